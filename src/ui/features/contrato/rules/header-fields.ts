/**
 * The typed fields of the contract header, one row each: the contract store holds its text in `<field>Controller`;
 * the row says where the text is written into the contract (step 1, after its check, or the save), how the text
 * is stored and how a stored value is shown. The store fills and clears the texts, step 1 checks and writes its
 * own, and the save takes the others, all from this table.
 */
import { FormatDateTime } from '../../../../core/format-date-time';
import { ValidationMixin } from '../../../../core/validation-mixin';
import type { ContratoEntity } from '../../../../domain/entities/contrato';

export type Message = string | undefined;

interface HeaderField<F extends keyof ContratoEntity> {
  field: F;
  /** Step 1 checks the text and writes it; the save writes the remarks of the last steps. */
  writtenBy: 'step1' | 'save';
  /** The message shown under the field, or none. */
  check?: (text: string | undefined) => Message;
  parse(text: string): ContratoEntity[F];
  format(value: ContratoEntity[F]): string;
}

/** "Parcelas Transferidas": empty counts 0; otherwise a whole number of digits. */
function parcelasValid(text: string | undefined): Message {
  if (!text) return undefined;
  if (!/^\d+$/.test(text)) return 'Deve conter apenas números.';
  return Number.isSafeInteger(Number(text)) ? undefined : 'Número inválido';
}

/** The stored date text of a shown date dd-MM-yyyy. */
const storedDate = (text: string) => FormatDateTime.getDateTimeString(FormatDateTime.getDate(text));
const shownNumber = (value: number | undefined) => (value === undefined ? '' : String(value));

const dataContrato: HeaderField<'dataContrato'> = {
  field: 'dataContrato',
  writtenBy: 'step1',
  check: (text) => ValidationMixin.isFieldValid(text) ?? ValidationMixin.isDateValid(text),
  parse: storedDate,
  format: FormatDateTime.getDateBrString,
};
const diaVencimento: HeaderField<'diaVencimento'> = {
  field: 'diaVencimento',
  writtenBy: 'step1',
  check: ValidationMixin.isDiaValid,
  parse: Number,
  format: shownNumber,
};
const dataContratoTransferencia: HeaderField<'dataContratoTransferencia'> = {
  field: 'dataContratoTransferencia',
  writtenBy: 'step1',
  check: ValidationMixin.isDateValid,
  parse: (text) => (text === '' ? undefined : storedDate(text)),
  format: FormatDateTime.getDateBrString,
};
const parcelasPagas: HeaderField<'parcelasPagas'> = {
  field: 'parcelasPagas',
  writtenBy: 'step1',
  check: parcelasValid,
  parse: (text) => (text === '' ? 0 : Number(text)),
  format: shownNumber,
};
const observacao: HeaderField<'observacao'> = {
  field: 'observacao',
  writtenBy: 'save',
  parse: (text) => text,
  format: (value) => value ?? '',
};
const aviso: HeaderField<'aviso'> = { ...observacao, field: 'aviso' };

export const HEADER_FIELDS = [aviso, dataContrato, dataContratoTransferencia, diaVencimento, observacao, parcelasPagas];

export type HeaderFieldName = (typeof HEADER_FIELDS)[number]['field'];

/** The store's text controller of a field. */
export const controllerOf = <F extends HeaderFieldName>(field: F) => `${field}Controller` as const;

/** Each field's check, by field (the remarks have none). */
export const headerChecks = Object.fromEntries(HEADER_FIELDS.map((row) => [row.field, row.check])) as Record<
  HeaderFieldName,
  ((text: string | undefined) => Message) | undefined
>;

/** The fields written by `writtenBy`, each parsed from its text. */
export function headerValues(
  writtenBy: 'step1' | 'save',
  textOf: (field: HeaderFieldName) => string,
): Partial<ContratoEntity> {
  const rows = HEADER_FIELDS.filter((row) => row.writtenBy === writtenBy);
  return Object.fromEntries(rows.map((row) => [row.field, row.parse(textOf(row.field))]));
}
