/**
 * A stand-in for the native @capacitor-community/sqlite plugin object, built on the WASM engine,
 * so that tests exercise our use of the plugin's API. It follows the Android implementation:
 * connections by name, files "<name>SQLite.db" kept across closes, `run`/`execute`/`executeSet`
 * opening a transaction of their own unless told not to (and failing inside an open one),
 * `getVersion` reading the user version, and values crossing a JSON bridge both ways.
 */
import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type { Database, Sqlite3Static, SqlValue } from '@sqlite.org/sqlite-wasm';
import { loadSqlite, MemoryVolume } from '../data/database/wasm-connection';

/**
 * One named connection. The data lives in the volume under `file`, so dropping this entry or
 * clearing `open` leaves the stored rows alone.
 */
interface Connection {
  file: string;
  version: number;
  open: boolean;
}

/** What crosses the Capacitor bridge: JSON, so undefined keys vanish and bigints are refused. */
function bridge<T>(value: T): T {
  // A bare undefined passes through because it has no JSON text to parse back. Otherwise the copy
  // shows what the bridge loses: `{ a: 1, b: undefined }` arrives as `{ a: 1 }`, and a bigint
  // throws.
  return value === undefined ? value : JSON.parse(JSON.stringify(value));
}

export class CapacitorSqliteStandIn {
  private readonly connections = new Map<string, Connection>();
  /** Every call, by method name, in order (tests check our use of the flags). */
  readonly calls: { method: string; options: Record<string, unknown> }[] = [];
  /** When set, the next `open` fails with this text. */
  failNextOpen: string | undefined;

  private constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly volume: MemoryVolume,
  ) {}

  /**
   * Loading the engine is asynchronous, hence a factory in place of a public constructor. Passing
   * the volume of an earlier instance gives a plugin with no connections over the same files, as
   * after an app restart.
   */
  static async create(volume?: MemoryVolume): Promise<CapacitorSqliteStandIn> {
    const sqlite3 = await loadSqlite();
    return new CapacitorSqliteStandIn(sqlite3, volume ?? new MemoryVolume(sqlite3));
  }

  /** The plugin object as `SQLiteConnection` expects it. */
  readonly plugin: CapacitorSQLitePlugin = this.pluginObject();

  private pluginObject(): CapacitorSQLitePlugin {
    const methods: Record<string, (options: Record<string, unknown>) => Promise<unknown>> = {
      createConnection: (o) => this.createConnection(o),
      closeConnection: (o) => this.closeConnection(o),
      open: (o) => this.open(o),
      close: (o) => this.close(o),
      isDBOpen: (o) => this.isDBOpen(o),
      isDBExists: (o) => this.isDBExists(o),
      deleteDatabase: (o) => this.deleteDatabase(o),
      getVersion: (o) => this.getVersion(o),
      beginTransaction: (o) => this.beginTransaction(o),
      commitTransaction: (o) => this.commitTransaction(o),
      rollbackTransaction: (o) => this.rollbackTransaction(o),
      isTransactionActive: (o) => this.isTransactionActive(o),
      execute: (o) => this.execute(o),
      executeSet: (o) => this.executeSet(o),
      run: (o) => this.run(o),
      query: (o) => this.query(o),
    };
    return new Proxy({} as CapacitorSQLitePlugin, {
      get: (_target, name: string) => {
        const method = methods[name];
        // An unknown method fails as a rejected promise when it is called, not when the property
        // is read.
        if (!method) return () => Promise.reject(new Error(`${name} is not offered by the stand-in`));
        return async (options: Record<string, unknown> = {}) => {
          const sent = bridge(options);
          // Recorded before the method runs, so failed calls are listed too, and as the bridged
          // copy, so later changes to the caller's object do not show. Calls the methods make
          // among themselves are not recorded.
          this.calls.push({ method: name, options: sent });
          return bridge(await method(sent));
        };
      },
    });
  }

  /**
   * Throws for a name that was never created or was already closed with `closeConnection`; the
   * async methods calling it turn that into a rejection.
   */
  private connection(options: Record<string, unknown>): Connection {
    const name = String(options.database);
    const connection = this.connections.get(name);
    if (!connection) throw new Error(`No available connection for database ${name}`);
    return connection;
  }

  private db(options: Record<string, unknown>): Database {
    const connection = this.connection(options);
    if (!connection.open) throw new Error('Database not opened');
    return this.volume.file(connection.file);
  }

  private inTransaction(db: Database): boolean {
    // SQLite switches autocommit off between BEGIN and the matching COMMIT or ROLLBACK, so 0 means
    // a transaction is open, whoever began it.
    return this.sqlite3.capi.sqlite3_get_autocommit(db) === 0;
  }

  private async createConnection(o: Record<string, unknown>) {
    const name = String(o.database);
    if (this.connections.has(name)) throw new Error(`Connection ${name} already exists`);
    // A database named "orders" gets the file "ordersSQLite.db". The connection starts closed, and
    // statements fail until `open` has been called.
    this.connections.set(name, { file: `${name}SQLite.db`, version: Number(o.version ?? 1), open: false });
  }

  private async closeConnection(o: Record<string, unknown>) {
    const connection = this.connection(o);
    // Goes through `close` so that an unfinished transaction is rolled back before the name is
    // forgotten.
    if (connection.open) await this.close(o);
    this.connections.delete(String(o.database));
  }

  private async open(o: Record<string, unknown>) {
    const connection = this.connection(o);
    if (this.failNextOpen !== undefined) {
      const text = this.failNextOpen;
      // Cleared before throwing, so just one `open` fails and a retry can succeed.
      this.failNextOpen = undefined;
      throw new Error(text);
    }
    // Fetched before the flag is set, so an error here leaves the connection closed.
    this.volume.file(connection.file);
    connection.open = true;
  }

  private async close(o: Record<string, unknown>) {
    const connection = this.connection(o);
    if (!connection.open) throw new Error('Database not opened');
    const db = this.volume.file(connection.file);
    // Only the flag marks the connection closed, the database itself stays in the volume; a
    // transaction left open would otherwise outlive the close.
    if (this.inTransaction(db)) db.exec('ROLLBACK');
    connection.open = false;
  }

  private async isDBOpen(o: Record<string, unknown>) {
    return { result: this.connection(o).open };
  }

  private async isDBExists(o: Record<string, unknown>) {
    return { result: this.volume.exists(this.connection(o).file) };
  }

  private async deleteDatabase(o: Record<string, unknown>) {
    const connection = this.connection(o);
    // The entry stays registered, so the same name can be opened again without a new
    // `createConnection`.
    connection.open = false;
    this.volume.delete(connection.file);
  }

  private async getVersion(o: Record<string, unknown>) {
    // Reads the number stored in the database, not the version given to `createConnection`; it is
    // 0 until something sets it.
    return { version: Number(this.db(o).selectValue('PRAGMA user_version') ?? 0) };
  }

  private async beginTransaction(o: Record<string, unknown>) {
    const db = this.db(o);
    if (this.inTransaction(db)) throw new Error('Failed in beginTransactionAlready in transaction');
    // Android begins its transactions in exclusive mode.
    db.exec('BEGIN EXCLUSIVE');
    return { changes: { changes: 0 } };
  }

  private async commitTransaction(o: Record<string, unknown>) {
    const db = this.db(o);
    if (!this.inTransaction(db)) throw new Error('Failed in commitTransactionNo transaction active');
    db.exec('COMMIT');
    return { changes: { changes: 0 } };
  }

  private async rollbackTransaction(o: Record<string, unknown>) {
    const db = this.db(o);
    // Unlike a commit, a rollback with no open transaction succeeds and does nothing.
    if (this.inTransaction(db)) db.exec('ROLLBACK');
    return { changes: { changes: 0 } };
  }

  private async isTransactionActive(o: Record<string, unknown>) {
    return { result: this.inTransaction(this.db(o)) };
  }

  /** Runs `body` in a transaction of the plugin's own when `transaction` is not false. */
  private withOwnTransaction<T>(db: Database, o: Record<string, unknown>, body: () => T): T {
    // A missing flag counts as true. After `beginTransaction`, a `run` must therefore pass
    // `transaction: false`, or it is rejected as a nested transaction.
    const own = o.transaction !== false;
    if (own) {
      // Checked outside the try block, so this failure does not roll back the transaction the
      // caller has open.
      if (this.inTransaction(db)) throw new Error('Failed in beginTransactionAlready in transaction');
      db.exec('BEGIN EXCLUSIVE');
    }
    try {
      const value = body();
      if (own) db.exec('COMMIT');
      return value;
    } catch (error) {
      // SQLite may have ended the transaction itself on some errors, and a ROLLBACK would then
      // throw and hide the real cause. With `transaction: false` the decision to roll back stays
      // with the caller.
      if (own && this.inTransaction(db)) db.exec('ROLLBACK');
      throw error;
    }
  }

  private totalChanges(db: Database): number {
    // This counter runs for as long as the database is open, so callers take a difference: 12
    // before and 15 after means 3 changed rows.
    return Number(db.selectValue('SELECT total_changes()') ?? 0);
  }

  private lastId(db: Database): number {
    // The engine returns a bigint, which the JSON bridge would refuse. Without a new insert it
    // still holds the id of an earlier one.
    return Number(this.sqlite3.capi.sqlite3_last_insert_rowid(db));
  }

  private values(o: Record<string, unknown>): SqlValue[] {
    const values = (o.values ?? []) as unknown[];
    if (values.length > 0 && Array.isArray(values[0])) {
      throw new Error('The stand-in does not take lists of rows');
    }
    return values as SqlValue[];
  }

  private async execute(o: Record<string, unknown>) {
    const db = this.db(o);
    const before = this.totalChanges(db);
    this.withOwnTransaction(db, o, () => db.exec(String(o.statements)));
    return { changes: { changes: this.totalChanges(db) - before } };
  }

  private async run(o: Record<string, unknown>) {
    const db = this.db(o);
    const before = this.totalChanges(db);
    // Taken before the transaction begins, so a refused list of rows leaves nothing to undo.
    const values = this.values(o);
    this.withOwnTransaction(db, o, () =>
      db.exec({ sql: String(o.statement), bind: values.length > 0 ? values : undefined }),
    );
    return { changes: { changes: this.totalChanges(db) - before, lastId: this.lastId(db), values: [] } };
  }

  private async executeSet(o: Record<string, unknown>) {
    const db = this.db(o);
    const before = this.totalChanges(db);
    const set = (o.set ?? []) as { statement: string; values?: unknown[] }[];
    // The whole set shares one transaction: if the third statement fails, the first two are
    // undone, unless the caller passed `transaction: false`. The change count covers the set
    // together, and `lastId` is that of the latest insert.
    this.withOwnTransaction(db, o, () => {
      for (const item of set) {
        const values = this.values({ values: item.values });
        db.exec({ sql: item.statement, bind: values.length > 0 ? values : undefined });
      }
    });
    return { changes: { changes: this.totalChanges(db) - before, lastId: this.lastId(db), values: [] } };
  }

  private async query(o: Record<string, unknown>) {
    const db = this.db(o);
    const values = this.values(o);
    // Opens no transaction, so it works both inside and outside one. Rows come back as objects
    // keyed by column name, so columns that share a name need aliases; no match gives an empty
    // list.
    const rows = db.exec({
      sql: String(o.statement),
      bind: values.length > 0 ? values : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    });
    return { values: rows };
  }
}
