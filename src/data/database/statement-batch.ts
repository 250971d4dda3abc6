import type { BatchOutcome, Row, SqlBatch, Statement, Where } from './port';
import type { Table } from './schema';
import { sql } from './statements';

/** Hands the queued statements to their transaction, which runs them in one call of the engine. */
export type SendStatements = (
  statements: Statement[],
  continueOnError: boolean,
  figures: boolean,
  commit: boolean,
) => Promise<BatchOutcome[]>;

/** A transaction's batch: the statements are built as they are queued and sent together by `apply`. */
export class StatementBatch implements SqlBatch {
  private readonly statements: Statement[] = [];

  constructor(private readonly send: SendStatements) {}

  insert<C extends string>(table: Table<C>, values: Row): void {
    this.statements.push(sql.insert(table, values));
  }

  update<C extends string>(table: Table<C>, values: Row, where: Where<C>): void {
    this.statements.push(sql.update(table, values, where));
  }

  get length(): number {
    return this.statements.length;
  }

  apply(options: { continueOnError: boolean; figures?: boolean; commit?: boolean }): Promise<BatchOutcome[]> {
    return this.send(
      this.statements.splice(0),
      options.continueOnError,
      options.figures ?? true,
      options.commit ?? false,
    );
  }
}
