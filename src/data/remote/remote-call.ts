/**
 * The one pattern of every remote data source: send in a guarded block, take status 200 as the only success and
 * read its body, give the body's text for another 2xx status, and turn anything thrown into "Falha no datasource".
 */
import { debug } from '../../core/debug';
import { HttpConnectionError, type HttpResponse, HttpStatusError } from '../../core/http-service';
import { failure, KeyReusedException, NoReplyException, type Result, success } from '../../core/result';
import { asMap, type JsonMap } from '../dtos/codec';
import { readListHelperInTurns } from '../dtos/codec-lists';

export const FALHA_NO_DATASOURCE = 'Falha no datasource';

/** The body of a 2xx reply other than 200, as the failure's text: texts as they are, JSON values as JSON text. */
export function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === null || data === undefined) return '';
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}

/** What a debug line shows of a value read: a list by its size (a catalogue list can hold many thousands). */
function summary(value: unknown): unknown {
  return Array.isArray(value) ? `${value.length} registros` : value;
}

/**
 * Runs one remote call. `send` builds the address, headers and body and sends them: whatever it throws, before or
 * during the call, fails the operation without anything stored or retried. `read` turns a 200 body into the value.
 */
export async function remoteCall<T>(
  source: string,
  send: () => Promise<HttpResponse>,
  read: (data: unknown) => T | Promise<T>,
  /** Throws for a 200 reply the operation must not take, whatever its body reads as. */
  refuse?: (response: HttpResponse) => void,
): Promise<Result<T>> {
  try {
    const response = await send();
    debug(`${source} statusCode: `, response.statusCode);
    if (response.statusCode !== 200) {
      debug(`${source} Exception: `, response.statusCode);
      return failure(bodyText(response.data));
    }
    refuse?.(response);
    const value = await read(response.data);
    debug(`${source} result: `, summary(value));
    return success(value);
  } catch (error) {
    debug(`${source} Exception `, String(error));
    if (error instanceof HttpConnectionError) return failure(new NoReplyException(FALHA_NO_DATASOURCE));
    if (error instanceof HttpStatusError && error.statusCode === 422) {
      return failure(new KeyReusedException(FALHA_NO_DATASOURCE));
    }
    return failure(FALHA_NO_DATASOURCE);
  }
}

/**
 * A list reply: an object whose "listHelper" is an array of objects, each read by `item`; nothing partial. A long
 * list is read a slice at a time.
 */
export const listReply =
  <T>(item: (m: JsonMap) => T) =>
  (data: unknown): Promise<T[]> =>
    readListHelperInTurns(data, item);

/** A reply that must be one JSON object, read whole by `read`. */
export const objectReply =
  <T>(read: (m: JsonMap) => T) =>
  (data: unknown): T =>
    read(asMap(data, 'reply'));

/** A reply that must be a text (a non-JSON body, or a JSON string). */
export function textReply(data: unknown): string {
  if (typeof data !== 'string')
    throw new TypeError(`Expected a text reply, got ${data === null ? 'null' : typeof data}`);
  return data;
}

/**
 * A reply that is a document (HTML or XML by its content type, or a text that opens with markup: a tag, a doctype,
 * a processing instruction or a comment) is not the server's: a captive portal or a proxy sent it.
 */
export function refuseDocument(response: HttpResponse): void {
  const type = response.contentType?.split(';')[0]?.trim().toLowerCase() ?? '';
  const markupType = type === 'text/html' || type === 'text/xml' || type === 'application/xml' || type.endsWith('+xml');
  const opensAsMarkup = typeof response.data === 'string' && /^[\s\uFEFF]*<[!?A-Za-z]/.test(response.data);
  if (markupType || opensAsMarkup) throw new TypeError('Resposta em HTML ou XML: não é a do servidor');
}

/** A text reply that says something: an empty one (a proxy that swallowed the answer) is no answer. */
export function nonEmptyTextReply(data: unknown): string {
  const text = textReply(data);
  if (text.trim() === '') throw new TypeError('Resposta vazia');
  return text;
}
