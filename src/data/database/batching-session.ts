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
  type SqlDatabase,
  type SqlSession,
  type SqlTransaction,
  type Where,
} from './port';
import type { Table } from './schema';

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

/**
 * `SqlDatabase.runInTransaction` with a `BatchingSession`: the writes that `body` starts together cross as
 * one batch; everything still held is sent before the commit.
 */
export function runInBatchingTransaction<T>(db: SqlDatabase, body: (session: SqlSession) => Promise<T>): Promise<T> {
  return db.transaction(async (tx) => {
    const session = new BatchingSession(tx);
    try {
      return await body(session);
    } finally {
      await session.settle();
    }
  });
}
