/**
 * The four shapes of a local data source (read one, read list, save one, save list), each
 * written once and configured per operation: table, condition, ordering, codec and texts. A data
 * source answers a `Result`, never an exception: anything raised becomes "Erro no datasource".
 */
import { debug } from '../../core/debug';
import { failure, type Result, success } from '../../core/result';
import type { DatabaseSource } from '../database/database-helper';
import {
  isBatchError,
  type OrderBy,
  type Row,
  type SqlExecutor,
  type SqlSession,
  type SqlTransaction,
  type Where,
} from '../database/port';
import type { Table } from '../database/schema';
import type { JsonMap } from '../dtos/codec';

export const DATASOURCE_ERROR = 'Erro no datasource';

/** The listed columns of a written row. */
export function pickColumns(row: JsonMap, columns: readonly string[]): JsonMap {
  return Object.fromEntries(columns.map((column) => [column, row[column]]));
}

/** How an operation's rows are fetched from its arguments. */
export type RowSource<A extends unknown[]> = (db: SqlExecutor, ...args: A) => Promise<Row[]>;

/** Rows of one table, with an equality condition built from the arguments and an ordering. */
export function select<C extends string, A extends unknown[] = []>(
  table: Table<C>,
  options: { where?: (...args: A) => Where<C> | undefined; orderBy?: OrderBy<C> } = {},
): RowSource<A> {
  return (db, ...args) => db.query(table, { where: options.where?.(...args), orderBy: options.orderBy });
}

async function guarded<T>(name: string, body: () => Promise<Result<T>>): Promise<Result<T>> {
  try {
    return await body();
  } catch (error) {
    debug(`${name} error: `, error instanceof Error ? error.message : String(error));
    return failure(DATASOURCE_ERROR);
  }
}

export interface ReadConfig<A extends unknown[], T> {
  /** The operation's name, leading its debug lines. */
  name: string;
  rows: RowSource<A>;
  decode: (row: JsonMap) => T;
  notFound: string;
}

/** Read list: every row, decoded in the order given; no row is the not-found failure, never an empty list. */
export function readMany<A extends unknown[], T>(config: ReadConfig<A, T>) {
  return class ReadListDataSource {
    constructor(readonly databaseHelper: DatabaseSource) {}

    call(...args: A): Promise<Result<T[]>> {
      return guarded(config.name, async () => {
        debug(`${config.name}LocalDataSourceImp: `, args);
        const db = await this.databaseHelper.database;
        const rows = await config.rows(db, ...args);
        if (rows.length === 0) return failure(config.notFound);
        return success(rows.map((row) => config.decode(row)));
      });
    }
  };
}

/**
 * Read one: the first row, decoded. With `decodeAll` every row is decoded first (a row that
 * cannot be read fails the read even when it is not the first).
 */
export function readOne<A extends unknown[], T>(config: ReadConfig<A, T> & { decodeAll?: boolean }) {
  return class ReadOneDataSource {
    constructor(readonly databaseHelper: DatabaseSource) {}

    call(...args: A): Promise<Result<T>> {
      return guarded(config.name, async () => {
        debug(`${config.name}LocalDataSourceImp: `, args);
        const db = await this.databaseHelper.database;
        const rows = await config.rows(db, ...args);
        const first = rows[0];
        if (first === undefined) return failure(config.notFound);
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

export interface SaveListConfig<T, C extends string> {
  name: string;
  table: Table<C>;
  /** The columns that find an item's stored row; each compared with the same key of the insert row. */
  key: readonly C[];
  insert: (item: T) => JsonMap;
  update: (item: T) => JsonMap;
  /** Decodes the stored rows that an item matched (a row that cannot be read fails the save). */
  decode: (row: JsonMap) => unknown;
  /**
   * The update's condition from the first matching row. By default the rows that matched the key
   * before the save, by their primary key: the same rows as the key condition (the batch's inserts
   * never carry a stored key, and its updates keep their key), without a scan of the table each.
   */
  updateWhere?: (first: Row) => Where<C>;
  /** Items left out of the save. */
  skip?: (item: T) => boolean;
  /** Whether a failing statement is skipped while the others are applied. */
  continueOnError: boolean;
  /** The answer when no row was written; without it the save answers a success holding 0. */
  nothingWritten?: string;
}

/**
 * A key as SQLite's `=` sees it under the column's affinity, or undefined for a key that can
 * match nothing (a null equals nothing).
 */
function keyText(types: readonly string[], values: readonly unknown[]): string | undefined {
  const parts: string[] = [];
  for (let i = 0; i < values.length; i++) {
    let value = values[i];
    if (value === null || value === undefined) return undefined;
    const type = types[i] ?? '';
    if (type.startsWith('TEXT') && (typeof value === 'number' || typeof value === 'bigint')) value = String(value);
    if (!type.startsWith('TEXT') && typeof value === 'string' && /^\s*[+-]?\d+(\.\d+)?\s*$/.test(value)) {
      value = Number(value);
    }
    if (typeof value === 'bigint') value = Number(value);
    parts.push(`${typeof value}:${String(value)}`);
  }
  return parts.join('\u0000');
}

/** Up to this many items, a list save looks each one up by its key rather than reading the whole table. */
const KEYED_LOOKUP_MAX_ITEMS = 8;

/**
 * Save list: one transaction holding one batch. Each item is looked up by its key among the rows
 * stored before the save began (read once into a map, not queried per item), then queued as an
 * insert (no row) or an update (a row); the batch is applied once. The answer is the number of
 * statements that wrote: a failed statement, where failures are skipped, is not counted.
 */
export function saveList<T, C extends string>(config: SaveListConfig<T, C>) {
  const primaryKey = config.table.primaryKey;
  const types = config.key.map((column) => config.table.definition.find(([name]) => name === column)?.[1] ?? '');

  return class SaveListDataSource {
    constructor(readonly databaseHelper: DatabaseSource) {}

    call(items: readonly T[]): Promise<Result<number>> {
      return guarded(config.name, async () => {
        debug(`${config.name}LocalDataSourceImp: `, `${items.length} items`);
        const db: SqlSession = await this.databaseHelper.database;
        const count = await db.transaction(async (tx) => this.save(tx, items));
        debug(`${config.name}LocalDataSourceImp count: `, count);
        if (count > 0 || config.nothingWritten === undefined) return success(count);
        return failure(config.nothingWritten);
      });
    }

    /**
     * The rows each item's key matched before the save began. A few items are looked up by their key, so saving
     * one street into a table of 100,000 reads one row, not the table; a list reads the table once into a map.
     */
    private async storedRows(
      tx: SqlTransaction,
      items: readonly T[],
    ): Promise<(keyValues: unknown[]) => Row[] | undefined> {
      if (items.length <= KEYED_LOOKUP_MAX_ITEMS) {
        const found = new Map<string, Row[]>();
        for (const item of items) {
          if (config.skip?.(item)) continue;
          const keyValues = config.key.map((column) => config.insert(item)[column]);
          const key = keyText(types, keyValues);
          if (key === undefined || found.has(key)) continue;
          const where = Object.fromEntries(config.key.map((column, i) => [column, keyValues[i]])) as Where<C>;
          found.set(key, await tx.query(config.table, { where }));
        }
        return (keyValues) => {
          const key = keyText(types, keyValues);
          const rows = key === undefined ? undefined : found.get(key);
          return rows && rows.length > 0 ? rows : undefined;
        };
      }
      const stored = new Map<string, Row[]>();
      for (const row of await tx.query(config.table)) {
        const key = keyText(
          types,
          config.key.map((column) => row[column]),
        );
        if (key === undefined) continue;
        const rows = stored.get(key);
        if (rows) rows.push(row);
        else stored.set(key, [row]);
      }
      return (keyValues) => {
        const key = keyText(types, keyValues);
        return key === undefined ? undefined : stored.get(key);
      };
    }

    private async save(tx: SqlTransaction, items: readonly T[]): Promise<number> {
      const storedRows = await this.storedRows(tx, items);
      const batch = tx.batch();
      for (const item of items) {
        if (config.skip?.(item)) continue;
        const insertRow = config.insert(item);
        const keyValues = config.key.map((column) => insertRow[column]);
        const matches = storedRows(keyValues);
        const first = matches?.[0];
        if (!matches || first === undefined) {
          debug(`${config.name}LocalDataSourceImp insert: `, keyValues);
          batch.insert(config.table, insertRow);
          continue;
        }
        for (const row of matches) config.decode(row);
        debug(`${config.name}LocalDataSourceImp update: `, keyValues);
        const where =
          config.updateWhere?.(first) ??
          ({
            [primaryKey]: matches.length === 1 ? first[primaryKey] : matches.map((row) => row[primaryKey]),
          } as Where<C>);
        batch.update(config.table, config.update(item), where);
      }
      const outcomes = await batch.apply({ continueOnError: config.continueOnError });
      const failed = outcomes.filter(isBatchError);
      if (failed.length > 0) debug(`${config.name}LocalDataSourceImp failed statements: `, failed);
      return outcomes.length - failed.length;
    }
  };
}
