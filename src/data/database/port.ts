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
  runBatch(statements: readonly Statement[], continueOnError: boolean, figures?: boolean): Promise<BatchOutcome[]>;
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
   * each statement's change count and row id, for a caller that only counts what ran.
   */
  apply(options: { continueOnError: boolean; figures?: boolean }): Promise<BatchOutcome[]> {
    return this.apply_(this.statements.splice(0), options.continueOnError, options.figures ?? true);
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

const IDLE_TURNS = 8;

/**
 * A session inside one open transaction whose inserts and updates are held and sent to the engine
 * together: the writes that callers start without waiting for each other cross as one batch, one
 * worker round trip instead of one per row. Each write still answers its own row id or change
 * count, or fails alone; a read first sends what is held, so it sees every write started before it.
 */

class BatchingSession implements SqlSession {
  private held:
    | { batch: SqlBatch; waiting: { resolve(outcome: BatchOutcome): void; reject(error: unknown): void }[] }
    | undefined;

  /** The batch on its way to the engine. */
  private sending: Promise<void> = Promise.resolve();

  constructor(private readonly tx: SqlTransaction) {}

  private write(queue: (batch: SqlBatch) => void): Promise<BatchOutcome> {
    if (!this.held) {
      this.held = { batch: this.tx.batch(), waiting: [] };
      this.flushWhenIdle(this.held);
    }
    const held = this.held;
    try {
      queue(held.batch);
    } catch (error) {
      return Promise.reject(error);
    }
    return new Promise((resolve, reject) => held.waiting.push({ resolve, reject }));
  }

  /**
   * Sends the held writes once a few turns of the microtask queue pass without a new one: the writes that
   * callers start together arrive within the same turns, and no timer delays the batch.
   */
  private flushWhenIdle(held: NonNullable<BatchingSession['held']>): void {
    let seen = -1;
    let idle = 0;
    const turn = () => {
      if (this.held !== held) return;
      if (held.waiting.length === seen) idle++;
      else {
        seen = held.waiting.length;
        idle = 0;
      }
      if (idle >= IDLE_TURNS) void this.flush();
      else queueMicrotask(turn);
    };
    queueMicrotask(turn);
  }

  /** Sends what is held as one batch, after the batch before it; each outcome goes back to its caller. */
  private flush(): Promise<void> {
    const held = this.held;
    if (held) {
      this.held = undefined;
      const prior = this.sending;
      this.sending = prior.then(() => this.send(held));
    }
    return this.sending;
  }

  private async send(held: NonNullable<BatchingSession['held']>): Promise<void> {
    try {
      const outcomes = await held.batch.apply({ continueOnError: true });
      held.waiting.forEach((waiting, i) => {
        const outcome = outcomes[i] ?? { error: 'The statement did not run' };
        if (isBatchError(outcome)) waiting.reject(new Error(outcome.error));
        else waiting.resolve(outcome);
      });
    } catch (error) {
      for (const waiting of held.waiting) waiting.reject(error);
    }
  }

  async query<C extends string>(table: Table<C>, options?: QueryOptions<C>): Promise<Row[]> {
    await this.flush();
    return this.tx.query(table, options);
  }

  async rawQuery(text: string, args?: readonly unknown[]): Promise<Row[]> {
    await this.flush();
    return this.tx.rawQuery(text, args);
  }

  async insert<C extends string>(table: Table<C>, values: Row): Promise<number> {
    const outcome = await this.write((batch) => batch.insert(table, values));
    return 'lastId' in outcome ? (outcome.lastId ?? 0) : 0;
  }

  async update<C extends string>(table: Table<C>, values: Row, where: Where<C>): Promise<number> {
    const outcome = await this.write((batch) => batch.update(table, values, where));
    return 'changes' in outcome ? (outcome.changes ?? 0) : 0;
  }

  async execute(text: string, args?: readonly unknown[]): Promise<void> {
    await this.flush();
    return this.tx.execute(text, args);
  }

  async transaction<T>(body: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    await this.flush();
    return body(this.tx);
  }

  /** Sends what is still held (the transaction must not end before its writes have run). */
  settle(): Promise<void> {
    return this.flush();
  }
}

function checkedVersion(version: number): number {
  if (!Number.isSafeInteger(version)) throw new TypeError(`Not a version: ${version}`);
  return version;
}

abstract class Executor implements SqlExecutor {
  constructor(protected readonly connection: SqlConnection) {}

  /** Runs one step on the connection when the caller may. */
  protected abstract guard<T>(step: () => Promise<T>): Promise<T>;

  /** Builds the statement (a bad name or value rejects, like an engine error) and runs it. */
  private statement<T>(build: () => Statement, step: (statement: Statement) => Promise<T>): Promise<T> {
    let statement: Statement;
    try {
      statement = build();
    } catch (error) {
      return Promise.reject(error);
    }
    return this.guard(() => step(statement));
  }

  query<C extends string>(table: Table<C>, options?: QueryOptions<C>): Promise<Row[]> {
    return this.statement(
      () => sql.select(table, options),
      (s) => this.connection.all(s.sql, s.args),
    );
  }

  rawQuery(text: string, args: readonly unknown[] = []): Promise<Row[]> {
    return this.statement(
      () => ({ sql: text, args: args.map(bindable) }),
      (s) => this.connection.all(s.sql, s.args),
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
  private open = true;

  protected guard<T>(step: () => Promise<T>): Promise<T> {
    if (!this.open) return Promise.reject(new Error('The transaction has already ended'));
    return step();
  }

  batch(): SqlBatch {
    return new SqlBatch((statements, continueOnError, figures) =>
      this.guard(() => this.connection.runBatch(statements, continueOnError, figures)),
    );
  }

  userVersion(): Promise<number> {
    return this.guard(() => this.connection.getUserVersion());
  }

  setUserVersion(version: number): Promise<void> {
    return this.guard(() => this.connection.setUserVersion(checkedVersion(version)));
  }

  end(): void {
    this.open = false;
  }
}

/**
 * The open database. Every call waits for the one before it; a transaction holds the connection
 * from its start to its end, so calls made meanwhile run after it.
 */
export class SqlDatabase extends Executor implements SqlSession {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  protected guard<T>(step: () => Promise<T>): Promise<T> {
    return this.serialise(step);
  }

  private serialise<T>(step: () => Promise<T>): Promise<T> {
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
      await this.connection.begin(options.exclusive ?? false);
      const tx = new Transaction(this.connection);
      try {
        const value = await body(tx);
        tx.end();
        await this.connection.commit();
        return value;
      } catch (error) {
        tx.end();
        await this.connection.rollback().catch(() => undefined);
        throw error;
      }
    });
  }

  /**
   * Runs `body` with a session whose statements, and whose own transactions, all make one
   * transaction: committed when `body` resolves, rolled back when it throws. Calls on the
   * database itself meanwhile wait for its end, so another caller's write is neither lost nor
   * rolled back with it. With `batchWrites` the writes started together cross as one batch
   * (`BatchingSession`).
   */
  runInTransaction<T>(body: (session: SqlSession) => Promise<T>, options: { batchWrites?: boolean } = {}): Promise<T> {
    if (!options.batchWrites) return this.transaction((tx) => body(new JoinedSession(tx)));
    return this.transaction(async (tx) => {
      const session = new BatchingSession(tx);
      try {
        return await body(session);
      } finally {
        await session.settle();
      }
    });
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
