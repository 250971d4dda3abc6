/** The local database's transaction scope: every local operation rebuilt over one open transaction. */
import { debug } from '../../core/debug';
import type { OperationRow } from '../../core/operation';
import { Registry } from '../../core/registry';
import type { Result } from '../../core/result';
import { LocalTransaction, type TransactionScope } from '../../domain/usecases/transaction';
import { runInBatchingTransaction } from '../database/batching-session';
import type { DatabaseHelper, DatabaseSource } from '../database/database-helper';
import type { SqlSession } from '../database/port';
import { catalogueVersion } from './catalogue-version';
import { localOperations, registerLocalOperations } from './operations';
import { localFailure } from './shapes';

/** The open transaction's session, as the scope's data sources reach it. */
abstract class ScopeSession implements DatabaseSource {
  abstract readonly database: Promise<SqlSession>;
}

/** Carries a failure answer out of the transaction so that it rolls back. */
class RolledBack extends Error {
  constructor(readonly answer: Result<never>) {
    super('rolled back');
  }
}

export class LocalTransactionImp extends LocalTransaction {
  constructor(
    private readonly databaseHelper: Pick<DatabaseHelper, 'database'>,
    private readonly operations: readonly OperationRow<DatabaseSource>[] = localOperations,
  ) {
    super();
  }

  async run<T>(
    body: (scope: TransactionScope) => Promise<Result<T>>,
    options: { batchWrites?: boolean; allOrNothing?: boolean } = {},
  ): Promise<Result<T>> {
    try {
      const db = await this.databaseHelper.database;
      const inner = async (session: SqlSession) => {
        const answer = await body(this.scopeOver(session));
        if (answer.isFailure()) throw new RolledBack(answer);
        return answer;
      };
      return await (options.batchWrites
        ? runInBatchingTransaction(db, inner, { continueOnError: !options.allOrNothing })
        : db.runInTransaction(inner));
    } catch (error) {
      if (error instanceof RolledBack) return error.answer;
      debug('LocalTransaction error: ', error instanceof Error ? error.message : String(error));
      return localFailure(error);
    }
  }

  catalogueVersion(): number {
    return catalogueVersion();
  }

  /** The operations registered once, each transaction's scope sharing them: a save touches a handful of them. */
  private registrations?: Registry;

  private scopeOver(session: SqlSession): TransactionScope {
    if (!this.registrations) {
      this.registrations = new Registry();
      registerLocalOperations(this.registrations, this.operations, (scope) => scope.get(ScopeSession));
    }
    const scope = this.registrations.sharing();
    scope.provide(ScopeSession, { database: Promise.resolve(session) });
    return scope;
  }
}
