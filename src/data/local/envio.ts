/**
 * What the export fixed when it first met a record: read by kind and local id, and stored where nothing was, in one
 * transaction. An entry is never changed once stored; of two rows for one record (none is ever written twice, but a
 * file may hold anything) the first stands.
 */
import { debug } from '../../core/debug';
import { type Result, success } from '../../core/result';
import type { ChaveEnvioEntity } from '../../domain/entities/export';
import type { SalvarChavesEnvioRepository } from '../../domain/repositories/local';
import type { DatabaseSource } from '../database/database-helper';
import type { Row } from '../database/port';
import { chavesEnvio } from '../database/schema';
import { ChaveEnvioDto } from '../dtos/export';
import { localFailure } from './shapes';

export abstract class SalvarChavesEnvioDataSource {
  abstract call: SalvarChavesEnvioRepository['call'];
}

const recordOf = (c: ChaveEnvioEntity) => `${c.tipo}:${c.idLocal}`;
const IDS_PER_READ = 500;

export class SalvarChavesEnvioLocalDataSourceImp implements SalvarChavesEnvioDataSource {
  constructor(readonly databaseHelper: DatabaseSource) {}

  async call(chaves: ChaveEnvioEntity[]): Promise<Result<ChaveEnvioEntity[]>> {
    try {
      if (chaves.length === 0) return success([]);
      const db = await this.databaseHelper.database;
      const ids = [...new Set(chaves.map((c) => c.idLocal ?? 0))];
      const rows: Row[] = [];
      // A few hundred ids per read: some engines bind at most 999 values to one statement.
      for (let at = 0; at < ids.length; at += IDS_PER_READ) {
        const where = { idLocal: ids.slice(at, at + IDS_PER_READ) };
        rows.push(...(await db.query(chavesEnvio, { where, orderBy: { column: 'id' } })));
      }
      rows.sort((a, b) => Number(a.id) - Number(b.id));
      const stored = new Map<string, ChaveEnvioEntity>();
      for (const row of rows) {
        const entry = ChaveEnvioDto.fromJson(row);
        if (!stored.has(recordOf(entry))) stored.set(recordOf(entry), entry);
      }
      const missing = chaves.filter((c) => !stored.has(recordOf(c)));
      if (missing.length > 0) {
        // One batch, begun and committed with its rows: all of them are stored, or none.
        await db.transaction(async (tx) => {
          const batch = tx.batch();
          for (const entry of missing) batch.insert(chavesEnvio, ChaveEnvioDto.toJson(entry));
          await batch.apply({ continueOnError: false, figures: false, commit: true });
        });
        for (const entry of missing) stored.set(recordOf(entry), entry);
      }
      return success(chaves.map((c) => stored.get(recordOf(c))!));
    } catch (error) {
      debug('SalvarChavesEnvio error: ', error instanceof Error ? error.message : String(error));
      return localFailure(error);
    }
  }
}
