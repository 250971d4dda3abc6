/*
 * Checks that running out of space is told as a full disk, first from a save down to the engine,
 * then on the wrapper alone. The first test caps the database's page count, so the engine itself
 * runs out. The second drives `reportingFullStorage` with a hand-made watch, whose flag the fake
 * steps raise and `take` lowers. Both wrapped connections share that flag and the same raw
 * connection, so the order of the steps matters.
 */
import { describe, expect, it } from 'vitest';
import { StorageFullException } from '../../core/result';
import { LogradouroEntity } from '../../domain/entities/places';
import { SalvarLogradourosUseCase, STORAGE_FULL_ERROR } from '../../domain/usecases/local';
import { localTestKit } from '../../testing/local-kit';
import { logradouros } from './schema';
import { isStorageFull, reportingFullStorage, type SpaceWatch } from './storage-space';
import { loadSqlite, MemoryVolume, openMemoryDatabase } from './wasm-connection';

const streets = (n: number) =>
  Array.from({ length: n }, (_, i) => new LogradouroEntity({ logradouro: `Rua ${'x'.repeat(200)} ${i}`, cep: `${i}` }));

describe('a full disk', () => {
  it('is told as such by a local save, not as any other local failure', async () => {
    const kit = await localTestKit();
    const db = await kit.db();
    const pages = Number((await db.rawQuery('PRAGMA page_count'))[0]?.page_count);
    // Leaves room for one more page. The 200 streets carry over 40,000 characters, about ten pages
    // of SQLite's default 4096 bytes, so the save runs out partway.
    await db.execute(`PRAGMA max_page_count = ${pages + 1}`);

    const saved = await kit.get(SalvarLogradourosUseCase).call(streets(200));
    expect(saved.isFailure() && saved.error).toBeInstanceOf(StorageFullException);
    expect(saved.fold((e) => e.message, String)).toBe(STORAGE_FULL_ERROR);
    // No street may remain: the rows that still fitted must go with the failed save.
    expect(await db.rawQuery('SELECT count(*) AS n FROM logradouros')).toEqual([{ n: 0 }]);
  });

  it('is what a bare I/O error after a write the storage refused becomes, on every step of the connection', async () => {
    let refused = false;
    const watch: SpaceWatch = {
      take: () => {
        const was = refused;
        refused = false;
        return was;
      },
    };
    const volume = new MemoryVolume(await loadSqlite());
    const raw = await openMemoryDatabase('full.db', volume);
    const connection = reportingFullStorage(
      {
        ...raw,
        // A write refused inside the engine, then its error, as the pool gives it.
        run: async (sql, args) => {
          // The flag has to go up inside the step, because the wrapper clears the watch just
          // before calling it. The engine's own error here is only about a missing table, so the
          // full-disk wording can come from the flag alone.
          if (sql.startsWith('INSERT')) refused = true;
          return raw.run(sql, args);
        },
      },
      watch,
    );
    await connection.exec(logradouros.createStatement);
    const failed = connection.run('INSERT INTO nenhuma VALUES (1)', []);
    await expect(failed).rejects.toSatisfy(isStorageFull);
    // Without a refused write, an error stays what it was.
    await expect(connection.run('UPDATE nenhuma SET a = 1', [])).rejects.not.toSatisfy(isStorageFull);
    await expect(connection.all('SELECT * FROM nenhuma', [])).rejects.not.toSatisfy(isStorageFull);

    const batch = reportingFullStorage(
      {
        ...raw,
        // Marks a refusal for the batch as a whole; the wrapper then rewrites just the outcomes
        // that hold an error.
        runBatch: async (statements, continueOnError) => {
          refused = true;
          return raw.runBatch(statements, continueOnError);
        },
      },
      watch,
    );
    // The batch below is sent without a frame, so its transaction is opened and rolled back by
    // hand on the raw connection.
    await raw.begin(false);
    const outcomes = await batch.runBatch(
      [
        { sql: 'INSERT INTO logradouros (cep) VALUES (?)', args: ['1'] },
        { sql: 'INSERT INTO nenhuma VALUES (1)', args: [] },
      ],
      true,
    );
    await raw.rollback();
    // A statement that succeeded keeps its outcome even though a write was refused during the same
    // batch.
    expect(outcomes[0]).not.toHaveProperty('error');
    expect(isStorageFull((outcomes[1] as { error: string }).error)).toBe(true);
  });
});
