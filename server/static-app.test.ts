/*
 * Runs the static app server on a real folder and sends it raw requests, to show which files it
 * gives out and which paths it turns away. One temporary tree serves every test: the served
 * `dist`, with files beside it that must stay unreachable and links leading both inside and
 * outside. The server is started once, after the tree is complete.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticApp } from './static-app';

/** A raw GET, so that the path reaches the server exactly as written (fetch would normalise it). */
function get(base: string, path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static app server', () => {
  let folder: string;
  let site: { url: string; close(): Promise<void> };

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'velto-static-'));
    // "dist-x" sits beside "dist" and shares its name's start, as a sibling build folder would.
    await mkdir(join(folder, 'dist', 'assets'), { recursive: true });
    // A check for the prefix `dist` without its separator would let `dist-x/secret.txt` through.
    await mkdir(join(folder, 'dist-x'));
    await writeFile(join(folder, 'dist', 'index.html'), '<p>app</p>');
    await writeFile(join(folder, 'dist', 'assets', 'app.js'), 'console.log(1)');
    await writeFile(join(folder, 'dist-x', 'secret.txt'), 'segredo');
    await writeFile(join(folder, 'outside.txt'), 'segredo');
    await symlink(join(folder, 'outside.txt'), join(folder, 'dist', 'link.txt'));
    await symlink(join(folder, 'dist', 'assets', 'app.js'), join(folder, 'dist', 'inner.js'));
    site = await startStaticApp({ root: join(folder, 'dist'), port: 0 });
  });

  afterAll(async () => {
    await site?.close();
    await rm(folder, { recursive: true, force: true });
  });

  it('serves the files of its folder, and index.html for unknown paths', async () => {
    expect(await get(site.url, '/assets/app.js')).toEqual({ status: 200, body: 'console.log(1)' });
    expect(await get(site.url, '/inner.js')).toEqual({ status: 200, body: 'console.log(1)' });
    expect(await get(site.url, '/contratos/1')).toEqual({ status: 200, body: '<p>app</p>' });
  });

  // `/..%2fdist-x%2fsecret.txt` keeps its encoded slashes through URL parsing and decodes to
  // `/../dist-x/secret.txt`, which joins to the sibling folder; the real path then fails the check
  // against `dist/`.
  it.each([
    '/..%2fdist-x%2fsecret.txt',
    '/%2e%2e/dist-x/secret.txt',
    '/..%2f..%2f' + 'outside.txt',
    '/link.txt',
    '/assets/..%2f..%2foutside.txt',
  ])('never serves a file outside its folder: %s', async (path) => {
    // The status would prove nothing here: a path outside the folder falls back to index.html with
    // 200, so the body is what counts.
    const { body } = await get(site.url, path);
    expect(body).not.toContain('segredo');
  });

  // `/x%00.txt` decodes without an error, but to a path with a NUL byte, which is refused like a
  // broken escape.
  it.each(['/%', '/a%zz', '/x%00.txt'])('refuses a malformed path: %s', async (path) => {
    expect((await get(site.url, path)).status).toBe(400);
  });
});
