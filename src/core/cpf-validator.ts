import { CNPJValidator, checkDigit } from './cnpj-validator';

const FIRST_WEIGHTS = [10, 9, 8, 7, 6, 5, 4, 3, 2];
const SECOND_WEIGHTS = [11, ...FIRST_WEIGHTS];
/** Numbers whose check digits are right but which the register never issues. */
const REFUSED = new Set(['12345678909', ...Array.from({ length: 10 }, (_, d) => String(d).repeat(11))]);

/** The check digits of a CPF, the tax number of a person; punctuation is ignored. */
export class CPFValidator {
  static isValid(text: string): boolean {
    const cpf = CNPJValidator.strip(text);
    if (cpf.length !== 11 || REFUSED.has(cpf)) return false;
    const first = checkDigit(cpf, FIRST_WEIGHTS);
    const second = checkDigit(cpf.slice(0, 9) + first, SECOND_WEIGHTS);
    return cpf.slice(9) === `${first}${second}`;
  }
}
