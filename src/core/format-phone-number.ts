/** A text field's value as the phone mask sees it: the text and the caret's offset. */
export interface PhoneEditValue {
  text: string;
  caret: number;
}

const MAX_DIGITS = 11;
const digitsOf = (text: string) => text.replace(/[^0-9]/g, '');

/**
 * The national digits of a number: one written with Brazil's country code ("+55 (11) 9 8765-4321") loses the code;
 * one with another country code ("+1 415 555 2671", "0044 20 7946 0958") has none and gives undefined, which the
 * mask refuses.
 */
function nationalDigits(text: string): string | undefined {
  const digits = digitsOf(text);
  const international = /^\s*(\+|00)/.test(text);
  if (!international) return digits;
  const withoutPrefix = text.trim().startsWith('00') ? digits.slice(2) : digits;
  if (!withoutPrefix.startsWith('55')) return withoutPrefix.length <= 1 ? withoutPrefix : undefined;
  return withoutPrefix.length > MAX_DIGITS - 1 ? withoutPrefix.slice(2) : withoutPrefix;
}

/**
 * An edit that deleted one separator (Backspace over "-", ")" or the blank) would be masked back to what it was:
 * it deletes the digit before the separator instead, as the user meant.
 */
function deletedSeparator(oldText: string, next: PhoneEditValue): PhoneEditValue {
  if (next.text.length !== oldText.length - 1) return next;
  let at = 0;
  while (at < next.text.length && next.text[at] === oldText[at]) at += 1;
  const removed = oldText[at] ?? '';
  if (/\d/.test(removed) || oldText.slice(at + 1) !== next.text.slice(at)) return next;
  let digit = at - 1;
  while (digit >= 0 && !/\d/.test(next.text[digit] ?? '')) digit -= 1;
  if (digit < 0) return next;
  return { text: next.text.slice(0, digit) + next.text.slice(digit + 1), caret: digit };
}

/** The offset just after the `count`-th digit of `text` (its start for none). */
function afterDigits(text: string, count: number): number {
  if (count === 0) return Math.min(1, text.length);
  let seen = 0;
  for (let index = 0; index < text.length; index += 1) {
    if (/\d/.test(text[index] ?? '')) seen += 1;
    if (seen === count) return index + 1;
  }
  return text.length;
}

/** The mask of the contact form's phone field ("Telefone com DDD"): (12) 3456-7890 or (12) 34567-8901. */
export class FormatPhoneNumber {
  /** The masked text of the digits in `text`; more than eleven digits, or another country's number, give "". */
  static brasilPhoneFormat(text: string): string {
    const d = nationalDigits(text) ?? '';
    const n = d.length;
    if (n === 0 || n > MAX_DIGITS) return '';
    if (n === MAX_DIGITS) return `(${d.slice(0, 2)}) ${d.slice(2, 7)}-${d.slice(7)}`;
    let out = `(${d.slice(0, 2)}`;
    if (n >= 3) out += `) ${d.slice(2, 6)}`;
    if (n >= 7) out += `-${d.slice(6, 10)}`;
    return out;
  }

  /**
   * The field's next value after an edit. A caret at 0 leaves the edit as typed; otherwise the text is masked
   * and the caret stays after the same digits as in the edit (at the end when the field was empty or the caret
   * was at the edit's end). An edit that would hold more than eleven digits (a further digit typed or a longer
   * number pasted), or another country's number, is refused: the previous value stays rather than the field being
   * emptied, with the caret where the edit began.
   */
  static formatEditUpdate(oldValue: PhoneEditValue, newValue: PhoneEditValue): PhoneEditValue {
    if (newValue.caret === 0) return newValue;
    const national = nationalDigits(newValue.text);
    if (national === undefined || national.length > MAX_DIGITS) {
      // Text added: the caret goes back before it; text replaced (a paste over a selection): it stays as it was.
      const added = newValue.text.length - oldValue.text.length;
      const caret = added > 0 ? Math.min(oldValue.text.length, Math.max(0, newValue.caret - added)) : oldValue.caret;
      return { text: oldValue.text, caret };
    }
    const edit = deletedSeparator(oldValue.text, newValue);
    const text = FormatPhoneNumber.brasilPhoneFormat(edit.text);
    if (oldValue.text === '' || edit.caret >= edit.text.length) return { text, caret: text.length };
    // A pasted international number counts its digits without the country code.
    const before = edit.text.slice(0, edit.caret);
    const dropped = digitsOf(edit.text).length - (nationalDigits(edit.text) ?? '').length;
    return { text, caret: afterDigits(text, Math.max(0, digitsOf(before).length - dropped)) };
  }
}
