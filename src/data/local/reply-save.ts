/**
 * A long catalogue list stored straight from the server's reply: SQLite's JSON functions read the reply's list
 * where the engine runs (in the browser, the database worker), check every item as the item codec would, and
 * write the rows in two statements (the update of the rows already stored under an item's key, then the insert of
 * the rest), so that neither the items nor one statement per row ever cross the app's thread. The outcome is the
 * list save's: the same rows, keys and counts. A reply the checks refuse stores nothing, as a failed read; an engine
 * that cannot run the statements (no JSON functions) gets the list read here and saved row by row instead.
 */
import { debug } from '../../core/debug';
import { failure, type Result, StorageFullException, success } from '../../core/result';
import { type ListReply, type ListSaved, UnreadableReplyException } from '../../domain/entities/list-reply';
import { STORAGE_FULL_ERROR } from '../../domain/usecases/local';
import type { DatabaseSource } from '../database/database-helper';
import { handOver, type SqlTransaction } from '../database/port';
import { isStorageFull } from '../database/storage-space';
import type { JsonMap } from '../dtos/codec';
import { readListHelperInTurns } from '../dtos/codec-lists';
import { FALHA_NO_DATASOURCE } from '../remote/remote-call';
import { noteCatalogueWrite } from './catalogue-version';
import { type SaveListConfig, saveList } from './list-save';
import { localFailure } from './shapes';

/** One column of a row written from a reply's item: the item's key it comes from and what that must hold. */
export interface ReplyColumn<C extends string> {
  column: C;
  key: string;
  /** As the item codec reads it: a safe integer, or a text; either may be absent or null. */
  kind: 'int' | 'text';
}

export interface SaveReplyConfig<T, C extends string> {
  /** The list save whose outcome this one has: its table, key, texts. */
  list: SaveListConfig<T, C>;
  /** Every column the item codec fills, in the insert row. */
  columns: readonly ReplyColumn<C>[];
  /** The columns a stored row under the item's key is updated with (the list save's update, less its key). */
  updated: readonly C[];
  /** The item codec: reads a reply here when the engine cannot. */
  item: (m: JsonMap) => T;
}

const MAX_SAFE = '9007199254740991';

/** The statements of one list; `?1` is the reply's bytes (UTF-8 JSON), read as text. */
export function replyStatements<T, C extends string>(config: Omit<SaveReplyConfig<T, C>, 'item'>) {
  const table = config.list.table.name;
  // Each item as JSONB: its fields are then read from the binary form, not parsed again from text per field.
  const items = `jsonb_each(CAST(?1 AS TEXT), '$.listHelper') AS j`;
  const field = new Map(config.columns.map((c) => [c.column as string, c]));
  const value = (c: ReplyColumn<C>) => {
    if (!/^\w+$/.test(c.key)) throw new Error(`Not a plain key: ${c.key}`);
    return `(j.value ->> '$.${c.key}')`;
  };
  const typeOf = (c: ReplyColumn<C>) => `coalesce(json_type(j.value, '$.${c.key}'), 'null')`;
  const holds = (c: ReplyColumn<C>) => {
    if (c.kind === 'text') return `${typeOf(c)} IN ('null', 'text')`;
    // A whole number written with a fraction or an exponent (1.0, 1e3) reads as an integer too, as in JSON.parse.
    const safe = `${value(c)} BETWEEN -${MAX_SAFE} AND ${MAX_SAFE}`;
    return `(${typeOf(c)} = 'null' OR (${typeOf(c)} = 'integer' AND ${safe}) OR (${typeOf(c)} = 'real' AND ${value(c)} = CAST(${value(c)} AS INTEGER) AND ${safe}))`;
  };
  const keyColumn = (column: C) => {
    const c = field.get(column);
    if (!c) throw new Error(`The key column ${column} is not written from the reply`);
    return c;
  };
  const matches = (stored: string, item: (column: C) => string) =>
    config.list.key.map((column) => `${stored}.${column} = ${item(column)}`).join(' AND ');
  const columns = config.columns.map((c) => c.column).join(', ');
  return {
    /** Whether the reply is an object holding a list, how many items it holds, the first refused, whether rows are stored. */
    check:
      `SELECT json_type(r.json) = 'object' AND json_type(r.json, '$.listHelper') = 'array' AS shaped, ` +
      `json_array_length(r.json, '$.listHelper') AS items, ` +
      `(SELECT j.key FROM jsonb_each(r.json, '$.listHelper') AS j WHERE j.type <> 'object' OR NOT (${config.columns.map(holds).join(' AND ')}) LIMIT 1) AS refused, ` +
      // The last row id, not a scan: found at the end of the table's tree.
      `(SELECT max(${config.list.table.primaryKey}) FROM ${table}) IS NOT NULL AS stored ` +
      // A reply that is no JSON text, as JSON.parse reads it (JSON5's additions included), gives no row: refused.
      `FROM (SELECT CAST(?1 AS TEXT) AS json) AS r WHERE json_valid(r.json)`,
    /** The stored rows under an item's key take the last such item's values. */
    update:
      `UPDATE ${table} AS s SET ${config.updated.map((column) => `${column} = i.${column}`).join(', ')} FROM (` +
      `SELECT ${[...new Set([...config.list.key, ...config.updated])].map((column) => `${value(keyColumn(column))} AS ${column}`).join(', ')}, ` +
      `row_number() OVER (PARTITION BY ${config.list.key.map((column) => value(keyColumn(column))).join(', ')} ORDER BY j.key DESC) AS latest ` +
      `FROM ${items}) AS i WHERE i.latest = 1 AND ${matches('s', (column) => `i.${column}`)}`,
    /** Every item whose key no row held before the save, in the list's order (the same key twice: both). */
    insert: (stored: boolean) =>
      `INSERT INTO ${table} (${columns}) SELECT ${config.columns.map(value).join(', ')} FROM ${items}` +
      (stored
        ? ` WHERE NOT EXISTS (SELECT 1 FROM ${table} AS s WHERE ${matches('s', (column) => value(keyColumn(column)))})`
        : '') +
      ' ORDER BY j.key',
  };
}

/** A reply's items, read here (by `item`, the item codec) when it came unread; throws for one that does not read. */
export async function replyItems<T>(reply: ListReply<T>, item: (m: JsonMap) => T): Promise<readonly T[]> {
  if ('items' in reply) return reply.items;
  return readListHelperInTurns(JSON.parse(new TextDecoder('utf-8').decode(reply.unread)), item);
}

type Checked = { refused: true } | { refused: false; items: number };

/** Save a list reply: an unread one through the engine's JSON functions, one with its items read as a list save. */
/* @__NO_SIDE_EFFECTS__ */
export function saveReply<T, C extends string>(config: SaveReplyConfig<T, C>) {
  const statements = replyStatements(config);
  const ListSave = saveList(config.list);
  const refused = () => failure<ListSaved>(new UnreadableReplyException(FALHA_NO_DATASOURCE));

  return class SaveReplyDataSource {
    private readonly listSave: InstanceType<typeof ListSave>;

    constructor(readonly databaseHelper: DatabaseSource) {
      this.listSave = new ListSave(databaseHelper);
    }

    async call(reply: ListReply<T>): Promise<Result<ListSaved>> {
      if ('items' in reply) return this.saveItems(reply.items);
      let checked: Checked;
      const length = reply.unread.byteLength;
      try {
        const db = await this.databaseHelper.database;
        try {
          // Read here no more: an engine in another thread takes the bytes there once, not a copy per statement.
          checked = await db.transaction((tx) => this.store(tx, handOver(reply.unread)));
        } finally {
          noteCatalogueWrite();
        }
      } catch (error) {
        if (isStorageFull(error)) return failure(new StorageFullException(STORAGE_FULL_ERROR));
        // An engine without the JSON functions, or a statement that failed: nothing of it stands (one transaction).
        debug(`${config.list.name}LocalDataSourceImp reply: `, error instanceof Error ? error.message : String(error));
        // Moved to the engine's thread, the bytes are not here to read again: the failure is the database's.
        if (reply.unread.byteLength !== length) return localFailure(error);
        return this.readHere(reply.unread);
      }
      if (checked.refused) return refused();
      debug(`${config.list.name}LocalDataSourceImp count: `, checked.items);
      return success({ items: checked.items, saved: checked.items });
    }

    private async store(tx: SqlTransaction, bytes: Uint8Array): Promise<Checked> {
      const [check] = await tx.rawQuery(statements.check, [bytes]);
      if (check?.shaped !== 1 || check.refused !== null) {
        debug(`${config.list.name}LocalDataSourceImp refused item: `, check?.refused ?? 'reply');
        return { refused: true };
      }
      const stored = check.stored === 1;
      if (stored) await tx.execute(statements.update, [bytes]);
      await tx.execute(statements.insert(stored), [bytes]);
      return { refused: false, items: Number(check.items) };
    }

    private async readHere(bytes: Uint8Array): Promise<Result<ListSaved>> {
      let items: readonly T[];
      try {
        items = await replyItems({ unread: bytes }, config.item);
      } catch {
        return refused();
      }
      return this.saveItems(items);
    }

    /** An empty list writes nothing: the caller tells it apart by its count. */
    private async saveItems(items: readonly T[]): Promise<Result<ListSaved>> {
      if (items.length === 0) return success({ items: 0, saved: 0 });
      const saved = await this.listSave.call(items);
      if (saved.isFailure()) return failure(saved.error);
      return success({ items: items.length, saved: saved.value });
    }
  };
}
