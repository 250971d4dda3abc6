/**
 * A browser that can be killed outright, as a phone's app is when the system ends it: Chromium on a profile of its
 * own (so that its OPFS database survives into the next launch), ended with SIGKILL of its main process.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium } from '@playwright/test';
import { chromiumPath } from './chromium';

export interface KillableProfile {
  /** Launches the browser on the profile, the app's pages on `baseURL`. */
  open(): Promise<BrowserContext>;
  /** The running browser's main process (looked up ahead, where the kill must follow an event at once). */
  pid(): number;
  /** Kills the browser of `context` with SIGKILL and waits until Playwright has seen it go. */
  kill(context: BrowserContext, pid?: number): Promise<void>;
  /** Removes the profile's folder. */
  remove(): Promise<void>;
}

export async function killableProfile(baseURL: string): Promise<KillableProfile> {
  const profile = await mkdtemp(join(tmpdir(), 'velto-profile-'));

  /** The browser's main process: the one of this profile that is no child (children carry "--type="). */
  const browserPid = (): number => {
    for (const entry of readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      let args: string[];
      try {
        args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
      } catch {
        continue;
      }
      if (args.includes(`--user-data-dir=${profile}`) && !args.some((a) => a.startsWith('--type='))) {
        return Number(entry);
      }
    }
    throw new Error(`No browser process of ${profile}`);
  };

  return {
    open: () =>
      chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
        baseURL,
        viewport: { width: 412, height: 915 },
        hasTouch: true,
        isMobile: true,
        locale: 'pt-BR',
        timezoneId: 'America/Sao_Paulo',
      }),

    pid: browserPid,

    async kill(context, pid = browserPid()) {
      const closed = new Promise((resolve) => context.once('close', resolve));
      process.kill(pid, 'SIGKILL');
      const gone = new Promise((_, reject) =>
        setTimeout(() => reject(new Error('The killed browser never closed')), 15_000),
      );
      await Promise.race([closed, gone]);
    },

    remove: () => rm(profile, { recursive: true, force: true }),
  };
}
