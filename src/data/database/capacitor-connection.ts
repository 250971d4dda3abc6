/**
 * A `SqlConnection` over @capacitor-community/sqlite (the phone's native SQLite file). The port runs its own
 * transactions, so every call passes the plugin's `transaction` flag as false (the plugin would otherwise open one per
 * call, and refuses to inside ours).
 *
 * What the plugin's Android code does, and this adapter allows for:
 * - `isTransactionActive` answers the Java session's state, not SQLite's. The session forgets its transaction before
 *   COMMIT runs, so a COMMIT that fails (a deferred key) leaves SQLite's transaction open with no call that can end
 *   it: the adapter then reopens the file, which rolls it back. And when SQLite rolls a transaction back by itself (a
 *   full disk) the session still holds one: whether a batch may go on past a failure is asked of SQLite, through a
 *   row that the batch writes into a temporary table and that such a rollback takes away.
 * - `execute` cuts its text on ";\n", drops "--" to the end of each line and refuses statements that answer rows: the
 *   adapter sends one statement at a time through `run`, and a statement that answers (a pragma) through `query`.
 * - Every call crosses the bridge (a JSON message, and five native statements for a `run`): statements go as sets of
 *   hundreds, those that may fail with a mark after each, so that one failure costs one more call, not one per row.
 */
import type { CapacitorSQLitePlugin, SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import {
  type BatchFrame,
  type BatchOutcome,
  type ReadOutcome,
  type Row,
  type RunResult,
  readEach,
  type SqlConnection,
  type SqlValue,
  type Statement,
} from './port';

/** The plugin's bridge carries JSON: 64-bit integers travel as numbers, bytes as arrays. */
function bridgeValue(value: SqlValue): unknown {
  if (typeof value === 'bigint') {
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new RangeError(`The integer ${value} cannot cross the plugin's bridge`);
    }
    return Number(value);
  }
  // An array in first place would make the plugin read the values as a list of rows.
  if (value instanceof Uint8Array) throw new TypeError('The plugin bridge carries no byte values');
  return value;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  return String(error);
}

/** Errors of the plugin come as texts or plain objects; the port raises `Error`s. */
async function bridged<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (error) {
    throw error instanceof Error ? error : new Error(messageOf(error));
  }
}

/** Statements of a batch sent per bridge call. */
const SET_CHUNK = 500;

/** The temporary table of the batch marks: one row, the batch's token and how many of its statements ran. */
const MARKS = 'temp.velto_batch_mark';
const CREATE_MARKS = `CREATE TEMP TABLE IF NOT EXISTS velto_batch_mark (token TEXT, done INTEGER)`;
const WRITE_MARK = `INSERT OR REPLACE INTO ${MARKS} (rowid, token, done) VALUES (1, ?, 0)`;
const ADVANCE_MARK = `UPDATE ${MARKS} SET done = ?`;
const READ_MARK = `SELECT token, done FROM ${MARKS}`;

/** The first word of a statement: the plugin's `run` refuses those that answer rows. */
function answersRows(sql: string): boolean {
  return /^\s*(pragma|select|with|values|explain)\b/i.test(sql);
}

/**
 * Whether the text holds more than one statement: a ";" outside quotes and comments with anything but blanks after
 * it. The plugin compiles only the first statement of a `run` or `query` text.
 */
function severalStatements(sql: string): boolean {
  let quote: string | undefined;
  for (let i = 0; i < sql.length; i++) {
    const c = sql[i];
    if (quote) {
      if (c === quote) quote = undefined;
    } else if (c === "'" || c === '"' || c === '`') quote = c;
    else if (c === '[') quote = ']';
    else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      if (end === -1) return false;
      i = end;
    } else if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      if (end === -1) return false;
      i = end + 1;
    } else if (c === ';') return /\S/.test(sql.slice(i + 1).replace(/--[^\n]*|\/\*[\s\S]*?\*\//g, ''));
  }
  return false;
}

/** Opens the plugin's connection to the file (again, after a reopen) and closes it. */
interface PluginFile {
  open(): Promise<SQLiteDBConnection>;
  close(): Promise<void>;
}

export class CapacitorConnection implements SqlConnection {
  /** Tokens of the batch marks, new for each batch of this connection. */
  private marks = 0;

  constructor(
    private connection: SQLiteDBConnection,
    private readonly file: PluginFile,
  ) {}

  async all(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    const result = await bridged(this.connection.query(sql, args.map(bridgeValue)));
    return (result.values ?? []) as Row[];
  }

  async run(sql: string, args: readonly SqlValue[]): Promise<RunResult> {
    const result = await bridged(this.connection.run(sql, args.map(bridgeValue), false));
    return { changes: result.changes?.changes ?? 0, lastId: result.changes?.lastId ?? 0 };
  }

  async exec(sql: string): Promise<void> {
    // `run` and `query` compile the first statement only: a second would be dropped without a word.
    if (severalStatements(sql)) throw new Error('The plugin runs one statement per call: send them one by one');
    if (answersRows(sql)) await this.all(sql, []);
    else await this.run(sql, []);
  }

  // The plugin has no call for several queries: they cross one by one.
  allEach(statements: readonly Statement[]): Promise<ReadOutcome[]> {
    return readEach(statements, (sql, args) => this.all(sql, args));
  }

  // Nor can a begin or a commit cross with the statements: they stay calls of their own.
  async runBatch(
    statements: readonly Statement[],
    continueOnError: boolean,
    figures = true,
    frame: BatchFrame = {},
  ): Promise<BatchOutcome[]> {
    if (frame.begin) await this.begin();
    let outcomes: BatchOutcome[];
    if (!continueOnError) outcomes = figures ? await this.runEachStopping(statements) : await this.runSets(statements);
    else if (figures) outcomes = await this.runEach(statements);
    else outcomes = await this.runMarkedSets(statements);
    if (frame.commit) await this.commit();
    return outcomes;
  }

  /** Stops at the first failure: sets of `SET_CHUNK`, each answering its totals only. */
  private async runSets(statements: readonly Statement[]): Promise<BatchOutcome[]> {
    const outcomes: BatchOutcome[] = [];
    for (let start = 0; start < statements.length; start += SET_CHUNK) {
      const chunk = statements.slice(start, start + SET_CHUNK);
      await this.executeSet(chunk.map(({ sql, args }) => ({ statement: sql, values: args.map(bridgeValue) })));
      for (const _ of chunk) outcomes.push({});
    }
    return outcomes;
  }

  private async executeSet(set: { statement: string; values: unknown[] }[]): Promise<void> {
    await bridged(this.connection.executeSet(set, false));
  }

  /** Stops at the first failure, each statement's figures wanted: one call per statement, as `runEach`. */
  private async runEachStopping(statements: readonly Statement[]): Promise<BatchOutcome[]> {
    const outcomes: BatchOutcome[] = [];
    for (const { sql, args } of statements) outcomes.push(await this.run(sql, args));
    return outcomes;
  }

  /**
   * Goes on past failures, each statement's figures wanted: one call per statement (the plugin's sets answer their
   * totals only). After a failure SQLite is asked whether the transaction is still open.
   */
  private async runEach(statements: readonly Statement[]): Promise<BatchOutcome[]> {
    const token = await this.writeMark();
    const outcomes: BatchOutcome[] = [];
    for (const { sql, args } of statements) {
      try {
        outcomes.push(await this.run(sql, args));
      } catch (error) {
        if ((await this.readMark(token)) === undefined) throw error;
        outcomes.push({ error: messageOf(error) });
      }
    }
    return outcomes;
  }

  /**
   * Goes on past failures, figures not wanted: sets of `SET_CHUNK` statements, each followed by a mark of how many
   * have run. A set stops at its first failure: the mark names the statement that failed, and the next set starts
   * after it.
   */
  private async runMarkedSets(statements: readonly Statement[]): Promise<BatchOutcome[]> {
    const outcomes: BatchOutcome[] = [];
    let start = 0;
    while (start < statements.length) {
      const chunk = statements.slice(start, start + SET_CHUNK);
      const token = this.nextToken();
      const set = [
        { statement: CREATE_MARKS, values: [] as unknown[] },
        { statement: WRITE_MARK, values: [token] as unknown[] },
      ];
      chunk.forEach(({ sql, args }, i) => {
        set.push({ statement: sql, values: args.map(bridgeValue) });
        set.push({ statement: ADVANCE_MARK, values: [i + 1] });
      });
      try {
        await this.executeSet(set);
        for (const _ of chunk) outcomes.push({});
        start += chunk.length;
      } catch (error) {
        const done = await this.readMark(token);
        // The mark is gone with the transaction that SQLite rolled back: nothing of the batch is left to go on with.
        if (done === undefined) throw error;
        for (let i = 0; i < done; i++) outcomes.push({});
        outcomes.push({ error: messageOf(error) });
        start += done + 1;
      }
    }
    return outcomes;
  }

  private nextToken(): string {
    this.marks += 1;
    return `${this.marks}`;
  }

  /** Writes a new mark into the open transaction; answers its token. */
  private async writeMark(): Promise<string> {
    const token = this.nextToken();
    await this.executeSet([
      { statement: CREATE_MARKS, values: [] },
      { statement: WRITE_MARK, values: [token] },
    ]);
    return token;
  }

  /** How many statements ran under the mark `token`; undefined when the transaction that wrote it is no more. */
  private async readMark(token: string): Promise<number | undefined> {
    let rows: Row[];
    try {
      rows = await this.all(READ_MARK, []);
    } catch {
      // The table itself went with the rollback.
      return undefined;
    }
    const row = rows[0];
    return row && row.token === token ? Number(row.done) : undefined;
  }

  async begin(): Promise<void> {
    // The plugin's transactions are exclusive.
    await bridged(this.connection.beginTransaction());
  }

  async commit(): Promise<void> {
    try {
      await bridged(this.connection.commitTransaction());
    } catch (error) {
      await this.reopen();
      throw error;
    }
  }

  async rollback(): Promise<void> {
    try {
      const active = await bridged(this.connection.isTransactionActive());
      if (active.result) await bridged(this.connection.rollbackTransaction());
    } catch {
      // A ROLLBACK after SQLite rolled back by itself fails, and leaves the session as it should be; any other
      // failure may leave SQLite's transaction open: the reopen ends it either way.
      await this.reopen();
    }
  }

  /**
   * Closes the file and opens it again: the only way the plugin offers to end a transaction that SQLite holds and the
   * Java session has forgotten (closing the native connection rolls it back).
   */
  private async reopen(): Promise<void> {
    await this.file.close();
    this.connection = await this.file.open();
  }

  async getUserVersion(): Promise<number> {
    return (await bridged(this.connection.getVersion())).version ?? 0;
  }

  async setUserVersion(version: number): Promise<void> {
    await this.run(`PRAGMA user_version = ${Math.trunc(version)}`, []);
  }

  async close(): Promise<void> {
    // Closing the plugin's connection closes its database too.
    await this.file.close();
  }

  async deleteFile(): Promise<void> {
    await bridged(this.connection.delete());
    await this.file.close();
  }
}

/** The plugin's own name of the file: it drops ".db" (and stores the file as "<name>SQLite.db"). */
function pluginName(name: string): string {
  return name.endsWith('.db') ? name.slice(0, -3) : name;
}

/** The plugin's connection registry keeps its connections; one per plugin object, like the native side. */
const registries = new WeakMap<CapacitorSQLitePlugin, SQLiteConnection>();

/** Opens `name` through the plugin object (the registered native plugin, or a stand-in in tests). */
export async function openCapacitorDatabase(name: string, plugin: CapacitorSQLitePlugin): Promise<SqlConnection> {
  let sqlite = registries.get(plugin);
  if (!sqlite) {
    const { SQLiteConnection } = await import('@capacitor-community/sqlite');
    sqlite = new SQLiteConnection(plugin);
    registries.set(plugin, sqlite);
  }
  const registry = sqlite;
  const database = pluginName(name);
  const file: PluginFile = {
    async open() {
      // A connection left by an earlier open that failed is taken up again.
      const exists = (await bridged(registry.isConnection(database, false))).result === true;
      const connection = exists
        ? await bridged(registry.retrieveConnection(database, false))
        : await bridged(registry.createConnection(database, false, 'no-encryption', 1, false));
      const open = (await bridged(connection.isDBOpen())).result === true;
      if (!open) await bridged(connection.open());
      return connection;
    },
    close: () => bridged(registry.closeConnection(database, false)),
  };
  return new CapacitorConnection(await file.open(), file);
}
