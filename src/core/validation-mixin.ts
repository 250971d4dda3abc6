import { CNPJValidator } from './cnpj-validator';
import { CPFValidator } from './cpf-validator';
import { FormatDateTime } from './format-date-time';
import { type FieldMessage, type FieldText, SignInChecks } from './sign-in-checks';

export type { FieldMessage };

const DIGITS_ONLY = /(^[0-9]*$)/;
const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/**
 * The checks of the app's form fields. Each takes the field's text as typed (never trimmed) and answers nothing
 * or the message; they use no state, so a form passes them as they are.
 */
export const ValidationMixin = {
  /** A required field. */
  isFieldValid(value: FieldText): FieldMessage {
    return value ? undefined : 'Campo obrigatorio';
  },

  /** The due day of the month, 1 to 31, digits only. */
  isDiaValid(value: FieldText): FieldMessage {
    if (!value) return 'Campo obrigatorio';
    if (WHOLE_NUMBER.test(value)) {
      const day = Number(value.trim());
      if (day < 1 || day > 31) return 'Dia inválido';
    }
    return DIGITS_ONLY.test(value) ? undefined : 'Deve conter apenas números.';
  },

  /** An optional e-mail address. */
  isEmailValid(value: FieldText): FieldMessage {
    if (!value) return undefined;
    return EMAIL.test(value) ? undefined : 'Email inválido';
  },

  /** A house number: digits, or "SN" / "S/N" for none. */
  isNumberValid(value: FieldText): FieldMessage {
    if (!value) return 'Campo obrigatorio';
    if (value === 'SN' || value === 'S/N') return undefined;
    return DIGITS_ONLY.test(value) ? undefined : 'Deve conter apenas números.';
  },

  /** An optional CPF (11 digits) or CNPJ (14 digits), without punctuation. */
  isCpfCnpjValid(value: FieldText): FieldMessage {
    if (!value) return undefined;
    if (!DIGITS_ONLY.test(value)) return 'O campo deve conter apenas números.';
    if (value.length === 11) return CPFValidator.isValid(value) ? undefined : 'CPF inválido';
    if (value.length === 14) return CNPJValidator.isValid(value) ? undefined : 'CNPJ inválido';
    return 'A quantidade de numeros nao é válida';
  },

  ...SignInChecks,

  /**
   * A typed date: empty, or a real calendar day as dd-MM-yyyy. Without it a short text would fail the save
   * halfway and 31-02-2024 would be stored as 2 March. Required date fields check `isFieldValid` first.
   */
  isDateValid(value: FieldText): FieldMessage {
    if (!value) return undefined;
    return FormatDateTime.isShownDate(value) ? undefined : 'Data inválida';
  },
};
