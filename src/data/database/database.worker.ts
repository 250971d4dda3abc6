/// <reference lib="webworker" />
/**
 * The database worker: the WASM engine over the OPFS SAH-pool VFS, so the file persists in the
 * origin's private storage across reloads. The page talks to it through `WorkerConnection`.
 */
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { checkPoolFiles, opfsPoolFiles } from './pool-check';
import { reportingFullStorage, watchStorageSpace } from './storage-space';
import { loadSqlite, WasmConnection } from './wasm-connection';
import { type Endpoint, serveDatabases, threadLocks } from './worker-connection';

/** `forceReinitIfPreviouslyFailed` is in the library but not in its typings: retry after a failed install. */
const poolOptions: Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & { forceReinitIfPreviouslyFailed: boolean } =
  { directory: '.opfs-sahpool', preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };

let pool: Promise<{ sqlite3: Sqlite3Static; vfs: SAHPoolUtil }> | undefined;

/**
 * The VFS, installed once; a failed install is tried again on the next open. A failed install (another tab holds
 * the files, a pool file that cannot be opened) must never delete the pool: by default the library removes the
 * whole folder, every stored contract with it. Keeping it also lets the next attempt succeed once the files
 * are free. Before the install, a file whose data the pool could not name stops the start (see pool-check).
 */
function sahPool() {
  if (!pool) {
    pool = loadSqlite().then(async (sqlite3) => {
      await checkPoolFiles(opfsPoolFiles(poolOptions.directory as string), sqlite3.capi);
      return { sqlite3, vfs: await sqlite3.installOpfsSAHPoolVfs(poolOptions) };
    });
    pool.catch(() => {
      pool = undefined;
    });
  }
  return pool;
}

/**
 * The rollback journal stays in its pool file between transactions, its header zeroed at each commit, which is as
 * safe as deleting it (a journal without its header is no hot journal). Deleted, it costs every commit the pool's
 * naming of a file and its freeing, each a header written and flushed: most of what a small commit costs here.
 */
function keepJournal(db: { exec(sql: string): unknown }): void {
  try {
    db.exec('PRAGMA journal_mode = PERSIST');
  } catch {
    // A file that cannot be read: its first statement fails, and says why, as it would have without this.
  }
}

/** Writes the storage refuses for want of space: the pool tells them as bare I/O errors. */
const space = watchStorageSpace();

// The page names the worker after the lock it holds for its life.
const locks = threadLocks();
const life = self.name && locks ? { lifeLock: self.name, locks } : undefined;

serveDatabases(
  self as unknown as Endpoint,
  async (name) => {
    const { sqlite3, vfs } = await sahPool();
    const path = `/${name}`;
    const db = new vfs.OpfsSAHPoolDb(path);
    keepJournal(db);
    const connection = new WasmConnection(sqlite3, db, () => {
      vfs.unlink(path);
      vfs.unlink(`${path}-journal`);
    });
    return reportingFullStorage(connection, space);
  },
  life,
);
