/*
 * Runs one shared list of conformance cases against three ways of reaching SQLite, then tests what
 * is particular to the plugin adapter, the worker protocol and the batching of calls. An engine
 * differs from the next only in how its `SqlConnection` is opened; `SqlDatabase` wraps each of
 * them alike. The later tests mostly judge by a record of the calls or messages that crossed to
 * the engine, so they fix how many round trips the work takes as well as its result. Workers are
 * played in the same thread by the two ends of a `MessageChannel`, and their death by letting go
 * of a shared lock.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorSqliteStandIn } from '../../testing/capacitor-sqlite-stand-in';
import { type ConformanceContext, conformanceCases } from '../../testing/database-conformance';
import { countedConnection } from '../../testing/local-kit';
import { runInBatchingTransaction } from './batching-session';
import { openCapacitorDatabase } from './capacitor-connection';
import { handOver, isBatchError } from './port';
import { carteiras } from './schema';
import { SqlDatabase } from './sql-database';
import { loadSqlite, MemoryVolume, openMemoryDatabase } from './wasm-connection';
import { type Endpoint, type Locks, serveDatabases, WorkerClient } from './worker-connection';

/**
 * `context` is a function, so each case builds its own engine and finds no database left by the
 * case before it.
 */
type Engine = { name: string; context: () => Promise<ConformanceContext> };

const engines: Engine[] = [
  {
    name: 'WASM in memory',
    // The volume is made once per context and not once per open, so the databases that one case
    // opens lie in the same volume.
    async context() {
      const volume = new MemoryVolume(await loadSqlite());
      return { open: async (name) => new SqlDatabase(await openMemoryDatabase(name, volume)) };
    },
  },
  {
    name: 'Capacitor plugin (stand-in)',
    // The adapter is given a file name ending in `.db`, while the cases pass bare names, hence the
    // suffix added here.
    async context() {
      const standIn = await CapacitorSqliteStandIn.create();
      return { open: async (name) => new SqlDatabase(await openCapacitorDatabase(`${name}.db`, standIn.plugin)) };
    },
  },
  {
    name: 'worker protocol (over a MessageChannel)',
    // Server and client sit on opposite ports of one channel, so requests and rows go through real
    // message passing though no second thread runs. Neither side gets a lock here; the life lock
    // has its own tests below.
    async context() {
      const volume = new MemoryVolume(await loadSqlite());
      const channel = new MessageChannel();
      serveDatabases(channel.port2 as unknown as Endpoint, (name) => openMemoryDatabase(name, volume));
      const client = new WorkerClient(channel.port1 as unknown as Endpoint);
      return { open: async (name) => new SqlDatabase(await client.open(name)) };
    },
  },
];

describe.each(engines)('database port conformance: $name', (engine) => {
  it.each(conformanceCases)('$name', async (testCase) => {
    await testCase.run(await engine.context());
  });
});

describe('Capacitor adapter', () => {
  // Leaves exactly four plugin calls on record: three that open the connection and one `run` for
  // the CREATE TABLE. The next test counts on that number when it splits the record at index 4.
  async function onStandIn() {
    const standIn = await CapacitorSqliteStandIn.create();
    const db = new SqlDatabase(await openCapacitorDatabase('veltovendas.db', standIn.plugin));
    await db.execute(carteiras.createStatement);
    return { standIn, db };
  }

  it('keeps the plugin out of our transactions and uses its user version', async () => {
    const { standIn, db } = await onStandIn();
    await db.transaction(async (tx) => {
      await tx.insert(carteiras, { id: 1 });
      const batch = tx.batch();
      batch.insert(carteiras, { id: 2 });
      await batch.apply({ continueOnError: false, figures: false });
    });
    // The first four calls are the set-up; the rest are the transaction: `run` is the single
    // insert and `executeSet` the batch.
    const calls = standIn.calls.map((call) => call.method);
    expect(calls.slice(0, 4)).toEqual(['createConnection', 'isDBOpen', 'open', 'run']);
    expect(calls.slice(4)).toEqual(['beginTransaction', 'run', 'executeSet', 'commitTransaction']);
    // Looks only at calls that carry a `transaction` option. With true there, the plugin would
    // open a transaction of its own inside the one already begun.
    expect(standIn.calls.filter((c) => 'transaction' in c.options).every((c) => c.options.transaction === false)).toBe(
      true,
    );
    // The adapter drops `.db` from the name, and the file in the volume ends in `SQLite.db`. The
    // version 1 given when connecting does not become the user version, which still reads 0 on a
    // new file.
    expect(standIn.calls[0]?.options).toMatchObject({ database: 'veltovendas', version: 1 });
    expect(standIn.volume.exists('veltovendasSQLite.db')).toBe(true);
    expect(await db.userVersion()).toBe(0);
    expect(standIn.calls.at(-1)?.method).toBe('getVersion');
  });

  it('takes up the connection of an open that failed', async () => {
    const standIn = await CapacitorSqliteStandIn.create();
    standIn.failNextOpen = 'disk full';
    await expect(openCapacitorDatabase('veltovendas.db', standIn.plugin)).rejects.toThrow('disk full');
    const db = new SqlDatabase(await openCapacitorDatabase('veltovendas.db', standIn.plugin));
    expect(await db.userVersion()).toBe(0);
  });

  it('runs a statement as written, whatever the plugin would cut from a text, and one that answers a row', async () => {
    const { db } = await onStandIn();
    // The plugin's execute cuts from "--" to the end of the line, inside quotes too, and refuses a pragma's row.
    await db.execute("INSERT INTO carteiras (id, descricao) VALUES (1, 'Norte -- Sul; end;\n')");
    await db.execute('PRAGMA max_page_count = 100000');
    expect(await db.query(carteiras, { columns: ['descricao'] })).toEqual([{ descricao: 'Norte -- Sul; end;\n' }]);
    // Only the first statement of a text would run: two are refused rather than one dropped.
    await expect(db.execute('UPDATE carteiras SET id = 2; UPDATE carteiras SET id = 3')).rejects.toThrow(
      'one statement per call',
    );
    // The id is still 1, so the refusal came before anything ran; had the first UPDATE gone
    // through, it would read 2.
    expect(await db.query(carteiras, { columns: ['id'] })).toEqual([{ id: 1 }]);
  });

  it('ends what SQLite kept open after a commit that failed, so that the next transaction begins', async () => {
    const { standIn, db } = await onStandIn();
    // A deferred reference is checked at the commit and not at the insert. Both inserts below
    // therefore succeed, and the commit is the step that fails.
    await db.execute(
      'CREATE TABLE filhos (id INTEGER PRIMARY KEY, pai INTEGER REFERENCES carteiras (id) DEFERRABLE INITIALLY DEFERRED)',
    );
    await expect(
      db.transaction(async (tx) => {
        await tx.insert(carteiras, { id: 1 });
        await tx.rawQuery('INSERT INTO filhos (id, pai) VALUES (1, 99)');
      }),
    ).rejects.toThrow('FOREIGN KEY');
    // SQLite leaves the transaction open when a commit fails on a deferred constraint, so without
    // an explicit rollback the next begin would fail. Row 1 is gone afterwards, and only row 2 is
    // found.
    expect(standIn.sqliteInTransaction('veltovendas')).toBe(false);
    await db.transaction((tx) => tx.insert(carteiras, { id: 2 }));
    expect(await db.query(carteiras, { columns: ['id'] })).toEqual([{ id: 2 }]);
  });

  it('ends a batch of sets that goes on past failures when SQLite rolled the whole transaction back', async () => {
    const { standIn, db } = await onStandIn();
    await db.insert(carteiras, { id: 1, descricao: 'stored' });
    // The cap is set from the present size, leaving room for two more pages. The batch brings 398
    // rows of 500 characters, about 199,000 bytes, which overflows two pages even at SQLite's
    // largest page size of 65,536 bytes.
    const pages = Number((await db.rawQuery('PRAGMA page_count'))[0]?.page_count);
    await db.execute(`PRAGMA max_page_count = ${pages + 2}`);
    await expect(
      db.transaction(async (tx) => {
        const batch = tx.batch();
        for (let id = 2; id < 400; id++) batch.insert(carteiras, { id, descricao: 'x'.repeat(500) });
        // Going on past failures has a limit: a full database can make SQLite roll back the whole
        // transaction by itself. Statements sent after that would each be committed alone, so the
        // batch must throw although `continueOnError` is true.
        await batch.apply({ continueOnError: true, figures: false });
      }),
    ).rejects.toThrow('full');
    expect(standIn.sqliteInTransaction('veltovendas')).toBe(false);
    expect(await db.query(carteiras, { columns: ['descricao'] })).toEqual([{ descricao: 'stored' }]);
  });

  it('saves a batch that goes on past failures in a few calls, each failure in its place', async () => {
    const { standIn, db } = await onStandIn();
    // Row 3 is stored beforehand so that the batch meets one failure near its start, at index 2.
    // The extra insert of id 1200 gives the other, at index 1200, the last of 1201 statements.
    await db.insert(carteiras, { id: 3, descricao: 'stored' });
    const before = standIn.calls.length;
    const outcomes = await db.transaction(async (tx) => {
      const batch = tx.batch();
      for (let id = 1; id <= 1200; id++) batch.insert(carteiras, { id, descricao: 'new' });
      batch.insert(carteiras, { id: 1200, descricao: 'again' });
      return batch.apply({ continueOnError: true, figures: false });
    });
    const calls = standIn.calls.slice(before).map((call) => call.method);
    expect(outcomes.flatMap((outcome, i) => (isBatchError(outcome) ? [i] : []))).toEqual([2, 1200]);
    // Ids 1 to 1200 are all present: 1199 from the batch and the stored row 3.
    expect(await db.rawQuery('SELECT count(*) AS n FROM carteiras')).toEqual([{ n: 1200 }]);
    // Three sets of statements, one more set after each failure and one read of where the set stopped.
    expect(calls).toEqual([
      'beginTransaction',
      ...['executeSet', 'query', 'executeSet', 'executeSet', 'executeSet', 'query'],
      'commitTransaction',
    ]);
  });
});

describe('worker client', () => {
  it('fails what waits and what follows once the worker stops, instead of waiting for ever', async () => {
    // Keeps one listener per event type, which lets the test fire an event by hand. The fake
    // worker swallows each message, so `opening` can settle only through that event.
    const listeners: Record<string, (event: unknown) => void> = {};
    const worker = {
      postMessage: () => {},
      addEventListener: (type: string, listener: (event: unknown) => void) => {
        listeners[type] = listener;
      },
    } as unknown as Endpoint;
    const client = new WorkerClient(worker);
    const opening = client.open('veltovendas.db');
    listeners.error?.(new Event('error'));
    await expect(opening).rejects.toThrow('The database worker stopped');
    expect(client.stopped).toBe(true);
    await expect(client.open('veltovendas.db')).rejects.toThrow('The database worker stopped');
  });
});

describe('bytes handed over to the worker', () => {
  it('cross once, moved, serve every statement of the transaction that binds them, and are let go at its end', async () => {
    const channel = new MessageChannel();
    serveDatabases(channel.port2 as unknown as Endpoint, async (name) =>
      openMemoryDatabase(name, new MemoryVolume(await loadSqlite())),
    );
    const sent: unknown[] = [];
    const port = channel.port1 as unknown as Endpoint;
    // The original method is bound before it is replaced, and the replacement is in place before
    // the client is built, so no message escapes the record. `sent` holds the message objects
    // themselves and not copies, which is why moved bytes show up in it as empty.
    const post = port.postMessage.bind(port);
    port.postMessage = (message, transfer) => {
      sent.push(message);
      post(message, transfer);
    };
    const connection = await new WorkerClient(port).open('bytes.db');
    const text = '{"listHelper":[1,2,3]}';
    const reply = handOver(new TextEncoder().encode(text));
    // The same text without the mark, as a control: these bytes must still be whole on this side
    // after they are bound.
    const plain = new TextEncoder().encode(text);
    await connection.begin(false);
    // Binds one value and uses it twice. The length of a blob is its count of bytes, here 22,
    // which equals `text.length` because the text is plain ASCII.
    const read = (bytes: Uint8Array) =>
      connection.all("SELECT json_array_length(CAST(?1 AS TEXT), '$.listHelper') AS n, length(?1) AS size", [bytes]);
    expect(await read(reply)).toEqual([{ n: 3, size: text.length }]);
    // Moved, not copied: the page holds them no more.
    expect(reply.byteLength).toBe(0);
    expect(await read(reply)).toEqual([{ n: 3, size: text.length }]);
    expect(await read(plain)).toEqual([{ n: 3, size: text.length }]);
    expect(plain.byteLength).toBe(text.length);
    // The last three messages are the three reads, and `args[1]` is each one's list of bound
    // values. Byte arrays are replaced by their present length, so the comparison shows what this
    // side still holds.
    const bound = sent
      .slice(-3)
      .map((m) =>
        JSON.stringify((m as { args: unknown[] }).args[1], (_, v) =>
          v instanceof Uint8Array ? `bytes ${v.byteLength}` : v,
        ),
      );
    expect(bound).toEqual([
      // The page's view of what it moved: emptied.
      JSON.stringify([{ keep: 1, bytes: 'bytes 0' }]),
      JSON.stringify([{ kept: 1 }]),
      JSON.stringify([`bytes ${text.length}`]),
    ]);
    await connection.commit();
    // Kept no longer: a new transaction cannot name them.
    await connection.begin(false);
    // Sends the reference by hand, past the types, since the client would not name bytes that it
    // has let go. The number is the one used before the commit, so only the clearing at the
    // transaction's end can make it fail.
    await expect(connection.all('SELECT length(?1) AS size', [{ kept: 1 } as never])).rejects.toThrow(
      'no longer keeps',
    );
    await connection.rollback();
  });
});

/** Web Locks shared by several agents (the page, a worker); an agent that dies lets go of what it holds. */
class SharedLocks {
  /**
   * Which agent holds each lock; a name that is absent is free.
   */
  private readonly holders = new Map<string, symbol>();
  private readonly waiting = new Map<string, Array<() => void>>();

  /**
   * Each call makes a new agent over the same two maps, so agents compete with each other as
   * separate threads would.
   */
  agent(): Locks & { die(): void } {
    const me = Symbol('agent');
    return {
      request: async (name, callback) => {
        // A loop and not a single test, because a release wakes all that wait: the first to resume
        // takes the lock and the others find it held and queue again. No await stands between the
        // last check and the `set` below, so two agents cannot both get through.
        while (this.holders.has(name)) {
          await new Promise<void>((resolve) => this.waiting.set(name, [...(this.waiting.get(name) ?? []), resolve]));
        }
        this.holders.set(name, me);
        try {
          return await callback();
        } finally {
          this.release(name, me);
        }
      },
      die: () => {
        for (const [name, holder] of this.holders) if (holder === me) this.release(name, me);
      },
    };
  }

  private release(name: string, holder: symbol): void {
    // After `die()` the dead agent's callback may still settle and come here through `finally`. By
    // then another agent may hold the name, and without this check its lock would be taken away.
    if (this.holders.get(name) !== holder) return;
    this.holders.delete(name);
    for (const wake of this.waiting.get(name)?.splice(0) ?? []) wake();
  }
}

describe('a worker that dies without a word', () => {
  it('fails the call that waits and every later one', async () => {
    const locks = new SharedLocks();
    const workerLocks = locks.agent();
    const volume = new MemoryVolume(await loadSqlite());
    const channel = new MessageChannel();
    // Both ends must name the same lock, since the client learns of the death by getting the lock
    // that the worker held.
    const life = { lifeLock: 'velto-database-worker-1' };
    serveDatabases(channel.port2 as unknown as Endpoint, (name) => openMemoryDatabase(name, volume), {
      ...life,
      locks: workerLocks,
    });
    const client = new WorkerClient(channel.port1 as unknown as Endpoint, { ...life, locks: locks.agent() });
    const db = new SqlDatabase(await client.open('veltovendas.db'));
    expect(await db.userVersion()).toBe(0);

    // Terminated or crashed: it answers nothing more and fires no event; only its lock goes.
    channel.port2.close();
    // The call is made after the port is closed and before the lock goes, so it is surely waiting
    // with no answer possible when the worker dies.
    const waiting = db.userVersion();
    workerLocks.die();
    await expect(waiting).rejects.toThrow('The database worker stopped');
    expect(client.stopped).toBe(true);
    await expect(db.userVersion()).rejects.toThrow('The database worker stopped');
  });

  it('fails the calls of a worker that never says it is alive', async () => {
    vi.useFakeTimers();
    try {
      const channel = new MessageChannel();
      const client = new WorkerClient(channel.port1 as unknown as Endpoint, {
        lifeLock: 'velto-database-worker-2',
        locks: new SharedLocks().agent(),
      });
      const opening = client.open('veltovendas.db');
      // Handles the rejection from the start: it happens while the timers advance, before the
      // `expect` below is attached, and would otherwise be reported as unhandled.
      opening.catch(() => undefined);
      await vi.advanceTimersByTimeAsync(10_000);
      await expect(opening).rejects.toThrow('it did not start');
      channel.port1.close();
    } finally {
      // Runs even when the test fails, because later tests wait on real timers.
      vi.useRealTimers();
    }
  });
});

/** A database holding the carteiras table, and the calls made on its connection once it is arranged. */
async function countedCarteiras(name: string, arrange?: (db: SqlDatabase) => Promise<void>) {
  const calls: string[] = [];
  const db = new SqlDatabase(
    countedConnection(await openMemoryDatabase(name, new MemoryVolume(await loadSqlite())), calls),
  );
  await db.execute(carteiras.createStatement);
  await arrange?.(db);
  // Emptied in place, because the counting connection writes to this very array; a new one would
  // stay empty.
  calls.length = 0;
  return { db, calls };
}

describe('batched writes of a transaction', () => {
  it('sends the writes started together as one batch, each answering its own id, change count or error', async () => {
    const { db, calls } = await countedCarteiras('batch', async (db) => {
      await db.insert(carteiras, { id: 1, descricao: 'A' });
    });

    const answers = await runInBatchingTransaction(db, async (session) => {
      const writes = await Promise.allSettled([
        session.insert(carteiras, { id: 5, descricao: 'B' }),
        session.update(carteiras, { descricao: 'A2' }, { id: 1 }),
        session.insert(carteiras, { id: 1, descricao: 'REPEATED' }),
        session.update(carteiras, { descricao: 'NONE' }, { id: 99 }),
      ]);
      // A read sees every write started before it.
      const rows = await session.query(carteiras, { orderBy: { column: 'id' } });
      return { writes, rows };
    });
    // An insert answers its row id (5) and an update its count of changed rows (1, or 0 where id
    // 99 matches nothing). The repeated id 1 fails alone and does not undo its neighbours.
    expect(answers.writes.map((w) => (w.status === 'fulfilled' ? w.value : 'error'))).toEqual([5, 1, 'error', 0]);
    expect(answers.rows.map((row) => row.descricao)).toEqual(['A2', 'B']);
    // No `begin` is recorded, since the batch opens the transaction itself. The commit is a call
    // of its own because a read, and not a batch, came last.
    expect(calls).toEqual(['runBatch', 'all', 'commit']);
  });

  it('sends the writes of a body that does not wait for them with the begin and the commit, in one call', async () => {
    const { db, calls } = await countedCarteiras('one-call');

    let writes: Promise<number>[] = [];
    let late: Promise<unknown> | undefined;
    await runInBatchingTransaction(db, async (session) => {
      // Started a few steps away, as a save reaches its session.
      const save = async (id: number) => session.insert(carteiras, { id: await Promise.resolve(id) });
      writes = [save(1), save(2), save(1)];
      // A timer fires only after the pending promise steps are done, so this insert starts once
      // the body has ended.
      setTimeout(() => {
        late = session.insert(carteiras, { id: 3 }).catch((error: Error) => error.message);
      });
    });
    expect(calls).toEqual(['runBatch']);
    expect((await Promise.allSettled(writes)).map((w) => w.status)).toEqual(['fulfilled', 'fulfilled', 'rejected']);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // A write after the end fails at once, rather than waiting for a commit that went.
    expect(await late).toBe('The transaction has already ended');
    expect((await db.query(carteiras)).map((row) => row.id)).toEqual([1, 2]);
  });
});

describe('reads outside a transaction', () => {
  it('cross as one call when queued together, a lone read as one of its own', async () => {
    const { db, calls } = await countedCarteiras('reads');
    await Promise.all([db.query(carteiras), db.query(carteiras, { where: { id: 1 } }), db.rawQuery('SELECT 1')]);
    await db.query(carteiras);
    await Promise.all([db.query(carteiras), db.insert(carteiras, { id: 1 }), db.query(carteiras)]);
    // The three reads queued together make the one `allEach`, and the lone read the first `all`.
    // In the last line the insert parts the two reads, so each crosses alone, in the order in
    // which they were written.
    expect(calls).toEqual(['allEach', 'all', 'all', 'run', 'all']);
  });
});
