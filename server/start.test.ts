/** `npm start` (server/start.ts) as a user runs it: a wrong option or a busy folder ends it in one line. */
import { execFile, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdBuildFolder, onFreePort } from './start-kit';

/**
 * Child processes run from this folder, so the relative server/start.ts and the tsx path resolve
 * wherever the test runner was launched.
 */
const root = resolve(import.meta.dirname, '..');

/** Runs start.ts with `args`; answers how it ended and what it wrote to stderr. */
function start(args: string[]): Promise<{ code: number | null; stderr: string }> {
  return new Promise((done) => {
    // A failed run resolves too, as its exit code is what the tests check. A run ended by a signal
    // has a null code, which becomes 1.
    execFile(
      resolve(root, 'node_modules/.bin/tsx'),
      ['server/start.ts', ...args],
      { cwd: root, timeout: 30_000 },
      (error, _stdout, stderr) => done({ code: error ? ((error as { code?: number }).code ?? 1) : 0, stderr }),
    );
  });
}

/** Ports free at this moment, one per name. */
async function freePorts(count: number): Promise<number[]> {
  // Port 0 lets the system pick. All the servers stay open together until each has its port, so no
  // number comes twice.
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Server>((done) => {
          const server = createServer();
          server.listen(0, '127.0.0.1', () => done(server));
        }),
    ),
  );
  const ports = servers.map((server) => (server.address() as { port: number }).port);
  await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  return ports;
}

const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over its content, so the next test starts with none;
  // force accepts a path that is already gone.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('npm start', () => {
  it.each([
    [['--company-port', 'abc'], '--company-port abc: not a port (give a number from 1 to 65535)'],
    [['--port', '70000'], '--port 70000: not a port (give a number from 1 to 65535)'],
    [['--postcode-port', '0'], '--postcode-port 0: not a port (give a number from 1 to 65535)'],
    [['--messaging-port'], '--messaging-port needs a value'],
  ])('%j ends with one line naming the flag', async (args, line) => {
    const { code, stderr } = await start(args);
    expect(code).toBe(1);
    // Comparing the whole of stderr also rules out a stack trace around the line.
    expect(stderr.trim()).toBe(line);
  });

  it('builds the demo quietly and prints the addresses last', { timeout: 120_000 }, async () => {
    const folder = mkdtempSync(join(tmpdir(), 'velto-start-'));
    folders.push(folder, `${folder}.lock`);
    // Ports given by flags never move, so the addresses expected below are known beforehand.
    const [app, company, messaging, postcode] = await freePorts(4);
    // The build goes into a subfolder, so its app.lock, the pairing file and the QR image all land
    // inside the temporary folder and are removed with it.
    const args = ['--demo', '--root', join(folder, 'app'), '--pairing-file', join(folder, 'pairing.json')];
    const ports = [
      '--port',
      app,
      '--company-port',
      company,
      '--messaging-port',
      messaging,
      '--postcode-port',
      postcode,
    ];
    // A successful start keeps serving and does not exit, so its output is read while it runs.
    const child = spawn(resolve(root, 'node_modules/.bin/tsx'), ['server/start.ts', ...args, ...ports.map(String)], {
      cwd: root,
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += String(chunk);
    });
    child.stderr.on('data', (chunk) => {
      output += String(chunk);
    });
    try {
      // The app's address is printed last, so the lines before it are there once it shows. The
      // wait is shorter than the test's own 120 seconds, which leaves time for the child to be
      // stopped.
      await vi.waitFor(() => expect(output).toContain('Velto Vendas: http'), { timeout: 110_000, interval: 200 });
      const lines = output.trim().split('\n');
      expect(lines.slice(-4)).toEqual([
        `Company server: http://127.0.0.1:${company}/api`,
        `Postcode service: http://127.0.0.1:${postcode}/`,
        `Messaging server: http://127.0.0.1:${messaging}`,
        `Velto Vendas: http://127.0.0.1:${app}`,
      ]);
      // No build report (a line per chunk) and no warning about the build's configuration.
      expect(output).not.toMatch(/\.js\s+[\d.]+ kB|\(!\)|without a file extension|built in/);
      expect(lines.length).toBeLessThan(20);
    } finally {
      child.kill('SIGTERM');
      // Waiting for the exit keeps afterEach from deleting the folder under a server that still
      // runs.
      await new Promise((done) => child.once('exit', done));
    }
  });

  it('does not build into a folder that another running start serves', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'velto-start-'));
    folders.push(folder);
    // This test's own process stands for the first start.
    writeFileSync(`${folder}.lock`, String(process.pid));
    folders.push(`${folder}.lock`);
    // Only a start with --demo takes the lock, so the flag is needed to reach the refusal.
    const { code, stderr } = await start(['--demo', '--root', folder]);
    expect(code).toBe(1);
    expect(stderr.trim()).toBe(
      `${folder} is served by another start (process ${process.pid}): stop it first, or give this one --root <another folder>`,
    );
  });
});

describe('holdBuildFolder', () => {
  it('takes over the lock of a start that has ended, and releases only its own', () => {
    const folder = mkdtempSync(join(tmpdir(), 'velto-start-'));
    folders.push(folder, `${folder}.lock`);
    // This number is far above the process ids Linux hands out, so the probe finds no such process
    // and the lock counts as left behind.
    writeFileSync(`${folder}.lock`, '999999999');
    const release = holdBuildFolder(folder, process.pid);
    // The other pid plays a second start: the lock names this running process, which is not the
    // caller.
    expect(() => holdBuildFolder(folder, process.pid + 1)).toThrow(/is served by another start/);
    release();
    // The trailing call releases the second hold at once, so its lock goes too.
    expect(() => holdBuildFolder(folder, process.pid + 1)()).not.toThrow();
  });

  // `npm start` holds `dist-demo.lock` beside its folder: the checkout stays clean while it runs, or after a kill.
  it.skipIf(!existsSync(join(root, '.git')))('writes its lock where git does not see it', () => {
    // check-ignore exits with 0 for an ignored path and otherwise makes execFileSync throw;
    // --no-index judges by the ignore rules even if the path is tracked.
    const ignored = (path: string) => {
      try {
        execFileSync('git', ['check-ignore', '-q', '--no-index', path], { cwd: root });
        return true;
      } catch {
        return false;
      }
    };
    expect(['dist-demo.lock', 'phone/www.lock'].filter((path) => !ignored(path))).toEqual([]);
  });
});

describe('onFreePort beside the ports the command line names', () => {
  const servers: Server[] = [];
  afterEach(async () => {
    await Promise.all(servers.splice(0).map((server) => new Promise((done) => server.close(done))));
  });
  // A taken port rejects with EADDRINUSE, the one error that makes onFreePort try further. The
  // answer is the port really bound, which matters for listen(0).
  const listen = (port: number) =>
    new Promise<number>((done, fail) => {
      const server = createServer();
      server.once('error', fail);
      server.listen(port, '127.0.0.1', () => {
        servers.push(server);
        done((server.address() as { port: number }).port);
      });
    });

  it('moves a taken default past the port a flag gives another server, which then starts there', async () => {
    const taken = await listen(0);
    const used = new Set<number>();
    const reserved = new Set([taken + 1]);
    // With 50000 taken and 50001 reserved, the search fails on 50000, skips 50001 and tries 50002
    // next.
    const company = await onFreePort('company server', taken, listen, { used, reserved });
    expect(company.port).not.toBe(taken + 1);
    // A fixed port ignores the reserved set, which holds this very number; otherwise the flag
    // would block its own server.
    const app = await onFreePort('app', taken + 1, listen, { fixed: '--port', used, reserved });
    expect(app.port).toBe(taken + 1);
  });

  it('refuses a flag naming a port another server of the same start holds', async () => {
    // The used set is checked before listening, so the result does not depend on whether 40999 is
    // free on this machine.
    const used = new Set([40999]);
    await expect(onFreePort('app', 40999, listen, { fixed: '--port', used })).rejects.toThrow(
      'Port 40999 (app) is taken: another server of this start holds it; give --port another port',
    );
  });
});
