import type { UsuarioEntity } from '../domain/entities/user';
import type { HttpHeaders } from './http-service';
import { settings } from './settings';

/** An id as the server's paths carry it: a decimal integer, never a text that could change the path. */
function pathId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`Invalid id in a server path: ${id}`);
  return String(id);
}

/**
 * The builders of every server address. Each appends its path to the paired user's base address exactly as the
 * pairing stored it (no slash added or removed), so a base ending in "/" gives "//" before the path.
 */
export class VeltoEndpoints {
  static importUsuario = (base: string) => `${base}/usuario`;
  static ativarDispositivo = (base: string) => `${base}/token-acesso/ativar`;
  static desativarDispositivo = (base: string) => `${base}/token-acesso/desativar`;
  static importEmpresas = (base: string) => `${base}/empresa`;
  static importCarteiras = (base: string) => `${base}/carteira`;
  static importListasSistema = (base: string) => `${base}/lista-sistema`;
  static importUnidadesFederativas = (base: string) => `${base}/unidade-federativa`;
  /** All cities (GET) and a new city (POST). */
  static exportMunicipio = (base: string) => `${base}/municipio`;
  /** All districts (GET) and a new district (POST). */
  static exportBairro = (base: string) => `${base}/bairro`;
  /** All streets (GET) and a new street (POST). */
  static exportLogradouro = (base: string) => `${base}/logradouro`;
  /** The street search; the postcode travels in the query ("search"), never in the path. */
  static pesquisarLogradouro = (base: string) => `${base}/logradouro/pesquisa-logradouro/`;
  static importPlanos = (base: string) => `${base}/plano`;
  static importServicos = (base: string) => `${base}/servico`;
  static importServicoPlano = (base: string, idPlano: number) => `${base}/servico-plano/plano/${pathId(idPlano)}`;
  static importAdicionalContratoPlano = (base: string, idPlano: number) =>
    `${base}/adicional-contrato-plano/plano/${pathId(idPlano)}`;
  static importItemKitServico = (base: string, idServico: number) =>
    `${base}/item-kit-servico/servico/${pathId(idServico)}`;
  static exportSegurado = (base: string) => `${base}/pessoa/complex`;
  static exportContrato = (base: string) => `${base}/contrato/complex`;
  static exportAssinatura = (base: string, idPlanoPeriodoContrato: number) =>
    `${base}/plano-periodo-contrato/assinatura/${pathId(idPlanoPeriodoContrato)}`;

  /**
   * The public postcode service (its base address is a setting). The typed postcode is one encoded path segment:
   * "../", "?" or "#" in it cannot reach another path or add a query. A postcode of only "." or ".." stays unencoded
   * and would still climb a level, so it is refused.
   */
  static pesquisarCepCorreios = (cep: string) => {
    if (cep === '.' || cep === '..') throw new TypeError(`Invalid postcode in a path: ${cep}`);
    const base = settings.postcodeBaseUrl.endsWith('/') ? settings.postcodeBaseUrl : `${settings.postcodeBaseUrl}/`;
    return `${base}ws/${encodeURIComponent(cep)}/json/`;
  };
}

/** A paired user's value that every call needs; its absence fails the call before anything is sent. */
function required(value: string | undefined, what: string): string {
  if (value === undefined || value === '') throw new Error(`O usuário não tem ${what}`);
  return value;
}

/** The scheme and the authority as the text writes them: up to the first "/", "?" or "#". */
const WRITTEN_ORIGIN = /^(https?):\/\/([^/?#]*)/i;
/**
 * C0 and C1 controls, the space and DEL, which the address parser drops or trims without a word, and the
 * backslash, which it reads as a slash where other parsers may not.
 */
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters refused
const REFUSED_CHARACTER = /[\u0000-\u0020\u007f-\u009f\\]/;
const DEFAULT_PORT: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * Whether a text is an absolute http or https address whose host is the one it writes. The server's base address
 * comes from the pairing text: any other scheme ("data:", "file:", "javascript:") would answer without a server,
 * and the parser's repairs (an empty host in "http:///api" read as host "api", a control character dropped, a
 * backslash taken for a slash, credentials before an "@") would send the calls, with the company's token,
 * somewhere the text does not name.
 */
export function isHttpUrl(text: string): boolean {
  if (REFUSED_CHARACTER.test(text)) return false;
  const written = WRITTEN_ORIGIN.exec(text);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (!written || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return false;
  const authority = (written[2] as string).toLowerCase();
  const port = url.port || DEFAULT_PORT[url.protocol];
  return authority === url.host || authority === `${url.hostname}:${port}`;
}

/** The base address of the paired user; one that is not http or https fails the call before anything is sent. */
export function baseUrl(user: UsuarioEntity): string {
  const base = required(user.urlBase, 'endereço do servidor');
  if (base === lastAccepted) return base;
  if (!isHttpUrl(base)) throw new Error('O endereço do servidor não é http nem https');
  lastAccepted = base;
  return base;
}

/** The last base address that passed the check: every call of a run asks about the same one. */
let lastAccepted: string | undefined;

/** "Authorization" alone: the catalogue reads of cities, districts, streets and portfolios. */
export function authorizationHeaders(user: UsuarioEntity): HttpHeaders {
  return { Authorization: `Bearer ${required(user.token, 'token de acesso')}` };
}

/** "Authorization" and "device_token": every other call to the company's server. */
export function deviceHeaders(user: UsuarioEntity): HttpHeaders {
  return { ...authorizationHeaders(user), device_token: required(user.deviceToken, 'token do dispositivo') };
}
