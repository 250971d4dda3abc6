/**
 * A stand-in for the native @capacitor-community/sqlite plugin object (Android, 7.0.x), built on the WASM engine, so
 * that tests exercise our use of the plugin as a phone would answer it. Each behaviour names the Java class and method
 * it copies: the plugin's `CapacitorSQLite` / `Database` / `UtilsSQLite`, and under them the Android SQLite classes of
 * sqlcipher-android (`SQLiteSession`, `SQLiteConnection`, `DatabaseUtils`) that the plugin calls.
 *
 * The two transaction states are kept apart, as on the phone: SQLite's own (autocommit or not) and the Java session's
 * stack of transactions, which is what `isTransactionActive` answers and what `beginTransaction`, `commitTransaction`
 * and `rollbackTransaction` check. They part when SQLite rolls back by itself (a full disk) and when a COMMIT fails.
 *
 * Paths of the plugin that our code never takes throw "not copied" rather than answer something the phone would not.
 */
import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type { Database, PreparedStatement, Sqlite3Static, SqlValue } from '@sqlite.org/sqlite-wasm';
import { loadSqlite, MemoryVolume } from '../data/database/wasm-connection';

/** One entry of the Java session's transaction stack (`SQLiteSession.Transaction`). */
interface JavaTransaction {
  markedSuccessful: boolean;
  childFailed: boolean;
}

interface Connection {
  file: string;
  version: number;
  open: boolean;
  /** `SQLiteSession.mTransactionStack`, innermost last. */
  stack: JavaTransaction[];
}

type Options = Record<string, unknown>;

/** What crosses the Capacitor bridge: JSON, so undefined keys vanish and bigints are refused. */
function bridge<T>(value: T): T {
  // A bare undefined passes through because it has no JSON text to parse back. Otherwise the copy
  // shows what the bridge loses: `{ a: 1, b: undefined }` arrives as `{ a: 1 }`, and a bigint
  // throws.
  return value === undefined ? value : JSON.parse(JSON.stringify(value));
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The error a plugin call rejects with: `CapacitorSQLitePlugin` prefixes each message with the call's name. */
class PluginError extends Error {}

function notCopied(what: string): never {
  throw new Error(`The stand-in does not copy ${what}`);
}

/** `DatabaseUtils.getSqlStatementType`: the first three letters decide; "ROL" is an abort even for "ROLLBACK TO". */
function statementType(sql: string): 'begin' | 'commit' | 'abort' | 'other' {
  const prefix = sql.trim().slice(0, 3).toUpperCase();
  if (prefix === 'BEG') return 'begin';
  if (prefix === 'COM' || prefix === 'END') return 'commit';
  if (prefix === 'ROL') return 'abort';
  return 'other';
}

/**
 * `UtilsSQLite.getStatementsArray`: what `execute` makes of its text. Every "end;" becomes "END;", the text is split on
 * ";\n", a lone "END" is joined back to the statement before it (triggers), each line is trimmed and cut from "--" to
 * its end (inside quotes too), the lines are joined with spaces and a last empty statement is dropped.
 */
export function pluginStatements(text: string): string[] {
  // Java's split drops trailing empty strings.
  let parts = text.replaceAll('end;', 'END;').split(';\n');
  while (parts.length > 1 && parts[parts.length - 1] === '') parts.pop();
  parts = parts.map((part) => part.trim());
  for (let at = parts.indexOf('END'); at > -1; at = parts.indexOf('END')) {
    // `concatRemoveEnd` joins it to the piece before, which a leading END lacks.
    if (at === 0) throw new Error(`Index -1 out of bounds for length ${parts.length}`);
    parts[at - 1] = `${parts[at - 1]}; END`;
    parts.splice(at, 1);
  }
  const statements = parts.map((part) =>
    part
      .split('\n')
      .map((line) => {
        const trimmed = line.trim();
        const comment = trimmed.indexOf('--');
        return comment > -1 ? trimmed.slice(0, comment) : trimmed;
      })
      .filter((line) => line.length > 0)
      .join(' '),
  );
  if (statements.length > 0 && statements[statements.length - 1]?.trim() === '') statements.pop();
  return statements;
}

/**
 * `Database.isReturning` with return mode "no": an INSERT loses what follows the last ")" after VALUES when that holds
 * "returning"; an UPDATE or DELETE is cut at the word "returning", its words joined again by single spaces.
 */
function withoutReturning(statement: string): string {
  let stmt = statement.trim();
  if (stmt.endsWith(';')) stmt = stmt.slice(0, -1).trim();
  const type = statement.trim().split(/\s+/)[0]?.toUpperCase();
  if (type === 'INSERT') {
    const values = stmt.toUpperCase().indexOf('VALUES');
    if (values === -1) return statement;
    const closing = stmt.lastIndexOf(')');
    if (closing < values) return statement;
    const rest = stmt.slice(closing + 1).trim();
    return rest.toLowerCase().includes('returning') ? `${stmt.slice(0, closing + 1).trim()};` : statement;
  }
  if (type === 'UPDATE' || type === 'DELETE') {
    const words = stmt.split(/\s+/);
    const at = words.findIndex((word) => word.toLowerCase() === 'returning');
    return at === -1 ? statement : `${words.slice(0, at).join(' ')};`;
  }
  return statement;
}

export class CapacitorSqliteStandIn {
  private readonly connections = new Map<string, Connection>();
  /** Every call, by method name, in order (tests check our use of the flags and count the bridge crossings). */
  readonly calls: { method: string; options: Options }[] = [];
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

  /** The calls made so far of one method. */
  count(method: string): number {
    return this.calls.filter((call) => call.method === method).length;
  }

  /** Whether SQLite itself holds a transaction open on the file (the Java session may think otherwise). */
  sqliteInTransaction(database: string): boolean {
    const connection = this.connections.get(database);
    return connection !== undefined && this.inTransaction(this.volume.file(connection.file));
  }

  private pluginObject(): CapacitorSQLitePlugin {
    const methods: Record<string, [string, (options: Options) => Promise<unknown>]> = {
      createConnection: ['CreateConnection', (o) => this.createConnection(o)],
      closeConnection: ['CloseConnection', (o) => this.closeConnection(o)],
      open: ['Open', (o) => this.open(o)],
      close: ['Close', (o) => this.close(o)],
      isDBOpen: ['isDBOpen', (o) => this.isDBOpen(o)],
      isDBExists: ['isDBExists', (o) => this.isDBExists(o)],
      deleteDatabase: ['deleteDatabase', (o) => this.deleteDatabase(o)],
      getVersion: ['GetVersion', (o) => this.getVersion(o)],
      beginTransaction: ['BeginTransaction', (o) => this.beginTransaction(o)],
      commitTransaction: ['CommitTransaction', (o) => this.commitTransaction(o)],
      rollbackTransaction: ['RollbackTransaction', (o) => this.rollbackTransaction(o)],
      isTransactionActive: ['IsTransactionActive', (o) => this.isTransactionActive(o)],
      execute: ['Execute', (o) => this.execute(o)],
      executeSet: ['ExecuteSet', (o) => this.executeSet(o)],
      run: ['Run', (o) => this.run(o)],
      query: ['Query', (o) => this.query(o)],
    };
    return new Proxy({} as CapacitorSQLitePlugin, {
      get: (_target, name: string) => {
        const entry = methods[name];
        if (!entry) return () => Promise.reject(new Error(`${name} is not offered by the stand-in`));
        const [label, method] = entry;
        return async (options: Options = {}) => {
          const sent = bridge(options);
          this.calls.push({ method: name, options: sent });
          try {
            return bridge(await method(sent));
          } catch (error) {
            // The bridge rejects with the message alone, led by the call's name.
            throw new PluginError(`${label}: ${messageOf(error)}`);
          }
        };
      },
    });
  }

  // Connections (`CapacitorSQLite`) ---------------------------------------------------------------

  private connection(o: Options): Connection {
    const name = String(o.database);
    const connection = this.connections.get(name);
    if (!connection) throw new Error(`No available connection for database ${name}`);
    return connection;
  }

  /** `CapacitorSQLite` checks `db.isOpen()` before every statement call. */
  private db(o: Options): { connection: Connection; db: Database } {
    const connection = this.connection(o);
    if (!connection.open) throw new Error(`database ${String(o.database)} not opened`);
    return { connection, db: this.volume.file(connection.file) };
  }

  private inTransaction(db: Database): boolean {
    // SQLite switches autocommit off between BEGIN and the matching COMMIT or ROLLBACK, so 0 means
    // a transaction is open, whoever began it.
    return this.sqlite3.capi.sqlite3_get_autocommit(db) === 0;
  }

  // `CapacitorSQLite.createConnection`: the file is "<name>SQLite.db" in the app's databases folder.
  private async createConnection(o: Options) {
    const name = String(o.database);
    if (this.connections.has(name)) throw new Error(`Connection ${name} already exists`);
    this.connections.set(name, { file: `${name}SQLite.db`, version: Number(o.version ?? 1), open: false, stack: [] });
  }

  // `CapacitorSQLite.closeConnection`: closes an open database without asking about transactions, then forgets it.
  private async closeConnection(o: Options) {
    const connection = this.connection(o);
    if (connection.open) this.closeDatabase(connection);
    this.connections.delete(String(o.database));
  }

  /**
   * `Database.close` → `SQLiteDatabase.close`: the pool closes its idle connection, and sqlite3_close rolls back
   * whatever SQLite still held open and drops the connection's temporary tables. A session that still holds a Java
   * transaction keeps its connection (and SQLite's lock) past the close: a path our code must never take.
   */
  private closeDatabase(connection: Connection): void {
    if (connection.stack.length > 0) notCopied('closing a database inside a Java transaction');
    const db = this.volume.file(connection.file);
    if (this.inTransaction(db)) db.exec('ROLLBACK');
    const temporary = db.selectValues("SELECT name FROM temp.sqlite_master WHERE type = 'table'") as string[];
    for (const name of temporary) db.exec(`DROP TABLE temp."${name.replaceAll('"', '""')}"`);
    connection.open = false;
  }

  // `Database.open`: opens or creates the file, then `setForeignKeyConstraintsEnabled(true)`.
  private async open(o: Options) {
    const connection = this.connection(o);
    if (this.failNextOpen !== undefined) {
      const text = this.failNextOpen;
      this.failNextOpen = undefined;
      throw new Error(`Error in creating the database${text}`);
    }
    this.volume.file(connection.file).exec('PRAGMA foreign_keys = ON');
    connection.open = true;
  }

  // `CapacitorSQLite.close`: refused while the Java session holds a transaction.
  private async close(o: Options) {
    const connection = this.connection(o);
    if (!connection.open) throw new Error(`database ${String(o.database)} not opened`);
    if (connection.stack.length > 0) {
      throw new Error(`database ${String(o.database)} failed to close still in transaction`);
    }
    this.closeDatabase(connection);
  }

  private async isDBOpen(o: Options) {
    return { result: this.connection(o).open };
  }

  private async isDBExists(o: Options) {
    return { result: this.volume.exists(this.connection(o).file) };
  }

  // `Database.deleteDB`: opens the file when closed, closes it, deletes it.
  private async deleteDatabase(o: Options) {
    const connection = this.connection(o);
    if (connection.open) this.closeDatabase(connection);
    this.volume.delete(connection.file);
  }

  // `Database.getVersion` → `SQLiteDatabase.getVersion`: "PRAGMA user_version;".
  private async getVersion(o: Options) {
    return { version: Number(this.db(o).db.selectValue('PRAGMA user_version') ?? 0) };
  }

  // The Java session (`SQLiteSession`) -------------------------------------------------------------

  /** `SQLiteSession.beginTransaction`: only the outermost sends "BEGIN EXCLUSIVE;"; if that fails nothing is pushed. */
  private sessionBegin(connection: Connection, db: Database): void {
    if (connection.stack.at(-1)?.markedSuccessful) {
      throw new Error('Cannot perform this operation because the transaction has already been marked successful.');
    }
    if (connection.stack.length === 0) db.exec('BEGIN EXCLUSIVE;');
    connection.stack.push({ markedSuccessful: false, childFailed: false });
  }

  private throwIfNoTransaction(connection: Connection): void {
    if (connection.stack.length === 0) {
      throw new Error('Cannot perform this operation because there is no current transaction.');
    }
  }

  /** `SQLiteSession.setTransactionSuccessful`. */
  private sessionMarkSuccessful(connection: Connection): void {
    this.throwIfNoTransaction(connection);
    const top = connection.stack.at(-1) as JavaTransaction;
    if (top.markedSuccessful) {
      throw new Error('Cannot perform this operation because the transaction has already been marked successful.');
    }
    top.markedSuccessful = true;
  }

  /**
   * `SQLiteSession.endTransactionUnchecked`: the stack is popped first, and only then, for the outermost, COMMIT or
   * ROLLBACK goes to SQLite. A COMMIT that fails therefore leaves the session without a transaction while SQLite may
   * still hold one; a ROLLBACK after SQLite rolled back by itself fails with "no transaction is active".
   */
  private sessionEnd(connection: Connection, db: Database): void {
    this.throwIfNoTransaction(connection);
    const top = connection.stack.pop() as JavaTransaction;
    const successful = top.markedSuccessful && !top.childFailed;
    const parent = connection.stack.at(-1);
    if (parent) {
      if (!successful) parent.childFailed = true;
      return;
    }
    db.exec(successful ? 'COMMIT;' : 'ROLLBACK;');
  }

  /** `SQLiteSession.executeSpecial`: BEGIN, COMMIT/END and ROLLBACK texts work the session and never reach SQLite. */
  private special(connection: Connection, db: Database, sql: string): boolean {
    switch (statementType(sql)) {
      case 'begin':
        this.sessionBegin(connection, db);
        return true;
      case 'commit':
        this.sessionMarkSuccessful(connection);
        this.sessionEnd(connection, db);
        return true;
      case 'abort':
        this.sessionEnd(connection, db);
        return true;
      default:
        return false;
    }
  }

  // `Database.beginTransaction`: "Already in transaction" when the Java session has one.
  private beginTransactionOf(connection: Connection, db: Database): void {
    try {
      if (connection.stack.length > 0) throw new Error('Already in transaction');
      this.sessionBegin(connection, db);
    } catch (error) {
      throw new Error(`Failed in beginTransaction${messageOf(error)}`);
    }
  }

  /**
   * `Database.commitTransaction`: `setTransactionSuccessful` inside a try whose finally calls `endTransaction`, so an
   * error of the COMMIT itself (or of ending without a transaction) is what the call rejects with.
   */
  private commitTransactionOf(connection: Connection, db: Database): void {
    let failure: Error | undefined;
    try {
      if (connection.stack.length === 0) throw new Error('No transaction active');
      this.sessionMarkSuccessful(connection);
    } catch (error) {
      failure = new Error(`Failed in commitTransaction${messageOf(error)}`);
    } finally {
      // An exception thrown here replaces the one of the try.
      this.sessionEnd(connection, db);
    }
    if (failure) throw failure;
  }

  // `Database.rollbackTransaction`: ends the Java transaction when there is one.
  private rollbackTransactionOf(connection: Connection, db: Database): void {
    try {
      if (connection.stack.length > 0) this.sessionEnd(connection, db);
    } catch (error) {
      throw new Error(`Failed in rollbackTransaction${messageOf(error)}`);
    }
  }

  private async beginTransaction(o: Options) {
    const { connection, db } = this.db(o);
    this.beginTransactionOf(connection, db);
    return { changes: { changes: 0 } };
  }

  private async commitTransaction(o: Options) {
    const { connection, db } = this.db(o);
    this.commitTransactionOf(connection, db);
    return { changes: { changes: 0 } };
  }

  private async rollbackTransaction(o: Options) {
    const { connection, db } = this.db(o);
    this.rollbackTransactionOf(connection, db);
    return { changes: { changes: 0 } };
  }

  // `Database.isAvailTrans` → `SQLiteDatabase.inTransaction`: the Java session's stack, not SQLite's state.
  private async isTransactionActive(o: Options) {
    return { result: this.db(o).connection.stack.length > 0 };
  }

  // Statements --------------------------------------------------------------------------------------

  /** `UtilsSQLite.dbChanges`: "SELECT total_changes()". */
  private totalChanges(db: Database): number {
    // This counter runs for as long as the database is open, so callers take a difference: 12
    // before and 15 after means 3 changed rows.
    return Number(db.selectValue('SELECT total_changes()') ?? 0);
  }

  /** `UtilsSQLite.dbLastId`: "SELECT last_insert_rowid()". */
  private lastId(db: Database): number {
    // The engine returns a bigint, which the JSON bridge would refuse. Without a new insert it
    // still holds the id of an earlier one.
    return Number(this.sqlite3.capi.sqlite3_last_insert_rowid(db));
  }

  /**
   * `SQLiteConnection.prepare` compiles the first statement of the text and ignores the rest (sqlite3_prepare without
   * a tail); `executeNonQuery` steps it once and refuses a statement that answers a row.
   */
  private nonQuery(db: Database, sql: string, values: readonly unknown[]): void {
    let statement: PreparedStatement;
    try {
      statement = db.prepare(sql);
    } catch (error) {
      // An empty text compiles to nothing and runs nothing.
      if (messageOf(error).includes('empty SQL')) return;
      throw error;
    }
    try {
      if (values.length > 0) statement.bind(values as SqlValue[]);
      if (statement.step()) {
        throw new Error('Queries can be performed using SQLiteDatabase query or rawQuery methods only.');
      }
    } finally {
      statement.finalize();
    }
  }

  /** `SQLiteSession.executeForChangedRowCount` / `executeForLastInsertedRowId`: the session's texts first. */
  private executeStatement(connection: Connection, db: Database, sql: string, values: readonly unknown[]): void {
    if (this.special(connection, db, sql)) return;
    this.nonQuery(db, sql, values);
  }

  /**
   * `Database.deleteSQL`: a DELETE becomes an UPDATE of "sql_deleted" when the file's tables carry "last_modified" and
   * "sql_deleted" columns; our schema has neither, so the statement stays as it is.
   */
  private checkDelete(db: Database): void {
    const columns = db.selectValues(
      "SELECT p.name FROM sqlite_master m, pragma_table_info(m.name) p WHERE m.type = 'table' AND p.name IN ('last_modified', 'sql_deleted')",
    );
    if (columns.includes('last_modified') && columns.includes('sql_deleted')) notCopied('the soft delete');
  }

  /** `Database.prepareSQL` with return mode "no": the first word picks insert or update; RETURNING is dropped. */
  private prepareSQL(connection: Connection, db: Database, statement: string, values: unknown): number {
    if (!Array.isArray(values)) throw new Error('No value for values');
    // `Database.executeSet` reads a first value that is itself an array as a list of rows.
    if (values.length > 0 && Array.isArray(values[0])) notCopied('lists of rows');
    const type = statement.trim().split(/\s+/)[0]?.toUpperCase();
    const sql = withoutReturning(statement);
    if (type === 'DELETE') this.checkDelete(db);
    // `SQLiteStatement.executeInsert` for an INSERT, `executeUpdateDelete` for anything else: both refuse rows.
    this.executeStatement(connection, db, sql, values);
    return this.lastId(db);
  }

  /**
   * `Database.runSQL`/`executeSet`/`execute`: with `transaction` (the default) each opens a Java transaction of its
   * own, which fails inside an open one; whatever it began is rolled back in its finally.
   */
  private withOwnTransaction<T>(connection: Connection, db: Database, o: Options, body: () => T): T {
    const own = o.transaction !== false;
    try {
      if (own) this.beginTransactionOf(connection, db);
      const value = body();
      if (own) this.commitTransactionOf(connection, db);
      return value;
    } finally {
      if (own && connection.stack.length > 0) this.rollbackTransactionOf(connection, db);
    }
  }

  // `CapacitorSQLite.execute` → `UtilsSQLite.getStatementsArray` → `Database.execute`: each piece through `execSQL`.
  private async execute(o: Options) {
    const { connection, db } = this.db(o);
    const statements = pluginStatements(String(o.statements));
    const before = this.totalChanges(db);
    this.withOwnTransaction(connection, db, o, () => {
      for (let command of statements) {
        if (!command.endsWith(';')) command += ';';
        const head = command.trim().slice(0, 11).toUpperCase();
        if (head === 'DELETE FROM' && command.toLowerCase().includes('where')) this.checkDelete(db);
        this.executeStatement(connection, db, command, []);
      }
    });
    return { changes: { changes: this.totalChanges(db) - before } };
  }

  // `CapacitorSQLite.run` → `Database.runSQL`.
  private async run(o: Options) {
    const { connection, db } = this.db(o);
    const statement = String(o.statement ?? '');
    if (statement.length === 0) throw new Error('Database not opened');
    const before = this.totalChanges(db);
    const lastId = this.withOwnTransaction(connection, db, o, () =>
      this.prepareSQL(connection, db, statement, o.values ?? []),
    );
    return { changes: { changes: this.totalChanges(db) - before, lastId, values: [] } };
  }

  // `CapacitorSQLitePlugin.executeSet` (checks the set's shape) → `Database.executeSet`: stops at the first failure.
  private async executeSet(o: Options) {
    const set = o.set as { statement?: unknown; values?: unknown }[] | undefined;
    if (!Array.isArray(set)) throw new Error('Must provide a set of SQL statements');
    if (set.length === 0) throw new Error('Must provide a non-empty set of SQL statements');
    for (const item of set) {
      if (Object.keys(item).some((key) => key !== 'statement' && key !== 'values')) {
        throw new Error('Must provide a set as Array of {statement,values}');
      }
    }
    const { connection, db } = this.db(o);
    const before = this.totalChanges(db);
    const lastId = this.withOwnTransaction(connection, db, o, () => {
      let last = -1;
      for (const item of set) {
        if (typeof item.statement !== 'string') throw new Error('No value for statement');
        last = this.prepareSQL(connection, db, item.statement, item.values);
      }
      return last;
    });
    return { changes: { changes: this.totalChanges(db) - before, lastId, values: [] } };
  }

  /**
   * `CapacitorSQLite.query` → `Database.selectSQL`: a cursor over the first statement of the text (the session's
   * texts first), whatever its kind; integers cross as JSON numbers, blobs as arrays of bytes.
   */
  private async query(o: Options) {
    const { connection, db } = this.db(o);
    const statement = String(o.statement);
    const values = (o.values ?? []) as unknown[];
    try {
      if (this.special(connection, db, statement)) return { values: [] };
      const prepared = db.prepare(statement);
      const rows: Record<string, unknown>[] = [];
      try {
        if (values.length > 0) prepared.bind(values as SqlValue[]);
        while (prepared.step()) {
          const row: Record<string, unknown> = {};
          for (let i = 0; i < prepared.columnCount; i++) {
            const value = prepared.get(i);
            const name = prepared.getColumnName(i) as string;
            row[name] =
              typeof value === 'bigint' ? Number(value) : value instanceof Uint8Array ? Array.from(value) : value;
          }
          rows.push(row);
        }
      } finally {
        prepared.finalize();
      }
      return { values: rows };
    } catch (error) {
      throw new Error(`in selectSQL cursor ${messageOf(error)}`);
    }
  }
}
