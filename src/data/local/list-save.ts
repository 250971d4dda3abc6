/**
 * The fourth shape of a local data source, save list: a list of items written by key in one transaction. Apart
 * from the other shapes (shapes.ts), which the first screen's sources use, so its code comes with the screens
 * that save lists.
 */
import { debug } from '../../core/debug';
import { failure, type Result, success } from '../../core/result';
import { TurnTaker } from '../../core/turns';
import type { DatabaseSource } from '../database/database-helper';
import {
  type BatchOutcome,
  isBatchError,
  type Row,
  type SqlSession,
  type SqlTransaction,
  type Where,
} from '../database/port';
import type { Table } from '../database/schema';
import type { JsonMap } from '../dtos/codec';
import { noteCatalogueWrite } from './catalogue-version';
import { guarded } from './shapes';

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
