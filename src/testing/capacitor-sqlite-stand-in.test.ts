import { describe, expect, it } from 'vitest';
import { CapacitorSqliteStandIn, pluginStatements } from './capacitor-sqlite-stand-in';

/** The plugin object with one open connection "db" holding the table t. */
async function opened() {
  const standIn = await CapacitorSqliteStandIn.create();
  const plugin = standIn.plugin;
  await plugin.createConnection({ database: 'db', version: 1 });
  await plugin.open({ database: 'db' });
  await plugin.execute({ database: 'db', statements: 'CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)' });
  const values = async () => (await plugin.query({ database: 'db', statement: 'SELECT * FROM t', values: [] })).values;
  return { standIn, plugin, values };
}

describe('the SQLite plugin stand-in answers as the Android plugin does', () => {
  it.each([
    ['a ";\\n" ends a statement', 'a;\nb;\n', ['a', 'b']],
    ['"--" cuts the line, inside quotes too', "INSERT INTO t VALUES (1, 'x -- y')", ["INSERT INTO t VALUES (1, 'x "]],
    ['"end;" becomes "END;" and a lone END joins its trigger', 'BEGIN x;\nend;\n', ['BEGIN x; END']],
    ['lines are trimmed and joined by spaces', 'SELECT\n  1\n', ['SELECT 1']],
  ])('execute splits its text: %s', (_, text, statements) => {
    // In the trigger case the text becomes "BEGIN x;\nEND;\n" and splits into "BEGIN x", "END" and
    // an empty piece; the empty one is dropped and "END" is joined back with "; ".
    expect(pluginStatements(text)).toEqual(statements);
  });

  it('refuses rows outside query, runs only the first statement of a text and drops RETURNING', async () => {
    const { plugin, values } = await opened();
    await expect(plugin.execute({ database: 'db', statements: 'PRAGMA max_page_count = 10' })).rejects.toThrow(
      'Execute: Queries can be performed using SQLiteDatabase query or rawQuery methods only.',
    );
    await expect(plugin.run({ database: 'db', statement: 'SELECT 1', values: [] })).rejects.toThrow('Run: Queries');
    // Only the first INSERT is compiled, so row 2 is missing from the rows read below.
    await plugin.run({ database: 'db', statement: "INSERT INTO t VALUES (1, 'a'); INSERT INTO t VALUES (2, 'b')" });
    const answer = await plugin.run({
      database: 'db',
      statement: "INSERT INTO t VALUES (3, 'c') RETURNING *",
      values: [],
    });
    expect(answer.changes).toEqual({ changes: 1, lastId: 3, values: [] });
    expect(await values()).toEqual([
      { id: 1, v: 'a' },
      { id: 3, v: 'c' },
    ]);
  });

  it('answers the Java session in isTransactionActive, which parts from SQLite at a failed COMMIT', async () => {
    const { standIn, plugin } = await opened();
    const db = { database: 'db' };
    await plugin.execute({
      ...db,
      statements: 'CREATE TABLE f (id INTEGER PRIMARY KEY, t INTEGER REFERENCES t (id) DEFERRABLE INITIALLY DEFERRED)',
    });
    await plugin.beginTransaction(db);
    await expect(plugin.close(db)).rejects.toThrow('Close: database db failed to close still in transaction');
    // Without `transaction: false`, run would begin its own transaction and fail inside the open
    // one. No row of t has id 9, but the deferred key is checked only at COMMIT, so the insert
    // itself passes.
    await plugin.run({ ...db, statement: 'INSERT INTO f VALUES (1, 9)', values: [], transaction: false });
    await expect(plugin.commitTransaction(db)).rejects.toThrow(/^CommitTransaction: .*FOREIGN KEY constraint failed/);
    expect((await plugin.isTransactionActive(db)).result).toBe(false);
    expect(standIn.sqliteInTransaction('db')).toBe(true);
    // Nothing the plugin offers ends it: a rollback sends nothing, a begin fails in SQLite.
    await plugin.rollbackTransaction(db);
    // The Java stack is empty, so BEGIN does reach SQLite; its failure pushes nothing, which lets
    // closeConnection through next.
    await expect(plugin.beginTransaction(db)).rejects.toThrow('cannot start a transaction within a transaction');
    await plugin.closeConnection(db);
    expect(standIn.sqliteInTransaction('db')).toBe(false);
  });

  it('keeps the Java transaction after SQLite rolled back by itself; its rollback then fails', async () => {
    const { standIn, plugin, values } = await opened();
    const db = { database: 'db' };
    const pages = (await plugin.query({ ...db, statement: 'PRAGMA page_count', values: [] })).values?.[0].page_count;
    await plugin.query({ ...db, statement: `PRAGMA max_page_count = ${pages + 1}`, values: [] });
    await plugin.beginTransaction(db);
    const long = 'x'.repeat(2000);
    let full = '';
    // Any failed insert ends the loop, so the message is checked afterwards.
    for (let id = 1; !full; id++) {
      await plugin
        .run({ ...db, statement: 'INSERT INTO t VALUES (?, ?)', values: [id, long], transaction: false })
        .catch((error: Error) => {
          full = error.message;
        });
    }
    expect(full).toContain('full');
    expect((await plugin.isTransactionActive(db)).result).toBe(true);
    expect(standIn.sqliteInTransaction('db')).toBe(false);
    // A row written now commits on its own.
    await plugin.run({ ...db, statement: "INSERT INTO t VALUES (100, 'alone')", values: [], transaction: false });
    // The session pops its entry and sends ROLLBACK, but SQLite has nothing left to undo: row 100
    // stays, while the loop's rows went with SQLite's own rollback.
    await expect(plugin.rollbackTransaction(db)).rejects.toThrow('no transaction is active');
    expect(await values()).toEqual([{ id: 100, v: 'alone' }]);
  });
});
