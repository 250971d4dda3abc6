import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { debug } from './debug';
import { parseJsonInSlices } from './json-slices';
import { plainHttpRefusal } from './plain-http';
import { settings } from './settings';
import { TurnTaker } from './turns';

/** Header name → value of one request. */
export type HttpHeaders = Record<string, string>;

/** A JSON object as the record codecs write it. */
export type HttpBody = Record<string, unknown>;

/** The answer of one call: the decoded body and the status (always 200 to 299: other statuses throw). */
export class HttpResponse {
  constructor(
    /** A JSON value when the reply is JSON (null for an empty JSON body), otherwise the body as text. */
    readonly data: unknown,
    readonly statusCode: number,
    /** The reply's content type as sent, when it sent one. */
    readonly contentType: string | null = null,
  ) {}
}

/**
 * A JSON reply handed on unread, as its bytes: a long list that the database reads and checks where it runs, so
 * that its items never cross the app's thread. Only a call that asks for it gets one (`unread`).
 */
export class JsonBytes {
  constructor(readonly bytes: Uint8Array) {}
}

/** No reply arrived: no network, host not found, refused or broken connection, a certificate that does not validate. */
export class HttpConnectionError extends Error {
  constructor(cause?: unknown) {
    super('Sem resposta do servidor', { cause });
    this.name = 'HttpConnectionError';
  }
}

/** No complete reply within the time limit: to callers (and in its text) one more server that cannot be reached. */
export class HttpTimeoutError extends HttpConnectionError {
  constructor(readonly timeLimitMs: number) {
    super(new Error(`no complete reply within ${timeLimitMs} ms`));
  }
}

/** The server replied with a status outside 200 to 299; its body is not kept. */
export class HttpStatusError extends Error {
  constructor(readonly statusCode: number) {
    super(`Status ${statusCode}`);
    this.name = 'HttpStatusError';
  }
}

/** The reply claims to be JSON and does not decode. */
export class HttpDecodeError extends Error {
  constructor(cause?: unknown) {
    super('Resposta JSON malformada', { cause });
    this.name = 'HttpDecodeError';
  }
}

/**
 * The one access point for the app's HTTP requests. Callers pass the full address and the headers and read the
 * answer themselves; the service answers only for statuses 200 to 299 and throws for everything else.
 */
export abstract class HttpService {
  /** `unread`: a JSON reply may come as `JsonBytes` (where the transport can hand its bytes on), not decoded. */
  abstract get(
    url: string,
    options?: { headers?: HttpHeaders; queryParameters?: Record<string, string>; unread?: boolean },
  ): Promise<HttpResponse>;

  abstract post(url: string, headers: HttpHeaders, options?: { data?: HttpBody }): Promise<HttpResponse>;
}

/** What a transport hands back before the service decodes it. */
export interface RawReply {
  status: number;
  contentType: string | null;
  /**
   * The body as text, malformed UTF-8 already replaced. A long body comes in the pieces it was decoded in: joined into
   * one string, a 15 MB catalogue reply would hold the thread while it is built.
   */
  text?: string | readonly string[];
  /** A body the transport has already decoded from JSON (the native client does this for "application/json"). */
  decoded?: { value: unknown };
  /** The body's bytes as they came, for a request that asked for them (`bytes`). */
  bytes?: Uint8Array;
}

export interface RawRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: HttpHeaders;
  /** The body, sent as JSON; absent sends no body and no content type. */
  json?: HttpBody;
  /** Aborted when the call has run out of time: a transport that can, drops the request and its connection. */
  signal?: AbortSignal;
  /** The body is wanted as bytes, undecoded; a transport that cannot give them answers as usual. */
  bytes?: boolean;
  /** When the call runs out of time (epoch milliseconds): a transport that cannot be aborted is given what is left. */
  deadline?: number;
}

/** Sends one request; throws only when no reply arrives. */
export type HttpTransport = (request: RawRequest) => Promise<RawReply>;

/** Browsers, the WebView's development build and Node: the platform's `fetch`, with its certificate checks. */
export const fetchTransport: HttpTransport = async (request) => {
  const withBody = request.json !== undefined;
  const body = withBody ? JSON.stringify(request.json) : undefined;
  let response: Response;
  try {
    response = await fetch(request.url, {
      method: request.method,
      headers: withBody ? { ...request.headers, 'content-type': 'application/json' } : request.headers,
      body,
      redirect: 'follow',
      credentials: 'omit',
      signal: request.signal,
    });
  } catch (error) {
    throw new HttpConnectionError(error);
  }
  const contentType = response.headers.get('content-type');
  if (response.status < 200 || response.status > 299) {
    // The body never reaches the caller; release the connection without reading it.
    await response.body?.cancel().catch(() => undefined);
    return { status: response.status, contentType };
  }
  if (request.bytes) return { status: response.status, contentType, bytes: await bodyBytes(response) };
  return { status: response.status, contentType, text: await bodyText(response) };
};

/** The body's bytes, taken whole as a blob (collected off the thread) and read in one piece. */
async function bodyBytes(response: Response): Promise<Uint8Array> {
  try {
    return new Uint8Array(await (await response.blob()).arrayBuffer());
  } catch (error) {
    throw new HttpConnectionError(error);
  }
}

/** Bytes decoded between turns of the event loop; a shorter body is decoded in one call. */
const DECODE_BYTES = 256 * 1024;
/** A reply that says it is at most this long (as sent, uncompressed) is read whole. */
const SHORT_BYTES = 64 * 1024;

/** The body's length as the reply declares it; unknown (Infinity) when it does not, or when it is compressed. */
function declaredLength(response: Response): number {
  const length = response.headers.get('content-length');
  if (length === null || !/^\d+$/.test(length) || response.headers.has('content-encoding'))
    return Number.POSITIVE_INFINITY;
  return Number(length);
}

/**
 * The body as text, decoded a piece at a time. The body is first taken whole as a blob, which the browser collects
 * off the thread: read as a stream instead, a fast reply hands its pieces over megabytes at a time, and taking them
 * in holds the thread for a quarter of a second per 15 MB catalogue list at a phone's speed.
 */
async function bodyText(response: Response): Promise<string | string[]> {
  try {
    // A short reply (every answer to a post) is read in one call: the blob's extra hop would cost more than it saves.
    if (declaredLength(response) <= SHORT_BYTES) return await response.text();
    const blob = await response.blob();
    if (blob.size <= DECODE_BYTES) return await blob.text();
    const decoder = new TextDecoder('utf-8');
    const reader = blob.stream().getReader();
    // A blob's pieces may resolve one after another without a turn of the event loop between them: take turns here.
    const turns = new TurnTaker();
    const pieces: string[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        pieces.push(decoder.decode());
        return pieces;
      }
      for (let at = 0; at < value.length; at += DECODE_BYTES) {
        pieces.push(decoder.decode(value.subarray(at, at + DECODE_BYTES), { stream: true }));
        await turns.turn();
      }
    }
  } catch (error) {
    throw new HttpConnectionError(error);
  }
}

/** Minimal shape of Capacitor's native HTTP plugin, so a stand-in can take its place in tests. */
export interface NativeHttp {
  request(options: {
    url: string;
    method: string;
    headers: HttpHeaders;
    data?: unknown;
    responseType?: 'text' | 'arraybuffer' | 'blob' | 'json';
    /** Milliseconds; unset, the platform waits for ever. */
    connectTimeout?: number;
    /** Milliseconds without data before the read gives up; unset, for ever. */
    readTimeout?: number;
    disableRedirects?: boolean;
  }): Promise<{ status: number; data: unknown; headers: Record<string, string> }>;
}

function headerValue(headers: Record<string, string> | undefined, name: string): string | null {
  if (!headers) return null;
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === name) return value;
  return null;
}

/**
 * The plugin parses a body whose content type contains "application/json" itself and hands a JSON string back with
 * its quotes stripped and its escapes left as they were; a body it cannot parse comes back raw, also as a text.
 * Re-quoting tells them apart as far as the plugin allows: a stripped JSON string parses again, while a malformed
 * body holding a quote (as any broken object or list with a key does) does not and is left to fail decoding. An empty
 * body stays the empty JSON reply.
 */
function pluginJsonString(data: string): string | undefined {
  if (data === '') return undefined;
  try {
    return JSON.parse(`"${data}"`) as string;
  } catch {
    return undefined;
  }
}

/** Base64 characters decoded per turn of the event loop (a multiple of 4). */
const BASE64_PIECE = 256 * 1024;

/** The text of a body the plugin sent as Base64 (line breaks in it), decoded a piece at a time, malformed UTF-8 replaced. */
async function base64Text(data: string): Promise<string | string[]> {
  const compact = data.replace(/\s+/g, '');
  const decoder = new TextDecoder('utf-8');
  const turns = new TurnTaker();
  const pieces: string[] = [];
  for (let at = 0; at < compact.length; at += BASE64_PIECE) {
    const binary = atob(compact.slice(at, at + BASE64_PIECE));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    pieces.push(decoder.decode(bytes, { stream: true }));
    await turns.turn();
  }
  pieces.push(decoder.decode());
  return pieces.length === 1 ? (pieces[0] ?? '') : pieces;
}

/** Statuses whose Location the browser follows. */
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
/** Redirects followed in one call on the phone; a browser's fetch keeps its own limit (20), which cannot be set. */
const MAX_REDIRECTS = 5;

/** Headers that describe a body, dropped with it when a redirect turns a request into a GET. */
const BODY_HEADERS = /^(content-type|content-encoding|content-language|content-location)$/i;

/**
 * Android: Capacitor's native HTTP, so there is no CORS and the platform checks certificates. Where its Java code
 * differs from the browser's fetch, this transport makes the two agree or fails clearly:
 * - the platform waits for ever unless told: each request gets the call's remaining time as its connect and read
 *   limits, so a request the app has given up on does not go on running (and posting) behind it;
 * - `HttpURLConnection` follows no redirect between http and https and none of a POST on 307/308: redirects are
 *   switched off natively and followed here by the browser's rules (a POST on 301/302/303 becomes a GET without its
 *   body, 307/308 keep both; "Authorization" is not sent to another origin; at most 5);
 * - a text body is read line by line natively (CRLF turned into LF, the last line break lost): bodies come as bytes
 *   (Base64) and are decoded here;
 * - a body whose content type contains "application/json" is parsed natively whatever is asked (and crosses the bridge
 *   as one decoded value, beyond the reach of the slice reader); bare digits beyond 32 bits make it throw, with the
 *   status lost, which is reported as a reply that could not be decoded.
 */
export function nativeTransport(http: NativeHttp): HttpTransport {
  return async (request) => {
    let { method, url, json } = request;
    let headers: HttpHeaders = { ...request.headers };
    for (let redirects = 0; ; redirects++) {
      const reply = await nativeExchange(http, { ...request, method, url, json, headers });
      const location = REDIRECTS.has(reply.status) ? headerValue(reply.headers, 'location') : null;
      if (location === null) return nativeReply(reply);
      if (redirects >= MAX_REDIRECTS) throw new HttpConnectionError(new Error('too many redirects'));
      let next: URL;
      try {
        next = new URL(location, url);
      } catch (error) {
        throw new HttpConnectionError(error);
      }
      if (next.protocol !== 'http:' && next.protocol !== 'https:') {
        throw new HttpConnectionError(new Error(`redirect to ${next.protocol}`));
      }
      const toGet = ((reply.status === 301 || reply.status === 302) && method === 'POST') || reply.status === 303;
      if (toGet && method !== 'GET') {
        method = 'GET';
        json = undefined;
        headers = Object.fromEntries(Object.entries(headers).filter(([key]) => !BODY_HEADERS.test(key)));
      }
      if (next.origin !== new URL(url).origin) {
        headers = Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== 'authorization'));
      }
      url = next.href;
    }
  };
}

type NativeAnswer = Awaited<ReturnType<NativeHttp['request']>>;

async function nativeExchange(http: NativeHttp, request: RawRequest): Promise<NativeAnswer> {
  const remaining = request.deadline === undefined ? undefined : Math.max(1, Math.ceil(request.deadline - Date.now()));
  try {
    return await http.request({
      url: request.url,
      method: request.method,
      headers:
        request.json === undefined ? request.headers : { ...request.headers, 'content-type': 'application/json' },
      data: request.json,
      responseType: 'arraybuffer',
      connectTimeout: remaining,
      readTimeout: remaining,
      disableRedirects: true,
    });
  } catch (error) {
    // `Integer.parseInt` of a JSON body of bare digits: the reply came and could not be handed over.
    if ((error as { code?: unknown } | null)?.code === 'NumberFormatException') throw new HttpDecodeError(error);
    throw new HttpConnectionError(error);
  }
}

async function nativeReply(reply: NativeAnswer): Promise<RawReply> {
  const contentType = headerValue(reply.headers, 'content-type');
  if (reply.status < 200 || reply.status > 299) return { status: reply.status, contentType };
  // The plugin's own test of a JSON body, case and all.
  if (contentType?.includes('application/json')) {
    if (typeof reply.data === 'string') {
      const jsonString = pluginJsonString(reply.data);
      if (jsonString !== undefined) return { status: reply.status, contentType, decoded: { value: jsonString } };
      return { status: reply.status, contentType, text: reply.data };
    }
    if (reply.data === undefined || reply.data === null) return { status: reply.status, contentType, text: '' };
    return { status: reply.status, contentType, decoded: { value: reply.data } };
  }
  if (typeof reply.data !== 'string') return { status: reply.status, contentType, text: '' };
  return { status: reply.status, contentType, text: await base64Text(reply.data) };
}

/** "application/json", "text/json" and any "…+json" type, parameters such as charset ignored. */
export function isJsonContentType(contentType: string | null): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

/** Turns a raw reply into the caller's answer, or throws for a status outside 200 to 299 or malformed JSON. */
export function decodeReply(reply: RawReply): HttpResponse {
  if (reply.status < 200 || reply.status > 299) throw new HttpStatusError(reply.status);
  const { status, contentType } = reply;
  if (reply.decoded) return new HttpResponse(reply.decoded.value, status, contentType);
  const text = typeof reply.text === 'string' ? reply.text : (reply.text ?? []).join('');
  if (!isJsonContentType(contentType)) return new HttpResponse(text, status, contentType);
  if (text.trim() === '') return new HttpResponse(null, status, contentType);
  try {
    return new HttpResponse(JSON.parse(text), status, contentType);
  } catch (error) {
    throw new HttpDecodeError(error);
  }
}

/** As `decodeReply`, with a long JSON body parsed a slice at a time so that the thread is never held for long. */
export async function decodeReplyInTurns(reply: RawReply): Promise<HttpResponse> {
  const text = reply.text;
  const long = text !== undefined && !reply.decoded && reply.status >= 200 && reply.status <= 299;
  if (!long || !isJsonContentType(reply.contentType) || blank(text)) return decodeReply(reply);
  try {
    return new HttpResponse(await parseJsonInSlices(text), reply.status);
  } catch (error) {
    throw new HttpDecodeError(error);
  }
}

/** Whether the text is empty or only blanks; stops at the first piece that is not. */
function blank(text: string | readonly string[]): boolean {
  return typeof text === 'string' ? /^\s*$/.test(text) : text.every((piece) => /^\s*$/.test(piece));
}

/** The address with the parameters appended in the order given, each name and value encoded as a query component. */
export function withQuery(url: string, queryParameters?: Record<string, string>): string {
  const entries = Object.entries(queryParameters ?? {});
  if (entries.length === 0) return url;
  const query = entries.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

export class HttpServiceMobileImp extends HttpService {
  private transport!: HttpTransport;
  /** How long one call may take, to the end of its reply body. */
  readonly timeLimitMs: number;

  /** `transport` and the time limit are for tests; the app lets the platform decide and takes the setting. */
  constructor(
    private readonly givenTransport?: HttpTransport,
    options: { timeLimitMs?: number } = {},
  ) {
    super();
    this.timeLimitMs = options.timeLimitMs ?? settings.httpTimeLimitMs;
    this.initAdapter();
  }

  /** Sets up the client once, for the life of the process. */
  initAdapter(): void {
    const native = Capacitor.isNativePlatform();
    if (this.givenTransport) this.transport = this.givenTransport;
    else if (native) this.transport = nativeTransport(CapacitorHttp as unknown as NativeHttp);
    else this.transport = fetchTransport;
    debug('HttpServiceMobileImp initAdapter: ', this.givenTransport ? 'given' : native ? 'CapacitorHttp' : 'fetch');
  }

  async get(
    url: string,
    options: { headers?: HttpHeaders; queryParameters?: Record<string, string>; unread?: boolean } = {},
  ): Promise<HttpResponse> {
    debug('HttpServiceMobileImp GET: ', url);
    debug('HttpServiceMobileImp queryParameters: ', options.queryParameters ?? {});
    const reply = await this.send({
      method: 'GET',
      url: withQuery(url, options.queryParameters),
      headers: { ...options.headers },
      bytes: options.unread,
    });
    debug('HttpServiceMobileImp statusCode: ', reply.status);
    const { bytes, ...rest } = reply;
    if (bytes === undefined) return decodeReplyInTurns(reply);
    if (reply.status >= 200 && reply.status <= 299 && isJsonContentType(reply.contentType)) {
      return new HttpResponse(new JsonBytes(bytes), reply.status, reply.contentType);
    }
    return decodeReplyInTurns({ ...rest, text: new TextDecoder('utf-8').decode(bytes) });
  }

  async post(url: string, headers: HttpHeaders, options: { data?: HttpBody } = {}): Promise<HttpResponse> {
    debug('HttpServiceMobileImp POST: ', url);
    const reply = await this.send({ method: 'POST', url, headers: { ...headers }, json: options.data });
    debug('HttpServiceMobileImp statusCode: ', reply.status);
    return decodeReply(reply);
  }

  /**
   * One call within the time limit. When it runs out the request is aborted (fetch closes the connection; the native
   * client cannot be stopped, but has the same limits) and the call fails like an unreachable server.
   */
  private async send(request: RawRequest): Promise<RawReply> {
    const refused = plainHttpRefusal(request.url);
    if (refused) throw new HttpConnectionError(new Error(refused));
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const outOfTime = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new HttpTimeoutError(this.timeLimitMs));
        abort.abort();
      }, this.timeLimitMs);
    });
    const call = this.transport({ ...request, signal: abort.signal, deadline: Date.now() + this.timeLimitMs });
    // The loser of the race must not surface as an unhandled rejection.
    call.catch(() => undefined);
    try {
      return await Promise.race([call, outOfTime]);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Registered for completeness; it has no fields and no operations, and nothing looks it up. */
export class AuthService {}
