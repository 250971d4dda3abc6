/** Modulo-11 check digit of `digits` under `weights` (0 when the remainder is 0 or 1). */
export function checkDigit(digits: string, weights: readonly number[]): number {
  let sum = 0;
  for (let i = 0; i < weights.length; i++) sum += Number(digits[i]) * (weights[i] ?? 0);
  const rest = sum % 11;
  return rest < 2 ? 0 : 11 - rest;
}

const FIRST_WEIGHTS = [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
const SECOND_WEIGHTS = [6, ...FIRST_WEIGHTS];
const REPEATED = new Set(Array.from({ length: 10 }, (_, d) => String(d).repeat(14)));

/** The check digits of a CNPJ, the tax number of a company; punctuation is ignored. */
export class CNPJValidator {
  /** The text's digits alone. */
  static strip(text: string): string {
    return text.replace(/[^\d]/g, '');
  }

  static isValid(text: string): boolean {
    const cnpj = CNPJValidator.strip(text);
    if (cnpj.length !== 14 || REPEATED.has(cnpj)) return false;
    const first = checkDigit(cnpj, FIRST_WEIGHTS);
    const second = checkDigit(cnpj.slice(0, 12) + first, SECOND_WEIGHTS);
    return cnpj.slice(12) === `${first}${second}`;
  }
}
