/**
 * `Idempotency-Key` on posts, as the IETF draft for the header lays it down: the key is a structured-field String
 * (in quotes); the first request with a key runs and its answer is kept; a later one with the same key and the same
 * body is answered with that answer and runs nothing; one with the same key and another body is refused with 422;
 * one that arrives while the first is still running is refused with 409; a malformed key with 400. Keys are kept per
 * method and address, not per credentials: the phone's keys name the phone, and a phone paired again (with a new
 * access token and device token) must still be answered for what it posted before. Only an answer of a post carried
 * out (2xx) is kept: a refusal (4xx, 5xx) ran nothing, so the same key with a corrected body runs.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

export interface IdempotencyOptions {
  /** What of a body tells two requests apart; its whole JSON text unless given. */
  fingerprint?: (body: unknown) => string;
}

interface Kept {
  fingerprint: string;
  /** Absent while the first request still runs. */
  answer?: { status: number; contentType?: string; payload: string };
}

/** A structured-field String: printable ASCII in quotes, with \\ and \" escaped; undefined when malformed. */
export function parseKey(header: string): string | undefined {
  const match = /^"((?:[\x20\x21\x23-\x5b\x5d-\x7e]|\\[\\"])*)"$/.exec(header.trim());
  return match ? match[1]!.replace(/\\(["\\])/g, '$1') : undefined;
}

export function idempotencyRecords(options: IdempotencyOptions = {}) {
  const fingerprint = options.fingerprint ?? ((body: unknown) => JSON.stringify(body ?? null));
  const kept = new Map<string, Kept>();
  /** The requests that are the first of their key, by the key's scope. */
  const firsts = new WeakMap<FastifyRequest, string>();

  const refuse = (reply: FastifyReply, status: number, message: string) => {
    reply.code(status).send({ message });
    return reply;
  };

  return {
    /** Before the route: answers a repeated key itself (and returns the reply), or lets the route run. */
    before(request: FastifyRequest, reply: FastifyReply): FastifyReply | undefined {
      const header = request.headers['idempotency-key'];
      if (request.method !== 'POST' || header === undefined) return undefined;
      const key = typeof header === 'string' ? parseKey(header) : undefined;
      if (key === undefined || key === '') return refuse(reply, 400, 'Idempotency-Key malformada');
      const scope = `${request.method} ${request.url} ${key}`;
      const print = fingerprint(request.body);
      const known = kept.get(scope);
      if (!known) {
        kept.set(scope, { fingerprint: print });
        firsts.set(request, scope);
        return undefined;
      }
      if (known.fingerprint !== print) return refuse(reply, 422, 'Idempotency-Key já usada com outro corpo');
      if (!known.answer) return refuse(reply, 409, 'Um pedido com esta Idempotency-Key ainda está em andamento');
      const { status, contentType, payload } = known.answer;
      reply.code(status);
      if (contentType !== undefined) reply.header('content-type', contentType);
      reply.send(payload);
      return reply;
    },

    /** As the answer leaves: keeps the first request's answer for its key. */
    after(request: FastifyRequest, reply: FastifyReply, payload: unknown): void {
      const scope = firsts.get(request);
      if (scope === undefined) return;
      firsts.delete(request);
      const record = kept.get(scope);
      if (!record) return;
      if (reply.statusCode < 200 || reply.statusCode > 299) {
        kept.delete(scope);
        return;
      }
      const type = reply.getHeader('content-type');
      const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : '';
      record.answer = {
        status: reply.statusCode,
        contentType: type === undefined ? undefined : String(type),
        payload: text,
      };
    },

    clear: () => kept.clear(),
    /** How many keys hold an answer. */
    size: () => [...kept.values()].filter((k) => k.answer).length,
  };
}
