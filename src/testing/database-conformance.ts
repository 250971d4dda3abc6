/**
 * The behaviour every engine behind the port must have. Framework-free so that the same cases
 * run in Vitest (memory, the plugin stand-in, the worker protocol) and in Chromium (the OPFS
 * worker).
 */
import { runInBatchingTransaction } from '../data/database/batching-session';
import { isBatchError, type SqlTransaction } from '../data/database/port';
import { carteiras, logradouros } from '../data/database/schema';
import type { SqlDatabase } from '../data/database/sql-database';

/**
 * Each case opens files under a name of its own, such as 'basic' or 'version', so the cases do not
 * share rows. Several cases count on the name being new at first: 'version' expects user version 0
 * before anything sets it.
 */
export interface ConformanceContext {
  /** Opens (creating when absent) a database file of this case; the same name reopens the same file. */
  open(name: string): Promise<SqlDatabase>;
}

/**
 * A case passes when `run` resolves and fails when it rejects. The checks are plain thrown errors,
 * so any runner that can await a promise can run it.
 */
export interface ConformanceCase {
  name: string;
  run(context: ConformanceContext): Promise<void>;
}

/**
 * Rebuilds objects with their keys sorted, at every depth, so that two rows with the same columns
 * in a different order give the same JSON. Arrays keep their order, because the order of rows and
 * outcomes is part of what the cases check.
 */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  // The first test keeps null out, since `typeof null` is also 'object'. Byte arrays pass through
  // unchanged instead of being rebuilt as plain objects.
  if (value && typeof value === 'object' && !(value instanceof Uint8Array)) {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((key) => [key, canonical((value as Record<string, unknown>)[key])]),
    );
  }
  return value;
}

/**
 * Compares by JSON text, so `{ id: 1, n: 2 }` equals `{ n: 2, id: 1 }`. The text also sets the
 * limits: a property holding undefined counts as absent, while one holding null does not, so a
 * column that reads back null has to be listed in the expected row.
 */
export function assertEqual(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(canonical(actual));
  const e = JSON.stringify(canonical(expected));
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

/**
 * Hands back the failure's message so that a caller can check which error arrived, as the
 * transaction case does with 'stop'.
 */
async function assertRejects(promise: Promise<unknown>, what: string): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught by the
  // catch above and returned as if the promise had failed as wanted.
  throw new Error(`${what}: expected a failure`);
}

/**
 * Opens the case's file and creates the two tables the cases write to. Cases about the file itself
 * call `context.open` directly when they need it without tables.
 */
async function withTables(context: ConformanceContext, name: string): Promise<SqlDatabase> {
  const db = await context.open(name);
  await db.execute(carteiras.createStatement);
  await db.execute(logradouros.createStatement);
  return db;
}

/**
 * A promise settled from outside, used to hold a transaction open at a known point. The promise
 * constructor runs its callback at once, so the real `resolve` has replaced the empty one before
 * the object is returned.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export const conformanceCases: ConformanceCase[] = [
  {
    name: 'insert, query, update: ids, changes, conditions, ordering and value types',
    async run(context) {
      const db = await withTables(context, 'basic');
      assertEqual(await db.insert(carteiras, { id: 7, descricao: 'Norte', isCobradorExternoAtivo: 1 }), 7, 'given id');
      assertEqual(await db.insert(logradouros, { logradouro: 'Rua A', cep: '01000-000' }), 1, 'first local id');
      assertEqual(await db.insert(logradouros, { logradouro: 'Rua B', cep: null }), 2, 'next local id');
      assertEqual(
        await db.query(logradouros, { where: { cep: '01000-000' }, columns: ['id', 'logradouro'] }),
        [{ id: 1, logradouro: 'Rua A' }],
        'equality on a column',
      );
      // Row 2 has a null `cep` and is still not found: a null condition behaves like SQL's `cep =
      // NULL`, which is true for no row. Callers cannot look for missing values this way.
      assertEqual(await db.query(logradouros, { where: { cep: null } }), [], 'null equals nothing');
      assertEqual(
        (await db.query(logradouros, { orderBy: { column: 'id', descending: true } })).map((row) => row.id),
        [2, 1],
        'descending order',
      );
      // An update answers how many rows it changed. Matching nothing is an answer of 0, not a
      // failure.
      assertEqual(await db.update(logradouros, { bairro: 'Centro' }, { logradouro: 'Rua A' }), 1, 'rows changed');
      assertEqual(await db.update(logradouros, { bairro: 'X' }, { logradouro: 'nenhuma' }), 0, 'no row changed');

      await db.insert(carteiras, { id: 8, descricao: 'Sul', colaborador: 'Ana', isCobradorExternoAtivo: 0 });
      assertEqual(
        await db.query(carteiras, { where: { id: 8 } }),
        [{ id: 8, descricao: 'Sul', colaborador: 'Ana', isCobradorExternoAtivo: 0 }],
        'row as stored',
      );
      // REAL affinity keeps 10 as a number; large safe integers survive.
      await db.execute('CREATE TABLE IF NOT EXISTS valores (n INTEGER, r REAL, t TEXT)');
      // 9007199254740991 is 2^53 - 1, the largest integer up to which a JavaScript number is
      // exact, so a lossy conversion on the way in or out would show here.
      await db.rawQuery('INSERT INTO valores (n, r, t) VALUES (?, ?, ?)', [9007199254740991, 10, '']);
      await db.rawQuery('INSERT INTO valores (n, r, t) VALUES (?, ?, ?)', [-1, 1.25, null]);
      assertEqual(
        await db.rawQuery('SELECT n, r, t FROM valores ORDER BY n'),
        [
          { n: -1, r: 1.25, t: null },
          { n: 9007199254740991, r: 10, t: '' },
        ],
        'values round trip',
      );
    },
  },
  {
    name: 'names come only from the schema and values are bound',
    // SQL can bind values but not column names, so names have to be checked against the table's
    // schema before they become part of the statement. The first three calls each try that check
    // on a different path: insert, where and update.
    async run(context) {
      const db = await withTables(context, 'names');
      await assertRejects(db.insert(carteiras, { 'descricao) VALUES (1); --': 'x' }), 'unknown insert column');
      // The cast gets the bad name past the type checker, so that the check at run time is what
      // refuses it.
      await assertRejects(db.query(carteiras, { where: { ['1 = 1 OR id' as 'id']: 1 } }), 'unknown where column');
      await assertRejects(db.update(carteiras, { nome: 'x' }, { id: 1 }), 'unknown update column');
      // An object has to be refused, not turned into text: through its `toString` this one would
      // otherwise be stored as 'x'.
      await assertRejects(db.insert(carteiras, { id: 1, descricao: { toString: () => 'x' } }), 'object value');
      // Pasted between quotes, this text would close the literal and drop the table. Bound, it is
      // stored and found again as ordinary text, and the count below shows that the table remains.
      const hostile = "x'); DROP TABLE carteiras; --";
      await db.insert(carteiras, { id: 1, descricao: hostile });
      assertEqual(
        await db.query(carteiras, { where: { descricao: hostile }, columns: ['id'] }),
        [{ id: 1 }],
        'bound text',
      );
      assertEqual((await db.query(carteiras)).length, 1, 'table still there');
    },
  },
  {
    name: 'a transaction commits what its body wrote, and rolls all of it back when the body fails',
    async run(context) {
      const db = await withTables(context, 'transaction');
      // `transaction` resolves with what its body returns, here the row count 1 read through the
      // same `tx` before the commit.
      const answer = await db.transaction(async (tx) => {
        await tx.insert(carteiras, { id: 1, descricao: 'a' });
        return (await tx.query(carteiras)).length;
      });
      assertEqual(answer, 1, 'body sees its own rows');
      // The body inserts one row and changes another before throwing, so the rollback has to undo
      // both kinds of write: row 2 disappears and row 1 reads 'a' again.
      const message = await assertRejects(
        db.transaction(async (tx) => {
          await tx.insert(carteiras, { id: 2, descricao: 'b' });
          await tx.update(carteiras, { descricao: 'changed' }, { id: 1 });
          throw new Error('stop');
        }),
        'failing body',
      );
      assertEqual(message, 'stop', 'the body error reaches the caller');
      assertEqual(
        await db.query(carteiras),
        [{ id: 1, descricao: 'a', colaborador: null, isCobradorExternoAtivo: null }],
        'rolled back',
      );
      // Keeps a way to reach `tx` after its body has returned. The handle must then refuse work,
      // since a statement sent through it would no longer belong to the transaction it was written
      // for.
      let leaked: { query(): Promise<unknown> } | undefined;
      await db.transaction(async (tx) => {
        leaked = { query: () => tx.query(carteiras) };
      });
      await assertRejects(leaked!.query(), 'a transaction used after its end');
    },
  },
  {
    name: 'a stop-on-error batch fails the transaction; a continue-on-error batch skips the failure',
    async run(context) {
      const db = await withTables(context, 'batch');
      await db.insert(carteiras, { id: 1, descricao: 'stored' });
      await assertRejects(
        db.transaction(async (tx) => {
          const batch = tx.batch();
          // This insert succeeds before the duplicate id 1 stops the batch. It must vanish too,
          // because the rejected `apply` fails the body and the whole transaction rolls back.
          batch.insert(carteiras, { id: 2, descricao: 'new' });
          batch.insert(carteiras, { id: 1, descricao: 'duplicate' });
          batch.update(carteiras, { descricao: 'updated' }, { id: 1 });
          await batch.apply({ continueOnError: false });
        }),
        'duplicate key',
      );
      assertEqual(
        await db.query(carteiras, { columns: ['id', 'descricao'] }),
        [{ id: 1, descricao: 'stored' }],
        'nothing kept',
      );

      // The same three statements with the failure tolerated: outcomes keep the order of the
      // statements, with the error in the second place, and the update after it still runs.
      const outcomes = await db.transaction(async (tx) => {
        const batch = tx.batch();
        batch.insert(carteiras, { id: 2, descricao: 'new' });
        batch.insert(carteiras, { id: 1, descricao: 'duplicate' });
        batch.update(carteiras, { descricao: 'updated' }, { id: 1 });
        return batch.apply({ continueOnError: true });
      });
      assertEqual(outcomes.map(isBatchError), [false, true, false], 'the failure in its place');
      assertEqual(
        await db.query(carteiras, { columns: ['id', 'descricao'], orderBy: { column: 'id' } }),
        [
          { id: 1, descricao: 'updated' },
          { id: 2, descricao: 'new' },
        ],
        'the others applied',
      );
      const many = await db.transaction(async (tx) => {
        const batch = tx.batch();
        for (let i = 0; i < 1200; i++) batch.insert(logradouros, { logradouro: `Rua ${i}`, cep: String(i) });
        return batch.apply({ continueOnError: false });
      });
      // However an engine sends 1200 statements, the answer must have one outcome for each, and
      // all the rows must be there at the end of the case.
      assertEqual(many.length, 1200, 'one outcome per statement');
      const counted = await db.transaction(async (tx) => {
        const batch = tx.batch();
        batch.insert(carteiras, { id: 7, descricao: 'counted' });
        batch.update(carteiras, { descricao: 'again' }, { id: 7 });
        return batch.apply({ continueOnError: false });
      });
      // The update reports lastId 7 because SQLite's last inserted row id stays as the insert left
      // it. `changes` belongs to each statement alone, so the second is 1 and not a running total
      // of 2.
      assertEqual(
        counted,
        [
          { lastId: 7, changes: 1 },
          { lastId: 7, changes: 1 },
        ],
        "each statement's figures",
      );
      assertEqual((await db.rawQuery('SELECT count(*) AS n FROM logradouros'))[0], { n: 1200 }, 'all written');
    },
  },
  {
    name: 'a continue-on-error batch stops, keeping nothing, when an error ends the whole transaction',
    async run(context) {
      const db = await withTables(context, 'full');
      await db.insert(carteiras, { id: 1, descricao: 'stored' });
      // A full disk rolls the whole transaction back, not just the failing statement.
      const pages = Number((await db.rawQuery('PRAGMA page_count'))[0]?.page_count);
      // Caps the file at two pages above its present size. The batch below carries 200 × 500 =
      // 100,000 characters, which at 4096 bytes a page needs about 25 pages, so it runs out of
      // room partway.
      await db.execute(`PRAGMA max_page_count = ${pages + 2}`);
      await assertRejects(
        db.transaction(async (tx) => {
          const batch = tx.batch();
          for (let i = 0; i < 200; i++) batch.insert(logradouros, { logradouro: 'x'.repeat(500), cep: String(i) });
          // `continueOnError` covers a statement that fails alone. Here the transaction itself is
          // gone, so going on would run the remaining inserts outside it, each committed by
          // itself; the batch must reject instead.
          await batch.apply({ continueOnError: true });
        }),
        'full disk',
      );
      assertEqual((await db.rawQuery('SELECT count(*) AS n FROM logradouros'))[0], { n: 0 }, 'nothing of the batch');
      assertEqual(await db.query(carteiras, { columns: ['descricao'] }), [{ descricao: 'stored' }], 'rows before');
    },
  },
  {
    name: 'a batch can carry the commit: kept whole when it succeeds, nothing of it when the commit fails',
    async run(context) {
      const db = await withTables(context, 'commit');
      // With `commit: true` the batch ends the transaction itself. The duplicate is still only a
      // reported outcome, so the commit goes ahead and keeps the first row.
      const outcomes = await db.transaction(async (tx) => {
        const batch = tx.batch();
        batch.insert(carteiras, { id: 1, descricao: 'a' });
        batch.insert(carteiras, { id: 1, descricao: 'duplicate' });
        return batch.apply({ continueOnError: true, commit: true });
      });
      assertEqual(outcomes.map(isBatchError), [false, true], 'each outcome in its place');
      assertEqual(await db.query(carteiras, { columns: ['id'] }), [{ id: 1 }], 'committed');

      // A deferred foreign key is checked by the commit itself.
      await db.execute('PRAGMA foreign_keys = ON');
      // DEFERRABLE INITIALLY DEFERRED lets a row with an unknown parent be inserted and puts off
      // the check until the commit, which gives the case a commit that fails after every statement
      // has succeeded.
      await db.execute(
        'CREATE TABLE IF NOT EXISTS filhos (id INTEGER PRIMARY KEY, pai INTEGER REFERENCES carteiras (id) DEFERRABLE INITIALLY DEFERRED)',
      );
      await assertRejects(
        db.transaction(async (tx) => {
          await tx.insert(carteiras, { id: 2, descricao: 'b' });
          const batch = tx.batch();
          batch.insert(carteiras, { id: 3, descricao: 'c' });
          await tx.rawQuery('INSERT INTO filhos (id, pai) VALUES (1, 99)');
          // Parent 99 does not exist, so the commit is refused. `continueOnError` must not hide
          // that: the caller would take rows 2 and 3 as stored.
          await batch.apply({ continueOnError: true, commit: true });
        }),
        'a commit the foreign key refuses',
      );
      assertEqual(await db.query(carteiras, { columns: ['id'] }), [{ id: 1 }], 'nothing of the failed one');
      assertEqual(await db.rawQuery('SELECT count(*) AS n FROM filhos'), [{ n: 0 }], 'nor of its other rows');
      // SQLite leaves the transaction open when a deferred key refuses the commit, so the engine
      // has to roll back before another can begin. Rows 1 and 4 make the count of 2.
      await db.transaction(async (tx) => tx.insert(carteiras, { id: 4, descricao: 'd' }));
      assertEqual((await db.query(carteiras, { columns: ['id'] })).length, 2, 'the next transaction works');
    },
  },
  {
    name: 'reads queued together answer each its own rows, one failing alone, and none skips a write before it',
    async run(context) {
      const db = await withTables(context, 'reads');
      await db.insert(carteiras, { id: 1, descricao: 'a' });
      // The three reads are started without waiting in between, so an engine may group them. The
      // middle one names a table that does not exist, and its failure must not spread to its
      // neighbours.
      const [one, bad, all] = await Promise.allSettled([
        db.query(carteiras, { where: { id: 1 }, columns: ['descricao'] }),
        db.rawQuery('SELECT * FROM nenhuma'),
        db.query(carteiras, { columns: ['id'] }),
      ]);
      assertEqual(one, { status: 'fulfilled', value: [{ descricao: 'a' }] }, 'first read');
      assertEqual(bad?.status, 'rejected', 'the failing read');
      assertEqual(all, { status: 'fulfilled', value: [{ id: 1 }] }, 'the read after it');
      // Nothing is awaited between these three calls, so the order of the calls alone decides what
      // each read sees: one row before the insert, two after it.
      const before = db.query(carteiras, { columns: ['id'] });
      const written = db.insert(carteiras, { id: 2, descricao: 'b' });
      const after = db.query(carteiras, { columns: ['id'] });
      assertEqual((await before).length, 1, 'a read queued before the write');
      assertEqual(await written, 2, 'the write');
      assertEqual((await after).length, 2, 'a read queued after the write sees it');
    },
  },
  {
    name: 'the user version starts at 0, persists, and belongs to the transaction that sets it',
    async run(context) {
      const db = await context.open('version');
      assertEqual(await db.userVersion(), 0, 'new file');
      await db.setUserVersion(1);
      assertEqual(await db.userVersion(), 1, 'set');
      await assertRejects(
        db.transaction(async (tx) => {
          // The version is set to 5 and read back inside the transaction, then the throw undoes
          // it. Outside it must be 1 again, so a version change and the writes made with it stand
          // or fall together.
          await tx.setUserVersion(5);
          assertEqual(await tx.userVersion(), 5, 'inside');
          throw new Error('undo');
        }),
        'undo',
      );
      assertEqual(await db.userVersion(), 1, 'rolled back with its transaction');
      await db.close();
      const again = await context.open('version');
      assertEqual(await again.userVersion(), 1, 'after reopening');
      // The old handle stays closed even though the same file is now open again through `again`.
      await assertRejects(db.userVersion(), 'a closed database');
    },
  },
  {
    name: 'a transaction whose body failed runs none of its statements outside it',
    async run(context) {
      const db = await withTables(context, 'failed-body');
      // Statements the body started without waiting for them, queued behind the transaction's opening when it fails:
      // opened by a batch that carries the begin, and by a plain step.
      const started: Promise<unknown>[] = [];
      // The empty catch keeps a rejection from being reported as unhandled while nobody awaits the
      // step. The original promise is what gets stored, so its outcome can still be waited for.
      const start = (step: Promise<unknown>) => {
        step.catch(() => undefined);
        started.push(step);
      };
      const bodies: ((tx: SqlTransaction) => void)[] = [
        (tx) => {
          for (const id of [1, 2]) {
            const batch = tx.batch();
            batch.insert(carteiras, { id, descricao: 'batch' });
            start(batch.apply({ continueOnError: true }));
          }
          start(tx.insert(carteiras, { id: 3, descricao: 'step' }));
        },
        (tx) => {
          start(tx.query(carteiras));
          start(tx.insert(carteiras, { id: 4, descricao: 'step' }));
          const batch = tx.batch();
          // Row 9 is stored before the bodies run, so this update would leave a visible 'changed'
          // if it escaped the failed transaction.
          batch.update(carteiras, { descricao: 'changed' }, { id: 9 });
          start(batch.apply({ continueOnError: false }));
        },
      ];
      await db.insert(carteiras, { id: 9, descricao: 'stored' });
      for (const body of bodies) {
        await assertRejects(
          db.transaction(async (tx) => {
            // The body starts its steps and throws in the same turn, so none of them has been
            // awaited when the transaction fails.
            body(tx);
            throw new Error('stop');
          }),
          'failing body',
        );
      }
      // Waits until every started step has settled; reading the table earlier could miss a stray
      // write that lands later.
      await Promise.allSettled(started);
      assertEqual(
        await db.query(carteiras, { columns: ['id', 'descricao'] }),
        [{ id: 9, descricao: 'stored' }],
        'rows',
      );
      await db.transaction((tx) => tx.insert(carteiras, { id: 5, descricao: 'next' }));
      assertEqual((await db.query(carteiras)).length, 2, 'the next transaction works');
    },
  },
  {
    name: 'a batching transaction whose body failed refuses every write not yet run, and commits none of them',
    async run(context) {
      const db = await withTables(context, 'failed-batching');
      const late: Promise<unknown>[] = [];
      // The late write starts a few more turns after the failure each time, so that one of them meets every moment
      // of the transaction's end: while its last batch is on its way, its rollback, and after.
      for (let turns = 0; turns < 48; turns++) {
        // Ids run from 1 to 48 for the late writes and from 1001 to 1048 for the early ones, so no
        // write can be refused merely as a duplicate of another.
        const id = turns + 1;
        await assertRejects(
          runInBatchingTransaction(db, async (session) => {
            // A write on its way to the engine when the body fails.
            void session.insert(carteiras, { id: 1000 + id }).catch(() => undefined);
            void session.query(carteiras).catch(() => undefined);
            // Each `await null` gives up one microtask turn, so the insert is called after `turns`
            // of them. With `turns` at 0 the loop is skipped and the insert is called before the
            // body throws.
            const write = (async () => {
              for (let i = 0; i < turns; i++) await null;
              return session.insert(carteiras, { id, descricao: 'late' });
            })();
            write.catch(() => undefined);
            late.push(write);
            throw new Error('stop');
          }),
          'failing body',
        );
      }
      // Gives any write that slipped through time to reach the table before it is read.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const outcomes = await Promise.allSettled(late);
      assertEqual(await db.query(carteiras, { columns: ['id'] }), [], 'rows of the failed transactions');
      // Lists the `turns` value of each late write that was fulfilled, so a failure names the
      // moments at which a write was wrongly answered.
      assertEqual(
        outcomes.flatMap((outcome, turns) => (outcome.status === 'fulfilled' ? [turns] : [])),
        [],
        'late writes that answered',
      );
      // What was held when the body failed was never run: a later transaction takes the same ids.
      await runInBatchingTransaction(db, async (session) => {
        await Promise.all([session.insert(carteiras, { id: 1 }), session.insert(carteiras, { id: 1001 })]);
      });
      assertEqual((await db.query(carteiras)).length, 2, 'the next transaction works');
    },
  },
  {
    name: 'a statement of another caller waits for the open transaction to end',
    async run(context) {
      const db = await withTables(context, 'serial');
      // `entered` tells the case that the transaction is open and has written a row; `gate` keeps
      // it open until the case lets it go.
      const gate = deferred();
      const entered = deferred();
      const order: string[] = [];
      const tx = db.transaction(async (t) => {
        await t.insert(carteiras, { id: 1, descricao: 'inside' });
        entered.resolve();
        await gate.promise;
        order.push('transaction body ends');
        // Failing the body is what exposes a mix-up: had the outside insert joined this
        // transaction, the rollback would have taken row 2 with it.
        throw new Error('roll back');
      });
      await entered.promise;
      // Each callback notes its name on completion, so `order` records when the statements
      // finished, not when they were called.
      const outside = db.insert(carteiras, { id: 2, descricao: 'outside' }).then((id) => {
        order.push('outside insert');
        return id;
      });
      const read = db.query(carteiras).then((rows) => {
        order.push('outside read');
        return rows;
      });
      // Leaves the outside statements 20 ms in which they could wrongly run; `order` must still be
      // empty afterwards.
      await new Promise((resolve) => setTimeout(resolve, 20));
      assertEqual(order, [], 'nothing ran during the transaction');
      gate.resolve();
      await assertRejects(tx, 'roll back');
      assertEqual(await outside, 2, 'outside insert id');
      assertEqual(
        (await read).map((row) => row.id),
        [2],
        'the outside row survives the rollback',
      );
      assertEqual(order, ['transaction body ends', 'outside insert', 'outside read'], 'order');
    },
  },
  {
    name: 'deleting the file closes it and a reopen finds it empty',
    async run(context) {
      const db = await withTables(context, 'delete');
      await db.insert(carteiras, { id: 1 });
      await db.setUserVersion(3);
      await db.deleteFile();
      await assertRejects(db.query(carteiras), 'a deleted database');
      // Opened without `withTables`, which would create tables and spoil the last check. Version 0
      // instead of 3 and an empty table list show that the same name now leads to a new file.
      const fresh = await context.open('delete');
      assertEqual(await fresh.userVersion(), 0, 'version of the new file');
      assertEqual(await fresh.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'"), [], 'no tables');
    },
  },
];
