import { describe, expect, it } from 'vitest';
import { CapacitorSqliteStandIn } from '../../testing/capacitor-sqlite-stand-in';
import { type ConformanceContext, conformanceCases } from '../../testing/database-conformance';
import { openCapacitorDatabase } from './capacitor-connection';
import { SqlDatabase } from './port';
import { carteiras } from './schema';
import { loadSqlite, MemoryVolume, openMemoryDatabase } from './wasm-connection';
import { type Endpoint, serveDatabases, WorkerClient } from './worker-connection';

type Engine = { name: string; context: () => Promise<ConformanceContext> };

const engines: Engine[] = [
  {
    name: 'WASM in memory',
    async context() {
      const volume = new MemoryVolume(await loadSqlite());
      return { open: async (name) => new SqlDatabase(await openMemoryDatabase(name, volume)) };
    },
  },
  {
    name: 'Capacitor plugin (stand-in)',
    async context() {
      const standIn = await CapacitorSqliteStandIn.create();
      return { open: async (name) => new SqlDatabase(await openCapacitorDatabase(`${name}.db`, standIn.plugin)) };
    },
  },
  {
    name: 'worker protocol (over a MessageChannel)',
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
  it('keeps the plugin out of our transactions and uses its user version', async () => {
    const standIn = await CapacitorSqliteStandIn.create();
    const db = new SqlDatabase(await openCapacitorDatabase('veltovendas.db', standIn.plugin));
    await db.execute(carteiras.createStatement);
    await db.transaction(async (tx) => {
      await tx.insert(carteiras, { id: 1 });
      const batch = tx.batch();
      batch.insert(carteiras, { id: 2 });
      await batch.apply({ continueOnError: false });
    });
    const calls = standIn.calls.map((call) => call.method);
    expect(calls.slice(0, 4)).toEqual(['createConnection', 'isDBOpen', 'open', 'execute']);
    expect(calls.slice(4)).toEqual(['beginTransaction', 'run', 'executeSet', 'commitTransaction']);
    expect(standIn.calls.filter((c) => 'transaction' in c.options).every((c) => c.options.transaction === false)).toBe(
      true,
    );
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
});

describe('worker client', () => {
  it('fails what waits and what follows once the worker stops, instead of waiting for ever', async () => {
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
