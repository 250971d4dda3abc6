/*
 * Checks the money, decimal and phone formatters and an asynchronous sum by comparing exact
 * results for tables of inputs. The phone mask is tested as a function from the previous value and
 * an edit to the next value, so no real field is involved. One helper types digits in turn,
 * feeding each masked result into the next keystroke; another writes the caret as a bar inside the
 * text. The cases share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { FormatPhoneNumber, type PhoneEditValue } from './format-phone-number';
import { FormatValor } from './format-valor';
import { SumValues } from './sum-values';

describe('FormatValor.format', () => {
  it.each([
    [10, '10'],
    [10.5, '10.50'],
    [9.999, '10'],
    [0.004, '0'],
    [-0.004, '0'],
    [1234.5, '1234.50'],
    [-3, '-3'],
    [2.5, '2.50'],
    [0.1 + 0.2, '0.30'],
    [1_000_000, '1000000'],
  ])('%d -> %s', (value, text) => {
    // Rounding comes before the choice of form: 9.999 becomes "10.00" and is therefore shown as
    // "10". Likewise -0.004 becomes "-0.00", which must come out as "0" without a sign.
    expect(FormatValor.format(value)).toBe(text);
  });
});

describe('FormatValor.decimalText', () => {
  it.each([
    [25, '25.0'],
    [35, '35.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
    [-7, '-7.0'],
  ])('%d -> %s', (value, text) => {
    expect(FormatValor.decimalText(value)).toBe(text);
  });

  it('reads back as the exact value', () => {
    // 1e-7 turns into text with an exponent, which must not get ".0" appended, or Number could not
    // read it.
    for (const value of [25, 12.5, 0.1 + 0.2, 1 / 3, 99.99, 1e-7, 123456789.123]) {
      expect(Number(FormatValor.decimalText(value))).toBe(value);
    }
  });
});

describe('FormatPhoneNumber', () => {
  /** Types `digits` one at a time after `start`, the caret at the end, as the field sees it. */
  function type(start: string, digits: string): string[] {
    const shown: string[] = [];
    let value: PhoneEditValue = { text: start, caret: start.length };
    // Each digit is appended to the masked text, not to bare digits: after "(12" a typed 3 gives
    // "(123", which is masked afresh as "(12) 3".
    for (const digit of digits) {
      const typed = value.text + digit;
      value = FormatPhoneNumber.formatEditUpdate(value, { text: typed, caret: typed.length });
      shown.push(value.text);
    }
    return shown;
  }

  it('masks ten digits typed one by one', () => {
    expect(type('', '1234567890')).toEqual([
      '(1',
      '(12',
      '(12) 3',
      '(12) 34',
      '(12) 345',
      '(12) 3456',
      '(12) 3456-7',
      '(12) 3456-78',
      '(12) 3456-789',
      '(12) 3456-7890',
    ]);
  });

  it('turns the eleventh digit into the mobile form and keeps the caret at the end', () => {
    expect(type('(12) 3456-7890', '1')).toEqual(['(12) 34567-8901']);
    // The caret goes in at 5 and comes out at 15, because an empty previous text sends it to the
    // end of the mask.
    const edit = FormatPhoneNumber.formatEditUpdate({ text: '', caret: 0 }, { text: '12345678901', caret: 5 });
    expect(edit).toEqual({ text: '(12) 34567-8901', caret: 15 });
  });

  it('goes back to the ten-digit form when a digit is deleted', () => {
    const text = '(12) 34567-890';
    expect(FormatPhoneNumber.formatEditUpdate({ text: '(12) 34567-8901', caret: 15 }, { text, caret: 14 }).text).toBe(
      '(12) 3456-7890',
    );
  });

  it('refuses a twelfth digit or a longer paste, keeping the previous text', () => {
    const full: PhoneEditValue = { text: '(12) 34567-8901', caret: 15 };
    expect(type(full.text, '2')).toEqual(['(12) 34567-8901']);
    // The pasted text is shorter than the field (12 characters against 15), so it counts as a
    // replacement and the old caret is kept.
    expect(FormatPhoneNumber.formatEditUpdate(full, { text: '123456789012', caret: 12 })).toEqual(full);
  });

  it.each([
    ['a twelfth digit typed in the middle', '(12) 34567-8901', '(12) 349|567-8901', '(12) 34|567-8901'],
    ['a twelfth digit typed at the start', '(12) 34567-8901', '(9|12) 34567-8901', '(|12) 34567-8901'],
    ['a pasted number of another country', '(11) 3333-4444', '+1 415 555 2671|', '(11) 3333-4444|'],
    ['one with the prefix 00', '', '0044 20 7946 0958|', '|'],
  ])('refuses %s, the caret where the edit began', (_name, old, edited, shown) => {
    expect(edit(old, edited)).toBe(shown);
  });

  it('reads only Brazilian numbers behind a country code', () => {
    expect(['+1 415 555 2671', '+55 11 98765-4321', '+5511987654321'].map(FormatPhoneNumber.brasilPhoneFormat)).toEqual(
      ['', '(11) 98765-4321', '(11) 98765-4321'],
    );
  });

  it('masks a pasted number with blanks', () => {
    const edit = FormatPhoneNumber.formatEditUpdate({ text: '', caret: 0 }, { text: '12 34567 8901', caret: 13 });
    expect(edit.text).toBe('(12) 34567-8901');
  });

  /** The field after an edit: `|` marks the caret, before in `old` (not read) and in the edited text. */
  function edit(old: string, edited: string): string {
    const caret = edited.indexOf('|');
    const value = FormatPhoneNumber.formatEditUpdate(
      { text: old, caret: old.length },
      { text: edited.replace('|', ''), caret },
    );
    return `${value.text.slice(0, value.caret)}|${value.text.slice(value.caret)}`;
  }

  it.each([
    ['a digit typed in the middle', '(12) 3456-7890', '(12) 349|56-7890', '(12) 349|56-7890'],
    ['a middle digit deleted', '(12) 34567-8901', '(12) 34|67-8901', '(12) 34|67-8901'],
    ['Backspace over "-"', '(12) 3456-7890', '(12) 3456|7890', '(12) 345|7-890'],
    ['Backspace over ")"', '(12) 3456', '(12| 3456', '(1|3) 456'],
    ['Backspace over the blank', '(12) 3456', '(12)|3456', '(1|3) 456'],
    ['a paste with the country code', '', '+55 (11) 9 8765-4321|', '(11) 98765-4321|'],
  ])('keeps the caret where the user edits: %s', (_name, old, edited, shown) => {
    // Backspace over "-" leaves "(12) 34567890" with the caret at 9. The mask then drops the 6
    // before the caret, leaving nine digits, shown as "(12) 3457-890"; five of them precede the
    // caret, which lands at 8, after the 5.
    expect(edit(old, edited)).toBe(shown);
  });

  it('leaves an edit whose caret stands at 0 as typed', () => {
    const edit: PhoneEditValue = { text: '12a', caret: 0 };
    // toBe compares identity: the edit object itself must come back, not a masked or equal copy.
    expect(FormatPhoneNumber.formatEditUpdate({ text: '', caret: 0 }, edit)).toBe(edit);
  });

  it.each([
    ['', ''],
    ['abc', ''],
    ['1', '(1'],
    ['(12) 3', '(12) 3'],
    ['123456789012', ''],
  ])('brasilPhoneFormat(%j) is %j', (text, masked) => {
    expect(FormatPhoneNumber.brasilPhoneFormat(text)).toBe(masked);
  });
});

describe('SumValues', () => {
  it('adds asynchronously', async () => {
    const pending = SumValues.sum(10, 2.5);
    expect(pending).toBeInstanceOf(Promise);
    expect(await pending).toBe(12.5);
  });
});
