import { checkedVersion, Executor } from './executor';
import type { BatchFrame, BatchOutcome, SqlBatch, SqlConnection, SqlTransaction } from './port';
import { StatementBatch } from './statement-batch';

/** One open transaction on the connection: its steps run in it, opened with the first and ended once. */
export class Transaction extends Executor implements SqlTransaction {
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
    return new StatementBatch((statements, continueOnError, figures, commit) => {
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
