import type { QueryOptions, Row, SqlConnection, SqlExecutor, Statement, Where } from './port';
import type { Table } from './schema';
import { bindable, sql } from './statements';

/** A version number as the engine stores it; anything else is refused before it reaches SQL. */
export function checkedVersion(version: number): number {
  if (!Number.isSafeInteger(version)) throw new TypeError(`Not a version: ${version}`);
  return version;
}

/** The statements of the database and of a transaction, built and bound alike; each says how its steps wait. */
export abstract class Executor implements SqlExecutor {
  constructor(protected readonly connection: SqlConnection) {}

  /** Runs one step on the connection when the caller may. */
  protected abstract guard<T>(step: () => Promise<T>): Promise<T>;

  /** Builds the statement (a bad name or value rejects, like an engine error) and hands it on. */
  private built<T>(build: () => Statement, run: (statement: Statement) => Promise<T>): Promise<T> {
    let statement: Statement;
    try {
      statement = build();
    } catch (error) {
      return Promise.reject(error);
    }
    return run(statement);
  }

  /** Builds the statement and runs it as one step. */
  private statement<T>(build: () => Statement, step: (statement: Statement) => Promise<T>): Promise<T> {
    return this.built(build, (statement) => this.guard(() => step(statement)));
  }

  /** Runs one built query. */
  protected read(statement: Statement): Promise<Row[]> {
    return this.guard(() => this.connection.all(statement.sql, statement.args));
  }

  query<C extends string>(table: Table<C>, options?: QueryOptions<C>): Promise<Row[]> {
    return this.built(
      () => sql.select(table, options),
      (s) => this.read(s),
    );
  }

  rawQuery(text: string, args: readonly unknown[] = []): Promise<Row[]> {
    return this.built(
      () => ({ sql: text, args: args.map(bindable) }),
      (s) => this.read(s),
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
