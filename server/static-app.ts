import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** The decoded path of a request, or undefined for a malformed escape or a NUL byte. */
function requestPath(url: string): string | undefined {
  try {
    const path = decodeURIComponent(new URL(url, 'http://x').pathname);
    return path.includes('\0') ? undefined : path;
  } catch {
    return undefined;
  }
}

/**
 * The file a path names, by its real path (symlinks resolved), when it is a file inside `root`; undefined for
 * anything else, so that neither "..", an encoded "/" nor a link can reach a file outside the folder.
 */
async function fileInside(root: string, path: string): Promise<string | undefined> {
  const real = await realpath(join(root, path)).catch(() => undefined);
  if (!real?.startsWith(root + sep)) return undefined;
  const info = await stat(real).catch(() => undefined);
  return info?.isFile() ? real : undefined;
}

/** Serves the built app from `root`; unknown paths get index.html, and no path reaches a file outside `root`. */
export async function startStaticApp(options: { root: string; port?: number; host?: string }) {
  const root = await realpath(options.root);
  const app: FastifyInstance = Fastify();
  app.get('/*', async (request, reply) => {
    const path = requestPath(request.url);
    if (path === undefined) return reply.code(400).send();
    const file = (await fileInside(root, path)) ?? (await fileInside(root, 'index.html'));
    if (file === undefined) return reply.code(404).send();
    const body = await readFile(file);
    return reply
      .header('content-type', types[extname(file)] ?? 'application/octet-stream')
      .header('cache-control', 'no-cache')
      .send(body);
  });
  const address = await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  return { url: address, close: () => app.close() };
}
