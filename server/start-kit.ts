/**
 * What `server/start.ts` decides before it serves: the ports it listens on (the next free one when a default is
 * taken, a one-line refusal when a port given on the command line is), and what the served build holds.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** How far past a taken default port a server looks for a free one. */
const PORT_TRIES = 20;

/** A port that is taken, said in one line: what wanted it and how to move it. */
export class PortTakenError extends Error {
  constructor(
    readonly port: number,
    what: string,
    advice: string,
  ) {
    super(`Port ${port} (${what}) is taken: ${advice}`);
    this.name = 'PortTakenError';
  }
}

const isTaken = (error: unknown) => (error as { code?: string }).code === 'EADDRINUSE';

/**
 * Starts a server with `listen` on `port`, or when that is taken and the port is no one's explicit choice
 * (`fixed` unset), on the next free port after it that no server of this run holds (`used`).
 */
export async function onFreePort<T>(
  what: string,
  port: number,
  listen: (port: number) => Promise<T>,
  options: { fixed?: string; used?: Set<number> } = {},
): Promise<{ server: T; port: number }> {
  const used = options.used ?? new Set<number>();
  for (let candidate = port, tries = 0; tries <= PORT_TRIES; candidate++) {
    if (used.has(candidate)) continue;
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
