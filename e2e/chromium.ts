/*
 * Finds the browser executable: a configured path wins but must exist, otherwise the shell
 * searches for it, and either failure throws.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The Chromium to drive: CHROMIUM_PATH, else `chromium` on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points to ${configured}, which does not exist`);
    return configured;
  }
  try {
    // `command` is built into the shell, hence `sh -c`; it exits non-zero when nothing is found,
    // which makes execFileSync throw.
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'Chromium not found: install it with `apt-get install -y chromium`, or set CHROMIUM_PATH to its executable',
    );
  }
}
