/**
 * All-or-nothing writes of the local database: the use cases that a scope hands out write inside one
 * transaction, which ends with the body's answer.
 */
import type { Token } from '../../core/registry';
import type { Result } from '../../core/result';

/** The local use cases bound to one open transaction. */
export interface TransactionScope {
  /** The use case (or repository, or data source) of that token, writing inside the transaction. */
  get<T>(token: Token<T>): T;
}

export abstract class LocalTransaction {
  /**
   * Runs `body` with use cases bound to one transaction: committed when it answers a success, rolled back
   * when it answers a failure (which is then the answer) or throws. Other callers' reads and writes wait
   * for the end and are neither lost nor rolled back with it. Inside `body`, only the scope's use cases
   * may touch the database: one of the process's own would wait for the transaction to end.
   * With `batchWrites`, the writes that `body` starts without awaiting each other reach the database
   * together, as one batch; each still answers its own result. With `allOrNothing` as well, a write that fails
   * fails the transaction: none of the batch's writes stays.
   */
  abstract run<T>(
    body: (scope: TransactionScope) => Promise<Result<T>>,
    options?: { batchWrites?: boolean; allOrNothing?: boolean },
  ): Promise<Result<T>>;

  /**
   * A number that changes whenever the catalogue tables (plans, services, companies, system lists, ...) may
   * have changed: a catalogue read taken at the same number still holds. Take it before the read.
   */
  abstract catalogueVersion(): number;
}
