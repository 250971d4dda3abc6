import type { QueryOptions, Row, SqlSession, SqlTransaction, Where } from './port';
import type { Table } from './schema';

/**
 * A session inside one open transaction: its statements run in it, and a transaction it opens
 * joins it (a failure inside rolls back the whole of the outer one).
 */
export class JoinedSession implements SqlSession {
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
