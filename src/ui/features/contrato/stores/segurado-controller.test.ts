/*
 * Checks how the person form's store prepares, saves and removes insured persons, by driving
 * SeguradoController against a contract store and the rows of its tables. A test opens a person
 * with inicializarSegurado, changes the entity directly or through choose, then calls
 * salvarSegurado or removerSegurado. Results are read in two places, the store's list and the
 * stored rows, because the two differ until the contract itself is saved. The world, controller
 * and contract are shared variables, rebuilt before each test, so ids and list positions start
 * afresh.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ContratoEntity, SeguradoEntity } from '../../../../domain/entities/contrato';
import { PlanoDependenteContratoEntity } from '../../../../domain/entities/contrato-planos';
import { ServicoDependenteEntity } from '../../../../domain/entities/contrato-servicos';
import { DropdownItem } from '../../../../domain/entities/shared';
import * as local from '../../../../domain/usecases/local';
import { type ContratoWorld, contratoWorld } from '../../../../testing/contrato-world';
import { STEP } from '../rules/contrato-steps';
import { SeguradoController, UM_TITULAR } from './segurado-controller';

let world: ContratoWorld;
let segurados: SeguradoController;
// The controller gets the world's own store, so both sides work on one list of persons. The clock
// is passed as a function, read at each opening, so a test can still set the time after this setup
// has run.
beforeEach(async () => {
  world = await contratoWorld();
  segurados = new SeguradoController(world.kit.get(local.SalvarSeguradoUseCase), world.store, () => world.clock.now);
  await world.store.inicializarContrato(new ContratoEntity());
});

/**
 * Flattens a Result into one string, so that a single assertion covers both outcomes; the prefix
 * keeps a refusal from being taken for a success text.
 */
const text = (answer: { fold(f: (e: { message: string }) => string, s: (t: string) => string): string }) =>
  answer.fold(
    (error) => `failure: ${error.message}`,
    (value) => value,
  );

/** Opens the person form on a new person, names it and saves it, as the form does. */
async function addPerson(descricao: string, kinship?: { id: number; descricao: string }) {
  const person = new SeguradoEntity({ idContrato: world.store.contratoEntity.id });
  // Opening comes before the kinship is set: with an empty list it makes the person the holder,
  // and a kinship given earlier would be overwritten. A first person added without a kinship is
  // therefore the holder.
  segurados.inicializarSegurado(person);
  person.descricao = descricao;
  if (kinship) Object.assign(person, { idparentesco: kinship.id, parentesco: kinship.descricao });
  return { person, answer: text(await segurados.salvarSegurado()) };
}

const FILHO = { id: 2, descricao: 'FILHO' };
/**
 * Names in list order, which matters because a save moves a listed person to the end.
 */
const names = () => world.store.listSegurados.map((s) => s.descricao);

describe('preparing the person form', () => {
  it('makes the first person the holder and numbers the next one after it, without a kinship', async () => {
    // Hours and minutes are set so that the two dates can be told apart: the registration keeps
    // 10:05, while the affiliation date is cut to the start of the day.
    world.clock.now = new Date(2025, 0, 21, 10, 5);
    const holder = new SeguradoEntity();
    segurados.inicializarSegurado(holder);
    expect(holder).toMatchObject({
      idparentesco: 1,
      parentesco: 'TITULAR',
      ordem: 1,
      status: 'pendente',
      dataCadastro: '2025-01-21T10:05:00.000Z',
      dataFiliacao: '2025-01-21T00:00:00.000Z',
    });
    expect(segurados.parentescoSelected).toMatchObject({ id: 1, descricao: 'TITULAR' });
    expect(segurados.isEditing).toBe(true);
    await segurados.salvarSegurado();

    // The saved holder has number 1, so this one gets max(0, 1) + 1 = 2. The list is no longer
    // empty, so no kinship is filled in.
    const next = new SeguradoEntity();
    segurados.inicializarSegurado(next);
    expect(next.ordem).toBe(2);
    expect(next.parentesco).toBeUndefined();
    expect(segurados.parentescoSelected.id).toBeUndefined();
  });

  it('opens a listed person read-only with its choices and birth date', () => {
    // Having an `ordem` is what makes the form treat the person as listed; it need not be in the
    // store's list.
    const person = new SeguradoEntity({
      ordem: 1,
      idSexo: 5,
      sexo: 'FEMININO',
      idparentesco: 1,
      parentesco: 'TITULAR',
      dataNascimento: '1990-07-04T00:00:00.000Z',
    });
    segurados.inicializarSegurado(person);
    expect(segurados.isEditing).toBe(false);
    expect(segurados.sexoSelected).toMatchObject({ id: 5, descricao: 'FEMININO' });
    expect(segurados.parentescoSelected).toMatchObject({ id: 1, descricao: 'TITULAR' });
    expect(segurados.dataNascimentoController.text).toBe('04-07-1990');
  });
});

describe('saving and removing persons', () => {
  it('inserts a new person once and lists it; a later save moves it to the end without writing', async () => {
    const { person: ana, answer } = await addPerson('ANA');
    expect(answer).toBe('Segurado inserido com sucesso');
    await addPerson('CAIO', FILHO);
    expect(ana.id).toBeGreaterThan(0);
    expect((await world.counts()).segurados).toBe(2);

    // The person now has an id, so this save skips the insert: the entry is taken from position 0
    // and pushed after CAIO. The new name stays in memory, which is why the row still reads ANA.
    segurados.inicializarSegurado(ana);
    ana.descricao = 'ANA SOUZA';
    expect(text(await segurados.salvarSegurado())).toBe('Segurado atualizado com sucesso');
    expect(names()).toEqual(['CAIO', 'ANA SOUZA']);
    expect((await world.rows('segurados')).map((r) => r.descricao)).toEqual(['ANA', 'CAIO']);
  });

  it('finds the person itself when order numbers would repeat: of three remove the second, add one', async () => {
    await addPerson('ANA');
    await addPerson('BIA', FILHO);
    const { person: caio } = await addPerson('CAIO', FILHO);
    // Position 1 is BIA, number 2. Numbers 1 and 3 remain, so DUDA gets 3 + 1 = 4; counting the
    // two left would give 3, which CAIO already has.
    segurados.inicializarSegurado(world.store.listSegurados[1] as SeguradoEntity);
    expect(text(await segurados.removerSegurado())).toBe('Segurado removido com sucesso');
    const { person: duda } = await addPerson('DUDA', FILHO);
    expect(duda.ordem).toBe(4);

    segurados.inicializarSegurado(caio);
    caio.descricao = 'CAIO SOUZA';
    await segurados.salvarSegurado();
    expect(names()).toEqual(['ANA', 'DUDA', 'CAIO SOUZA']);

    segurados.inicializarSegurado(duda);
    await segurados.removerSegurado();
    expect(names()).toEqual(['ANA', 'CAIO SOUZA']);
    // Nothing is deleted.
    expect((await world.counts()).segurados).toBe(4);
  });

  it('reports a failed insert, lists nothing, and inserts once on the retry', async () => {
    const broken = await world.breakTable('segurados');
    const { person, answer } = await addPerson('ANA');
    // This wording belongs to a failure the use case returns; one it throws would begin with "erro
    // ao inserir segurado".
    expect(answer).toMatch(/^failure: Erro ao salvar Segurado: /);
    expect(person.id).toBeUndefined();
    expect(world.store.listSegurados).toHaveLength(0);

    await broken.heal();
    // The retry needs no reopening: the id is still unset and the pending insert was cleared when
    // it ended, so a fresh insert runs.
    expect(text(await segurados.salvarSegurado())).toBe('Segurado inserido com sucesso');
    expect(names()).toEqual(['ANA']);
    expect((await world.counts()).segurados).toBe(1);
  });

  it('inserts once when the save is pressed twice in a row', async () => {
    const person = new SeguradoEntity();
    segurados.inicializarSegurado(person);
    // The second call comes while the id is still unset and receives the first call's pending
    // promise, so both answers report an insert.
    const answers = await Promise.all([segurados.salvarSegurado(), segurados.salvarSegurado()]);
    expect(answers.map(text)).toEqual(['Segurado inserido com sucesso', 'Segurado inserido com sucesso']);
    expect(world.store.listSegurados).toHaveLength(1);
    expect((await world.counts()).segurados).toBe(1);
  });

  it('refuses a second holder, and lets the holder itself be saved again', async () => {
    const { person: ana } = await addPerson('ANA');
    // The holder check runs before the insert, so the refusal leaves neither a list entry nor a
    // row.
    const { answer } = await addPerson('BIA', { id: 1, descricao: 'TITULAR' });
    expect(answer).toBe(`failure: ${UM_TITULAR}`);
    expect(names()).toEqual(['ANA']);
    expect((await world.counts()).segurados).toBe(1);

    // The check leaves out the person's own position in the list, so ANA does not count as a
    // second holder beside herself.
    segurados.inicializarSegurado(ana);
    expect(text(await segurados.salvarSegurado())).toBe('Segurado atualizado com sucesso');
  });

  it('lets the persons step go on with exactly one holder', async () => {
    const { store } = world;
    // An empty list is refused with the same text as one with two holders.
    expect(store.avancar(STEP.segurados)).toBe(UM_TITULAR);
    const { person: caio } = await addPerson('CAIO');
    await addPerson('BIA', FILHO);
    expect(store.avancar(STEP.segurados)).toBeUndefined();
    // A kinship chosen in a form left unsaved stays in the person: two holders do not pass.
    segurados.inicializarSegurado(store.listSegurados[1] as SeguradoEntity);
    segurados.choose('parentesco', new DropdownItem(1, 'TITULAR'));
    expect(store.avancar(STEP.segurados)).toBe(UM_TITULAR);
    // Choosing writes straight into the listed person, so CAIO stops being the holder without a
    // save, and BIA is left as the only one.
    segurados.inicializarSegurado(caio);
    segurados.choose('parentesco', new DropdownItem(2, 'FILHO'));
    expect(store.avancar(STEP.segurados)).toBeUndefined();
  });

  it("renames the person's services when the renamed person is saved", async () => {
    const { person } = await addPerson('ANA');
    const { person: other } = await addPerson('CAIO', FILHO);
    // The services are built after both saves because they refer to the persons by the ids the
    // inserts gave.
    const servicos = [person, other].map(
      (s) => new ServicoDependenteEntity({ idSegurado: s.id, segurado: s.descricao, idServico: 40 }),
    );
    world.store.listServicosDependentes.push(...servicos);

    segurados.inicializarSegurado(person);
    segurados.changeEditing(true);
    person.descricao = "ANA D'ÁVILA";
    expect(text(await segurados.salvarSegurado())).toBe('Segurado atualizado com sucesso');
    expect(servicos.map((s) => s.segurado)).toEqual(["ANA D'ÁVILA", 'CAIO']);
  });

  it('answers "Segurado nao encontrado" for a person not listed', async () => {
    // The `ordem` keeps the form from treating it as new; the id 99 then matches no entry, and the
    // removal ends before it changes the store.
    segurados.inicializarSegurado(new SeguradoEntity({ ordem: 1, id: 99 }));
    expect(text(await segurados.removerSegurado())).toBe('failure: Segurado nao encontrado');
  });
});

describe('persons of a stored contract', () => {
  // Saves a contract with a holder, a dependant and one plan link for the dependant, then opens it
  // again by its id. The returned persons are the objects from before the reopening, so a test
  // that edits one should take it from the store's list.
  async function storedContract() {
    const { store } = world;
    const { person: ana } = await addPerson('ANA');
    const { person: caio } = await addPerson('CAIO', FILHO);
    store.listPlanosDependenteContrato.push(new PlanoDependenteContratoEntity({ idSegurado: caio.id, idPlano: 10 }));
    await store.salvarContrato();
    const id = store.contratoEntity.id as number;
    await store.inicializarContrato(new ContratoEntity({ id }));
    store.changeEditing(true);
    return { id, ana, caio };
  }

  it('writes a new person without the contract until the contract is saved', async () => {
    const { store } = world;
    const { id } = await storedContract();
    await addPerson('DUDA', FILHO);
    const duda = (await world.rows('segurados')).find((r) => r.descricao === 'DUDA');
    // The person carries the contract's id, but the insert writes a copy with that link cleared.
    // The assertion also proves that the row exists, since an absent row would give undefined, not
    // null.
    expect(duda?.idContrato).toBeNull();

    // Left unsaved: the reopened contract does not have it.
    await store.inicializarContrato(new ContratoEntity({ id }));
    expect(names()).toEqual(['ANA', 'CAIO']);

    store.changeEditing(true);
    // This is a new person with a row of its own; the earlier DUDA row remains, linked to no
    // contract.
    await addPerson('DUDA', FILHO);
    await store.salvarContrato();
    await store.inicializarContrato(new ContratoEntity({ id }));
    expect(names()).toEqual(['ANA', 'CAIO', 'DUDA']);
  });

  it("detaches a removed person and its plan links on the contract's save; the rows stay", async () => {
    const { store } = world;
    const { id } = await storedContract();
    const caio = store.listSegurados.find((s) => s.descricao === 'CAIO') as SeguradoEntity;
    segurados.inicializarSegurado(caio);
    await segurados.removerSegurado();
    // The link leaves the list at the removal because its idSegurado is CAIO's id; its row is
    // checked only after the contract's save.
    expect(store.listPlanosDependenteContrato).toHaveLength(0);
    await store.salvarContrato();

    await store.inicializarContrato(new ContratoEntity({ id }));
    expect(names()).toEqual(['ANA']);
    expect(store.listPlanosDependenteContrato).toHaveLength(0);
    const rows = await world.rows('segurados');
    expect(rows.find((r) => r.descricao === 'CAIO')?.idContrato).toBeNull();
    expect((await world.rows('planosDependenteContrato'))[0]?.idContrato).toBeNull();
  });
});
