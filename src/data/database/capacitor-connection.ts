/**
 * A `SqlConnection` over @capacitor-community/sqlite (the phone's native SQLite file). The port
 * runs its own transactions, so every call passes the plugin's `transaction` flag as false
 * (the plugin would otherwise open one per call, and refuses to inside ours).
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

/** Statements of a stop-on-error batch sent per bridge call. */
const SET_CHUNK = 500;

export class CapacitorConnection implements SqlConnection {
  constructor(
    private readonly connection: SQLiteDBConnection,
    private readonly release: () => Promise<void>,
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
    await bridged(this.connection.execute(sql, false));
  }

  // The plugin has no call for several queries: they cross one by one.
  allEach(statements: readonly Statement[]): Promise<ReadOutcome[]> {
    return readEach(statements, (sql, args) => this.all(sql, args));
  }

  // The plugin answers its figures with every call: `figures` saves nothing here. Nor can a begin or a commit
  // cross with the statements: they stay calls of their own.
  async runBatch(
    statements: readonly Statement[],
    continueOnError: boolean,
    _figures?: boolean,
    frame: BatchFrame = {},
  ): Promise<BatchOutcome[]> {
    if (frame.begin) await this.begin();
    const outcomes = await this.runStatements(statements, continueOnError);
    if (frame.commit) await this.commit();
    return outcomes;
  }

  private async runStatements(statements: readonly Statement[], continueOnError: boolean): Promise<BatchOutcome[]> {
    if (continueOnError) {
      // The plugin's statement set stops at its first failure, so a batch that goes on past
      // failures runs statement by statement.
      const outcomes: BatchOutcome[] = [];
      for (const { sql, args } of statements) {
        try {
          outcomes.push(await this.run(sql, args));
        } catch (error) {
          // An error that rolled the whole transaction back (a full disk, I/O) ends the batch.
          if (!(await bridged(this.connection.isTransactionActive())).result) throw error;
          outcomes.push({ error: messageOf(error) });
        }
      }
      return outcomes;
    }
    const outcomes: BatchOutcome[] = [];
    for (let start = 0; start < statements.length; start += SET_CHUNK) {
      const chunk = statements.slice(start, start + SET_CHUNK);
      const set = chunk.map(({ sql, args }) => ({ statement: sql, values: args.map(bridgeValue) }));
      await bridged(this.connection.executeSet(set, false));
      // The set answers its totals only: each of its statements succeeded.
      for (const _ of chunk) outcomes.push({});
    }
    return outcomes;
  }

  async begin(): Promise<void> {
    // The plugin's transactions are exclusive.
    await bridged(this.connection.beginTransaction());
  }

  async commit(): Promise<void> {
    await bridged(this.connection.commitTransaction());
  }

  async rollback(): Promise<void> {
    const active = await bridged(this.connection.isTransactionActive());
    if (active.result) await bridged(this.connection.rollbackTransaction());
  }

  async getUserVersion(): Promise<number> {
    return (await bridged(this.connection.getVersion())).version ?? 0;
  }

  async setUserVersion(version: number): Promise<void> {
    await bridged(this.connection.execute(`PRAGMA user_version = ${Math.trunc(version)};`, false));
  }

  async close(): Promise<void> {
    // Closing the plugin's connection closes its database too.
    await this.release();
  }

  async deleteFile(): Promise<void> {
    await bridged(this.connection.delete());
    await this.release();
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
  // A connection left by an earlier open that failed is taken up again.
  const exists = (await bridged(sqlite.isConnection(database, false))).result === true;
  const connection = exists
    ? await bridged(sqlite.retrieveConnection(database, false))
    : await bridged(sqlite.createConnection(database, false, 'no-encryption', 1, false));
  const open = (await bridged(connection.isDBOpen())).result === true;
  if (!open) await bridged(connection.open());
  return new CapacitorConnection(connection, () => bridged(registry.closeConnection(database, false)));
}
