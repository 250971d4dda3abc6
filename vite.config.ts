import { lstatSync, readlinkSync, realpathSync } from 'node:fs';
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import capacitor from './capacitor.config';

/** Capacitor copies this folder into the Android app, so it only ever holds production builds. */
const phoneWebDir = capacitor.webDir ?? 'dist';

/** Where a build of `mode` goes: the phone's folder for production, a folder of its own for any other mode. */
export function buildFolder(mode: string): string {
  return mode === 'production' ? phoneWebDir : `dist-${mode}`;
}

/**
 * The path `path` names once every link on it is followed, also where its end does not exist yet (a build folder
 * that the build would create): the deepest part that exists is resolved and the rest joined to it.
 */
export function realFolder(path: string, links = 0): string {
  const absolute = resolve(path);
  try {
    return realpathSync(absolute);
  } catch {
    // A link whose target does not exist yet still leads there.
    let link: string | undefined;
    try {
      if (lstatSync(absolute).isSymbolicLink()) link = readlinkSync(absolute);
    } catch {}
    if (link !== undefined && links < 40) return realFolder(resolve(dirname(absolute), link), links + 1);
    const parent = dirname(absolute);
    if (parent === absolute) return absolute;
    return join(realFolder(parent, links), basename(absolute));
  }
}

/** Whether `folder` is `parent` or lies anywhere inside it, compared by the folders they really are. */
function isWithin(folder: string, parent: string): boolean {
  const path = relative(realFolder(parent), realFolder(folder));
  return !isAbsolute(path) && path !== '..' && !path.startsWith(`..${sep}`);
}

/**
 * Fails a build of another mode (the demo's, with its reset password) aimed at the phone's folder or at any folder
 * inside it, even when an `--outDir` asks for it: Capacitor copies the whole folder.
 */
function keepPhoneFolderProduction(): Plugin {
  return {
    name: 'keep-phone-folder-production',
    apply: 'build',
    configResolved(config) {
      const outDir = resolve(config.root, config.build.outDir);
      if (config.mode !== 'production' && isWithin(outDir, resolve(config.root, phoneWebDir))) {
        throw new Error(`A "${config.mode}" build may not go to ${phoneWebDir}/, which Capacitor copies to the phone`);
      }
    },
  };
}

const OPFS_PROXY = 'new URL("sqlite3-opfs-async-proxy.js", import.meta.url)';

/**
 * The SQLite package also ships its "worker1" API and the async proxy of its "opfs" VFS. The app uses neither
 * (its own worker runs the SAH-pool VFS), but their `new URL(...)` references would put ~250 kB of JavaScript
 * that nothing loads into the build, and into the Android package. The "opfs" VFS, which installs only where
 * SharedArrayBuffer is on, then fails to install, which the engine ignores.
 */
function sqliteWithoutUnusedParts(): Plugin {
  return {
    name: 'sqlite-without-unused-parts',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('/@sqlite.org/sqlite-wasm/')) return undefined;
      if (id.endsWith('/sqlite3-worker1-promiser.mjs')) return { code: 'export default undefined;', map: null };
      if (!code.includes(OPFS_PROXY)) return undefined;
      const refused = `(() => { throw new Error("The 'opfs' VFS is not part of this build"); })()`;
      return { code: code.replace(OPFS_PROXY, refused), map: null };
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), keepPhoneFolderProduction(), sqliteWithoutUnusedParts()],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es', plugins: () => [sqliteWithoutUnusedParts()] },
  build: { target: 'es2022', chunkSizeWarningLimit: 4000, outDir: buildFolder(mode) },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'android/*.test.ts'],
    environment: 'node',
    env: { TZ: 'America/Sao_Paulo' },
    testTimeout: 20_000,
    pool: 'forks',
    setupFiles: ['src/test-setup.ts'],
  },
}));
