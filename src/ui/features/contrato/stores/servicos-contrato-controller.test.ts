/*
 * Tests the form store of a contract's own services in a test world whose clock and contract store
 * can be set. Records are opened with inicializarServico, mostly filled by carregarServico, and
 * listed by salvarServico, which also sums the contract again. The checks then read the record,
 * the list, the total and, in one case, the stored rows. Order matters: opening fixes the
 * reference date and reads the catalogue that loading searches.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Result } from '../../../../core/result';
import { ServicoContratoEntity } from '../../../../domain/entities/contrato-servicos';
import { type ItemStoresWorld, itemStoresWorld } from '../../../../testing/item-stores-kit';
import { outcome } from '../../../../testing/local-kit';

let world: ItemStoresWorld;
beforeEach(async () => {
  world = await itemStoresWorld();
});

const answer = (result: Result<string>) => outcome(result);

/** A new service of the catalogue's `idServico`, saved through the store as the form does. */
async function addService(idServico: number): Promise<ServicoContratoEntity> {
  const store = world.servicosContrato;
  const record = new ServicoContratoEntity();
  // Must finish before carregarServico, which searches the catalogue list read here and, finding
  // no match, returns without touching the record. The record returned is not listed yet: a test
  // that needs that calls salvarServico.
  await store.inicializarServico(record);
  store.carregarServico(idServico);
  return record;
}

describe('the contract service form', () => {
  it('opens a new record editable with its defaults, and a listed one read-only with its choices', async () => {
    const store = world.servicosContrato;
    world.clock.now = new Date(2025, 4, 6, 9, 30);
    const novo = new ServicoContratoEntity();
    // Held rather than awaited: the store takes the record synchronously, before its first await,
    // so the next check runs while the catalogue read is pending.
    const opening = store.inicializarServico(novo);
    // The record is the form's before the catalogue arrives.
    expect(store.servicoContratoEntity).toBe(novo);
    await opening;
    expect(novo).toMatchObject({ data: '2025-05-06T09:30:00.000Z', dataCadastro: '2025-05-06T09:30:00.000Z' });
    expect(novo).toMatchObject({ valor: 0, parcelas: 0, indice: 1 });
    expect(store.isEditing).toBe(true);
    expect(store.listaServicos.map((s) => s.id)).toEqual([30, 31]);
    expect([store.parcelasController.text, store.valorController.text]).toEqual(['0', '0.0']);

    // Having an idServico makes the store open the record as a listed one, and having an idPlano
    // locks it. The three list ids become the texts checked below through the system list.
    const derivado = new ServicoContratoEntity({
      idPlano: 10,
      idServico: 31,
      descricao: 'CAPELA',
      listaCobrancaServico: 90,
      listaTipoCobranca: 80,
      listaTipoUtilizacao: 70,
      isServicoBonificado: 1,
      valor: 7.75,
      parcelas: 12,
      primeiroVencimento: '2025-06-01T00:00:00.000Z',
    });
    await store.inicializarServico(derivado);
    expect(store.isEditing).toBe(false);
    expect(store.isServicoBloqueado).toBe(true);
    expect(store.isBonificado).toBe(true);
    expect([store.formaCobrancaSelected.descricao, store.tipoCobrancaSelected.descricao]).toEqual([
      'BOLETO',
      'RECORRENTE',
    ]);
    expect([
      store.valorController.text,
      store.parcelasController.text,
      store.primeiroVencimentoController.text,
      store.tipoUtilizacaoController.text,
    ]).toEqual(['7.75', '12', '01-06-2025', 'MENSAL']);
  });

  // The due date falls in the month after the opening, and a due day which that month lacks runs
  // over into the next: day 31 of February 2025 (28 days) becomes 3 March, in a leap year 2 March,
  // and day 31 of April becomes 1 May.
  it.each([
    ['December 2025, due day 10', new Date(2025, 11, 15), 10, '2026-01-10T00:00:00.000Z'],
    ['January 2025, due day 31', new Date(2025, 0, 20), 31, '2025-03-03T00:00:00.000Z'],
    ['January 2024 (leap), due day 31', new Date(2024, 0, 20), 31, '2024-03-02T00:00:00.000Z'],
    ['March 2025, due day 31', new Date(2025, 2, 2), 31, '2025-05-01T00:00:00.000Z'],
  ])('dates the first instalment from the form opened in %s', async (_case, opened, dia, expected) => {
    // Both settings come before addService, since opening reads the clock and loading reads the
    // due day.
    world.clock.now = opened;
    world.store.contratoEntity.diaVencimento = dia;
    const record = await addService(30);
    expect(record).toMatchObject({ idServico: 30, descricao: 'TRANSLADO', valor: 45, utilizacao: 1, parcelas: 0 });
    expect(record.primeiroVencimento).toBe(expected);
    expect(world.servicosContrato.tipoUtilizacaoController.text).toBe('USO ÚNICO');
  });
});

describe('saving contract services', () => {
  it('inserts, updates in place of its own entry, and keeps one entry per catalogue service', async () => {
    const store = world.servicosContrato;
    const list = world.store.listServicosContrato;
    const translado = await addService(30);
    expect(answer(await store.salvarServico())).toBe('Servico inserido com sucesso');
    const capela = await addService(31);
    expect(answer(await store.salvarServico())).toBe('Servico inserido com sucesso');
    // 45 for service 30 plus 12.50 for service 31.
    expect(world.store.valorTotal).toBe('57.50');

    // A listed record saved again moves to the end, once.
    await store.inicializarServico(translado);
    translado.valor = 50;
    expect(answer(await store.salvarServico())).toBe('Servico atualizado com sucesso');
    expect(list).toEqual([capela, translado]);
    expect(world.store.valorTotal).toBe('62.50');

    // The same catalogue service added anew replaces the entry that held it.
    const outroTranslado = await addService(30);
    // The new record has no entry of its own; this counts as an update because put found another
    // entry with the same service and no plan.
    expect(answer(await store.salvarServico())).toBe('Servico atualizado com sucesso');
    expect(list).toEqual([capela, outroTranslado]);

    // A listed record switched to the service another entry holds replaces that entry: never listed twice.
    await store.inicializarServico(capela);
    store.carregarServico(30);
    expect(answer(await store.salvarServico())).toBe('Servico atualizado com sucesso');
    expect(list).toEqual([capela]);
    // Loading service 30 also copied its catalogue price, so the one entry left counts 45, not its
    // former 12.50.
    expect(world.store.valorTotal).toBe('45');
  });

  it('detaches from the contract a stored service that another record replaced', async () => {
    const store = world.servicosContrato;
    await addService(30);
    await store.salvarServico();
    expect(answer(await world.store.salvarContrato())).toMatch(/^Sucesso/);
    world.store.changeEditing(true);

    await addService(30);
    expect(answer(await store.salvarServico())).toBe('Servico atualizado com sucesso');
    expect(answer(await world.store.salvarContrato())).toMatch(/^Sucesso/);
    const rows = await world.rows('servicosContrato');
    // The replaced row is kept, not deleted: its idContrato is cleared, and the new record has its
    // own linked row.
    expect(rows.map((r) => [r.idServico, r.idContrato])).toEqual([
      [30, null],
      [30, world.store.contratoEntity.id],
    ]);
  });
});

describe('services that plans bring', () => {
  it('keeps each plan’s add-on of one catalogue service when one of them, or a new record of it, is saved', async () => {
    const store = world.servicosContrato;
    const list = world.store.listServicosContrato;
    // Same service, different idPlano: put compares both, so neither entry counts as a duplicate
    // of the other.
    const doPlano10 = new ServicoContratoEntity({ idPlano: 10, idServico: 31, descricao: 'CAPELA', valor: 7.75 });
    const doPlano11 = new ServicoContratoEntity({ idPlano: 11, idServico: 31, descricao: 'CAPELA', valor: 5 });
    list.push(doPlano10, doPlano11);

    // Only its first due date and its bonus can change: saving it keeps the other plan's.
    await store.inicializarServico(doPlano10);
    store.changeEditing(true);
    expect(answer(await store.salvarServico())).toBe('Servico atualizado com sucesso');
    expect(list).toEqual([doPlano11, doPlano10]);

    // A record of that service of the contract's own sits beside the plans' (the derivation would add them back).
    const proprio = await addService(31);
    // With no plan, the record's idPlano compares as null, which matches neither 10 nor 11, so
    // nothing is replaced.
    expect(answer(await store.salvarServico())).toBe('Servico inserido com sucesso');
    expect(list).toEqual([doPlano11, doPlano10, proprio]);
    // 5 and 7.75 from the plans plus 12.50 from the catalogue.
    expect(world.store.valorTotal).toBe('25.25');
  });
});
