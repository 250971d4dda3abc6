/** The API's route table: each route under the base path, authorized as the request arrives, known by its key. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { serverNow } from '../stand-in-kit';
import { authorize } from './authorization';
import type { Catalogue } from './catalogue';

export type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown;

/** Adds a route; `deviceToken` says whether a call needs the paired phone's "device_token" beside the access token. */
export type AddRoute = (method: 'GET' | 'POST', path: string, deviceToken: boolean, handler: Handler) => void;

export interface RouteTable {
  route: AddRoute;
  /** The routes as the controls name them: "GET /plano" (base path left out). */
  keys: ReadonlySet<string>;
  /** The route a request came in on; none for preflights and unknown paths. */
  keyOf(request: FastifyRequest): string | undefined;
}

export function routeTable(app: FastifyInstance, basePath: string, catalogue: Catalogue): RouteTable {
  const keys = new Set<string>();
  return {
    keys,
    keyOf(request) {
      const url = request.routeOptions.url;
      if (url === undefined || request.method === 'OPTIONS' || !url.startsWith(basePath)) return undefined;
      const key = `${request.method} ${url.slice(basePath.length)}`;
      return keys.has(key) ? key : undefined;
    },
    // The headers are checked as the request arrives, before its body is read: a caller without the token
    // cannot make the server parse and hold a large body.
    route(method, path, deviceToken, handler) {
      keys.add(`${method} ${path}`);
      app.route({
        method,
        url: `${basePath}${path}`,
        onRequest: async (request) => authorize(request, catalogue, deviceToken),
        handler,
      });
    },
  };
}

/** Lists come wrapped, as the server's API sends them. */
export const list = (items: unknown[]) => ({ listHelper: items });

/** The fields the server adds to a record it created. */
export function posted(nameClass: string) {
  return { idOwner: 0, dataCadastro: serverNow(), nameClass };
}
