/*
 * Checks that writes made inside `LocalTransaction.run` are kept or dropped together according to
 * how the body ends: a success commits them, a failure answer or a thrown error rolls them back.
 * The body takes its use cases from the scope it is handed; those taken from the kit act as
 * callers outside the transaction.
 */
import { describe, expect, it } from 'vitest';
import { failure, success } from '../../core/result';
import { SeguradoEntity } from '../../domain/entities/contrato';
import { MensagemEntity } from '../../domain/entities/user';
import {
  GetSeguradosContratoUseCase,
  SalvarMensagemUseCase,
  SalvarSeguradosUseCase,
  SalvarSeguradoUseCase,
} from '../../domain/usecases/local';
import { LocalTransaction } from '../../domain/usecases/transaction';
import { localTestKit } from '../../testing/local-kit';

/**
 * All share contract 1, so a single read of that contract finds them.
 */
const pessoa = (descricao: string) => new SeguradoEntity({ idContrato: 1, descricao, parentesco: 'TITULAR' });

describe('the local transaction scope', () => {
  it('commits every write of a success, one-record and list saves alike', async () => {
    const kit = await localTestKit();
    const answer = await kit.get(LocalTransaction).run(async (scope) => {
      await scope.get(SalvarSeguradoUseCase).call(pessoa('ANA'));
      return scope.get(SalvarSeguradosUseCase).call([pessoa('BIA'), pessoa('CAIO')]);
    });
    expect(answer.isSuccess()).toBe(true);
    const read = await kit.get(GetSeguradosContratoUseCase).call(1);
    expect(
      read.fold(
        () => [],
        (list) => list.map((s) => s.descricao),
      ),
    ).toEqual(['ANA', 'BIA', 'CAIO']);
  });

  it("rolls back on a failure answer, while another caller's write waits and is kept", async () => {
    const kit = await localTestKit();
    let outside: Promise<unknown> | undefined;
    const answer = await kit.get(LocalTransaction).run(async (scope) => {
      await scope.get(SalvarSeguradosUseCase).call([pessoa('ANA')]);
      // Started but not awaited: this write waits for the transaction to end, so awaiting it
      // inside the body would leave each waiting for the other.
      outside = kit.get(SalvarMensagemUseCase).call(new MensagemEntity({ text: 'OI', status: 'recebido' }));
      // A write through the scope must still go ahead while the outside one is queued.
      await scope.get(SalvarSeguradoUseCase).call(pessoa('BIA'));
      return failure('desistiu');
    });
    expect(answer.fold((e) => e.message, String)).toBe('desistiu');
    // Awaited before the tables are read, so the outside row is already stored when it is looked
    // for.
    expect((await outside) as unknown).toEqual(success(1));
    const db = await kit.db();
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM segurados')).toEqual([{ n: 0 }]);
    expect(await db.rawQuery('SELECT text FROM mensagens')).toEqual([{ text: 'OI' }]);
  });

  it('answers "Erro no datasource" and rolls back when the body throws', async () => {
    const kit = await localTestKit();
    const answer = await kit.get(LocalTransaction).run(async (scope) => {
      await scope.get(SalvarSeguradoUseCase).call(pessoa('ANA'));
      throw new Error('boom');
    });
    // The error does not reject `run`; it becomes a failure whose text replaces "boom".
    expect(answer.fold((e) => e.message, String)).toBe('Erro no datasource');
    expect(await (await kit.db()).rawQuery('SELECT COUNT(*) AS n FROM segurados')).toEqual([{ n: 0 }]);
  });
});
