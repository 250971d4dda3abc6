/**
 * What the stand-in servers share: recording every request they receive, and answering a route with a canned
 * reply (a failure, a malformed body, another content type, a connection closed without a reply, a redirect loop)
 * or holding it until released, either in place of the route or after the route carried the request out (the
 * server stored it and the answer was lost or mangled on its way back); honouring `Idempotency-Key` on posts; and
 * the HTTP control API through which a test in another process does the same (`/control/...`).
 */
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type IdempotencyOptions, idempotencyRecords } from './idempotency';

/** One request as the stand-in received it. */
export interface ReceivedRequest {
  method: string;
  /** The path and query as sent, base path included. */
  url: string;
  /** The route that answered, as "GET /plano" (base path left out); absent for unknown paths and preflights. */
  route?: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The parsed JSON body; absent when the request carried none. */
  body?: unknown;
}

/** A reply given in place of the route's own. */
export interface CannedReply {
  status?: number;
  /** A text is sent as it stands; anything else as its JSON text. Absent sends an empty body. */
  body?: unknown;
  /** The content type; null sends none. Defaults to JSON for non-text bodies and text/plain for texts. */
  contentType?: string | null;
  /** How many calls get this reply before the route answers normally again; every call when absent. */
  times?: number;
  /** Closes the connection without a reply, as a server that went down mid-call: status and body are unused. */
  drop?: boolean;
  /** Answers 307 to a path that redirects to itself, for ever: status and body are unused. */
  redirectLoop?: boolean;
  /**
   * Carries the request out first (the route runs and stores what it stores), then sends this reply in place of
   * its answer. The idempotency record keeps the route's own answer, as a server does whose answer got lost.
   */
  after?: boolean;
  /** With `after`: sends the route's own answer changed this way instead of `body`. */
  mangle?: AnswerMangle;
  /** With `after`, in-process only: sends the route's own JSON answer as this function gives it back. */
  rewrite?: (answer: Record<string, unknown>) => unknown;
}

/**
 * Ways an answer gets mangled: cut off halfway (the connection closes before the rest); its "id" left out, turned
 * to text, 0 or negative; the object inside an array. A text answer becomes a JSON object holding such an "id".
 */
export type AnswerMangle = 'truncate' | 'withoutId' | 'idAsText' | 'idZero' | 'idNegative' | 'inArray';

/** The route's own answer, changed by `mangle`: the text and content type to send. */
export function mangled(
  payload: string,
  contentType: string | undefined,
  mangle: Exclude<AnswerMangle, 'truncate'>,
): CannedReply {
  const json = 'application/json; charset=utf-8';
  let value: unknown;
  try {
    value = contentType?.includes('json') ? JSON.parse(payload) : { id: 1 };
  } catch {
    value = { id: 1 };
  }
  const object = (value ?? {}) as Record<string, unknown>;
  const id = typeof object.id === 'number' ? object.id : 1;
  const { id: _, ...withoutId } = object;
  const changed: Record<Exclude<AnswerMangle, 'truncate'>, unknown> = {
    withoutId,
    idAsText: { ...object, id: String(id) },
    idZero: { ...object, id: 0 },
    idNegative: { ...object, id: -Math.abs(id) },
    inArray: [value],
  };
  return { body: JSON.stringify(changed[mangle]), contentType: json };
}

interface Override extends CannedReply {
  remaining: number;
}

interface Stall {
  release: () => void;
  held: Promise<void>;
  remaining: number;
}

export interface StandInControls {
  readonly received: ReceivedRequest[];
  /** The requests that a route answered, in order. */
  receivedOn(route: string): ReceivedRequest[];
  /** Answers `route` with `reply` (status 500 unless given). */
  failRoute(route: string, reply?: CannedReply): void;
  /** Answers `route` with `reply` (status 200 unless given). */
  answerRoute(route: string, reply: CannedReply): void;
  /**
   * Holds every call of `route` until the returned function runs (or the server closes); with `times`, only the
   * next that many calls, and later ones are answered as usual (a server that hung on one request). A held call
   * whose client has gone by then is dropped unanswered: the hung server never did what it asked.
   */
  stallRoute(route: string, options?: { times?: number }): () => void;
  /** Forgets the recorded requests and every canned reply and stall (not the idempotency keys: see `forgetKeys`). */
  reset(): void;
  /** Forgets the answers kept for idempotency keys, as a server whose key records expired. */
  forgetKeys(): void;
}

function flatten(record: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined) continue;
    out[key] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

/** Writes a canned reply straight to the socket, so that even "no content type" is possible. */
function sendCanned(reply: FastifyReply, canned: CannedReply): void {
  if (canned.redirectLoop) {
    reply.hijack();
    reply.raw.writeHead(307, { location: LOOP, 'content-length': 0 });
    reply.raw.end();
    return;
  }
  const status = canned.status ?? 200;
  const isText = typeof canned.body === 'string';
  const payload = canned.body === undefined ? '' : isText ? (canned.body as string) : JSON.stringify(canned.body);
  const headers: Record<string, string | number | string[]> = {};
  for (const [key, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) headers[key] = value as string | number | string[];
  }
  const contentType =
    canned.contentType === undefined
      ? canned.body === undefined
        ? null
        : isText
          ? 'text/plain; charset=utf-8'
          : 'application/json; charset=utf-8'
      : canned.contentType;
  if (contentType !== null) headers['content-type'] = contentType;
  headers['content-length'] = Buffer.byteLength(payload);
  reply.hijack();
  reply.raw.writeHead(status, headers);
  reply.raw.end(payload);
}

/**
 * Installs recording, canned replies and stalls on `app`. `routeKey` names a request's route the way the controls
 * take it; routes are checked when a control names them, so a typo fails the test at once.
 */
export function installControls(
  app: FastifyInstance,
  routeKey: (request: FastifyRequest) => string | undefined,
  knownRoutes: () => ReadonlySet<string>,
  options: IdempotencyOptions = {},
): StandInControls & { releaseAll(): void } {
  const received: ReceivedRequest[] = [];
  const overrides = new Map<string, Override>();
  const stalls = new Map<string, Stall>();
  const records = new WeakMap<FastifyRequest, ReceivedRequest>();
  const idempotency = idempotencyRecords(options);
  /** The canned reply to send after the route of this request has carried it out. */
  const afterwards = new WeakMap<FastifyRequest, CannedReply>();

  const check = (route: string) => {
    if (!knownRoutes().has(route)) throw new Error(`Unknown route "${route}"; known: ${[...knownRoutes()].join(', ')}`);
  };

  app.addHook('onRequest', async (request) => {
    if (isControlPath(request.url)) return;
    const record: ReceivedRequest = {
      method: request.method,
      url: request.url,
      route: routeKey(request),
      query: flatten(request.query as Record<string, unknown>),
      headers: flatten(request.headers),
    };
    records.set(request, record);
    received.push(record);
  });

  app.addHook('preValidation', async (request) => {
    const record = records.get(request);
    if (record && request.body !== undefined) record.body = request.body;
  });

  // Runs before the routes' own checks, so a canned reply or a stall applies whatever the request holds.
  app.addHook('preHandler', async (request, reply) => {
    const route = routeKey(request);
    if (route === undefined) return;
    const stall = stalls.get(route);
    if (stall && stall.remaining > 0) {
      stall.remaining -= 1;
      await stall.held;
      // The request's own stream ends once its body is read; only a closed socket tells of a client gone.
      if (request.socket.destroyed) {
        reply.hijack();
        request.socket.destroy();
        return reply;
      }
    }
    const override = overrides.get(route);
    if (override) {
      override.remaining -= 1;
      if (override.remaining <= 0) overrides.delete(route);
      if (override.after) afterwards.set(request, override);
      else if (override.drop) {
        reply.hijack();
        request.socket.destroy();
        return reply;
      } else {
        sendCanned(reply, override);
        return reply;
      }
    }
    // A key seen before answers its first answer (or refuses) without the route running again.
    return idempotency.before(request, reply);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    idempotency.after(request, reply, payload);
    const canned = afterwards.get(request);
    if (!canned) return payload;
    if (canned.drop) {
      request.socket.destroy();
      return payload;
    }
    const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : '';
    if (canned.mangle === 'truncate') {
      // Sends the first half of the answer and breaks the connection off: the client's read of the body fails.
      reply.removeHeader('content-length');
      const cut = new Readable({ read() {} });
      cut.push(text.slice(0, Math.floor(text.length / 2)));
      setTimeout(() => cut.destroy(new Error('answer cut off')), 20);
      return cut;
    }
    const type = reply.getHeader('content-type');
    const answer = canned.rewrite
      ? {
          body: JSON.stringify(canned.rewrite(JSON.parse(text) as Record<string, unknown>)),
          contentType: 'application/json; charset=utf-8',
        }
      : canned.mangle
        ? mangled(text, type === undefined ? undefined : String(type), canned.mangle)
        : canned;
    const status = canned.mangle || canned.rewrite ? reply.statusCode : (canned.status ?? 500);
    const body =
      answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    reply.code(status);
    if (answer.contentType === null) reply.removeHeader('content-type');
    else
      reply.header(
        'content-type',
        answer.contentType ?? (typeof answer.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json'),
      );
    reply.removeHeader('content-length');
    return body;
  });

  app.all(LOOP, (_request, reply) => reply.code(307).header('location', LOOP).send());

  const releaseAll = () => {
    for (const stall of stalls.values()) stall.release();
    stalls.clear();
  };

  return {
    received,
    receivedOn: (route) => received.filter((r) => r.route === route),
    failRoute(route, reply = {}) {
      check(route);
      overrides.set(route, {
        status: 500,
        body: { message: 'Falha simulada' },
        ...reply,
        remaining: reply.times ?? Infinity,
      });
    },
    answerRoute(route, reply) {
      check(route);
      overrides.set(route, { status: 200, ...reply, remaining: reply.times ?? Infinity });
    },
    stallRoute(route, options = {}) {
      check(route);
      let release!: () => void;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const stall = { release, held, remaining: options.times ?? Infinity };
      stalls.set(route, stall);
      return () => {
        stall.release();
        if (stalls.get(route) === stall) stalls.delete(route);
      };
    },
    reset() {
      received.length = 0;
      overrides.clear();
      releaseAll();
    },
    forgetKeys: () => idempotency.clear(),
    releaseAll,
  };
}

const CONTROL = '/control/';
/** Where a redirect loop sends its client: to itself. */
const LOOP = `${CONTROL}loop`;
const isControlPath = (url: string) => url.startsWith(CONTROL);

/**
 * The controls over HTTP, for a test that runs the stand-in in another process (the browser tests, `npm start`).
 * Bodies and answers are JSON; a route is named as the controls take it ("POST /contrato/complex").
 *   GET  /control/received[?route=R]   the recorded requests, of one route when given
 *   POST /control/fail     {route, status?, body?, contentType?, times?, drop?}   as failRoute
 *   POST /control/answer   {route, status?, body?, contentType?, times?}          as answerRoute
 *   POST /control/stall    {route, times?}   as stallRoute;  POST /control/release {route}  lets its calls go
 *   POST /control/reset    forgets the recording, canned replies and stalls
 * `own` adds the stand-in's own: `reads` (GET /control/<name>) and `actions` (POST /control/<name>). The API is for
 * loopback test servers only.
 */
export function installControlApi(
  app: FastifyInstance,
  controls: StandInControls,
  own: { reads?: Record<string, () => unknown>; actions?: Record<string, () => void> } = {},
): void {
  const releases = new Map<string, Array<() => void>>();
  const routeOf = (body: unknown): { route: string } & CannedReply & { times?: number } => {
    const value = (body ?? {}) as { route?: unknown };
    if (typeof value.route !== 'string') throw Object.assign(new Error('"route" must be a text'), { statusCode: 400 });
    return value as { route: string } & CannedReply;
  };
  const refuse = (error: unknown) => Object.assign(error as Error, { statusCode: 400 });
  app.get(`${CONTROL}received`, async (request) => {
    const route = (request.query as { route?: unknown }).route;
    return typeof route === 'string' ? controls.receivedOn(route) : controls.received;
  });
  app.post(`${CONTROL}fail`, async (request) => {
    const { route, ...reply } = routeOf(request.body);
    try {
      controls.failRoute(route, reply);
    } catch (error) {
      throw refuse(error);
    }
    return { ok: true };
  });
  app.post(`${CONTROL}answer`, async (request) => {
    const { route, ...reply } = routeOf(request.body);
    try {
      controls.answerRoute(route, reply);
    } catch (error) {
      throw refuse(error);
    }
    return { ok: true };
  });
  app.post(`${CONTROL}stall`, async (request) => {
    const { route, times } = routeOf(request.body);
    try {
      const release = controls.stallRoute(route, times === undefined ? {} : { times });
      releases.set(route, [...(releases.get(route) ?? []), release]);
    } catch (error) {
      throw refuse(error);
    }
    return { ok: true };
  });
  app.post(`${CONTROL}release`, async (request) => {
    const { route } = routeOf(request.body);
    for (const release of releases.get(route) ?? []) release();
    releases.delete(route);
    return { ok: true };
  });
  app.post(`${CONTROL}reset`, async () => {
    controls.reset();
    releases.clear();
    return { ok: true };
  });
  for (const [name, read] of Object.entries(own.reads ?? {})) app.get(`${CONTROL}${name}`, async () => read());
  for (const [name, act] of Object.entries(own.actions ?? {})) {
    app.post(`${CONTROL}${name}`, async () => {
      act();
      return { ok: true };
    });
  }
}

/** The server's date form: the local clock's digits followed by a literal "Z". */
export function serverNow(date = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}Z`
  );
}
