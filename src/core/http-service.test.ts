/*
 * Runs the HTTP service against real local servers, once over fetch and once over a model of the
 * native layer, so that both transports are held to the same behaviour except where a case
 * branches on the native one. A plain server answers by path from a table and records each
 * request; the tests await a call and then inspect the last record. A second server with a
 * self-signed certificate and short-lived stalling servers supply the failures. The closing groups
 * replace the native layer with small fakes, to check what is passed to the plugin and how its
 * replies are read. The servers and the record are shared, so the cases rely on running one after
 * another.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSelfSignedServer, unreachableUrl } from '../../server/failing-endpoints';
import { CapacitorHttpStandIn } from '../testing/capacitor-http-stand-in';
import {
  fetchTransport,
  HttpConnectionError,
  HttpDecodeError,
  HttpServiceMobileImp,
  HttpStatusError,
  type NativeHttp,
  nativeTransport,
} from './http-service';
import { settings } from './settings';

/** A server answering each path with a fixed reply, and recording what it received. */
interface Canned {
  status: number;
  /**
   * When absent, no content-type header is sent, which is a case of its own: an empty body then
   * reads as "" rather than null.
   */
  contentType?: string;
  /**
   * A Buffer allows bytes that are not valid UTF-8, which a string could not carry to the client.
   */
  body: string | Buffer;
  /** A path of this server, or a whole address. */
  location?: string;
}

/** A list reply long enough to be decoded as it arrives and parsed in slices; its accents straddle the pieces. */
const longList = { listHelper: Array.from({ length: 20_000 }, (_, i) => ({ id: i, nome: `São João ${i}` })) };
/**
 * Serialized once and used by two replies. The malformed one differs only by a comma before the
 * final bracket, so decoding has to go through the whole list before it can fail.
 */
const longJson = JSON.stringify(longList);

let server: Server;
let base: string;
/**
 * Grows over the whole run and is not cleared between tests; read it through last() after awaiting
 * the request in question.
 */
const received: { method?: string; url?: string; headers: IncomingMessage['headers']; body: string }[] = [];
/**
 * Keyed by path without the query. A path missing here is answered with 200 and an empty JSON
 * object, which is why /echo, /q, /h and /p need no entry. The last two redirects have no location
 * because their targets contain ports known only once the servers listen.
 */
const replies: Record<string, Canned> = {
  '/json': { status: 200, contentType: 'application/json', body: '{"listHelper":[1,2]}' },
  '/json-charset': { status: 200, contentType: 'application/json; charset=utf-8', body: '{"a":"ção"}' },
  '/text-json': { status: 200, contentType: 'text/json', body: '[1]' },
  '/problem-json': { status: 200, contentType: 'application/problem+json', body: '{"title":"x"}' },
  '/plain-json': { status: 200, contentType: 'text/plain', body: '{"listHelper":[]}' },
  '/empty-none': { status: 200, body: '' },
  '/empty-json': { status: 200, contentType: 'application/json', body: '' },
  '/json-string': { status: 200, contentType: 'application/json', body: '"OK"' },
  '/bad-json': { status: 200, contentType: 'application/json', body: '{"listHelper": [' },
  '/long-json': { status: 200, contentType: 'application/json', body: longJson },
  '/long-bad-json': { status: 200, contentType: 'application/json', body: longJson.replace(/\]\}$/, ',]}') },
  '/bad-utf8': { status: 200, contentType: 'text/plain', body: Buffer.from([0x4f, 0xff, 0x4b]) },
  '/created': { status: 201, contentType: 'text/plain', body: 'criado' },
  '/not-found': { status: 404, contentType: 'application/json', body: '{"message":"nao"}' },
  '/error': { status: 500, contentType: 'text/plain', body: 'erro' },
  '/redirect': { status: 302, body: '', location: '/json' },
  '/crlf': { status: 200, contentType: 'text/plain; charset=utf-8', body: 'linha 1\r\nlinha 2\r\n\r\n' },
  '/big-integer': { status: 200, contentType: 'application/json', body: '3000000000' },
  '/post-307': { status: 307, body: '', location: '/echo' },
  '/post-308': { status: 308, body: '', location: '/echo' },
  '/post-303': { status: 303, body: '', location: '/echo' },
  '/post-302': { status: 302, body: '', location: '/echo' },
  '/to-https': { status: 302, body: '' },
  '/to-other-origin': { status: 302, body: '' },
};
// A chain of redirects: /hops/N takes N redirects to reach /json.
for (let n = 1; n <= 6; n++)
  replies[`/hops/${n}`] = { status: 302, body: '', location: n === 1 ? '/json' : `/hops/${n - 1}` };
/** Redirects to another origin, filled in once the servers listen. */
const elsewhere: Record<string, string> = {};

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    // Decodes across chunk borders, so an accented letter split between two chunks is still joined
    // correctly in the recorded body.
    request.setEncoding('utf8');
    request.on('data', (chunk) => {
      body += chunk;
    });
    request.on('end', () => {
      // Recorded once the body is complete and before the reply is sent, so a test that has its
      // reply can rely on last() being its own request.
      received.push({ method: request.method, url: request.url, headers: request.headers, body });
      // request.url holds only path and query; the base is there just to let URL parse it. For
      // "/q?page=1" the lookup key is "/q".
      const path = new URL(request.url ?? '/', 'http://x').pathname;
      const reply = replies[path] ?? { status: 200, contentType: 'application/json', body: '{}' };
      const headers: Record<string, string> = {};
      if (reply.contentType) headers['content-type'] = reply.contentType;
      const location = reply.location ?? elsewhere[path];
      if (location) headers.location = location;
      response.writeHead(reply.status, headers);
      response.end(reply.body);
    });
  });
  // Port 0 asks the system for a free port, so the address can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  base = `http://127.0.0.1:${port}`;
  tls = await startSelfSignedServer();
  elsewhere['/to-https'] = `${tls.url}/plano`;
  // The same server under another name is another origin.
  elsewhere['/to-other-origin'] = `http://localhost:${port}/echo`;
});

afterAll(async () => {
  // close() waits for open connections to end, so those the clients keep alive are cut first;
  // otherwise the teardown could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  await tls.close();
});

/**
 * Declared below the hooks that use it, which works because their bodies run only after the whole
 * module has been evaluated.
 */
let tls: Awaited<ReturnType<typeof startSelfSignedServer>>;
const last = () => received[received.length - 1]!;

/** The native layer as its Java code behaves, shared by the cases that run on it. */
const nativeLayer = new CapacitorHttpStandIn();
/**
 * Each entry builds a service on request, so a case can set its own time limit. The native field
 * doubles as the flag for cases where the two transports differ, and gives access to the count of
 * running native calls.
 */
const transports = [
  {
    name: 'fetch',
    service: (options?: { timeLimitMs?: number }) => new HttpServiceMobileImp(fetchTransport, options),
    native: undefined,
  },
  {
    name: 'native HTTP (stand-in of its Java code)',
    service: (options?: { timeLimitMs?: number }) => new HttpServiceMobileImp(nativeTransport(nativeLayer), options),
    native: nativeLayer,
  },
];

describe.each(transports)('HTTP service over $name', ({ service, native }) => {
  const http = service();

  describe('reply bodies', () => {
    it.each([
      ['/json', { listHelper: [1, 2] }],
      ['/json-charset', { a: 'ção' }],
      ['/text-json', [1]],
      ['/problem-json', { title: 'x' }],
      ['/plain-json', '{"listHelper":[]}'],
      ['/empty-none', ''],
      ['/empty-json', null],
      ['/json-string', 'OK'],
      ['/bad-utf8', 'O\uFFFDK'],
      ['/created', 'criado'],
      ['/long-json', longList],
      ['/crlf', 'linha 1\r\nlinha 2\r\n\r\n'],
    ])('%s decodes to its value', async (path, data) => {
      // The content type decides the decoding, not the look of the body: the same kind of JSON
      // text is parsed as application/json but stays a string as text/plain. A byte that is
      // invalid in UTF-8 becomes U+FFFD instead of failing the call.
      const response = await http.get(`${base}${path}`);
      expect(response.data).toEqual(data);
    });

    it('keeps a 2xx status other than 200 for the caller', async () => {
      expect((await http.get(`${base}/created`)).statusCode).toBe(201);
    });

    it('follows a redirect', async () => {
      expect((await http.get(`${base}/redirect`)).data).toEqual({ listHelper: [1, 2] });
    });

    it('follows five redirects in a row; the phone refuses a sixth, where a browser goes on to its own limit', async () => {
      expect((await http.get(`${base}/hops/5`)).data).toEqual({ listHelper: [1, 2] });
      // Started before the branch so that both transports make the same request: /hops/6 needs six
      // redirects, one more than the native side accepts.
      const sixth = http.get(`${base}/hops/6`);
      if (native) await expect(sixth).rejects.toBeInstanceOf(HttpConnectionError);
      else expect((await sixth).data).toEqual({ listHelper: [1, 2] });
    });

    it.each([
      ['/post-307', 'POST', '{"a":1}'],
      ['/post-308', 'POST', '{"a":1}'],
      ['/post-303', 'GET', ''],
      ['/post-302', 'GET', ''],
    ])('follows %s of a post as the browser does', async (path, method, body) => {
      // 307 and 308 repeat the post with its body, while 302 and 303 turn it into a GET, which
      // must lose the content type along with the body. The authorization stays because /echo is
      // on the same origin.
      await http.post(`${base}${path}`, { Authorization: 'Bearer t' }, { data: { a: 1 } });
      expect(last()).toMatchObject({ method, url: '/echo', body });
      expect(last().headers.authorization).toBe('Bearer t');
      expect(last().headers['content-type']).toBe(method === 'POST' ? 'application/json' : undefined);
    });

    it('follows a redirect to another origin without the authorization', async () => {
      await http.get(`${base}/to-other-origin`, { headers: { Authorization: 'Bearer t', device_token: 'd' } });
      // The host header proves that the request really arrived under the other name, since both
      // names lead to the same server and the same record.
      expect(last()).toMatchObject({ url: '/echo', headers: { host: expect.stringMatching(/^localhost:/) } });
      expect(last().headers.authorization).toBeUndefined();
      // Only the authorization is dropped on the way to another origin; a custom header such as
      // this one travels along.
      expect(last().headers.device_token).toBe('d');
    });

    it('follows a redirect from http to https, there meeting the certificate check', async () => {
      // The redirect itself is followed; the call fails because the target's self-signed
      // certificate is refused.
      await expect(http.get(`${base}/to-https`)).rejects.toBeInstanceOf(HttpConnectionError);
      expect(tls.hits()).toBe(0);
    });

    it('reads a bare integer beyond 32 bits, or says clearly that the reply could not be read', async () => {
      // 3000000000 is above 2147483647, the largest signed 32-bit integer, yet well within what a
      // JavaScript number holds exactly.
      const reading = http.get(`${base}/big-integer`);
      // The native layer parses it with Integer.parseInt and loses the reply, status and all.
      if (native) await expect(reading).rejects.toBeInstanceOf(HttpDecodeError);
      else expect((await reading).data).toBe(3_000_000_000);
    });

    it.each(['/bad-json', '/long-bad-json'])('throws on a JSON reply that does not decode (%s)', async (path) => {
      await expect(http.get(`${base}${path}`)).rejects.toBeInstanceOf(HttpDecodeError);
    });

    it.each([
      ['/not-found', 404],
      ['/error', 500],
    ])('throws on %s without handing over the body', async (path, status) => {
      // Turning the rejection into a value lets several properties be checked on it. If the call
      // succeeded, the response would land here and fail the instance check.
      const error = await http.get(`${base}${path}`).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpStatusError);
      expect((error as HttpStatusError).statusCode).toBe(status);
      // "nao" is the message in the /not-found body, so server text must not reach the error's own
      // text.
      expect(String(error)).not.toContain('nao');
    });
  });

  describe('requests', () => {
    it('appends the query parameters in order, each encoded as a query component', async () => {
      await http.get(`${base}/q`, { queryParameters: { page: '1', search: '01310-100 &x=1/é', limit: '100' } });
      // A blank must become %20 and not "+", and é becomes its two UTF-8 bytes, %C3%A9. The "&",
      // "=" and "/" inside the value are escaped so that they cannot split the query.
      expect(last().url).toBe('/q?page=1&search=01310-100%20%26x%3D1%2F%C3%A9&limit=100');
    });

    it('sends only the caller headers besides the client own ones', async () => {
      await http.get(`${base}/h`);
      expect(last().headers.authorization).toBeUndefined();
      expect(last().headers.device_token).toBeUndefined();
      await http.get(`${base}/h`, { headers: { Authorization: 'Bearer t', device_token: 'd' } });
      expect(last().headers).toMatchObject({ authorization: 'Bearer t', device_token: 'd' });
    });

    it('posts data as JSON with its content type', async () => {
      await http.post(`${base}/p`, { Authorization: 'Bearer t' }, { data: { nome: 'Sé', id: 0, x: null } });
      expect(last().method).toBe('POST');
      expect(last().headers['content-type']).toBe('application/json');
      // Zero and null must reach the server as they are, not be left out as empty values.
      // Comparing parsed JSON keeps the test independent of spacing.
      expect(JSON.parse(last().body)).toEqual({ nome: 'Sé', id: 0, x: null });
    });

    it('posts without data with neither a body nor a content type', async () => {
      await http.post(`${base}/p`, { device_token: 'd' });
      expect(last().body).toBe('');
      expect(last().headers['content-type']).toBeUndefined();
      // The header may be missing or "0"; both mean that no body was sent.
      expect(Number(last().headers['content-length'] ?? 0)).toBe(0);
    });
  });

  describe('servers that cannot be reached', () => {
    it('fails the same way for a self-signed certificate and for a closed port', async () => {
      const untrusted = await http.get(`${tls.url}/plano`).catch((e: unknown) => e);
      const closed = await http.get(`${await unreachableUrl()}/plano`).catch((e: unknown) => e);
      expect(untrusted).toBeInstanceOf(HttpConnectionError);
      expect(closed).toBeInstanceOf(HttpConnectionError);
      // The texts must match as well as the class, so a caller that shows or logs the error sees
      // no difference between the two causes.
      expect(String(untrusted)).toBe(String(closed));
      expect(tls.hits()).toBe(0);
    });
  });

  describe('servers that never answer', () => {
    /** Accepts every connection; `headersFirst` sends the status line and then stalls the body. */
    async function stallingServer(headersFirst: boolean) {
      const closed: string[] = [];
      const stalled = createServer((request, response) => {
        // Notes the address of each request whose socket closes, which shows whether the client
        // let go of it or merely stopped waiting.
        request.socket.on('close', () => closed.push(request.url ?? ''));
        if (headersFirst) {
          response.writeHead(200, { 'content-type': 'application/json' });
          // Sends the headers with the start of a JSON text and does not end the response, so the
          // client has a good status but waits on the body.
          response.write('{"listHelper": [');
        }
      });
      await new Promise<void>((resolve) => stalled.listen(0, '127.0.0.1', resolve));
      const url = `http://127.0.0.1:${(stalled.address() as AddressInfo).port}`;
      const close = async () => {
        // The unanswered requests would keep close() waiting, so their sockets are destroyed
        // first.
        stalled.closeAllConnections();
        await new Promise((resolve) => stalled.close(resolve));
      };
      return { url, closed, close };
    }

    it.each([
      ['no reply at all', false],
      ['a reply whose body never ends', true],
    ])('fails like an unreachable server after the time limit: %s', async (_, headersFirst) => {
      const stalled = await stallingServer(headersFirst);
      // A limit of 150 ms replaces the default of 30 seconds, which would make these cases far too
      // slow.
      const limited = service({ timeLimitMs: 150 });
      try {
        const get = await limited.get(`${stalled.url}/plano`).catch((e: unknown) => e);
        const post = await limited
          .post(`${stalled.url}/token-acesso/ativar`, {}, { data: {} })
          .catch((e: unknown) => e);
        // A refused connection serves as the reference: a timeout has to produce the same text. It
        // goes to another address, so it does not add to the two closed connections expected
        // below.
        const closed = await limited.get(`${await unreachableUrl()}/plano`).catch((e: unknown) => e);
        expect(get).toBeInstanceOf(HttpConnectionError);
        expect(post).toBeInstanceOf(HttpConnectionError);
        expect(String(get)).toBe(String(closed));
        // The abandoned requests do not hold their connections open, nor go on running natively.
        await expect.poll(() => stalled.closed.length).toBe(2);
        // Polled because the native call may end slightly after the caller has received its error.
        if (native) await expect.poll(() => native.active).toBe(0);
      } finally {
        await stalled.close();
      }
    });
  });
});

describe('the native client', () => {
  it('limits the native client too, and a call that answers in time is unaffected', async () => {
    // A promise that does not settle plays the stalled call, so only the service's own limit can
    // end it. The other reply carries Base64 text with a line break at the end, which decoding has
    // to tolerate.
    const native: NativeHttp = {
      request: (options) =>
        options.url.endsWith('/stall')
          ? new Promise(() => {})
          : Promise.resolve({ status: 200, data: 'T0s=\n', headers: { 'content-type': 'text/plain' } }),
    };
    const limited = new HttpServiceMobileImp(nativeTransport(native), { timeLimitMs: 100 });
    await expect(limited.get('https://x/stall')).rejects.toBeInstanceOf(HttpConnectionError);
    expect((await limited.get('https://x/ok')).data).toBe('OK');
  });

  it('takes its limit from the settings', () => {
    expect(settings.httpTimeLimitMs).toBe(30_000);
    // Built without arguments, the service must fall back to the configured limit.
    expect(new HttpServiceMobileImp().timeLimitMs).toBe(settings.httpTimeLimitMs);
  });
});

describe('native transport', () => {
  function fakeNative(reply: { status: number; data: unknown; headers: Record<string, string> }) {
    // Filled as requests are made; the returned array is this same one, so a test can read it
    // after its calls.
    const calls: Parameters<NativeHttp['request']>[0][] = [];
    const native: NativeHttp = {
      request: async (options) => {
        calls.push(options);
        return reply;
      },
    };
    return { calls, service: new HttpServiceMobileImp(nativeTransport(native)) };
  }

  it('takes the JSON the plugin decoded, and decodes other JSON types itself', async () => {
    const decoded = fakeNative({
      status: 200,
      data: { listHelper: [] },
      headers: { 'Content-Type': 'application/json' },
    });
    expect((await decoded.service.get('https://x/plano')).data).toEqual({ listHelper: [] });
    // Bodies of other types come as Base64.
    const text = fakeNative({
      status: 200,
      data: btoa('{"a":1}'),
      headers: { 'Content-Type': 'application/vnd.x+json' },
    });
    // The "+json" type is not decoded by the plugin, so two steps are needed here: Base64 to text,
    // then text to a value.
    expect((await text.service.get('https://x/plano')).data).toEqual({ a: 1 });
  });

  // What the plugin hands back for an "application/json" body: a JSON string without its quotes, a malformed body raw.
  it.each([
    ['a JSON string, quotes stripped', 'OK', 'OK'],
    ['a JSON string of digits', '123', '123'],
    ['a JSON string with escapes left in', 'a\\"b\\u00e7', 'a"bç'],
    ['an empty body', '', null],
  ])('reads %s', async (_, data, expected) => {
    const { service } = fakeNative({
      status: 200,
      data,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
    // "123" has to stay a string: the plugin removed the quotes, and parsing it again would
    // wrongly make it a number. An empty body gives null, as it does over a real connection.
    expect((await service.get('https://x/assinatura')).data).toBe(expected);
  });

  it('still throws on a malformed JSON body the plugin returned raw', async () => {
    // The plugin hands this over as a plain string, just like "OK" above, yet it must be rejected
    // and not returned as text. The header name is in lower case here and capitalized in other
    // cases; both spellings have to be recognized.
    const { service } = fakeNative({
      status: 200,
      data: '{"listHelper": [',
      headers: { 'content-type': 'application/json' },
    });
    await expect(service.get('https://x/plano')).rejects.toBeInstanceOf(HttpDecodeError);
  });

  it('throws for a status outside 200 to 299, which the plugin itself does not', async () => {
    // The fake resolves normally with 401, so the error can come only from the service's own
    // status check.
    const { service } = fakeNative({ status: 401, data: 'no', headers: {} });
    await expect(service.get('https://x/plano')).rejects.toBeInstanceOf(HttpStatusError);
  });

  it('passes the encoded address, the headers and the body object', async () => {
    const { calls, service } = fakeNative({ status: 200, data: 'OK', headers: { 'content-type': 'text/plain' } });
    await service.get('https://x/l', { headers: { Authorization: 'Bearer t' }, queryParameters: { search: 'a b' } });
    await service.post('https://x/p', { Authorization: 'Bearer t' }, { data: { a: 1 } });
    await service.post('https://x/q', { Authorization: 'Bearer t' });
    expect(calls[0]).toMatchObject({
      url: 'https://x/l?search=a%20b',
      method: 'GET',
      headers: { Authorization: 'Bearer t' },
    });
    // The body goes to the plugin as an object, not as JSON text, together with the content type
    // that tells how to send it.
    expect(calls[1]).toMatchObject({ method: 'POST', data: { a: 1 }, headers: { 'content-type': 'application/json' } });
    // Without data, both the body and its content type stay unset.
    expect(calls[2]!.data).toBeUndefined();
    expect(calls[2]!.headers['content-type']).toBeUndefined();
  });
});
