/** Statement builders: the names come from the table definition, the values are bound. */
import type { OrderBy, QueryOptions, Row, SqlValue, Statement, Where } from './port';
import type { Table } from './schema';

/** The value as SQLite binds it; anything that is not a plain value is refused. */
export function bindable(value: unknown): SqlValue {
  // A key that is present but undefined binds NULL like an explicit null, so in an update it
  // clears the column instead of leaving it alone.
  if (value === undefined || value === null) return null;
  switch (typeof value) {
    case 'string':
    case 'bigint':
      return value;
    case 'number':
      // SQLite would turn NaN into NULL without a word, so NaN and the infinities are stopped
      // here, before a statement exists.
      if (!Number.isFinite(value)) throw new TypeError(`Cannot store the number ${value}`);
      return value;
    case 'boolean':
      return value ? 1 : 0;
    default:
      if (value instanceof Uint8Array) return value;
      throw new TypeError(`Cannot store a value of type ${typeof value}`);
  }
}

/**
 * Has to walk the keys in the same order as `whereArgs` and write one placeholder per value pushed
 * there, since the two are matched by position only.
 */
function whereText<C extends string>(table: Table<C>, where: Where<C> | undefined): string {
  if (!where) return '';
  const keys = Object.keys(where);
  // An empty filter adds no WHERE at all, so an update given `{}` reaches every row.
  if (keys.length === 0) return '';
  const terms = keys.map((key) => {
    const value = where[key as C];
    if (!Array.isArray(value)) return `${table.column(key)} = ?`;
    // An empty list can match nothing: the constant 0 makes the whole AND chain false, and
    // `whereArgs` pushes no value for it, so placeholders and values still agree.
    if (value.length === 0) return '0';
    return `${table.column(key)} IN (${value.map(() => '?').join(', ')})`;
  });
  return ` WHERE ${terms.join(' AND ')}`;
}

function whereArgs<C extends string>(where: Where<C> | undefined, args: SqlValue[]): void {
  if (!where) return;
  for (const key of Object.keys(where)) {
    const value = where[key as C];
    if (Array.isArray(value)) for (const item of value) args.push(bindable(item));
    else args.push(bindable(value));
  }
}

function whereClause<C extends string>(table: Table<C>, where: Where<C> | undefined, args: SqlValue[]): string {
  const text = whereText(table, where);
  whereArgs(where, args);
  return text;
}

/** Statement texts by table and shape: a list save builds the same one or two texts for every item. */
const texts = new WeakMap<Table, Map<string, string>>();

/**
 * `build` runs only the first time a shape is seen for a table. The shape must therefore hold
 * everything the text depends on, or a later call would get the text of a different statement.
 */
function textOf<C extends string>(table: Table<C>, shape: string, build: () => string): string {
  let known = texts.get(table);
  if (!known) {
    known = new Map();
    texts.set(table, known);
  }
  let text = known.get(shape);
  if (text === undefined) {
    text = build();
    known.set(shape, text);
  }
  return text;
}

/**
 * A list's length is part of the shape because it sets the number of placeholders: `{ id: [7, 8,
 * 9], cep: 'x' }` gives `|id[3]|cep`. The values stay out, so calls differing only in them share
 * one text.
 */
function whereShape(where: Where<string> | undefined): string {
  let shape = '';
  for (const key of Object.keys(where ?? {})) {
    const value = where?.[key];
    shape += Array.isArray(value) ? `|${key}[${value.length}]` : `|${key}`;
  }
  return shape;
}
export const sql = {
  select<C extends string>(table: Table<C>, options: QueryOptions<C> = {}): Statement {
    const args: SqlValue[] = [];
    const columns = options.columns?.map((column) => table.column(column)).join(', ') ?? '*';
    // `whereClause` fills `args` while this text is being built. Selects are built afresh on each
    // call, not kept in `texts`.
    let text = `SELECT ${columns} FROM ${table.name}${whereClause(table, options.where, args)}`;
    const order =
      options.orderBy === undefined ? [] : Array.isArray(options.orderBy) ? options.orderBy : [options.orderBy];
    if (order.length > 0) {
      text += ` ORDER BY ${order.map((o: OrderBy<C>) => `${table.column(o.column)}${o.descending ? ' DESC' : ' ASC'}`).join(', ')}`;
    }
    return { sql: text, args };
  },

  insert<C extends string>(table: Table<C>, values: Row): Statement {
    const keys = Object.keys(values);
    // An empty column list is not valid SQL, so a row without keys needs this form.
    if (keys.length === 0) return { sql: `INSERT INTO ${table.name} DEFAULT VALUES`, args: [] };
    const args = keys.map((key) => bindable(values[key]));
    // The leading `I` or `U` keeps an insert and an update over the same keys from sharing a text.
    const text = textOf(table, `I${keys.join(',')}`, () => {
      const columns = keys.map((key) => table.column(key)).join(', ');
      return `INSERT INTO ${table.name} (${columns}) VALUES (${keys.map(() => '?').join(', ')})`;
    });
    return { sql: text, args };
  },

  update<C extends string>(table: Table<C>, values: Row, where: Where<C>): Statement {
    const keys = Object.keys(values);
    if (keys.length === 0) throw new Error(`An update of ${table.name} needs at least one column`);
    const args = keys.map((key) => bindable(values[key]));
    const text = textOf(table, `U${keys.join(',')}${whereShape(where)}`, () => {
      const set = keys.map((key) => `${table.column(key)} = ?`).join(', ');
      return `UPDATE ${table.name} SET ${set}${whereText(table, where)}`;
    });
    // The filter's values must follow the SET values, as their placeholders do: setting one column
    // to 1 where `id` is in `[2, 3]` binds 1, 2, 3.
    whereArgs(where, args);
    return { sql: text, args };
  },
};
