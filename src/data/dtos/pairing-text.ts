/** The pairing text the company hands a salesperson (typed or read from its QR code), as a token. */
import { isHttpUrl } from '../../core/velto-endpoints';
import { TokenEntity } from '../../domain/entities/user';
import { type JsonMap, readInt, readText } from './codec';

export const TokenDto = {
  /** The decoded pairing text. */
  fromJson(m: JsonMap): TokenEntity {
    return new TokenEntity({
      idEmpresa: readInt(m, 'idEmpresa'),
      empresa: readText(m, 'empresa'),
      cnpjEmpresa: readText(m, 'cnpjEmpresa'),
      idUsuario: readInt(m, 'idUsuario'),
      usuario: readText(m, 'usuario'),
      urlBase: readText(m, 'urlBase'),
      token: readText(m, 'token'),
    });
  },
};

/** A pairing text that cannot pair: nothing is written for it. */
class InvalidPairingText extends Error {}

const nonBlank = (text: string | undefined) => text !== undefined && text.trim() !== '';

/**
 * The pairing text as a token: a JSON object with integer "idEmpresa" and "idUsuario", an http or https
 * "urlBase" and a non-empty "token"; anything else throws before a single thing is written.
 */
export function readPairingText(text: string): TokenEntity {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new InvalidPairingText('not JSON');
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new InvalidPairingText('not an object');
  const token = TokenDto.fromJson(json as Record<string, unknown>);
  if (token.idEmpresa === undefined || token.idUsuario === undefined) throw new InvalidPairingText('ids missing');
  if (!nonBlank(token.urlBase) || !nonBlank(token.token)) throw new InvalidPairingText('address or token missing');
  if (!isHttpUrl(token.urlBase!)) throw new InvalidPairingText('address not http or https');
  return token;
}
