/**
 * What `server/start.ts` decides before it serves: the ports it listens on (the next free one when a default is
 * taken, a one-line refusal when a port given on the command line is), and what the served build holds.
 */
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** How far past a taken default port a server looks for a free one. */
const PORT_TRIES = 20;

/** What ends a start before it serves, said in one line. */
export class StartError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartError';
  }
}

/** A port that is taken, said in one line: what wanted it and how to move it. */
export class PortTakenError extends StartError {
  constructor(
    readonly port: number,
    what: string,
    advice: string,
  ) {
    super(`Port ${port} (${what}) is taken: ${advice}`);
    this.name = 'PortTakenError';
  }
}

export const portFlags = ['--port', '--company-port', '--messaging-port', '--postcode-port'] as const;
export type PortFlag = (typeof portFlags)[number];

/** The value after `flag` in `argv`, or undefined when the flag is absent; a flag without a value is refused. */
export function flagValue(argv: readonly string[], flag: string): string | undefined {
  const index = argv.indexOf(flag);
  if (index < 0) return undefined;
  const value = argv[index + 1];
  if (value === undefined || value.startsWith('--')) throw new StartError(`${flag} needs a value`);
  return value;
}

/** The ports the command line gives, each checked: a value that is not a port ends the start naming its flag. */
export function givenPorts(argv: readonly string[]): Partial<Record<PortFlag, number>> {
  const ports: Partial<Record<PortFlag, number>> = {};
  for (const flag of portFlags) {
    const value = flagValue(argv, flag);
    if (value === undefined) continue;
    const port = Number(value);
    if (!/^\d+$/.test(value) || port < 1 || port > 65535) {
      throw new StartError(`${flag} ${value}: not a port (give a number from 1 to 65535)`);
    }
    ports[flag] = port;
  }
  return ports;
}

const isTaken = (error: unknown) => (error as { code?: string }).code === 'EADDRINUSE';

/**
 * Starts a server with `listen` on `port`, or when that is taken and the port is no one's explicit choice
 * (`fixed` unset), on the next free port after it that no server of this run holds (`used`) and that no flag of
 * the command line names (`reserved`): a default never moves onto a port given for another server.
 */
export async function onFreePort<T>(
  what: string,
  port: number,
  listen: (port: number) => Promise<T>,
  options: { fixed?: string; used?: Set<number>; reserved?: ReadonlySet<number> } = {},
): Promise<{ server: T; port: number }> {
  const used = options.used ?? new Set<number>();
  const reserved = options.fixed ? new Set<number>() : (options.reserved ?? new Set<number>());
  if (options.fixed && used.has(port)) {
    throw new PortTakenError(port, what, `another server of this start holds it; give ${options.fixed} another port`);
  }
  for (let candidate = port, tries = 0; tries <= PORT_TRIES; candidate++) {
    if (used.has(candidate) || reserved.has(candidate)) continue;
    tries++;
    try {
      const server = await listen(candidate);
      used.add(candidate);
      return { server, port: candidate };
    } catch (error) {
      if (!isTaken(error)) throw error;
      if (options.fixed) throw new PortTakenError(candidate, what, `leave out ${options.fixed} to use a free one`);
    }
  }
  throw new PortTakenError(port, what, `and so are the ${PORT_TRIES} ports after it`);
}

/** The stored form of a password as the build carries it (see src/core/password-hash.ts). */
const STORED_PASSWORD = /pbkdf2-sha256:\d+:[0-9a-f]+:[0-9a-f]+/g;

/**
 * The default reset password that the build in `folder` carries, read from its scripts rather than from the
 * folder's name: `known` when the build holds `knownHash` (the demo's), `other` when it holds another, undefined
 * when it holds none.
 */
export async function resetPasswordOfBuild(folder: string, knownHash: string): Promise<'known' | 'other' | undefined> {
  const found = new Set<string>();
  const walk = async (dir: string): Promise<void> => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) await walk(path);
      else if (/\.m?js$/.test(entry.name))
        for (const [hash] of (await readFile(path, 'utf8')).matchAll(STORED_PASSWORD)) found.add(hash);
    }
  };
  await walk(folder);
  if (found.has(knownHash)) return 'known';
  return found.size > 0 ? 'other' : undefined;
}

/**
 * Holds `folder` for this process while it serves a build made into it: a second start that would build into the
 * same folder, under the first one's open app, ends naming the first. A lock left by a process that has ended is
 * taken over. Answers the release.
 */
export function holdBuildFolder(folder: string, pid = process.pid): () => void {
  const lock = `${folder}.lock`;
  if (existsSync(lock)) {
    const holder = Number(readFileSync(lock, 'utf8').trim());
    if (Number.isInteger(holder) && holder > 0 && holder !== pid && isRunning(holder)) {
      throw new StartError(
        `${folder} is served by another start (process ${holder}): stop it first, or give this one --root <another folder>`,
      );
    }
  }
  writeFileSync(lock, String(pid));
  return () => {
    if (existsSync(lock) && readFileSync(lock, 'utf8').trim() === String(pid)) rmSync(lock, { force: true });
  };
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as { code?: string }).code === 'EPERM';
  }
}
