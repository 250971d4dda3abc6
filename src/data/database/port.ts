/**
 * The database port: what the local data sources use of SQLite. One `SqlDatabase` wraps the one
 * connection of an engine (`SqlConnection`: the WASM build, the browser worker, the Capacitor
 * plugin), builds every statement from the schema's names, binds every value, and runs
 * transactions one at a time so that no other caller's statement lands inside an open one.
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

/** The value as SQLite binds it; anything that is not a plain value is refused. */
export function bindable(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  switch (typeof value) {
    case 'string':
    case 'bigint':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`Cannot store the number ${value}`);
      return value;
    case 'boolean':
      return value ? 1 : 0;
    default:
      if (value instanceof Uint8Array) return value;
      throw new TypeError(`Cannot store a value of type ${typeof value}`);
  }
}

function whereText<C extends string>(table: Table<C>, where: Where<C> | undefined): string {
  if (!where) return '';
  const keys = Object.keys(where);
  if (keys.length === 0) return '';
  const terms = keys.map((key) => {
    const value = where[key as C];
    if (!Array.isArray(value)) return `${table.column(key)} = ?`;
    if (value.length === 0) return '0';
    return `${table.column(key)} IN (${value.map(() => '?').join(', ')})`;
  });
  return ` WHERE ${terms.join(' AND ')}`;
}

function whereArgs<C extends string>(where: Where<C> | undefined, args: SqlValue[]): void {
  if (!where) return;
  for (const key of Object.keys(where)) {
    const value = where[key as C];
    if (Array.isArray(value)) for (const item of value) args.push(bindable(item));
    else args.push(bindable(value));
  }
}

function whereClause<C extends string>(table: Table<C>, where: Where<C> | undefined, args: SqlValue[]): string {
  const text = whereText(table, where);
  whereArgs(where, args);
  return text;
}

/** Statement texts by table and shape: a list save builds the same one or two texts for every item. */
const texts = new WeakMap<Table, Map<string, string>>();

function textOf<C extends string>(table: Table<C>, shape: string, build: () => string): string {
  let known = texts.get(table);
  if (!known) {
    known = new Map();
    texts.set(table, known);
  }
  let text = known.get(shape);
  if (text === undefined) {
    text = build();
    known.set(shape, text);
  }
  return text;
}

function whereShape(where: Where<string> | undefined): string {
  let shape = '';
  for (const key of Object.keys(where ?? {})) {
    const value = where?.[key];
    shape += Array.isArray(value) ? `|${key}[${value.length}]` : `|${key}`;
  }
  return shape;
}

/** Statement builders; the names come from the table definition, the values are bound. */
export const sql = {
  select<C extends string>(table: Table<C>, options: QueryOptions<C> = {}): Statement {
    const args: SqlValue[] = [];
    const columns = options.columns?.map((column) => table.column(column)).join(', ') ?? '*';
    let text = `SELECT ${columns} FROM ${table.name}${whereClause(table, options.where, args)}`;
    const order =
      options.orderBy === undefined ? [] : Array.isArray(options.orderBy) ? options.orderBy : [options.orderBy];
    if (order.length > 0) {
      text += ` ORDER BY ${order.map((o: OrderBy<C>) => `${table.column(o.column)}${o.descending ? ' DESC' : ' ASC'}`).join(', ')}`;
    }
    return { sql: text, args };
  },

  insert<C extends string>(table: Table<C>, values: Row): Statement {
    const keys = Object.keys(values);
    if (keys.length === 0) return { sql: `INSERT INTO ${table.name} DEFAULT VALUES`, args: [] };
    const args = keys.map((key) => bindable(values[key]));
    const text = textOf(table, `I${keys.join(',')}`, () => {
      const columns = keys.map((key) => table.column(key)).join(', ');
      return `INSERT INTO ${table.name} (${columns}) VALUES (${keys.map(() => '?').join(', ')})`;
    });
    return { sql: text, args };
  },

  update<C extends string>(table: Table<C>, values: Row, where: Where<C>): Statement {
    const keys = Object.keys(values);
    if (keys.length === 0) throw new Error(`An update of ${table.name} needs at least one column`);
    const args = keys.map((key) => bindable(values[key]));
    const text = textOf(table, `U${keys.join(',')}${whereShape(where)}`, () => {
      const set = keys.map((key) => `${table.column(key)} = ?`).join(', ');
      return `UPDATE ${table.name} SET ${set}${whereText(table, where)}`;
    });
    whereArgs(where, args);
    return { sql: text, args };
  },
};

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
export class SqlBatch {
  private readonly statements: Statement[] = [];

  constructor(
    private readonly apply_: (
      statements: Statement[],
      continueOnError: boolean,
      figures: boolean,
      commit: boolean,
    ) => Promise<BatchOutcome[]>,
  ) {}

  insert<C extends string>(table: Table<C>, values: Row): void {
    this.statements.push(sql.insert(table, values));
  }

  update<C extends string>(table: Table<C>, values: Row, where: Where<C>): void {
    this.statements.push(sql.update(table, values, where));
  }

  get length(): number {
    return this.statements.length;
  }

  /**
   * Runs the queued statements; one outcome per statement, in order. `figures: false` leaves out
   * each statement's change count and row id, for a caller that only counts what ran. `commit`
   * ends the transaction with them: nothing may run in it afterwards.
   */
  apply(options: { continueOnError: boolean; figures?: boolean; commit?: boolean }): Promise<BatchOutcome[]> {
    return this.apply_(
      this.statements.splice(0),
      options.continueOnError,
      options.figures ?? true,
      options.commit ?? false,
    );
  }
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

/**
 * A session inside one open transaction: its statements run in it, and a transaction it opens
 * joins it (a failure inside rolls back the whole of the outer one).
 */
class JoinedSession implements SqlSession {
  constructor(private readonly tx: SqlTransaction) {}

  query<C extends string>(table: Table<C>, options?: QueryOptions<C>): Promise<Row[]> {
    return this.tx.query(table, options);
  }

  rawQuery(text: string, args?: readonly unknown[]): Promise<Row[]> {
    return this.tx.rawQuery(text, args);
  }

  insert<C extends string>(table: Table<C>, values: Row): Promise<number> {
    return this.tx.insert(table, values);
  }

  update<C extends string>(table: Table<C>, values: Row, where: Where<C>): Promise<number> {
    return this.tx.update(table, values, where);
  }

  execute(text: string, args?: readonly unknown[]): Promise<void> {
    return this.tx.execute(text, args);
  }

  transaction<T>(body: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return body(this.tx);
  }
}

interface Waiting<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

function checkedVersion(version: number): number {
  if (!Number.isSafeInteger(version)) throw new TypeError(`Not a version: ${version}`);
  return version;
}

abstract class Executor implements SqlExecutor {
  constructor(protected readonly connection: SqlConnection) {}

  /** Runs one step on the connection when the caller may. */
  protected abstract guard<T>(step: () => Promise<T>): Promise<T>;

  /** Builds the statement (a bad name or value rejects, like an engine error) and hands it on. */
  private built<T>(build: () => Statement, run: (statement: Statement) => Promise<T>): Promise<T> {
    let statement: Statement;
    try {
      statement = build();
    } catch (error) {
      return Promise.reject(error);
    }
    return run(statement);
  }

  /** Builds the statement and runs it as one step. */
  private statement<T>(build: () => Statement, step: (statement: Statement) => Promise<T>): Promise<T> {
    return this.built(build, (statement) => this.guard(() => step(statement)));
  }

  /** Runs one built query. */
  protected read(statement: Statement): Promise<Row[]> {
    return this.guard(() => this.connection.all(statement.sql, statement.args));
  }

  query<C extends string>(table: Table<C>, options?: QueryOptions<C>): Promise<Row[]> {
    return this.built(
      () => sql.select(table, options),
      (s) => this.read(s),
    );
  }

  rawQuery(text: string, args: readonly unknown[] = []): Promise<Row[]> {
    return this.built(
      () => ({ sql: text, args: args.map(bindable) }),
      (s) => this.read(s),
    );
  }

  insert<C extends string>(table: Table<C>, values: Row): Promise<number> {
    return this.statement(
      () => sql.insert(table, values),
      async (s) => (await this.connection.run(s.sql, s.args)).lastId,
    );
  }

  update<C extends string>(table: Table<C>, values: Row, where: Where<C>): Promise<number> {
    return this.statement(
      () => sql.update(table, values, where),
      async (s) => (await this.connection.run(s.sql, s.args)).changes,
    );
  }

  execute(text: string, args: readonly unknown[] = []): Promise<void> {
    return this.statement(
      () => ({ sql: text, args: args.map(bindable) }),
      async (s) => {
        if (s.args.length === 0) await this.connection.exec(s.sql);
        else await this.connection.run(s.sql, s.args);
      },
    );
  }
}

class Transaction extends Executor implements SqlTransaction {
  /**
   * The begin, sent with the first step (a batch carries it): a transaction costs the engine no call of its own
   * to open, and one that runs nothing none at all.
   */
  private opened: Promise<void> | undefined;
  private ended = false;
  /** The batch that carries the commit, once one was sent. */
  private committing: Promise<unknown> | undefined;

  constructor(
    connection: SqlConnection,
    private readonly exclusive: boolean,
  ) {
    super(connection);
  }

  protected guard<T>(step: () => Promise<T>): Promise<T> {
    if (this.ended) return Promise.reject(new Error('The transaction has already ended'));
    this.opened ??= this.connection.begin(this.exclusive);
    return this.opened.then(step);
  }

  batch(): SqlBatch {
    return new SqlBatch((statements, continueOnError, figures, commit) => {
      if (this.ended) return Promise.reject(new Error('The transaction has already ended'));
      if (commit) this.ended = true;
      const frame: BatchFrame = { commit };
      let run: Promise<BatchOutcome[]>;
      if (this.opened) {
        run = this.opened.then(() => this.connection.runBatch(statements, continueOnError, figures, frame));
      } else {
        run = this.connection.runBatch(statements, continueOnError, figures, {
          ...frame,
          begin: true,
          exclusive: this.exclusive,
        });
        // Whether the begin or a statement failed cannot be told apart: either way the transaction is over.
        const opened = run.then(() => undefined);
        opened.catch(() => undefined);
        this.opened = opened;
      }
      if (commit) this.committing = run;
      return run;
    });
  }

  userVersion(): Promise<number> {
    return this.guard(() => this.connection.getUserVersion());
  }

  setUserVersion(version: number): Promise<void> {
    return this.guard(() => this.connection.setUserVersion(checkedVersion(version)));
  }

  /** Ends it after a body that succeeded: commits what it began (unless a batch already did). */
  async finish(): Promise<void> {
    this.ended = true;
    if (this.committing) await this.committing;
    else if (this.opened) {
      await this.opened;
      await this.connection.commit();
    }
  }

  /** Ends it after a body that failed (or a commit that did): rolls back whatever it began. */
  async abandon(): Promise<void> {
    this.ended = true;
    if (this.opened) await this.connection.rollback().catch(() => undefined);
  }
}

/**
 * The open database. Every call waits for the one before it; a transaction holds the connection
 * from its start to its end, so calls made meanwhile run after it.
 */
export class SqlDatabase extends Executor implements SqlSession {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;
  /** The reads queued last, still waiting for their turn: a read queued right after them joins them. */
  private reads: { statements: Statement[]; waiting: Waiting<Row[]>[] } | undefined;

  protected guard<T>(step: () => Promise<T>): Promise<T> {
    return this.serialise(step);
  }

  /**
   * Reads queued one after another, with nothing between them, cross to the engine as one call when their turn
   * comes (the seven reads of a contract's children, say): each still answers its own rows or fails alone.
   */
  protected override read(statement: Statement): Promise<Row[]> {
    let group = this.reads;
    if (!group) {
      const queued: NonNullable<SqlDatabase['reads']> = { statements: [], waiting: [] };
      const fail = (error: unknown) => {
        for (const waiting of queued.waiting) waiting.reject(error);
      };
      this.serialise(async () => {
        if (this.reads === queued) this.reads = undefined;
        const { statements, waiting } = queued;
        const only = statements.length === 1 ? statements[0] : undefined;
        if (only) {
          waiting[0]?.resolve(await this.connection.all(only.sql, only.args));
          return;
        }
        const outcomes = await this.connection.allEach(statements);
        waiting.forEach((answer, i) => {
          const outcome = outcomes[i] ?? { error: 'The query did not run' };
          if ('rows' in outcome) answer.resolve(outcome.rows);
          else answer.reject(new Error(outcome.error));
        });
      }).catch(fail);
      this.reads = group = queued;
    }
    group.statements.push(statement);
    const waiting = group.waiting;
    return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
  }

  private serialise<T>(step: () => Promise<T>): Promise<T> {
    // Anything queued after the last reads comes after them: a later read must not join them.
    this.reads = undefined;
    const run = this.tail.then(() => {
      if (this.closed) throw new Error('The database is closed');
      return step();
    });
    this.tail = run.catch(() => undefined);
    return run;
  }

  /**
   * Runs `body` inside one transaction on the connection: committed when it resolves, rolled
   * back when it throws. `body` must use `tx`, never this database (that would wait for itself).
   */
  transaction<T>(body: (tx: SqlTransaction) => Promise<T>, options: { exclusive?: boolean } = {}): Promise<T> {
    return this.serialise(async () => {
      const tx = new Transaction(this.connection, options.exclusive ?? false);
      try {
        const value = await body(tx);
        await tx.finish();
        return value;
      } catch (error) {
        await tx.abandon();
        throw error;
      }
    });
  }

  /**
   * Runs `body` with a session whose statements, and whose own transactions, all make one
   * transaction: committed when `body` resolves, rolled back when it throws. Calls on the
   * database itself meanwhile wait for its end, so another caller's write is neither lost nor
   * rolled back with it.
   */
  runInTransaction<T>(body: (session: SqlSession) => Promise<T>): Promise<T> {
    return this.transaction((tx) => body(new JoinedSession(tx)));
  }

  userVersion(): Promise<number> {
    return this.serialise(() => this.connection.getUserVersion());
  }

  setUserVersion(version: number): Promise<void> {
    return this.serialise(() => this.connection.setUserVersion(checkedVersion(version)));
  }

  close(): Promise<void> {
    return this.serialise(async () => {
      this.closed = true;
      await this.connection.close();
    });
  }

  /** Closes the database and removes its file. */
  deleteFile(): Promise<void> {
    return this.serialise(async () => {
      this.closed = true;
      await this.connection.deleteFile();
    });
  }
}
