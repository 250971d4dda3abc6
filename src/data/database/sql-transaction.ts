import { checkedVersion, Executor } from './executor';
import type { BatchFrame, BatchOutcome, SqlBatch, SqlConnection, SqlTransaction } from './port';
import { StatementBatch } from './statement-batch';

const ENDED = 'The transaction has already ended';
const ignore = () => undefined;

/**
 * One open transaction on the connection: its steps run in it, opened with the first and ended once. No step of it
 * ever reaches the engine after its end: one still waiting for the opening when the transaction fails is refused,
 * and the rollback waits for those already on their way.
 */
export class Transaction extends Executor implements SqlTransaction {
  /**
   * The begin, sent with the first step (a batch carries it): a transaction costs the engine no call of its own
   * to open, and one that runs nothing none at all.
   */
  private opened: Promise<void> | undefined;
  /** No step may start any more: the body has ended, or a batch carried the commit. */
  private ended = false;
  /** The body failed: what still waits for the opening never runs. */
  private abandoned = false;
  /** The steps handed to the connection and not yet answered, each settling without an error. */
  private readonly running = new Set<Promise<void>>();
  /** The batch that carries the commit, once one was sent. */
  private committing: Promise<unknown> | undefined;

  constructor(
    connection: SqlConnection,
    private readonly exclusive: boolean,
  ) {
    super(connection);
  }

  /** Notes a step handed to the connection until it is answered. */
  private sent<T>(step: Promise<T>): Promise<T> {
    const settled = step.then(ignore, ignore);
    this.running.add(settled);
    void settled.then(() => this.running.delete(settled));
    return step;
  }

  /** Hands `step` to the connection once the transaction is open, unless it failed meanwhile. */
  private whenOpen<T>(opened: Promise<void>, step: () => Promise<T>): Promise<T> {
    return opened.then(() => {
      if (this.abandoned) throw new Error(ENDED);
      return this.sent(step());
    });
  }

  protected guard<T>(step: () => Promise<T>): Promise<T> {
    if (this.ended) return Promise.reject(new Error(ENDED));
    this.opened ??= this.sent(this.connection.begin(this.exclusive));
    return this.whenOpen(this.opened, step);
  }

  batch(): SqlBatch {
    return new StatementBatch((statements, continueOnError, figures, commit) => {
      if (this.ended) return Promise.reject(new Error(ENDED));
      if (commit) this.ended = true;
      const frame: BatchFrame = { commit };
      let run: Promise<BatchOutcome[]>;
      if (this.opened) {
        run = this.whenOpen(this.opened, () => this.connection.runBatch(statements, continueOnError, figures, frame));
      } else {
        run = this.sent(
          this.connection.runBatch(statements, continueOnError, figures, {
            ...frame,
            begin: true,
            exclusive: this.exclusive,
          }),
        );
        // Whether the begin or a statement failed cannot be told apart: either way the transaction is over.
        const opened = run.then(ignore);
        opened.catch(ignore);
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

  /** Until every step handed to the connection is answered. */
  private async drained(): Promise<void> {
    while (this.running.size > 0) await Promise.all(this.running);
  }

  /** Ends it after a body that succeeded: commits what it began (unless a batch already did). */
  async finish(): Promise<void> {
    this.ended = true;
    if (this.committing) await this.committing;
    else if (this.opened) {
      await this.opened;
      await this.drained();
      await this.connection.commit();
    }
  }

  /**
   * Ends it after a body that failed (or a commit that did): rolls back whatever it began, once what was already
   * handed to the engine has run inside it; what still waited for the opening is refused.
   */
  async abandon(): Promise<void> {
    this.ended = true;
    this.abandoned = true;
    if (!this.opened) return;
    await this.opened.catch(ignore);
    await this.drained();
    await this.connection.rollback().catch(ignore);
  }
}
