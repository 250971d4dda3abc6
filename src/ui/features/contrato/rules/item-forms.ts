/**
 * What the item forms of the contract (services, addresses, contacts) share: finding the record a form edits in
 * its list, numbering new records, and reading the numbers and dates typed into their fields.
 */
import { FormatDateTime } from '../../../../core/format-date-time';

/**
 * Where a list holds the record a form edits: the entry that is the record itself, else the one with the same
 * local id. Never by `ordem`, which repeats once a record has been removed.
 */
export function indexOfRecord<T extends { id?: number }>(list: readonly T[], record: T): number {
  const own = list.indexOf(record);
  if (own >= 0) return own;
  if (record.id === undefined || record.id === null) return -1;
  return list.findIndex((entry) => entry.id === record.id);
}

/** The `ordem` of a new record: one past the highest of the list (1 for an empty list). */
export function nextOrdem(list: readonly { ordem?: number }[]): number {
  let highest = 0;
  for (const entry of list) {
    if (typeof entry.ordem === 'number' && Number.isFinite(entry.ordem) && entry.ordem > highest) {
      highest = entry.ordem;
    }
  }
  return highest + 1;
}

const WHOLE = /^\d+$/;
const DECIMAL = /^\d+(\.\d+)?$/;

/** A typed count of instalments: digits only, else undefined (never NaN, never a rounded decimal). */
export function readWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A decimal value as the fields show it (digits, an optional point and decimals), else undefined. */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A typed dd-MM-yyyy date as the stored text of its midnight; undefined when it is no calendar date. */
export function readShownDate(text: string): string | undefined {
  const trimmed = text.trim();
  if (!FormatDateTime.isShownDate(trimmed)) return undefined;
  return FormatDateTime.getDateTimeString(FormatDateTime.getDate(trimmed));
}

/** The checks of those fields, with the messages shown under them. */
export const numberChecks = {
  parcelas(text: string): string | undefined {
    return readWholeNumber(text) === undefined ? 'Informe um número inteiro' : undefined;
  },
  valor(text: string): string | undefined {
    return readDecimal(text) === undefined ? 'Valor inválido' : undefined;
  },
  /** A required date. */
  data(text: string): string | undefined {
    if (!text) return 'Campo obrigatorio';
    return readShownDate(text) === undefined ? 'Data inválida' : undefined;
  },
};

/** The description of the system-list entry of a type with that id; "" when there is none. */
export function listaSistemaText(
  lista: readonly { id?: number; tipo?: string; descricao?: string }[],
  id: number | undefined,
  tipo: string,
): string {
  if (id === undefined) return '';
  return lista.find((entry) => entry.id === id && entry.tipo === tipo)?.descricao ?? '';
}
