import { checkedVersion, Executor } from './executor';
import { JoinedSession } from './joined-session';
import type { Row, SqlSession, SqlTransaction, Statement } from './port';
import { Transaction } from './sql-transaction';

interface Waiting<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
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
