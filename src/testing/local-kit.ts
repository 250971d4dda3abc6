/** Tests of the local operations: a registry filled from the operation table over a fresh in-memory file. */

import { Registry, type Token } from '../core/registry';
import type { Result } from '../core/result';
import { DatabaseHelper } from '../data/database/database-helper';
import type { DatabaseOpener, SqlConnection } from '../data/database/port';
import type { SqlDatabase } from '../data/database/sql-database';
import { loadSqlite, MemoryVolume, openMemoryDatabase } from '../data/database/wasm-connection';
import { registerLocalOperations } from '../data/local/operations';
import { LocalTransactionImp } from '../data/local/transaction';
import { LocalTransaction } from '../domain/usecases/transaction';
import { captureDebugLines } from './debug-kit';

export interface LocalTestKit {
  registry: Registry;
  helper: DatabaseHelper;
  /** The open database, for arranging rows and looking at them. */
  db(): Promise<SqlDatabase>;
  get<T>(token: Token<T>): T;
  /** The debug lines written since the kit was made. */
  lines: string[];
}

export async function localTestKit(opener?: DatabaseOpener): Promise<LocalTestKit> {
  const volume = new MemoryVolume(await loadSqlite());
  const helper = new DatabaseHelper(opener ?? ((name) => openMemoryDatabase(name, volume)));
  const registry = new Registry();
  registerLocalOperations(registry, undefined, () => helper);
  registry.lazySingleton(LocalTransaction, () => new LocalTransactionImp(helper));
  // Kept for the rest of the test file: the kit has no end.
  const { lines } = captureDebugLines();
  return { registry, helper, db: () => helper.database, get: (token) => registry.get(token), lines };
}

/** A use case looked up by a token of a table of cases. */
export function anyCall(kit: LocalTestKit, token: unknown): { call(arg?: unknown): Promise<Result<unknown>> } {
  return kit.get(token as Token<{ call(arg?: unknown): Promise<Result<unknown>> }>);
}

/** The value of a success, or the failure's text form. */
export function outcome<T>(result: Result<T>): T | string {
  return result.fold<T | string>(
    (error) => error.toString(),
    (value) => value,
  );
}

/** The connection, noting the name of each call made on it in `calls`. */
export function countedConnection(connection: SqlConnection, calls: string[]): SqlConnection {
  return new Proxy(connection, {
    get(target, name, receiver) {
      const value = Reflect.get(target, name, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        calls.push(String(name));
        return value.apply(target, args);
      };
    },
  });
}
