/**
 * The whole browser slowed evenly, as a slower phone: Chromium is started inside a cgroup (v1 cpu controller) of
 * its own, whose CPU quota every process and thread of the browser shares (the page's main thread, the database
 * worker, the browser and network processes). The DevTools protocol's throttling slows only the page's main
 * thread. A 2.5 ms quota in every 10 ms period is a quarter of one core; the short period keeps the pauses the
 * quota makes (7.5 ms) well under a frame, where the default 100 ms period would stall a thread for 75 ms at a
 * time. The quota is on only while a row measures (`slowed`), so the setting-up runs at full speed.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { chmod, mkdir, readFile, rm, rmdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';

const CGROUP_ROOT = '/sys/fs/cgroup/cpu';
const PERIOD_US = 10_000;

export interface SlowedBrowser {
  /** The factor the quota aims at (4: a quarter of one core). */
  readonly factor: number;
  /** A Chromium executable that starts inside the cgroup. */
  readonly executablePath: string;
  /** Runs `body` with the quota on. */
  slowed<T>(body: () => Promise<T>): Promise<T>;
  /** What a busy loop in `page`'s main thread and in a worker of it saw: their slowdown with the quota on. */
  probe(page: Page): Promise<{ page: number; worker: number }>;
  /** Removes the cgroup; the browsers started in it must have been closed. */
  remove(): Promise<void>;
}

export async function slowedBrowser(factor: number): Promise<SlowedBrowser> {
  if (!existsSync(join(CGROUP_ROOT, 'cpu.cfs_quota_us'))) {
    throw new Error(`No cgroup v1 cpu controller at ${CGROUP_ROOT}: the browser cannot be slowed evenly here`);
  }
  const group = join(CGROUP_ROOT, `velto-bench-${process.pid}`);
  await mkdir(group);
  const write = (file: string, value: number) => writeFile(join(group, file), String(value));
  await write('cpu.cfs_period_us', PERIOD_US);
  await write('cpu.cfs_quota_us', -1);
  const dir = join(tmpdir(), `velto-bench-chromium-${process.pid}`);
  await mkdir(dir, { recursive: true });
  const executablePath = join(dir, 'chromium');
  // The shell joins the group, then becomes Chromium: every process Chromium starts is born in it.
  await writeFile(executablePath, `#!/bin/sh\necho $$ > ${group}/cgroup.procs\nexec ${chromiumPath()} "$@"\n`);
  await chmod(executablePath, 0o755);

  let depth = 0;
  const quota = (on: boolean) => write('cpu.cfs_quota_us', on ? Math.round(PERIOD_US / factor) : -1);
  const slowed = async <T>(body: () => Promise<T>): Promise<T> => {
    if (depth++ === 0) await quota(true);
    try {
      return await body();
    } finally {
      if (--depth === 0) await quota(false);
    }
  };

  let removed = false;
  const remove = async () => {
    if (removed) return;
    removed = true;
    await rm(dir, { recursive: true, force: true });
    const left = (await readFile(join(group, 'cgroup.procs'), 'utf8')).trim();
    if (left) throw new Error(`The benchmark's cgroup still holds processes ${left.split('\n').join(', ')}`);
    await rmdir(group);
  };
  // A run stopped by Ctrl-C still removes its cgroup once its browsers are gone.
  process.once('exit', () => {
    if (!removed) {
      rmSync(dir, { recursive: true, force: true });
      try {
        execFileSync('rmdir', [group]);
      } catch {
        // Processes left in it: the kernel refuses, and the group stays for whoever looks.
      }
    }
  });

  const probe = async (page: Page) => {
    const once = () => page.evaluate(LOOPS) as Promise<{ page: number; worker: number }>;
    const best = async () => {
      const runs = [await once(), await once(), await once()];
      return {
        page: Math.min(...runs.map((r) => r.page)),
        worker: Math.min(...runs.map((r) => r.worker)),
      };
    };
    const full = await best();
    const slow = await slowed(best);
    return { page: slow.page / full.page, worker: slow.worker / full.worker };
  };

  return { factor, executablePath, slowed, probe, remove };
}

/**
 * The same busy loop on the page's main thread, then in a dedicated worker: the milliseconds of each. A string: it
 * runs in the page as written, without the helpers the Node build adds to functions.
 */
const LOOPS = `(async () => {
  const body = 'let x = 0; for (let i = 0; i < 3e7; i++) x = (x + i * 7) % 1000003; return x;';
  const loop = new Function(body);
  let start = performance.now();
  loop();
  const page = performance.now() - start;
  const source = 'const loop = new Function(' + JSON.stringify(body) + ');' +
    'onmessage = () => { const s = performance.now(); loop(); postMessage(performance.now() - s); };';
  const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
  const inWorker = await new Promise((done) => { worker.onmessage = (e) => done(e.data); worker.postMessage(0); });
  worker.terminate();
  return { page, worker: inWorker };
})()`;
