import { lstatSync, readlinkSync, realpathSync } from 'node:fs';
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { BuildSettingError, checkProductionSettings, writeNetworkSecurityConfig } from './android/phone-build.ts';
import capacitor from './capacitor.config.ts';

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

/** Whether this process is the `vite` command itself, which a refused setting may end (a caller gets a throw). */
const isViteCommand = /^vite(\.js)?$/.test(basename(process.argv[1] ?? ''));

/**
 * A production build is the one a company ships: it stops, in one line naming it, when a setting it needs is
 * missing or wrong, and writes the Android network policy (plain HTTP to the hosts it names, TLS everywhere else).
 */
function phoneBuildSettings(): Plugin {
  let hosts: string[] | undefined;
  let toPhone = false;
  return {
    name: 'phone-build-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return;
      try {
        hosts = checkProductionSettings(loadEnv(config.mode, config.envDir || config.root, 'VITE_'));
      } catch (error) {
        if (!(error instanceof BuildSettingError) || !isViteCommand) throw error;
        console.error(error.message);
        process.exit(1);
      }
      // A production build made elsewhere (the browser tests' own) is not the phone's: its policy stays as it was.
      toPhone = isWithin(resolve(config.root, config.build.outDir), resolve(config.root, phoneWebDir));
    },
    closeBundle() {
      if (hosts && toPhone) writeNetworkSecurityConfig(hosts);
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
  plugins: [react(), keepPhoneFolderProduction(), phoneBuildSettings(), sqliteWithoutUnusedParts()],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es', plugins: () => [sqliteWithoutUnusedParts()] },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 4000,
    outDir: buildFolder(mode),
    // Every engine that runs ES2022 preloads modules itself: the polyfill would only add to the first script.
    modulePreload: { polyfill: false },
  },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'bench/**/*.test.ts',
      'e2e/*.test.ts',
      'android/*.test.ts',
    ],
    environment: 'node',
    env: { TZ: 'America/Sao_Paulo' },
    testTimeout: 20_000,
    pool: 'forks',
    setupFiles: ['src/test-setup.ts'],
  },
}));
