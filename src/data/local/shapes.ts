/**
 * The shapes of a local data source (read one, read list, save one; save list is in list-save.ts), each
 * written once and configured per operation: table, condition, ordering, codec and texts. A data
 * source answers a `Result`, never an exception: anything raised becomes "Erro no datasource".
 */
import { debug } from '../../core/debug';
import { failure, NotFoundException, type Result, StorageFullException, success } from '../../core/result';
import { DATASOURCE_ERROR, STORAGE_FULL_ERROR } from '../../domain/usecases/local-failures';
import type { DatabaseSource } from '../database/database-helper';
import type { OrderBy, Row, SqlExecutor, Where } from '../database/port';
import type { Table } from '../database/schema';
import { isStorageFull } from '../database/storage-space';
import type { JsonMap } from '../dtos/codec';

export { DATASOURCE_ERROR };

/** The failure a local operation answers for what it caught: a full disk said as such, anything else the fixed text. */
export function localFailure<T>(error: unknown): Result<T> {
  return failure(isStorageFull(error) ? new StorageFullException(STORAGE_FULL_ERROR) : DATASOURCE_ERROR);
}

/** The listed columns of a written row. */
export function pickColumns(row: JsonMap, columns: readonly string[]): JsonMap {
  const picked: JsonMap = {};
  for (const column of columns) picked[column] = row[column];
  return picked;
}

/** How an operation's rows are fetched from its arguments. */
export type RowSource<A extends unknown[]> = (db: SqlExecutor, ...args: A) => Promise<Row[]>;

/** Rows of one table, with an equality condition built from the arguments and an ordering. */
/* @__NO_SIDE_EFFECTS__ */
export function select<C extends string, A extends unknown[] = []>(
  table: Table<C>,
  options: { where?: (...args: A) => Where<C> | undefined; orderBy?: OrderBy<C> } = {},
): RowSource<A> {
  return (db, ...args) => db.query(table, { where: options.where?.(...args), orderBy: options.orderBy });
}

/** `body`'s result; anything it raises is logged under `name` and answered as the local failure. */
export async function guarded<T>(name: string, body: () => Promise<Result<T>>): Promise<Result<T>> {
  try {
    return await body();
  } catch (error) {
    debug(`${name} error: `, error instanceof Error ? error.message : String(error));
    return localFailure(error);
  }
}

export interface ReadConfig<A extends unknown[], T> {
  /** The operation's name, leading its debug lines. */
  name: string;
  rows: RowSource<A>;
  decode: (row: JsonMap) => T;
  /** The text of the not-found failure (a `NotFoundException`): no row for the arguments. */
  notFound: string;
}

/** Read list: every row, decoded in the order given; no row is the not-found failure, never an empty list. */
/* @__NO_SIDE_EFFECTS__ */
export function readMany<A extends unknown[], T>(config: ReadConfig<A, T>) {
  return class ReadListDataSource {
    constructor(readonly databaseHelper: DatabaseSource) {}

    call(...args: A): Promise<Result<T[]>> {
      return guarded(config.name, async () => {
        debug(`${config.name}LocalDataSourceImp: `, args);
        const db = await this.databaseHelper.database;
        const rows = await config.rows(db, ...args);
        if (rows.length === 0) return failure(new NotFoundException(config.notFound));
        return success(rows.map((row) => config.decode(row)));
      });
    }
  };
}

/**
 * Read one: the first row, decoded. With `decodeAll` every row is decoded first (a row that
 * cannot be read fails the read even when it is not the first).
 */
/* @__NO_SIDE_EFFECTS__ */
export function readOne<A extends unknown[], T>(config: ReadConfig<A, T> & { decodeAll?: boolean }) {
  return class ReadOneDataSource {
    constructor(readonly databaseHelper: DatabaseSource) {}

    call(...args: A): Promise<Result<T>> {
      return guarded(config.name, async () => {
        debug(`${config.name}LocalDataSourceImp: `, args);
        const db = await this.databaseHelper.database;
        const rows = await config.rows(db, ...args);
        const first = rows[0];
        if (first === undefined) return failure(new NotFoundException(config.notFound));
        if (config.decodeAll) return success(rows.map((row) => config.decode(row))[0] as T);
        return success(config.decode(first));
      });
    }
  };
}

export interface SaveOneConfig<T extends { id?: number }, C extends string> {
  name: string;
  table: Table<C>;
  encode: (record: T) => JsonMap;
  /** The answer when the insert gave no id or the update changed no row. */
  saveFailed: string;
}

/**
 * Save one: insert when the record has no `id` (answering the new id), otherwise update the row
 * of that `id` (answering it). The record passed in is never changed.
 */
/* @__NO_SIDE_EFFECTS__ */
export function saveOne<T extends { id?: number }, C extends string>(config: SaveOneConfig<T, C>) {
  return class SaveOneDataSource {
    constructor(readonly databaseHelper: DatabaseSource) {}

    call(record: T): Promise<Result<number>> {
      return guarded(config.name, async () => {
        const db = await this.databaseHelper.database;
        const row = config.encode(record);
        const id = record.id;
        if (id === undefined || id === null) {
          debug(`${config.name}LocalDataSourceImp insert: `, record);
          const newId = await db.insert(config.table, row);
          return newId > 0 ? success(newId) : failure(config.saveFailed);
        }
        debug(`${config.name}LocalDataSourceImp update: `, record);
        const changed = await db.update(config.table, row, { id } as Where<C>);
        return changed > 0 ? success(id) : failure(config.saveFailed);
      });
    }
  };
}
