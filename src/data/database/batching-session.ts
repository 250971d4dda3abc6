/**
 * Writes of one transaction sent to the engine together: one batch, one worker round trip, instead of
 * one round trip per row.
 */
import {
  type BatchOutcome,
  isBatchError,
  type QueryOptions,
  type Row,
  type SqlBatch,
  type SqlSession,
  type SqlTransaction,
  type Where,
} from './port';
import type { Table } from './schema';
import type { SqlDatabase } from './sql-database';

const IDLE_TURNS = 8;

/**
 * A session inside one open transaction whose inserts and updates are held and sent to the engine
 * together: the writes that callers start without waiting for each other cross as one batch, one
 * worker round trip instead of one per row. Each write still answers its own row id or change
 * count, or fails alone; a read first sends what is held, so it sees every write started before it.
 */

export class BatchingSession implements SqlSession {
  private held:
    | { batch: SqlBatch; waiting: { resolve(outcome: BatchOutcome): void; reject(error: unknown): void }[] }
    | undefined;

  /** The batch on its way to the engine. */
  private sending: Promise<void> = Promise.resolve();
  /** Writes started so far. */
  private started = 0;
  /** The body has ended: what is still held waits to go with the commit. */
  private finishing = false;
  /** The commit is on its way: no write can join the transaction any more. */
  private over = false;

  constructor(
    private readonly tx: SqlTransaction,
    /** Whether a failing write leaves its error in its place and the rest run; without, it fails the transaction. */
    private readonly continueOnError = true,
  ) {}

  private write(queue: (batch: SqlBatch) => void): Promise<BatchOutcome> {
    if (this.over) return Promise.reject(new Error('The transaction has already ended'));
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
    this.started++;
    return new Promise((resolve, reject) => held.waiting.push({ resolve, reject }));
  }

  /**
   * Sends the held writes once a few turns of the microtask queue pass without a new one: the writes that
   * callers start together arrive within the same turns, and no timer delays the batch.
   */
  private flushWhenIdle(held: NonNullable<BatchingSession['held']>): void {
    void this.quiet().then(() => {
      if (this.held === held && !this.finishing) void this.flush();
    });
  }

  /** Resolves once a few turns of the microtask queue pass without a new write. */
  private quiet(): Promise<void> {
    return new Promise((resolve) => {
      let seen = this.started;
      let idle = 0;
      const turn = () => {
        if (this.started === seen) idle++;
        else {
          seen = this.started;
          idle = 0;
        }
        if (idle >= IDLE_TURNS) resolve();
        else queueMicrotask(turn);
      };
      queueMicrotask(turn);
    });
  }

  /** Sends what is held as one batch, after the batch before it; each outcome goes back to its caller. */
  private flush(commit = false): Promise<void> {
    const held = this.held;
    if (held) {
      this.held = undefined;
      const prior = this.sending;
      this.sending = prior.then(() => this.send(held, commit));
    }
    return this.sending;
  }

  private async send(held: NonNullable<BatchingSession['held']>, commit: boolean): Promise<void> {
    try {
      const outcomes = await held.batch.apply({ continueOnError: this.continueOnError, commit });
      held.waiting.forEach((waiting, i) => {
        const outcome = outcomes[i] ?? { error: 'The statement did not run' };
        if (isBatchError(outcome)) waiting.reject(new Error(outcome.error));
        else waiting.resolve(outcome);
      });
    } catch (error) {
      for (const waiting of held.waiting) waiting.reject(error);
      // A commit that failed fails the transaction, not only its writes.
      if (commit) throw error;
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

  /**
   * After a body that failed: the session takes no further write, what it still holds is refused without running,
   * and the batches already on their way are answered (the transaction must not end before they have run).
   */
  async abandon(): Promise<void> {
    this.finishing = true;
    this.over = true;
    const held = this.held;
    this.held = undefined;
    for (const waiting of held?.waiting ?? []) waiting.reject(new Error('The transaction has already ended'));
    await this.sending;
  }

  /**
   * After a body that succeeded: the writes it started and did not wait for go with the commit, in one call. A write
   * that arrives later than a few turns after the body's end finds the transaction over and fails.
   */
  async finish(): Promise<void> {
    this.finishing = true;
    await this.quiet();
    this.over = true;
    await this.flush(true);
  }
}

/**
 * `SqlDatabase.runInTransaction` with a `BatchingSession`: the writes that `body` starts together cross as
 * one batch; what is still held when it ends crosses with the commit (and with the begin, when nothing ran
 * before: a body that only starts its writes costs the engine one call). A body that fails ends the session:
 * a write it still holds, or one started afterwards, is refused and never runs.
 */
export function runInBatchingTransaction<T>(
  db: SqlDatabase,
  body: (session: SqlSession) => Promise<T>,
  options: { continueOnError?: boolean } = {},
): Promise<T> {
  return db.transaction(async (tx) => {
    const session = new BatchingSession(tx, options.continueOnError ?? true);
    let value: T;
    try {
      value = await body(session);
    } catch (error) {
      await session.abandon();
      throw error;
    }
    await session.finish();
    return value;
  });
}
