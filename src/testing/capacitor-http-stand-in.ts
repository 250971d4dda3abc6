/**
 * A stand-in for Capacitor's native HTTP plugin on Android (@capacitor/android 7), over Node's own HTTP client, so
 * that the HTTP service's cases run on the native transport as a phone would answer them. Each behaviour names what
 * it copies: `HttpRequestHandler` and `CapacitorHttpUrlConnection` of the plugin, and under them Android's
 * `HttpURLConnection` (OkHttp 2 inside the platform).
 *
 * Paths our code never takes (form bodies, files, query parameters) throw "not copied".
 */
import { type ClientRequest, request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { NativeHttp } from '../core/http-service';

type NativeOptions = Parameters<NativeHttp['request']>[0];
type NativeReply = Awaited<ReturnType<NativeHttp['request']>>;

/** How the bridge rejects a failed call: `call.reject(e.getLocalizedMessage(), e.getClass().getSimpleName(), e)`. */
export class NativeHttpError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

function notCopied(what: string): never {
  throw new Error(`The stand-in does not copy ${what}`);
}

/** `HttpURLConnection`'s limit of follow-ups ("Too many follow-up requests: 21"). */
const MAX_FOLLOW_UPS = 20;

/**
 * `HttpRequestHandler.readStreamAsString`: a `BufferedReader` read line by line, the lines joined by the line
 * separator ("\n"): CRLF and a lone CR become LF, and the last line's ending is lost.
 */
export function readStreamAsString(body: Buffer): string {
  const text = new TextDecoder('utf-8').decode(body);
  const lines = text.split(/\r\n|\r|\n/);
  // readLine answers null after the last terminated line: a text ending in a line break has no empty last line.
  if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
  return lines.join('\n');
}

/**
 * `HttpRequestHandler.parseJSON`: "null", "true", "false" and the empty text by name; a text in double quotes loses
 * them (its escapes stay); digits alone go through `Integer.parseInt`, which refuses anything beyond 32 bits; a
 * decimal through `Double.parseDouble`; anything else as an object, then as an array, and failing both, raw.
 */
export function parseJSON(input: string): unknown {
  const trimmed = input.trim();
  if (trimmed === 'null') return null;
  if (trimmed === 'true') return true;
  if (trimmed === 'false') return false;
  if (trimmed.length === 0) return '';
  if (/^".*"$/.test(trimmed)) return trimmed.slice(1, -1);
  if (/^-?\d+$/.test(trimmed)) {
    const value = Number(trimmed);
    if (value > 2_147_483_647 || value < -2_147_483_648) {
      throw new NativeHttpError(`For input string: "${trimmed}"`, 'NumberFormatException');
    }
    return value;
  }
  if (/^-?\d+(\.\d+)?$/.test(trimmed)) return Number(trimmed);
  try {
    // `new JSObject(input)`, then `new JSArray(input)`: only an object or an array is taken.
    const value: unknown = JSON.parse(input);
    if (value !== null && typeof value === 'object') return value;
  } catch {
    // org.json is more lenient than JSON.parse (unquoted keys and the like): bodies our servers never send.
  }
  return input;
}

/** `Base64.encodeToString(..., Base64.DEFAULT)`: lines of 76 characters, each ended by "\n". */
function base64Default(body: Buffer): string {
  const flat = body.toString('base64');
  const lines: string[] = [];
  for (let at = 0; at < flat.length; at += 76) lines.push(flat.slice(at, at + 76));
  return lines.map((line) => `${line}\n`).join('');
}

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === name.toLowerCase()) return value;
  return undefined;
}

/** What `HttpURLConnection` throws for a failure below HTTP, as its class name and message. */
function platformError(error: NodeJS.ErrnoException, url: URL): NativeHttpError {
  const code = error.code ?? '';
  if (code === 'ECONNREFUSED') {
    return new NativeHttpError(
      `failed to connect to ${url.hostname} (port ${url.port}): connect failed: ECONNREFUSED (Connection refused)`,
      'ConnectException',
    );
  }
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') {
    return new NativeHttpError(`Unable to resolve host "${url.hostname}"`, 'UnknownHostException');
  }
  if (/CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ALTNAME/.test(code)) {
    return new NativeHttpError(
      'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      'SSLHandshakeException',
    );
  }
  if (code === 'ECONNRESET') return new NativeHttpError('Connection reset', 'SocketException');
  return new NativeHttpError(error.message, 'IOException');
}

interface OutgoingRequest {
  method: string;
  headers: Record<string, string>;
  body?: string;
}

interface Hop {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

export class CapacitorHttpStandIn implements NativeHttp {
  /** Every request as the app handed it over. */
  readonly calls: NativeOptions[] = [];
  /** Requests still running on the native side, those the app has given up on included. */
  active = 0;

  request = async (options: NativeOptions): Promise<NativeReply> => {
    const sent = JSON.parse(JSON.stringify(options)) as NativeOptions;
    this.calls.push(sent);
    this.active += 1;
    try {
      // What crosses the bridge back is JSON too.
      return JSON.parse(JSON.stringify(await this.perform(sent))) as NativeReply;
    } finally {
      this.active -= 1;
    }
  };

  /** `HttpRequestHandler.request`. */
  private async perform(options: NativeOptions & { params?: unknown; dataType?: string }): Promise<NativeReply> {
    if (options.params !== undefined) notCopied('query parameters');
    const method = (options.method ?? 'GET').toUpperCase();
    const headers: Record<string, string> = { ...options.headers };
    // The overridden user agent is unset in our config: the connection's own default goes.
    if (headerOf(headers, 'user-agent') === undefined) headers['User-Agent'] = 'Dalvik/2.1.0 (Linux; U; Android 15)';
    let body: string | undefined;
    const mutates = ['DELETE', 'PATCH', 'POST', 'PUT'].includes(method);
    if (mutates && options.data !== undefined && options.data !== null) {
      // `CapacitorHttpUrlConnection.setRequestBody`: nothing without a content type; JSON as its text.
      const contentType = headerOf(headers, 'content-type');
      if (contentType) {
        if (!contentType.includes('application/json')) notCopied('bodies other than JSON');
        body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data);
      }
    }
    let url = new URL(options.url);
    let current: OutgoingRequest = { method, headers, body };
    for (let followUps = 0; ; followUps++) {
      const hop = await this.send(url, current, options);
      const next = options.disableRedirects ? undefined : this.followUp(hop, url, current);
      if (!next) return this.buildResponse(hop, url, options);
      if (followUps >= MAX_FOLLOW_UPS) {
        throw new NativeHttpError(`Too many follow-up requests: ${followUps + 1}`, 'ProtocolException');
      }
      url = next.url;
      current = next.request;
    }
  }

  /**
   * `HttpURLConnection`'s own redirects (OkHttp 2's `HttpEngine.followUpRequest`): 300 to 303, and 307/308 for GET
   * and HEAD only; never between http and https (`followSslRedirects` is off for `HttpURLConnection`); a redirect
   * drops the body and turns a POST into a GET, and one to another host drops "Authorization".
   */
  private followUp(hop: Hop, from: URL, request: OutgoingRequest): { url: URL; request: OutgoingRequest } | undefined {
    if (![300, 301, 302, 303, 307, 308].includes(hop.status)) return undefined;
    if ((hop.status === 307 || hop.status === 308) && request.method !== 'GET' && request.method !== 'HEAD') {
      return undefined;
    }
    const location = headerOf(hop.headers, 'location');
    if (!location) return undefined;
    let url: URL;
    try {
      url = new URL(location, from);
    } catch {
      return undefined;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    if (url.protocol !== from.protocol) return undefined;
    const headers = { ...request.headers };
    let { method, body } = request;
    if (method !== 'GET' && method !== 'HEAD') {
      method = 'GET';
      body = undefined;
      for (const key of Object.keys(headers)) if (/^(content-type|content-length)$/i.test(key)) delete headers[key];
    }
    if (url.host !== from.host) {
      for (const key of Object.keys(headers)) if (key.toLowerCase() === 'authorization') delete headers[key];
    }
    return { url, request: { method, headers, body } };
  }

  /**
   * One exchange. `connectTimeout` bounds the connection, `readTimeout` each wait for data (reset by every piece that
   * arrives); unset, both wait for ever, as `HttpURLConnection` does by default.
   */
  private send(url: URL, request: OutgoingRequest, options: NativeOptions): Promise<Hop> {
    return new Promise<Hop>((resolve, reject) => {
      const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
      const headers = { ...request.headers };
      if (request.body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(request.body));
      let outgoing: ClientRequest;
      let connectTimer: ReturnType<typeof setTimeout> | undefined;
      const fail = (error: NativeHttpError) => {
        clearTimeout(connectTimer);
        outgoing.destroy();
        reject(error);
      };
      outgoing = send(url, { method: request.method, headers, agent: false }, (response: IncomingMessage) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', (error) => fail(platformError(error, url)));
        response.on('end', () => {
          const received: Record<string, string> = {};
          for (const [key, value] of Object.entries(response.headers)) {
            if (value !== undefined) received[key] = Array.isArray(value) ? value.join(', ') : value;
          }
          resolve({ status: response.statusCode ?? 0, headers: received, body: Buffer.concat(chunks) });
        });
      });
      outgoing.on('error', (error) => fail(platformError(error, url)));
      outgoing.on('socket', (socket) => {
        if (options.connectTimeout) {
          connectTimer = setTimeout(
            () =>
              fail(
                new NativeHttpError(
                  `failed to connect to ${url.host} after ${options.connectTimeout}ms`,
                  'SocketTimeoutException',
                ),
              ),
            options.connectTimeout,
          );
        }
        socket.once('connect', () => {
          clearTimeout(connectTimer);
          if (options.readTimeout) {
            socket.setTimeout(options.readTimeout, () =>
              fail(new NativeHttpError('timeout', 'SocketTimeoutException')),
            );
          }
        });
      });
      outgoing.end(request.body);
    });
  }

  /** `HttpRequestHandler.buildResponse` and `readData`. */
  private buildResponse(hop: Hop, url: URL, options: NativeOptions): NativeReply {
    const contentType = headerOf(hop.headers, 'content-type');
    // `HttpURLConnection.getErrorStream`: the body of a status of 400 or above, when there is one.
    const errorStream = hop.status >= 400 && hop.body.length > 0;
    let data: unknown;
    if (errorStream) {
      const json = contentType?.includes('application/json') || contentType?.includes('application/vnd.api+json');
      data = json ? parseJSON(readStreamAsString(hop.body)) : readStreamAsString(hop.body);
    } else if (contentType?.includes('application/json')) {
      // "backward compatibility": a JSON type is parsed whatever the response type asked for.
      data = parseJSON(readStreamAsString(hop.body));
    } else {
      switch (options.responseType) {
        case 'arraybuffer':
        case 'blob':
          data = base64Default(hop.body);
          break;
        case 'json':
          data = parseJSON(readStreamAsString(hop.body));
          break;
        default:
          data = readStreamAsString(hop.body);
      }
    }
    const reply: NativeReply & { url: string; error?: boolean } = {
      status: hop.status,
      headers: hop.headers,
      url: url.href,
      data,
    };
    if (errorStream) reply.error = true;
    return reply;
  }
}
