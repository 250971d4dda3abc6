/** A table of the schema and its indexes: the only way names reach SQL. */
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

export class Table<C extends string = string> {
  readonly columns: readonly C[];
  private readonly known: ReadonlySet<string>;

  constructor(
    readonly name: string,
    readonly definition: readonly (readonly [C, string])[],
  ) {
    for (const id of [name, ...definition.map(([column]) => column)]) {
      if (!IDENTIFIER.test(id)) throw new Error(`Not a plain SQL identifier: ${id}`);
    }
    this.columns = definition.map(([column]) => column);
    this.known = new Set(this.columns);
  }

  /** The column declared as the row's primary key. */
  get primaryKey(): C {
    const key = this.definition.find(([, type]) => type.includes('PRIMARY KEY'));
    if (!key) throw new Error(`Table ${this.name} has no primary key`);
    return key[0];
  }

  has(column: string): column is C {
    return this.known.has(column);
  }

  /** The column, checked against the schema (names reach SQL only through here). */
  column(column: string): C {
    if (!this.has(column)) throw new Error(`Table ${this.name} has no column ${column}`);
    return column;
  }

  get createStatement(): string {
    const columns = this.definition.map(([column, type]) => `${column} ${type}`).join(', ');
    return `CREATE TABLE IF NOT EXISTS ${this.name} (${columns})`;
  }
}

export function table<const C extends string>(name: string, definition: readonly (readonly [C, string])[]): Table<C> {
  return new Table(name, definition);
}

/**
 * A plain index (never UNIQUE: stored files may hold repeated keys) that the reads by a column need.
 * Indexes change no table, so they are created on every open when missing, whatever the file's version.
 */
export class Index {
  readonly name: string;

  constructor(
    readonly table: Table,
    readonly columns: readonly string[],
  ) {
    for (const column of columns) table.column(column);
    this.name = `idx_${table.name}_${columns.join('_')}`;
  }

  get createStatement(): string {
    return `CREATE INDEX IF NOT EXISTS ${this.name} ON ${this.table.name} (${this.columns.join(', ')})`;
  }
}
