import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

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

export default defineConfig({
  plugins: [react(), sqliteWithoutUnusedParts()],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es', plugins: () => [sqliteWithoutUnusedParts()] },
  build: { target: 'es2022', chunkSizeWarningLimit: 4000 },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'America/Sao_Paulo' },
    testTimeout: 20_000,
    pool: 'forks',
    setupFiles: ['src/test-setup.ts'],
  },
});
