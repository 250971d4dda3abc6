/**
 * The `Idempotency-Key` of each post of the export: built only from what the phone already stores, so every retry
 * of one record (in this run, a later one, or after the app was killed) carries the same key, while another record,
 * another database or another phone never does. A server that honours the key answers a repeated post with its
 * first answer and creates nothing; one that ignores it is no worse off.
 */
import type { UsuarioEntity } from '../entities/user';

/** What is posted: the kinds of record the export creates on the server. */
export type ExportKind = 'pessoa' | 'contrato' | 'municipio' | 'bairro' | 'logradouro' | 'assinatura';

/** Local ids and the stamp can be absent; the key says so rather than colliding with a real value. */
const part = (value: number | string | undefined) =>
  value === undefined || value === '' ? '-' : String(value).replace(/[^0-9A-Za-z-]/g, '');

/**
 * `velto.<device token>.<kind>.<local id>.<creation stamp digits>`: the device token tells phones apart, the kind
 * and local row id tell records apart, and the creation stamp tells a row apart from an earlier one that had the
 * same id in a database since erased. Only letters, digits, "-" and ".", so it travels as a plain header value.
 */
export function exportKey(
  usuario: UsuarioEntity,
  kind: ExportKind,
  localId: number | undefined,
  stamp: string | undefined,
): string {
  return ['velto', part(usuario.deviceToken), kind, part(localId), part(stamp)].join('.');
}
