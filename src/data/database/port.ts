/**
 * The database port: what the local data sources use of SQLite. One `SqlDatabase` (`sql-database.ts`) wraps the
 * one connection of an engine (`SqlConnection`: the WASM build, the browser worker, the Capacitor plugin),
 * builds every statement from the schema's names (`statements.ts`), binds every value, and runs transactions one
 * at a time so that no other caller's statement lands inside an open one. This file holds the port's shapes.
 */
import type { Table } from './schema';

export type SqlValue = string | number | bigint | null | Uint8Array;
export type Row = Record<string, unknown>;

export interface Statement {
  sql: string;
  args: SqlValue[];
}

export interface RunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** The connection's last inserted row id. */
  lastId: number;
}

/**
 * One statement's outcome in a batch: its result (an engine that reports a batch's totals only
 * leaves the figures out), or its error when failures are skipped.
 */
export type BatchOutcome = Partial<RunResult> | { error: string };

export function isBatchError(outcome: BatchOutcome): outcome is { error: string } {
  return 'error' in outcome;
}

const handedOver = new WeakSet<Uint8Array>();

/**
 * Marks bound bytes their caller reads no more (a long reply stored as it came): a connection to another thread
 * may move them there rather than copy them, and keep them there for the statements after it that bind them
 * again, until the transaction ends. Here they are then empty. An engine in this thread binds them as any bytes.
 */
export function handOver(bytes: Uint8Array): Uint8Array {
  handedOver.add(bytes);
  return bytes;
}

export function isHandedOver(value: unknown): value is Uint8Array {
  return value instanceof Uint8Array && handedOver.has(value);
}

/** One read's outcome among several: its rows, or its error. */
export type ReadOutcome = { rows: Row[] } | { error: string };

/** Runs the queries one after another with `all`, each failure left in its place: `allEach` for an engine with no call for several. */
export async function readEach(
  statements: readonly Statement[],
  all: (sql: string, args: readonly SqlValue[]) => Promise<Row[]>,
): Promise<ReadOutcome[]> {
  const outcomes: ReadOutcome[] = [];
  for (const { sql, args } of statements) {
    try {
      outcomes.push({ rows: await all(sql, args) });
    } catch (error) {
      outcomes.push({ error: error instanceof Error ? error.message : String(error) });
    }
  }
  return outcomes;
}

/**
 * Where a batch stands in its transaction, so that opening or ending it costs the engine no call of its own.
 * `begin`: the transaction begins first (exclusively with `exclusive`); when that fails nothing runs.
 * `commit`: it is committed after the last statement. A batch that throws leaves the rollback to its caller.
 */
export interface BatchFrame {
  begin?: boolean;
  exclusive?: boolean;
  commit?: boolean;
}

/** An engine's one connection; every method runs one step and knows nothing of other callers. */
export interface SqlConnection {
  /** Rows as objects keyed by column name. */
  all(sql: string, args: readonly SqlValue[]): Promise<Row[]>;
  run(sql: string, args: readonly SqlValue[]): Promise<RunResult>;
  /** Statements without arguments (the schema). */
  exec(sql: string): Promise<void>;
  /**
   * The statements in order, inside the open transaction. With `continueOnError` a failing
   * statement leaves its error in its place and the rest run; without, the first failure throws.
   * With `figures` false the engine is not asked for each statement's change count and row id
   * (a statement that ran answers `{}`).
   */
  runBatch(
    statements: readonly Statement[],
    continueOnError: boolean,
    figures?: boolean,
    frame?: BatchFrame,
  ): Promise<BatchOutcome[]>;
  /** The rows of each query, in order; a query that fails leaves its error in its place and the rest run. */
  allEach(statements: readonly Statement[]): Promise<ReadOutcome[]>;
  begin(exclusive: boolean): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  close(): Promise<void>;
  /** Closes the connection and removes its file. */
  deleteFile(): Promise<void>;
}

/** Opens (creating when absent) the named database file of an engine. */
export type DatabaseOpener = (name: string) => Promise<SqlConnection>;

/**
 * Equality on every listed column, joined by AND; a null never equals anything, as in SQL. A list
 * of values matches any of them.
 */
export type Where<C extends string> = Partial<Record<C, unknown>>;

export interface OrderBy<C extends string> {
  column: C;
  descending?: boolean;
}

export interface QueryOptions<C extends string> {
  where?: Where<C>;
  orderBy?: OrderBy<C> | readonly OrderBy<C>[];
  columns?: readonly C[];
}

/** What can run statements: the database itself, or an open transaction. */
export interface SqlExecutor {
  query<C extends string>(table: Table<C>, options?: QueryOptions<C>): Promise<Row[]>;
  /** A query written by this app's code from schema names; `args` are bound. */
  rawQuery(text: string, args?: readonly unknown[]): Promise<Row[]>;
  /** Answers the new row id. */
  insert<C extends string>(table: Table<C>, values: Row): Promise<number>;
  /** Answers the number of rows changed. */
  update<C extends string>(table: Table<C>, values: Row, where: Where<C>): Promise<number>;
  execute(text: string, args?: readonly unknown[]): Promise<void>;
}

/** Statements queued to run in one call at the end of a transaction. */
export interface SqlBatch {
  insert<C extends string>(table: Table<C>, values: Row): void;
  update<C extends string>(table: Table<C>, values: Row, where: Where<C>): void;
  readonly length: number;
  /**
   * Runs the queued statements; one outcome per statement, in order. `figures: false` leaves out
   * each statement's change count and row id, for a caller that only counts what ran. `commit`
   * ends the transaction with them: nothing may run in it afterwards.
   */
  apply(options: { continueOnError: boolean; figures?: boolean; commit?: boolean }): Promise<BatchOutcome[]>;
}

export interface SqlTransaction extends SqlExecutor {
  batch(): SqlBatch;
  userVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
}

/**
 * What a local data source runs its statements on: the database itself, or a session joined to a
 * transaction that a caller opened with `runInTransaction`.
 */
export interface SqlSession extends SqlExecutor {
  transaction<T>(body: (tx: SqlTransaction) => Promise<T>, options?: { exclusive?: boolean }): Promise<T>;
}
