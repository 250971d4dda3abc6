import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { onFreePort, PortTakenError, resetPasswordOfBuild } from './start-kit';

const servers: Server[] = [];
afterEach(async () => {
  // `splice(0)` empties the array as it hands over the servers, so the next test does not close
  // them again.
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

/** A real listener on `port` (0: any free one); answers its port. */
function listen(port: number): Promise<number> {
  const server = createServer();
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      servers.push(server);
      resolve((server.address() as { port: number }).port);
    });
  });
}

describe('onFreePort', () => {
  it('moves a taken default port to the next free one that this run does not hold', async () => {
    const taken = await listen(0);
    const used = new Set([taken + 1]);
    const { port } = await onFreePort('company server', taken, listen, { used });
    // With 5000 taken, 5001 is skipped untried because `used` holds it, so 5002 comes next; that
    // may be busy too, hence no exact number.
    expect(port).toBeGreaterThan(taken + 1);
    expect(used).toContain(port);
  });

  it('refuses a taken port given on the command line, in one line naming it and the flag', async () => {
    const taken = await listen(0);
    const start = onFreePort('company server', taken, listen, { fixed: '--company-port' });
    await expect(start).rejects.toBeInstanceOf(PortTakenError);
    await expect(start).rejects.toThrow(
      `Port ${taken} (company server) is taken: leave out --company-port to use a free one`,
    );
  });

  it('passes on any failure other than a taken port', async () => {
    // The error has EACCES as its message but no `code`, so it is rethrown at the first try.
    await expect(onFreePort('app', 1, async () => Promise.reject(new Error('EACCES')))).rejects.toThrow('EACCES');
  });
});

describe('resetPasswordOfBuild', () => {
  const demoHash = 'pbkdf2-sha256:210000:dd1a0f:6fdfce';
  let folder: string;
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it.each([
    ['the demo hash', `const h="${demoHash}";`, 'known'],
    ['another hash', 'const h="pbkdf2-sha256:600000:abc123:def456";', 'other'],
    ['no hash, only the format name', 'const p="pbkdf2-sha256:";', undefined],
  ])('reads %s from the build, whatever its folder is called', async (_case, script, expected) => {
    folder = mkdtempSync(join(tmpdir(), 'velto-build-'));
    mkdirSync(join(folder, 'assets'));
    // The page holds the demo hash in every case, but only `.js` and `.mjs` files are scanned;
    // reading it too would make every answer `known`.
    writeFileSync(join(folder, 'index.html'), `<script>${demoHash}</script>`);
    writeFileSync(join(folder, 'assets', 'index-1a2b.js'), script);
    expect(await resetPasswordOfBuild(folder, demoHash)).toBe(expected);
  });
});
