/**
 * Chooses the engine at run time: the native plugin on a phone, the OPFS worker in a browser. A browser
 * without OPFS gets no database at all rather than one that forgets every contract on reload. Tests and
 * benchmarks give `DatabaseHelper` an opener of their own (the WASM build in memory): a copy of the engine on
 * the page's thread would be code that no page runs.
 */
import { Capacitor } from '@capacitor/core';
import type { DatabaseOpener, SqlConnection } from './port';
import { newLifeLockName, threadLocks, WorkerClient } from './worker-connection';

let worker: WorkerClient | undefined;

/**
 * The page's one database worker, started on first use and again after one that stopped. Its name is its life
 * lock, through which the page learns that it died even when no error event comes.
 */
function databaseWorker(): WorkerClient {
  if (worker?.stopped) worker = undefined;
  if (!worker) {
    const lifeLock = newLifeLockName();
    const locks = threadLocks();
    const endpoint = new Worker(new URL('./database.worker.ts', import.meta.url), { type: 'module', name: lifeLock });
    worker = new WorkerClient(endpoint, locks ? { lifeLock, locks } : undefined);
  }
  return worker;
}

function browserHasOpfs(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

export const openPlatformDatabase: DatabaseOpener = async (name: string): Promise<SqlConnection> => {
  if (Capacitor.isNativePlatform()) {
    const [{ CapacitorSQLite }, { openCapacitorDatabase }] = await Promise.all([
      import('@capacitor-community/sqlite'),
      import('./capacitor-connection'),
    ]);
    return openCapacitorDatabase(name, CapacitorSQLite);
  }
  if (browserHasOpfs()) return databaseWorker().open(name);
  throw new Error('This browser cannot keep a database file (no OPFS)');
};
