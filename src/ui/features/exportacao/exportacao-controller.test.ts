/*
 * Drives the export store against a kit that pairs local storage with a test company server, which
 * records what it receives. Contracts are saved locally first, then a run starts while one route
 * is stalled, so that the state of a run can be observed before it ends. Releasing the route lets
 * the run finish, and the result is folded to plain text for comparison.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadCatalogue } from '../../../../server/company-server';
import type { Result } from '../../../core/result';
import { UnidadeFederativaEntity } from '../../../domain/entities/places';
import * as uc from '../../../domain/usecases/local';
import { ENDERECO_NOVO, gravarContrato } from '../../../testing/contrato-fixture';
import { pairedUser, type SyncTestKit, syncTestKit } from '../../../testing/sync-kit';
import { ExportacaoController } from './exportacao-controller';

let kit: SyncTestKit;
beforeEach(async () => {
  kit = await syncTestKit();
  const estados = loadCatalogue().unidadesFederativas.map((u) => new UnidadeFederativaEntity(u));
  await kit.get(uc.SalvarUnidadesFederativasUseCase).call(estados);
});
afterEach(() => kit.close());

const text = (result: Result<string>) => result.fold((e) => e.toString(), String);
const SUCESSO = 'Todos os Contratos foram enviado para api com sucesso';

describe('ExportacaoController.exportarDados', () => {
  it('shares a run in progress and reads the current user at each run', async () => {
    await gravarContrato(kit.local);
    const store = new ExportacaoController(kit.exportacaoDeps());
    // The user is replaced after the store is made, so the new token in the posted header shows
    // that the run reads the user when it starts.
    kit.current.currentUsuario = pairedUser(kit.company, 'novo-dispositivo');
    const release = kit.company.stallRoute('POST /municipio');
    const first = store.exportarDados();
    // Identity is compared, not content: both callers must hold the same promise.
    expect(store.exportarDados()).toBe(first);
    release();
    expect(text(await first)).toBe(SUCESSO);
    expect(kit.company.state.contratos.size).toBe(1);
    expect(kit.company.receivedOn('POST /contrato/complex')[0]!.headers.device_token).toBe('novo-dispositivo');
  });

  it('holds where the run is while it goes on, and nothing once it ended', async () => {
    await gravarContrato(kit.local);
    await gravarContrato(kit.local, { enderecos: [{ ...ENDERECO_NOVO, numero: '7' }] });
    const store = new ExportacaoController(kit.exportacaoDeps());
    const release = kit.company.stallRoute('POST /municipio');
    const run = store.exportarDados();
    // The request's arrival shows that the run has reached the first contract and now waits on the
    // stalled route.
    await expect.poll(() => kit.company.receivedOn('POST /municipio').length).toBe(1);
    // The position counts from 1, so the first of two contracts reads 1 of 2.
    expect(store.progresso).toEqual({ item: 'contrato', current: 1, total: 2 });
    release();
    expect(text(await run)).toBe(SUCESSO);
    expect(store.progresso).toBeUndefined();
  });
});
