/**
 * A full disk, told apart from other failures of the database: the user can do something about it (free space),
 * while "importing again" only fails the same way.
 */
import type { BatchOutcome, SqlConnection } from './port';

/** SQLite's own text for SQLITE_FULL, which every engine's error carries (WASM, the Android and iOS plugin). */
export const STORAGE_FULL_MESSAGE = 'database or disk is full';

/** Whether an engine's error says the storage is full. */
export function isStorageFull(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return text.includes(STORAGE_FULL_MESSAGE) || text.includes('SQLITE_FULL');
}

/** Notes the writes that the storage refused for want of space since it was last asked. */
export interface SpaceWatch {
  /** Whether a write was refused since the last call; each call starts a new watch. */
  take(): boolean;
}

interface SyncHandle {
  write(buffer: ArrayBufferView | ArrayBuffer, options?: { at?: number }): number;
  truncate(size: number): void;
}

/**
 * Watches the OPFS files of this worker. The SAH pool answers every write the storage refuses with a bare I/O
 * error; a write refused for want of space throws the quota's error, or (Chromium) answers another count than
 * the bytes given, and is noted here.
 */
export function watchStorageSpace(): SpaceWatch {
  let refused = false;
  const handles = (globalThis as { FileSystemSyncAccessHandle?: { prototype: SyncHandle } }).FileSystemSyncAccessHandle;
  if (handles) {
    const { write, truncate } = handles.prototype;
    const noting = <T>(step: () => T): T => {
      try {
        return step();
      } catch (error) {
        if ((error as { name?: string }).name === 'QuotaExceededError') refused = true;
        throw error;
      }
    };
    handles.prototype.write = function (this: SyncHandle, buffer, options) {
      const written = noting(() => write.call(this, buffer, options));
      if (written !== buffer.byteLength) refused = true;
      return written;
    };
    handles.prototype.truncate = function (this: SyncHandle, size) {
      noting(() => truncate.call(this, size));
    };
  }
  return {
    take() {
      const was = refused;
      refused = false;
      return was;
    },
  };
}

function full(error: unknown): Error {
  const text = error instanceof Error ? error.message : String(error);
  return new Error(`${STORAGE_FULL_MESSAGE} (${text})`);
}

/**
 * `connection` with its failures that followed a write refused for space told as a full disk, SQLite's words, so
 * that they read as on every other engine.
 */
export function reportingFullStorage(connection: SqlConnection, watch: SpaceWatch): SqlConnection {
  const step =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      watch.take();
      try {
        return await call(...args);
      } catch (error) {
        throw watch.take() ? full(error) : error;
      }
    };
  return {
    all: step((sql, args) => connection.all(sql, args)),
    run: step((sql, args) => connection.run(sql, args)),
    exec: step((sql) => connection.exec(sql)),
    runBatch: step(async (statements, continueOnError, figures, frame) => {
      const outcomes = await connection.runBatch(statements, continueOnError, figures, frame);
      if (!watch.take()) return outcomes;
      // A statement skipped for want of space says so too.
      return outcomes.map(
        (outcome): BatchOutcome => ('error' in outcome ? { error: full(outcome.error).message } : outcome),
      );
    }),
    allEach: step((statements) => connection.allEach(statements)),
    begin: step((exclusive) => connection.begin(exclusive)),
    commit: step(() => connection.commit()),
    rollback: step(() => connection.rollback()),
    getUserVersion: step(() => connection.getUserVersion()),
    setUserVersion: step((version) => connection.setUserVersion(version)),
    close: step(() => connection.close()),
    deleteFile: step(() => connection.deleteFile()),
  };
}
