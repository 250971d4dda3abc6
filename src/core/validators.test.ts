/*
 * Pins down the form-field checks by example: the two document-number validators on their own,
 * then the messages ValidationMixin gives for typed text. The validators answer true or false,
 * whereas the mixin answers undefined for valid text and a Portuguese message otherwise. The
 * mixin's CPF and CNPJ check calls the same validators, but only after its own tests for digits
 * and length, so punctuated numbers accepted in the first part are refused in the second.
 */
import { describe, expect, it } from 'vitest';
import { CNPJValidator } from './cnpj-validator';
import { CPFValidator } from './cpf-validator';
import { ValidationMixin } from './validation-mixin';

describe('CPFValidator', () => {
  // For 529982247-25 the weights 10 to 2 give 295, remainder 9 by 11, so the first check digit is
  // 11 - 9 = 2; weights 11 to 2 give 347, remainder 6, so the second is 5.
  it.each(['52998224725', '529.982.247-25', '11144477735', '39053344705'])('accepts %s', (cpf) => {
    expect(CPFValidator.isValid(cpf)).toBe(true);
  });

  // 11111111111 satisfies the check-digit arithmetic, as 12345678909 does, so the sums alone would
  // not refuse them.
  it.each([
    ['52998224724', 'wrong second digit'],
    ['52998224715', 'wrong first digit'],
    ['11111111111', 'one digit repeated'],
    ['00000000000', 'zeros'],
    ['12345678909', 'right digits, never issued'],
    ['5299822472', 'ten digits'],
    ['', 'empty'],
  ])('refuses %s (%s)', (cpf) => {
    expect(CPFValidator.isValid(cpf)).toBe(false);
  });
});

describe('CNPJValidator', () => {
  // For 112223330001-81 the weighted sums are 102 and 120, with remainders 3 and 10 by 11, giving
  // the check digits 8 and 1.
  it.each(['11222333000181', '11.222.333/0001-81', '11444777000161', '45723174000110'])('accepts %s', (cnpj) => {
    expect(CNPJValidator.isValid(cnpj)).toBe(true);
  });

  it.each([
    ['11222333000182', 'wrong second digit'],
    ['11222333000171', 'wrong first digit'],
    ['99999999999999', 'one digit repeated'],
    ['1122233300018', 'thirteen digits'],
    ['', 'empty'],
  ])('refuses %s (%s)', (cnpj) => {
    expect(CNPJValidator.isValid(cnpj)).toBe(false);
  });
});

/**
 * Each row is a check's name, the typed text and the expected answer, undefined meaning valid.
 * Text is not trimmed, so a lone blank counts as a filled field. For the due day the range is
 * tested before the digits: "-3" reads as a whole number below 1 and gets the range message, while
 * "+5" is in range and fails only for its sign. Optional fields accept empty text, required ones
 * do not.
 */
const cases: [keyof typeof ValidationMixin, string | null | undefined, string | undefined][] = [
  ['isFieldValid', '', 'Campo obrigatorio'],
  ['isFieldValid', undefined, 'Campo obrigatorio'],
  ['isFieldValid', ' ', undefined],
  ['isFieldValid', 'x', undefined],

  ['isDiaValid', '', 'Campo obrigatorio'],
  ['isDiaValid', '0', 'Dia inválido'],
  ['isDiaValid', '32', 'Dia inválido'],
  ['isDiaValid', '-3', 'Dia inválido'],
  ['isDiaValid', '99999999999999999999', 'Dia inválido'],
  ['isDiaValid', '31', undefined],
  ['isDiaValid', '07', undefined],
  ['isDiaValid', '+5', 'Deve conter apenas números.'],
  ['isDiaValid', ' 5', 'Deve conter apenas números.'],
  ['isDiaValid', '5a', 'Deve conter apenas números.'],
  ['isDiaValid', '1.5', 'Deve conter apenas números.'],
  ['isDiaValid', '-', 'Deve conter apenas números.'],

  ['isEmailValid', '', undefined],
  ['isEmailValid', null, undefined],
  ['isEmailValid', 'ana.souza@velto.com.br', undefined],
  ['isEmailValid', '"ana souza"@velto.com', undefined],
  ['isEmailValid', 'ana@[10.0.0.1]', undefined],
  ['isEmailValid', 'ana@velto', 'Email inválido'],
  ['isEmailValid', 'ana@velto.c', 'Email inválido'],
  ['isEmailValid', 'ana..souza@velto.com', 'Email inválido'],
  ['isEmailValid', 'ana souza@velto.com', 'Email inválido'],
  ['isEmailValid', ' ana@velto.com', 'Email inválido'],

  ['isNumberValid', '', 'Campo obrigatorio'],
  ['isNumberValid', 'SN', undefined],
  ['isNumberValid', 'S/N', undefined],
  ['isNumberValid', '120', undefined],
  ['isNumberValid', 'sn', 'Deve conter apenas números.'],
  ['isNumberValid', 's/n', 'Deve conter apenas números.'],
  ['isNumberValid', '12A', 'Deve conter apenas números.'],
  ['isNumberValid', ' ', 'Deve conter apenas números.'],

  ['isCpfCnpjValid', '', undefined],
  ['isCpfCnpjValid', '52998224725', undefined],
  ['isCpfCnpjValid', '11222333000181', undefined],
  ['isCpfCnpjValid', '529.982.247-25', 'O campo deve conter apenas números.'],
  ['isCpfCnpjValid', '529982247251', 'A quantidade de numeros nao é válida'],
  ['isCpfCnpjValid', '11111111111', 'CPF inválido'],
  ['isCpfCnpjValid', '12345678909', 'CPF inválido'],
  ['isCpfCnpjValid', '52998224724', 'CPF inválido'],
  ['isCpfCnpjValid', '22222222222222', 'CNPJ inválido'],
  ['isCpfCnpjValid', '11222333000182', 'CNPJ inválido'],

  ['isUserValid', '', 'Campo obrigatório'],
  ['isUserValid', 'ab', 'Usuario inválido'],
  ['isUserValid', 'ana 42 souza', undefined],
  ['isUserValid', 'joão', 'Este campo deve conter caracteres de a-z ou A-Z'],
  ['isUserValid', 'ana_souza', 'Este campo deve conter caracteres de a-z ou A-Z'],

  ['isDateValid', '', undefined],
  ['isDateValid', '05-03-2024', undefined],
  ['isDateValid', '29-02-2024', undefined],
  ['isDateValid', '31-02-2024', 'Data inválida'],
  ['isDateValid', '1-2-2025', 'Data inválida'],
  ['isDateValid', '05/03/2024', 'Data inválida'],
  ['isDateValid', '05-13-2024', 'Data inválida'],
];

describe('ValidationMixin', () => {
  it.each(cases)('%s(%j) -> %j', (check, text, message) => {
    // The check is taken off the object and called bare, as a form does, so it must not rely on
    // `this`. The cast gives the differing signatures one single-argument shape.
    const validate = ValidationMixin[check] as (value: string | null | undefined) => string | undefined;
    expect(validate(text)).toBe(message);
  });

  // Tested apart from the table because it takes two texts. Two empty ones count as equal, so this
  // check does not itself demand a password.
  it.each([
    ['', '', undefined],
    ['segredo1', 'segredo1', undefined],
    ['segredo1', 'segredo2', 'Suas senhas não coincidem!'],
  ])('isConfirmPassword(%j, %j) -> %j', (typed, password, message) => {
    expect(ValidationMixin.isConfirmPassword(typed, password)).toBe(message);
  });
});
