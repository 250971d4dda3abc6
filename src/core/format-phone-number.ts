/** A text field's value as the phone mask sees it: the text and the caret's offset. */
export interface PhoneEditValue {
  text: string;
  caret: number;
}

const MAX_DIGITS = 11;

/** The mask of the contact form's phone field ("Telefone com DDD"): (12) 3456-7890 or (12) 34567-8901. */
export class FormatPhoneNumber {
  /** The masked text of the digits in `text`; more than eleven digits give "". */
  static brasilPhoneFormat(text: string): string {
    const d = text.replace(/[^0-9]/g, '');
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
   * and the caret goes to its end. An edit that would hold more than eleven digits (a further digit typed or a
   * longer number pasted) is refused: the previous value stays rather than the field being emptied.
   */
  static formatEditUpdate(oldValue: PhoneEditValue, newValue: PhoneEditValue): PhoneEditValue {
    if (newValue.caret === 0) return newValue;
    if (newValue.text.replace(/[^0-9]/g, '').length > MAX_DIGITS) return oldValue;
    const text = FormatPhoneNumber.brasilPhoneFormat(newValue.text);
    return { text, caret: text.length };
  }
}
