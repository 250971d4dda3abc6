/*
 * Exercises the plan form's store against a contract world built afresh for each test, from
 * opening and filling the form to saving, removing and discarding a plan. Helpers insert persons
 * and take plans through the same calls in the same order: open the form, choose the catalogue
 * plan, adjust the ticks, save. The assertions then read the shared contract store, where plans,
 * person links, add-on services and the total must agree after each step. The last test also goes
 * through storage, saving and reopening the contract.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PlanoEntity } from '../../../../domain/entities/catalogue';
import { ContratoEntity, SeguradoEntity } from '../../../../domain/entities/contrato';
import { PlanoPeriodoContratoEntity } from '../../../../domain/entities/contrato-planos';
import * as local from '../../../../domain/usecases/local';
import { type ContratoWorld, contratoWorld } from '../../../../testing/contrato-world';
import { PlanoContratoController } from './plano-contrato-controller';

let world: ContratoWorld;
let planos: PlanoContratoController;
beforeEach(async () => {
  world = await contratoWorld();
  // The clock is read at each call, so a test can move world.clock.now after this point and the
  // controller sees the new date without being rebuilt.
  planos = new PlanoContratoController(world.store, () => new Date(world.clock.now));
  await world.store.inicializarContrato(new ContratoEntity());
});

/**
 * Flattens a result into one string; the prefix on failures keeps an error message from passing
 * for a success message in an assertion.
 */
const text = (answer: { fold(f: (e: { message: string }) => string, s: (t: string) => string): string }) =>
  answer.fold(
    (error) => `failure: ${error.message}`,
    (value) => value,
  );

/** Persons already inserted, as the person form leaves them. */
async function persons(...descricoes: string[]): Promise<SeguradoEntity[]> {
  const salvar = world.kit.get(local.SalvarSeguradoUseCase);
  const list: SeguradoEntity[] = [];
  for (const [index, descricao] of descricoes.entries()) {
    // Order counts from 1 and the first name is the holder: 'ANA', 'BIA' gives ANA order 1 as
    // TITULAR and BIA order 2 as FILHO.
    const person = new SeguradoEntity({
      descricao,
      ordem: index + 1,
      ...(index === 0 ? { idparentesco: 1, parentesco: 'TITULAR' } : { idparentesco: 2, parentesco: 'FILHO' }),
    });
    // The id comes from the insert, and the plan links are later compared by it. A failed insert
    // leaves it undefined.
    person.id = (await salvar.call(person)).fold(
      () => undefined,
      (id) => id,
    );
    list.push(person);
  }
  world.store.listSegurados.push(...list);
  return list;
}

/** A new plan of a catalogue plan, the persons ticked as given (all of the defaults when omitted). */
async function addPlan(idPlano: number, ticked?: number[]) {
  const plano = new PlanoPeriodoContratoEntity({ idContrato: world.store.contratoEntity.id });
  planos.inicializarPlano(plano);
  planos.setPlanoSelected(idPlano);
  // An omitted list keeps the default ticks, whereas an empty list is still truthy and unticks
  // everybody.
  if (ticked) {
    // Rows exist only once a catalogue plan is chosen, so this follows setPlanoSelected. Each row
    // is set either way, because the defaults may have ticked persons that are not wanted: [0, 2]
    // over three rows gives true, false, true.
    for (const index of planos.seguradosPlano.keys()) planos.setSeguradoChecked(index, ticked.includes(index));
  }
  return { plano, answer: text(await planos.salvarPlano()) };
}

/**
 * A function rather than a value, so each assertion reads the links as they stand at that moment.
 */
const links = () => world.store.listPlanosDependenteContrato.map((l) => [l.idPlano, l.idSegurado]);

describe('preparing the plan form', () => {
  it('opens a new plan editable with instalment 1 and no persons, and fills it from the chosen plan', async () => {
    const [ana, bia] = await persons('ANA', 'BIA', 'CAIO', 'DUDA');
    const plano = new PlanoPeriodoContratoEntity();
    planos.inicializarPlano(plano);
    expect(planos.isEditing).toBe(true);
    expect(planos.parcelaInicialController.text).toBe('1');
    expect([planos.primeiroVencimentoController.text, planos.valorParcelaController.text]).toEqual(['', '']);
    expect(planos.seguradosPlano).toHaveLength(0);

    planos.setPlanoSelected(11); // two dependants
    // Choosing the plan writes into the entity at once, before any save; discarding a change
    // therefore has something to undo.
    expect(plano).toMatchObject({ idPlano: 11, descricao: 'PLANO PRATA', valorParcela: 60 });
    expect(planos.valorParcelaController.text).toBe('60');
    // The plan's number of dependants limits the default ticks, taken in list order: 2 of the 4
    // persons, so ANA and BIA.
    expect(planos.seguradosPlano.map((s) => s.checked)).toEqual([true, true, false, false]);
    expect(planos.seguradosPlano.slice(0, 2).map((s) => s.id)).toEqual([ana?.id, bia?.id]);
  });

  it('ticks nobody for a catalogue plan that gives no number of dependants', async () => {
    await persons('ANA', 'BIA');
    world.store.listPlanos = [...world.store.listPlanos, new PlanoEntity({ id: 12, descricao: 'BRONZE' })];
    planos.inicializarPlano(new PlanoPeriodoContratoEntity());
    planos.setPlanoSelected(12);
    expect(planos.seguradosPlano.map((s) => s.checked)).toEqual([false, false]);
  });

  // The due date is the contract's due day in the month after opening, and a day that month lacks
  // runs over into the following one. Day 31 opened in January asks for 31 February, which in 2025
  // becomes 3 March; opened in March it asks for 31 April, which becomes 1 May. December rolls
  // into the next year.
  it.each([
    ['January 2025, day 31', new Date(2025, 0, 20), 31, '2025-03-03T00:00:00.000Z'],
    ['December 2025, day 10', new Date(2025, 11, 5), 10, '2026-01-10T00:00:00.000Z'],
    ['April 2025, day 31', new Date(2025, 3, 30), 31, '2025-05-31T00:00:00.000Z'],
    ['March 2025, day 31', new Date(2025, 2, 1), 31, '2025-05-01T00:00:00.000Z'],
  ])('dates the first instalment from the day the form opens: %s', (_, opened, dia, expected) => {
    world.store.contratoEntity.diaVencimento = dia;
    world.clock.now = opened;
    const plano = new PlanoPeriodoContratoEntity();
    planos.inicializarPlano(plano);
    planos.setPlanoSelected(10);
    expect(plano.primeiroVencimento).toBe(expected);
  });

  it('opens a taken plan read-only, ticking the persons linked to it', async () => {
    await persons('ANA', 'BIA', 'CAIO');
    const { plano } = await addPlan(10, [0, 2]);
    planos.inicializarPlano(plano);
    expect(planos.isEditing).toBe(false);
    expect(planos.planoSelected).toMatchObject({ id: 10, descricao: 'PLANO OURO' });
    expect(planos.planoEntity.quantidadeDependentes).toBe(4);
    // The ticks come from the saved links, not from the defaults: plan 10 allows 4 dependants, so
    // the defaults would have ticked all three persons.
    expect(planos.seguradosPlano.map((s) => s.checked)).toEqual([true, false, true]);
  });
});

describe('saving and removing plans', () => {
  it('links each ticked person once however often the plan is saved, and drops an unticked one', async () => {
    const [ana, bia] = await persons('ANA', 'BIA');
    const { plano, answer } = await addPlan(10);
    expect(answer).toBe('Plano inserido com sucesso');
    // The plan's value counts once, not per linked person: two persons are ticked and the total is
    // still 100.50.
    expect(world.store.valorTotal).toBe('100.50');
    // A copy of the array, so that a later change made in place to the store's list could not
    // alter what is compared.
    const first = [...world.store.listPlanosDependenteContrato];

    planos.inicializarPlano(plano);
    expect(text(await planos.salvarPlano())).toBe('Plano atualizado com sucesso');
    expect(world.store.listPlanosDependenteContrato).toEqual(first);
    expect(links()).toEqual([
      [10, ana?.id],
      [10, bia?.id],
    ]);

    planos.inicializarPlano(plano);
    // Reopening has ticked both persons from their links; unticking row 1 must remove BIA's link
    // on save while ANA's stays.
    planos.setSeguradoChecked(1, false);
    await planos.salvarPlano();
    expect(links()).toEqual([[10, ana?.id]]);
    expect(world.store.listPlanosPeriodoContrato).toEqual([plano]);
  });

  it('keeps one plan per catalogue plan: a new plan of a taken one replaces it', async () => {
    await persons('ANA');
    await addPlan(11);
    await addPlan(10);
    const { plano, answer } = await addPlan(11);
    expect(answer).toBe('Plano atualizado com sucesso');
    // The replaced plan moves to the end: saved as 11, 10 and 11 again, the list reads 10, 11.
    expect(world.store.listPlanosPeriodoContrato.map((p) => p.idPlano)).toEqual([10, 11]);
    expect(world.store.listPlanosPeriodoContrato[1]).toBe(plano);
    expect(links()).toEqual([
      [10, world.store.listSegurados[0]?.id],
      [11, world.store.listSegurados[0]?.id],
    ]);
    // 100.50 plus 60; a replaced plan left in the sum would give 220.50.
    expect(world.store.valorTotal).toBe('160.50');
  });

  it('removes only a listed plan, with its links and the add-on services it brought', async () => {
    await persons('ANA');
    const { plano: ouro } = await addPlan(10);
    await addPlan(11);
    await world.store.derivarServicosAdicionais();
    // Both services belong to plan 10, since removing that plan below leaves none although plan 11
    // remains.
    expect(world.store.listServicosContrato.map((s) => s.idServico)).toEqual([50, 51]);

    // A new plan of the same catalogue plan is not the listed one.
    planos.inicializarPlano(new PlanoPeriodoContratoEntity());
    planos.setPlanoSelected(10);
    // Saving matches by catalogue plan and would replace the listed entry, but removing needs the
    // listed record itself, so both plans stay.
    expect(text(await planos.removerPlano())).toBe('failure: Plano nao encontrado');
    expect(world.store.listPlanosPeriodoContrato).toHaveLength(2);

    planos.inicializarPlano(ouro);
    expect(text(await planos.removerPlano())).toBe('Plano removido com sucesso');
    expect(world.store.listPlanosPeriodoContrato.map((p) => p.idPlano)).toEqual([11]);
    expect(links().map(([idPlano]) => idPlano)).toEqual([11]);
    expect(world.store.listServicosContrato).toHaveLength(0);
    expect(world.store.valorTotal).toBe('60');
  });

  it('puts a taken plan back as it was when its form is left after choosing another plan', async () => {
    await persons('ANA');
    const { plano } = await addPlan(10);
    planos.inicializarPlano(plano);
    // A taken plan opens read-only, so editing is switched on before another plan is chosen.
    planos.changeEditing(true);
    planos.setPlanoSelected(11);
    planos.descartarAlteracoes();
    expect(plano).toMatchObject({ idPlano: 10, descricao: 'PLANO OURO', valorParcela: 100.5 });
  });

  it("moves a plan's links and services to the catalogue plan chosen for it", async () => {
    await persons('ANA');
    const { plano } = await addPlan(10);
    await world.store.derivarServicosAdicionais();
    planos.inicializarPlano(plano);
    planos.changeEditing(true);
    planos.setPlanoSelected(11);
    await planos.salvarPlano();
    // The same record now names plan 11, so ANA's link must follow it instead of staying under
    // plan 10, and the services plan 10 brought must go.
    expect(links().map(([idPlano]) => idPlano)).toEqual([11]);
    expect(world.store.listServicosContrato).toHaveLength(0);
    expect(world.store.valorTotal).toBe('60');
  });

  it("detaches a removed stored plan, its links and services on the contract's save", async () => {
    const { store } = world;
    await persons('ANA');
    await addPlan(10);
    await store.derivarServicosAdicionais();
    await store.salvarContrato();
    const id = store.contratoEntity.id as number;
    // The contract is reopened from its id alone, so the removal below acts on the stored plan as
    // loaded, not on the object addPlan created.
    await store.inicializarContrato(new ContratoEntity({ id }));
    store.changeEditing(true);

    planos.inicializarPlano(store.listPlanosPeriodoContrato[0] as PlanoPeriodoContratoEntity);
    await planos.removerPlano();
    await store.salvarContrato();
    await store.inicializarContrato(new ContratoEntity({ id }));
    expect([store.listPlanosPeriodoContrato, store.listPlanosDependenteContrato, store.listServicosContrato]).toEqual([
      [],
      [],
      [],
    ]);
    // The row outlives the removal: it is still counted, but its contract id is null, which is why
    // the reopened contract no longer lists it.
    expect((await world.counts()).planoPeriodoContratos).toBe(1);
    expect((await world.rows('planoPeriodoContratos'))[0]?.idContrato).toBeNull();
  });
});
