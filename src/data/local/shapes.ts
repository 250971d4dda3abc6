/**
 * The four shapes of a local data source (read one, read list, save one, save list), each
 * written once and configured per operation: table, condition, ordering, codec and texts. A data
 * source answers a `Result`, never an exception: anything raised becomes "Erro no datasource".
 */
import { debug } from '../../core/debug';
import { failure, NotFoundException, type Result, StorageFullException, success } from '../../core/result';
import { TurnTaker } from '../../core/turns';
import { DATASOURCE_ERROR, STORAGE_FULL_ERROR } from '../../domain/usecases/local';
import type { DatabaseSource } from '../database/database-helper';
import {
  type BatchOutcome,
  isBatchError,
  type OrderBy,
  type Row,
  type SqlExecutor,
  type SqlSession,
  type SqlTransaction,
  type Where,
} from '../database/port';
import type { Table } from '../database/schema';
import { isStorageFull } from '../database/storage-space';
import type { JsonMap } from '../dtos/codec';
import { noteCatalogueWrite } from './catalogue-version';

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

async function guarded<T>(name: string, body: () => Promise<Result<T>>): Promise<Result<T>> {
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

export interface SaveListConfig<T, C extends string> {
  name: string;
  table: Table<C>;
  /** The columns that find an item's stored row; each compared with the same key of the insert row. */
  key: readonly C[];
  insert: (item: T) => JsonMap;
  update: (item: T) => JsonMap;
  /** Items left out of the save. */
  skip?: (item: T) => boolean;
  /** Whether a failing statement is skipped while the others are applied. */
  continueOnError: boolean;
  /** The answer when no row was written; without it the save answers a success holding 0. */
  nothingWritten?: string;
  /** A catalogue table: each save is noted, so that catalogue reads kept by the domain are taken again. */
  catalogue?: boolean;
}

/**
 * A key part as SQLite's `=` sees it under the column's affinity, or undefined for a part that can
 * match nothing (a null equals nothing).
 */
function keyPart(type: string, value: unknown): string | number | undefined {
  if (value === null || value === undefined) return undefined;
  const text = type.startsWith('TEXT');
  if (typeof value === 'bigint') return text ? String(value) : Number(value);
  if (typeof value === 'number') return text ? String(value) : value;
  if (typeof value === 'string') return !text && /^\s*[+-]?\d+(\.\d+)?\s*$/.test(value) ? Number(value) : value;
  return String(value);
}

/**
 * The map key of a stored or incoming key: the part itself for one column (a Map tells 1 from "1"); for
 * several, each part tagged with its type and length ("s5:Lins|"), so no two different keys give the same
 * text, whatever their texts hold. Undefined for a key that can match nothing.
 */
function keyOf(types: readonly string[], values: readonly unknown[]): string | number | undefined {
  if (values.length === 1) return keyPart(types[0] ?? '', values[0]);
  let key = '';
  for (let i = 0; i < values.length; i++) {
    const part = keyPart(types[i] ?? '', values[i]);
    if (part === undefined) return undefined;
    const text = typeof part === 'number' ? String(part) : part;
    key += `${typeof part === 'number' ? 'n' : 's'}${text.length}:${text}|`;
  }
  return key;
}

/** The row ids a stored key matched, and the one row when it matched one (none once a save updated it). */
interface StoredRows {
  ids: unknown[];
  row: Row | undefined;
}

/**
 * Whether `stored` already holds every value of `set`: the same type and value as the engine hands it back (an
 * absent value as null). Anything else (a number bound to a text column, a boolean, bytes) counts as a change.
 */
function holds(stored: Row, set: JsonMap): boolean {
  for (const column in set) {
    const value = set[column] ?? null;
    if (typeof value === 'object' && value !== null) return false;
    if ((stored[column] ?? null) !== value) return false;
  }
  return true;
}

/** Up to this many items, a list save looks each one up by its key rather than reading the whole table. */
const KEYED_LOOKUP_MAX_ITEMS = 8;
/**
 * Stored keys read, and statements sent to the database, per trip: a list of 100,000 goes in slices, so that no
 * single message to or from the database worker, nor the loop that builds it, holds the app's thread for long.
 */
const ROWS_PER_TRIP = 5000;

/**
 * Save list: one transaction holding one batch. Each item is looked up by its key among the rows
 * stored before the save began (their row ids and keys, read once into a map, not queried per item),
 * then queued as an insert (no row) or an update of those rows by row id (the same rows as the key
 * condition: the batch's inserts never carry a stored key, and its updates keep their key, without a
 * scan of the table each); the batch is applied once. An update that would write what its one stored
 * row already holds (a catalogue received again, mostly unchanged) is not sent, but counts as written.
 * The answer is the number of statements that wrote: a failed statement, where failures are skipped, is
 * not counted.
 */
/* @__NO_SIDE_EFFECTS__ */
export function saveList<T, C extends string>(config: SaveListConfig<T, C>) {
  const primaryKey = config.table.primaryKey;
  const types = config.key.map((column) => config.table.definition.find(([name]) => name === column)?.[1] ?? '');
  const keyColumns = new Set<string>(config.key);
  // The ids and keys that find a row, and the columns an update may write, to tell an update that changes nothing.
  const lookUp = { columns: [...new Set([primaryKey, ...config.key, ...config.table.columns])] };

  // A matched row's key columns already hold the item's key (equal under the columns' affinity), so
  // the update leaves them out rather than write them again.
  const updateRow = (item: T): JsonMap => {
    const row = config.update(item);
    const set: JsonMap = {};
    let columns = 0;
    for (const column in row) {
      if (keyColumns.has(column)) continue;
      set[column] = row[column];
      columns += 1;
    }
    return columns > 0 ? set : row;
  };

  return class SaveListDataSource {
    constructor(readonly databaseHelper: DatabaseSource) {}

    call(items: readonly T[]): Promise<Result<number>> {
      return guarded(config.name, async () => {
        debug(`${config.name}LocalDataSourceImp: `, `${items.length} items`);
        const db: SqlSession = await this.databaseHelper.database;
        let count: number;
        try {
          count = await db.transaction(async (tx) => this.save(tx, items));
        } finally {
          if (config.catalogue) noteCatalogueWrite();
        }
        debug(`${config.name}LocalDataSourceImp count: `, count);
        if (count > 0 || config.nothingWritten === undefined) return success(count);
        return failure(config.nothingWritten);
      });
    }

    /**
     * The row ids each item's key matched before the save began; the stored rows' other columns are neither
     * read nor decoded. A few items are looked up by their key, so saving one street into a table of 100,000
     * reads one row, not the table; a list reads the table's ids and keys once into a map.
     */
    private async storedIds(tx: SqlTransaction, items: readonly T[]): Promise<Map<string | number, StoredRows>> {
      const stored = new Map<string | number, StoredRows>();
      if (items.length <= KEYED_LOOKUP_MAX_ITEMS) {
        for (const item of items) {
          if (config.skip?.(item)) continue;
          const insertRow = config.insert(item);
          const keyValues = config.key.map((column) => insertRow[column]);
          const key = keyOf(types, keyValues);
          if (key === undefined || stored.has(key)) continue;
          const where = Object.fromEntries(config.key.map((column, i) => [column, keyValues[i]])) as Where<C>;
          const rows = await tx.query(config.table, { ...lookUp, where });
          if (rows.length > 0)
            stored.set(key, {
              ids: rows.map((row) => row[primaryKey]),
              row: rows.length === 1 ? rows[0] : undefined,
            });
        }
        return stored;
      }
      // Read by row id in pages; the ids increase, so each page starts after the last one read.
      const page = `SELECT ${lookUp.columns.join(', ')} FROM ${config.table.name} WHERE ${primaryKey} > ? ORDER BY ${primaryKey} LIMIT ${ROWS_PER_TRIP}`;
      const turns = new TurnTaker();
      let after: unknown = Number.MIN_SAFE_INTEGER;
      for (;;) {
        const rows = await tx.rawQuery(page, [after]);
        for (const row of rows) {
          const key = keyOf(
            types,
            config.key.map((column) => row[column]),
          );
          if (key === undefined) continue;
          const found = stored.get(key);
          if (found) {
            found.ids.push(row[primaryKey]);
            found.row = undefined;
          } else stored.set(key, { ids: [row[primaryKey]], row });
        }
        if (rows.length < ROWS_PER_TRIP) return stored;
        after = rows[rows.length - 1]?.[primaryKey];
        await turns.turn();
      }
    }

    private async save(tx: SqlTransaction, items: readonly T[]): Promise<number> {
      const stored = await this.storedIds(tx, items);
      const batch = tx.batch();
      const outcomes: BatchOutcome[] = [];
      let unchanged = 0;
      // Only whether each statement ran counts: the engine is not asked for change counts or row ids.
      const send = async () => {
        for (const outcome of await batch.apply({ continueOnError: config.continueOnError, figures: false })) {
          outcomes.push(outcome);
        }
      };
      const turns = new TurnTaker();
      for (const item of items) {
        if (batch.length >= ROWS_PER_TRIP) await send();
        else if ((batch.length & 255) === 255) await turns.turn();
        if (config.skip?.(item)) continue;
        const insertRow = config.insert(item);
        const keyValues = config.key.map((column) => insertRow[column]);
        const key = keyOf(types, keyValues);
        const found = key === undefined ? undefined : stored.get(key);
        if (!found) {
          debug(`${config.name}LocalDataSourceImp insert: `, keyValues);
          batch.insert(config.table, insertRow);
          continue;
        }
        const set = updateRow(item);
        if (found.row && holds(found.row, set)) {
          unchanged += 1;
          continue;
        }
        // A later item of the same key is compared with what this one writes, not with the row read before.
        found.row = undefined;
        debug(`${config.name}LocalDataSourceImp update: `, keyValues);
        const ids = found.ids;
        batch.update(config.table, set, { [primaryKey]: ids.length === 1 ? ids[0] : ids } as Where<C>);
      }
      await send();
      const failed = outcomes.filter(isBatchError);
      if (failed.length > 0) debug(`${config.name}LocalDataSourceImp failed statements: `, failed);
      return outcomes.length - failed.length + unchanged;
    }
  };
}
