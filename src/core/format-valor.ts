/** Money and decimal texts as the screens show them. */
export class FormatValor {
  /** Two decimals with a point, or the whole number when they are ".00": 10 -> "10", 10.5 -> "10.50", 9.999 -> "10". */
  static format(value: number): string {
    const fixed = value.toFixed(2);
    if (!fixed.endsWith('.00')) return fixed;
    const whole = Math.round(value);
    return String(Object.is(whole, -0) ? 0 : whole);
  }

  /**
   * The shortest decimal text that reads back as the same number, a whole number with one decimal digit
   * (25 -> "25.0", 12.5 -> "12.5"), so a field filled from a value gives the exact value back on save.
   */
  static decimalText(value: number): string {
    const text = String(value);
    if (!Number.isInteger(value) || /e/i.test(text)) return text;
    return Object.is(value, -0) ? '-0.0' : `${text}.0`;
  }
}
