/** Reading a request as the company's API does: a malformed body, path or query is a 400 with its reason. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Json } from './catalogue';

class HttpProblem extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const problem = (status: number, message: string) => new HttpProblem(status, message);

/** Answers a refusal with its status and `{"message"}`, as the server's own API does. */
export function answerProblems(app: FastifyInstance): void {
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof HttpProblem) return reply.code(error.status).send({ message: error.message });
    const { statusCode, message } = error as { statusCode?: number; message?: string };
    return reply.code(statusCode ?? 500).send({ message: message ?? 'Erro interno' });
  });
}

export function asObject(value: unknown, what: string): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw problem(400, `${what}: objeto esperado`);
  return value as Json;
}

export function listOf(body: Json, key: string): Json[] {
  const wrapper = body[key];
  if (wrapper === undefined || wrapper === null) return [];
  const list = asObject(wrapper, key).listHelper;
  if (list === null || list === undefined) return [];
  if (!Array.isArray(list)) throw problem(400, `${key}.listHelper: lista esperada`);
  return list.map((item, i) => asObject(item, `${key}.listHelper[${i}]`));
}

export function text(body: Json, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw problem(400, `"${key}" obrigatório`);
  return value;
}

export function int(body: Json, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw problem(400, `"${key}" deve ser inteiro`);
  return value;
}

export function expectClass(body: Json, nameClass: string): void {
  if (body.nameClass !== nameClass) throw problem(400, `"nameClass" deve ser ${nameClass}`);
}

export const digits = (cep: string) => cep.replace(/\D/g, '');

/** A name as searches compare it: without accents, in capitals. */
export const fold = (s: string) =>
  s
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toUpperCase()
    .trim();

/** A query parameter given at most once; a repeated one is refused, as the server's own API does. */
export function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[name];
  if (Array.isArray(value)) throw problem(400, `Parâmetro repetido: ${name}`);
  return typeof value === 'string' ? value : undefined;
}

function pathInt(value: string): number {
  if (!/^\d{1,15}$/.test(value)) throw problem(400, `id inválido: ${value}`);
  return Number(value);
}

/** The id a route's path names, as `:name`. */
export function pathId(request: FastifyRequest, name: string): number {
  return pathInt((request.params as Record<string, string>)[name] ?? '');
}
