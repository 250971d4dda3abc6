/*
 * Runs the contract store against a test database through the life of a contract: open, fill, step
 * forward, save, reopen. Most tests check both sides, the lists and fields the store holds and the
 * rows a save left behind, because a failed save must undo both. Several start a call without
 * awaiting it, to pin down what happens when openings, saves and taps overlap. The shared `world`
 * is rebuilt before each test, and the last group swaps in one that also has the address and
 * contact stores.
 */
import { when } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { ContatoEntity, EnderecoEntity } from '../../../../domain/entities/address';
import { ContratoEntity, SeguradoEntity } from '../../../../domain/entities/contrato';
import { PlanoPeriodoContratoEntity } from '../../../../domain/entities/contrato-planos';
import { ServicoContratoEntity, ServicoDependenteEntity } from '../../../../domain/entities/contrato-servicos';
import { MensagemEntity } from '../../../../domain/entities/user';
import * as local from '../../../../domain/usecases/local';
import {
  CONTRACT_TABLES,
  type ContractTable,
  type ContratoWorld,
  contratoWorld,
  fillContract,
} from '../../../../testing/contrato-world';
import { type ItemStoresWorld, itemStoresWorld } from '../../../../testing/item-stores-kit';
import { STEP } from '../rules/contrato-steps';
import { CONTRATO_ENVIADO } from './contrato-controller';
import { SeguradoController } from './segurado-controller';

let world: ContratoWorld;
beforeEach(async () => {
  world = await contratoWorld();
});

/** A new contract filled with one record of each kind, saved; answers its id. */
async function savedContract(): Promise<number> {
  // The form has to be open before it is filled, since opening clears the lists. The save then
  // writes the new id into the store's own entity, where the last line picks it up.
  await world.store.inicializarContrato(new ContratoEntity());
  await fillContract(world);
  const answer = await world.store.salvarContrato();
  expect(answer.fold(String, (text) => text)).toMatch(/^Sucesso ao salvar contrato id: \d+$/);
  return world.store.contratoEntity.id as number;
}

/**
 * The row counts after one save of a filled contract: two persons, the holder and a child, and one
 * row in each other table. It returns a new object per call, so a test can spread it and change
 * one count.
 */
const oneOfEach = (): Record<ContractTable, number> => ({
  contratos: 1,
  segurados: 2,
  enderecos: 1,
  contatos: 1,
  servicosDependentes: 1,
  planoPeriodoContratos: 1,
  planosDependenteContrato: 1,
  servicosContrato: 1,
});

describe('opening a contract', () => {
  it('starts a new contract with its defaults, dated the day the form opens', async () => {
    // The store was built on 20 January; the form opens on 3 March.
    world.clock.now = new Date(2025, 2, 3, 8, 15);
    const { store } = world;
    await store.inicializarContrato(new ContratoEntity());
    // The clock stands at 08:15 on 3 March (month 2 counts from 0), but the contract date holds
    // midnight, so the time of day is dropped.
    expect(store.contratoEntity).toMatchObject({
      codigo: 0,
      idColaborador: 3,
      idEmpresa: 7,
      diaVencimento: 1,
      dataContrato: '2025-03-03T00:00:00.000Z',
      parcelasPagas: 0,
      listaFormaRecebimento: 109,
      aviso: '',
      observacao: '',
      status: 'pendente',
    });
    expect(store.isEditing).toBe(true);
    expect(store.empresaSelected).toMatchObject({ id: 7, descricao: 'VELTO MATRIZ' });
    expect(store.carteiraSelected.id).toBeUndefined();
    expect(store.diaVencimentoController.text).toBe('1');
    expect(store.parcelasPagasController.text).toBe('0');
    expect(store.dataContratoController.text).toBe('03-03-2025');
    expect(store.dataContratoTransferenciaController.text).toBe('');
    // Opening leaves the text at "0.00", while a total calculated over empty lists reads "0", as
    // the cases for the total show.
    expect(store.valorTotal).toBe('0.00');
    expect(store.listEmpresas).toHaveLength(2);
    expect(store.listaSistema).toHaveLength(2);
    expect(store.listPlanos.map((p) => p.id)).toEqual([10, 11]);
  });

  it('opens a stored contract read-only with every child, its choices, signature and total', async () => {
    const { store } = world;
    await store.inicializarContrato(new ContratoEntity());
    await fillContract(world);
    // Only the id of the choice is set, as well as the text of a field. The save has to carry both
    // into the entity, and the reopening has to find the description "CARTEIRA NORTE" again from
    // id 2.
    store.carteiraSelected.id = 2;
    store.signature = new Uint8Array([137, 80, 78, 71]);
    store.observacaoController.setText('CLIENTE PREFERE MANHÃ');
    await store.salvarContrato();
    const id = store.contratoEntity.id as number;

    await store.inicializarContrato(new ContratoEntity({ id }));
    expect(store.isEditing).toBe(false);
    expect(store.contratoEntity).toMatchObject({ id, idCarteira: 2, observacao: 'CLIENTE PREFERE MANHÃ' });
    expect(store.listSegurados.map((s) => s.descricao)).toEqual(['ANA SOUZA', 'CAIO SOUZA']);
    expect(
      [store.listEnderecos, store.listContatos, store.listPlanosPeriodoContrato, store.listServicosContrato].map(
        (list) => list.length,
      ),
    ).toEqual([1, 1, 1, 1]);
    expect(store.listPlanosDependenteContrato).toHaveLength(1);
    expect(store.listServicosDependentes).toHaveLength(1);
    expect(store.carteiraSelected).toMatchObject({ id: 2, descricao: 'CARTEIRA NORTE' });
    // The signature is stored as text, so equal bytes here show that writing and reading it back
    // lose nothing.
    expect([...(store.signature ?? [])]).toEqual([137, 80, 78, 71]);
    expect(store.valorTotal).toBe('125.50');
    expect(store.observacaoController.text).toBe('CLIENTE PREFERE MANHÃ');
  });

  it('clears the previous contract before its first await, so nothing of it shows in the next form', async () => {
    const { store } = world;
    const id = await savedContract();
    await store.inicializarContrato(new ContratoEntity({ id }));
    // These three are set on the open form and not saved, so only the clearing done by the next
    // opening can remove them.
    store.empresaTransferidaSelected.id = 8;
    store.avisoController.setText('AVISO');
    store.pageController.jumpToPage(STEP.confirmacao);

    // Not awaited on purpose: an async method runs up to its first await before it returns, so the
    // expectations below see just what was cleared in that part.
    const opening = store.inicializarContrato(new ContratoEntity());
    // Synchronously, as the form's first frame sees it.
    for (const list of [store.listSegurados, store.listEnderecos, store.listContatos, store.listServicosContrato]) {
      expect(list).toHaveLength(0);
    }
    expect(store.signature).toBeUndefined();
    expect(store.empresaTransferidaSelected.id).toBeUndefined();
    expect(store.avisoController.text).toBe('');
    expect(store.pageController.page).toBe(0);
    // Editing stays off while the opening runs, so the half-open form offers no save.
    expect(store.isEditing).toBe(false);
    await opening;
    expect(store.contratoEntity.id).toBeUndefined();
    expect(store.listPlanosPeriodoContrato).toHaveLength(0);
    expect(store.carteiraSelected.id).toBeUndefined();
  });

  it('turns editing on only when a new contract is fully open, so a save then writes its company', async () => {
    const { store } = world;
    const opening = store.inicializarContrato(new ContratoEntity());
    // The save icon shows as soon as editing is on.
    await when(() => store.isEditing);
    // `when` resolves as soon as editing turns on, possibly before `opening` does. The company
    // must already be chosen by then, or a quick save would write a contract without it.
    expect(store.empresaSelected).toMatchObject({ id: 7, descricao: 'VELTO MATRIZ' });
    expect((await store.salvarContrato()).isSuccess()).toBe(true);
    await opening;
    // A save asked for while the form still opens waits for it.
    const again = store.inicializarContrato(new ContratoEntity());
    expect((await store.salvarContrato()).isSuccess()).toBe(true);
    await again;
    // One row from each of the two saves, both with company 7. The second save was asked for
    // before its opening had finished, so a missing company would show here.
    expect((await world.rows('contratos')).map((row) => row.idEmpresa)).toEqual([7, 7]);
  });

  it('drops what an earlier opening would still set when the form is opened again', async () => {
    const { store } = world;
    const id = await savedContract();
    // Both openings run at once, and the first has stored children to load. Whatever it reads
    // after the second has begun must not land in the new contract's form.
    const first = store.inicializarContrato(new ContratoEntity({ id }));
    const second = store.inicializarContrato(new ContratoEntity());
    await Promise.all([first, second]);
    expect(store.contratoEntity.id).toBeUndefined();
    expect(store.listSegurados).toHaveLength(0);
    expect(store.isEditing).toBe(true);
  });

  it('shows a stored contract that cannot be read as an error, offering no save', async () => {
    const { store } = world;
    await store.inicializarContrato(new ContratoEntity({ id: 404 }));
    expect(store.loadError).toBe('Exception: Contrato nao encontrado');
    expect(store.isEditing).toBe(false);
    // Editing is forced on to show that the save itself refuses after a failed load, and does not
    // rely on the form hiding its button. Otherwise an empty contract could be written.
    store.changeEditing(true);
    const answer = await store.salvarContrato();
    expect(answer.isFailure()).toBe(true);
    expect((await world.counts()).contratos).toBe(0);
  });
});

describe('saving a contract', () => {
  it('writes the contract and every child with its id, then leaves editing', async () => {
    const { store } = world;
    world.clock.now = new Date(2025, 0, 21, 9, 0);
    const id = await savedContract();
    expect(store.isEditing).toBe(false);
    expect(await world.counts()).toEqual(oneOfEach());
    const [row] = await world.rows('contratos');
    expect(row).toMatchObject({
      id,
      dataCadastro: '2025-01-21T00:00:00.000Z',
      observacao: '',
      aviso: '',
      assinatura: null,
    });
    // The contract's own table is left out, since only the children point to a contract. The table
    // name is passed to `expect` so that a failure says which one it was.
    for (const table of CONTRACT_TABLES.slice(1)) {
      for (const child of await world.rows(table)) expect(child.idContrato, table).toBe(id);
    }
    for (const person of await world.rows('segurados'))
      expect(person.dataFiliacao).toBe(store.contratoEntity.dataContrato);
    // The records in memory get their ids too, not just the rows. The next save relies on this to
    // tell a stored record from a new one.
    expect(store.listSegurados.every((s) => s.idContrato === id)).toBe(true);
    expect(store.listEnderecos[0]?.id).toBeGreaterThan(0);
  });

  it('leaves one row per record after save, edit, save', async () => {
    const { store } = world;
    await savedContract();
    store.changeEditing(true);
    // The first save left one contact, so the second must end with two: the stored one updated in
    // place and this one inserted. All other tables keep their counts.
    store.listContatos.push(new ContatoEntity({ telefone: '(11) 3333-4444', isCobranca: 0 }));
    await store.salvarContrato();
    expect(await world.counts()).toEqual({ ...oneOfEach(), contatos: 2 });
  });

  it("writes the holder's addresses and contacts whatever kinship id the holder has", async () => {
    const { store } = world;
    await store.inicializarContrato(new ContratoEntity());
    // The holder gets an unusual kinship id, so a save that recognised the holder by a fixed id
    // would find none and refuse or skip the address and contact.
    await fillContract(world, { holderKinshipId: 57 });
    await store.salvarContrato();
    expect((await world.counts()).enderecos).toBe(1);
    expect((await world.counts()).contatos).toBe(1);
  });

  describe('the holder gate', () => {
    // Drops the first person, the holder, and leaves the address and contact in place. `void`
    // discards the array that `splice` returns.
    const noHolder = (w: ContratoWorld) => void w.store.listSegurados.splice(0, 1);
    const secondHolder = (w: ContratoWorld) => {
      const filho = w.store.listSegurados[1] as SeguradoEntity;
      // An unsaved kinship change in the person form.
      Object.assign(filho, { idparentesco: 1, parentesco: 'TITULAR' });
      // With no address or contact left, a missing holder would be accepted, so the refusal can
      // only come from there being two holders.
      w.store.listEnderecos.splice(0);
      w.store.listContatos.splice(0);
    };
    it.each([
      ['no holder while addresses and contacts are held', noHolder],
      ['two holders', secondHolder],
    ])('refuses a contract with %s: nothing written, editing on', async (_case, change) => {
      const { store } = world;
      await store.inicializarContrato(new ContratoEntity());
      await fillContract(world);
      change(world);
      // The counts are compared with those taken after filling, not with zero, so rows that the
      // filling itself may have written do not disturb the check.
      const before = await world.counts();
      const answer = await store.salvarContrato();
      expect(answer.fold((error) => error.toString(), String)).toBe('Exception: É obrigatorio o cadastro de 1 titular');
      expect(await world.counts()).toEqual(before);
      expect(store.isEditing).toBe(true);
      expect(store.contratoEntity.id).toBeUndefined();
    });

    it('saves a contract without a holder when it holds no address or contact', async () => {
      const { store } = world;
      await store.inicializarContrato(new ContratoEntity());
      await fillContract(world);
      noHolder(world);
      // The holder is required only for the sake of addresses and contacts. With both lists empty,
      // the same contract without a holder is accepted.
      store.listEnderecos.splice(0);
      store.listContatos.splice(0);
      expect((await store.salvarContrato()).isSuccess()).toBe(true);
      expect((await world.counts()).contratos).toBe(1);
    });
  });

  it('stores the signature as Base64', async () => {
    const { store } = world;
    await store.inicializarContrato(new ContratoEntity());
    store.signature = new Uint8Array([1, 2, 3, 250]);
    await store.salvarContrato();
    // Bytes 1, 2, 3 give "AQID", and the single byte 250 gives "+g==" with its padding. The "+"
    // shows that the standard alphabet is used, not the URL one.
    expect((await world.rows('contratos'))[0]?.assinatura).toBe('AQID+g==');
  });

  describe('a failed write', () => {
    // A failing child is named in the message together with the cause, while a failure of the
    // contract's own row gives the plain text. The cases cover each table a contract is written
    // to, so the undo is tested at each point where a save can stop.
    const kinds: [ContractTable, string][] = [
      ['contratos', 'Erro ao salvar contrato'],
      ['segurados', 'Erro ao salvar contrato: segurado (Erro no datasource)'],
      ['enderecos', 'Erro ao salvar contrato: endereço (Erro no datasource)'],
      ['contatos', 'Erro ao salvar contrato: contato (Erro no datasource)'],
      ['servicosDependentes', 'Erro ao salvar contrato: serviço do segurado (Erro no datasource)'],
      ['planoPeriodoContratos', 'Erro ao salvar contrato: plano (Erro no datasource)'],
      ['planosDependenteContrato', 'Erro ao salvar contrato: plano do segurado (Erro no datasource)'],
      ['servicosContrato', 'Erro ao salvar contrato: serviço do contrato (Erro no datasource)'],
    ];

    it.each(kinds)(
      'in %s leaves nothing of the save, no id, editing on; the retry writes once',
      async (table, text) => {
        const { store } = world;
        await store.inicializarContrato(new ContratoEntity());
        const { titular, filho } = await fillContract(world);
        const before = await world.counts();
        const broken = await world.breakTable(table);

        const answer = await store.salvarContrato();
        expect(answer.fold((error) => error.toString(), String)).toBe(`Exception: ${text}`);
        expect(await world.counts()).toEqual(before);
        expect(store.isEditing).toBe(true);
        // Rolling back the database is not enough. An id left on the contract or a child would
        // make the retry treat it as stored and update a row that does not exist.
        expect(store.contratoEntity.id).toBeUndefined();
        expect([titular.idContrato, filho.idContrato]).toEqual([undefined, undefined]);
        for (const list of [store.listEnderecos, store.listContatos, store.listPlanosPeriodoContrato]) {
          expect(list[0]?.id).toBeUndefined();
        }

        await broken.heal();
        expect((await store.salvarContrato()).isSuccess()).toBe(true);
        // Exactly one set of rows after the retry: nothing was left over from the failed attempt,
        // and nothing was skipped as already written.
        expect(await world.counts()).toEqual(oneOfEach());
      },
    );
  });

  it('keeps a write made elsewhere while a failing save runs', async () => {
    const { store, kit } = world;
    await store.inicializarContrato(new ContratoEntity());
    await fillContract(world);
    await world.breakTable('servicosContrato');
    const saving = store.salvarContrato();
    // Started while the save is still running and about to fail. If this write were caught up in
    // the save's transaction, the rollback would take the message with it.
    const message = kit.get(local.SalvarMensagemUseCase).call(new MensagemEntity({ text: 'OLÁ', status: 'recebido' }));
    expect((await saving).isFailure()).toBe(true);
    expect((await message).isSuccess()).toBe(true);
    expect(await world.rows('mensagens')).toHaveLength(1);
    expect((await world.counts()).contratos).toBe(0);
  });

  it('starts nothing on a second tap while a save runs', async () => {
    const { store } = world;
    await store.inicializarContrato(new ContratoEntity());
    const first = store.salvarContrato();
    // Checked with no await in between: the loading flag must be up as soon as the call returns,
    // or a second tap could slip in.
    expect(store.isLoading).toBe(true);
    const second = store.salvarContrato();
    // The second call gets the very same promise, so both callers see one result and only one
    // contract row is written.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(store.isLoading).toBe(false);
    expect((await world.counts()).contratos).toBe(1);
  });

  it('detaches stored records that a step removed, and only those not on the server', async () => {
    const { store } = world;
    const id = await savedContract();
    await store.inicializarContrato(new ContratoEntity({ id }));
    store.changeEditing(true);
    // The first entry is the holder and is skipped, because removing it would make the save refuse
    // the contract while its contact remains.
    const [, filho] = store.listSegurados;
    const endereco = store.listEnderecos[0] as EnderecoEntity;
    endereco.idExterno = 900; // already on the server: stays with the contract
    store.removeChild('segurados', filho as SeguradoEntity);
    store.removeChild('enderecos', endereco);
    store.removeChild('servicosContrato', store.listServicosContrato[0] as ServicoContratoEntity);
    expect(store.listSegurados).toHaveLength(1);
    await store.salvarContrato();

    await store.inicializarContrato(new ContratoEntity({ id }));
    expect(store.listSegurados.map((s) => s.descricao)).toEqual(['ANA SOUZA']);
    expect(store.listServicosContrato).toHaveLength(0);
    // The address left the list in the form, but its row kept the contract id because the server
    // already has it, so reopening shows it again. The person and the service, not yet sent, were
    // detached and stay away.
    expect(store.listEnderecos).toHaveLength(1);
    expect((await world.counts()).segurados).toBe(2); // nothing is deleted
  });
});

describe('the add-on services of the plans', () => {
  it('derives each once per service and plan, however often step 3 moves on, and the total follows', async () => {
    const { store } = world;
    world.clock.now = new Date(2025, 0, 10);
    await store.inicializarContrato(new ContratoEntity());
    // Day 31 is chosen for the first due date checked below: starting from 10 January, the 31st of
    // February 2025 rolls over to 3 March, as that month has 28 days.
    store.contratoEntity.diaVencimento = 31;
    // Plan 10 appears twice and plan 11 once. Services are keyed by service and plan, so the
    // repeated plan adds nothing, and plan 11 brings no services in this data.
    store.listPlanosPeriodoContrato.push(
      new PlanoPeriodoContratoEntity({ idPlano: 10, valorParcela: 100.5 }),
      new PlanoPeriodoContratoEntity({ idPlano: 10, valorParcela: 100.5 }),
      new PlanoPeriodoContratoEntity({ idPlano: 11, valorParcela: 60 }),
    );
    // Two runs overlap and a third follows. The overlapping pair would add duplicates if each
    // checked the list before the other had filled it.
    await Promise.all([store.derivarServicosAdicionais(), store.derivarServicosAdicionais()]);
    await store.derivarServicosAdicionais();
    expect(store.listServicosContrato.map((s) => [s.idServico, s.idPlano, s.valor])).toEqual([
      [50, 10, 12.25],
      [51, 10, 7.75],
    ]);
    expect(store.listServicosContrato[0]).toMatchObject({
      descricao: 'TRASLADO',
      data: '2025-01-10T00:00:00.000Z',
      primeiroVencimento: '2025-03-03T00:00:00.000Z',
    });
    // The plans add up to 100.5 + 100.5 + 60 = 261 and the services to 12.25 + 7.75 = 20. A whole
    // total is shown without decimals.
    expect(store.valorTotal).toBe('281');
  });

  it('moves on from step 3 only with a plan, then derives', async () => {
    const { store } = world;
    await store.inicializarContrato(new ContratoEntity());
    store.pageController.jumpToPage(STEP.planos);
    // `avancar` returns the message when it refuses and undefined otherwise. The page must not
    // have moved after a refusal.
    expect(store.avancar(STEP.planos)).toBe('É obrigatorio o selecionar 1 plano');
    expect(store.pageController.page).toBe(STEP.planos);
    store.listPlanosPeriodoContrato.push(new PlanoPeriodoContratoEntity({ idPlano: 10, valorParcela: 1 }));
    expect(store.avancar(STEP.planos)).toBeUndefined();
    expect(store.pageController.page).toBe(STEP.servicosContrato);
    // `avancar` returns without waiting for the services to be derived, so the list is polled
    // until both of plan 10's are there.
    await expect.poll(() => store.listServicosContrato.length).toBe(2);
  });

  it('adds no stored service twice when a stored contract passes step 3 again', async () => {
    const { store } = world;
    await store.inicializarContrato(new ContratoEntity());
    store.listPlanosPeriodoContrato.push(new PlanoPeriodoContratoEntity({ idPlano: 10, valorParcela: 1 }));
    await store.derivarServicosAdicionais();
    await store.salvarContrato();
    const id = store.contratoEntity.id as number;
    await store.inicializarContrato(new ContratoEntity({ id }));
    await store.derivarServicosAdicionais();
    // Reads the stored services once more after the derivation. Still two entries means that
    // neither the derivation nor a second read repeats what is already listed.
    await store.getServicosContrato(id);
    expect(store.listServicosContrato).toHaveLength(2);
  });
});

describe('the total', () => {
  // Each case gives plan values, service values and the expected text: two decimals when there are
  // cents, none for a whole number. In the last one, binary fractions leave a remainder of about
  // 0.00000000000000006 instead of 0, and the text must still be a plain "0".
  const cases: [string, number[], number[], string][] = [
    ['a plan and a service with cents', [100.5], [20], '120.50'],
    ['whole values', [100], [20], '120'],
    ['nothing', [], [], '0'],
    ['an absent value counting 0', [Number.NaN], [20], '20'],
    ['a tiny negative remainder, never -0.00', [0.1, 0.2], [-0.3], '0'],
  ];
  it.each(cases)('of %s', async (_name, plans, services, text) => {
    const { store } = world;
    await store.inicializarContrato(new ContratoEntity());
    store.listPlanosPeriodoContrato.push(...plans.map((v) => new PlanoPeriodoContratoEntity({ valorParcela: v })));
    store.listServicosContrato.push(...services.map((v) => new ServicoContratoEntity({ valor: v })));
    // A person's service without a value is added in each case and must leave the total as it is.
    store.listServicosDependentes.push(new ServicoDependenteEntity({ descricao: 'SEM VALOR' }));
    await store.getValorTotal();
    expect(store.valorTotal).toBe(text);
  });
});

describe('moving forward', () => {
  // Each case holds the step, the smallest record that satisfies it and the message shown without
  // that record. For the holder, the kinship text alone is enough, with no kinship id.
  const checks: [string, number, (w: ContratoWorld) => void, string][] = [
    [
      'a holder',
      STEP.segurados,
      (w) => w.store.listSegurados.push(new SeguradoEntity({ parentesco: 'TITULAR' })),
      'É obrigatorio o cadastro de 1 titular',
    ],
    [
      'a billing address',
      STEP.enderecos,
      (w) => w.store.listEnderecos.push(new EnderecoEntity({ isCobranca: 1 })),
      'É obrigatorio cadastrar 1 endereço para cobrança',
    ],
    [
      'a billing contact',
      STEP.contatos,
      (w) => w.store.listContatos.push(new ContatoEntity({ isCobranca: 1 })),
      'É obrigatorio cadastrar 1 contato para cobrança',
    ],
  ];
  it.each(checks)('needs %s while editing, and nothing while viewing', async (_name, step, satisfy, text) => {
    const { store } = world;
    await store.inicializarContrato(new ContratoEntity());
    store.pageController.jumpToPage(step);
    expect(store.avancar(step as never)).toBe(text);
    // Viewing skips the check, so a stored contract can be paged through even if it lacks the
    // record. Editing is then turned on again and the step repeated to see the check satisfied.
    store.changeEditing(false);
    expect(store.avancar(step as never)).toBeUndefined();
    expect(store.pageController.page).toBe(step + 1);
    store.changeEditing(true);
    store.pageController.jumpToPage(step);
    satisfy(world);
    expect(store.avancar(step as never)).toBeUndefined();
    expect(store.pageController.page).toBe(step + 1);
  });
});

describe('a second quick tap', () => {
  it('on a step the form has already left moves nothing, so the next step keeps its check', async () => {
    const { store } = world;
    await store.inicializarContrato(new ContratoEntity());
    store.listSegurados.push(new SeguradoEntity({ parentesco: 'TITULAR' }));
    store.pageController.jumpToPage(STEP.segurados);
    expect(store.avancar(STEP.segurados)).toBeUndefined();
    // The persons step is still sliding out and takes the second tap.
    expect(store.avancar(STEP.segurados)).toBeUndefined();
    // The caller passes the step it belongs to, and the store ignores a step that is not the
    // current page. Without that, the second tap would count as a tap on the plans step.
    expect(store.pageController.page).toBe(STEP.planos);
    expect(store.avancar(STEP.planos)).toBe('É obrigatorio o selecionar 1 plano');
    // The same rule holds going back: the second call still names the plans step, which the form
    // has left, so two taps go back one page and not two.
    store.previousPage(STEP.planos);
    store.previousPage(STEP.planos);
    expect(store.pageController.page).toBe(STEP.segurados);
  });
});

describe('what the company already holds', () => {
  let items: ItemStoresWorld;
  beforeEach(async () => {
    items = await itemStoresWorld();
    // This hook runs after the outer one and replaces its world, so that `savedContract` and the
    // item stores work on the same contract store.
    world = items;
  });

  /** A saved contract as the export leaves it: the contract, or only its persons and addresses, sent. */
  async function sent(parts: 'contrato' | 'pessoas'): Promise<number> {
    const id = await savedContract();
    const db = await world.kit.db();
    // The updates go straight to the tables, the way an export would change them behind the form.
    // In the 'pessoas' case the contract row is left alone and stays pending.
    if (parts === 'contrato')
      await db.execute(`UPDATE contratos SET status = 'enviado', idExterno = 77 WHERE id = ${id}`);
    await db.execute(`UPDATE segurados SET status = 'enviado', idPessoa = id + 500 WHERE idContrato = ${id}`);
    await db.execute(`UPDATE enderecos SET idExterno = id + 600 WHERE idContrato = ${id}`);
    await db.execute(`UPDATE contatos SET idExterno = id + 700 WHERE idContrato = ${id}`);
    // The store still holds the records as they were saved, without the ids just written, so the
    // contract is opened again to load them.
    await world.store.inicializarContrato(new ContratoEntity({ id }));
    return id;
  }

  it('opens a sent contract for reading only: the edit is refused with its reason, and so is a save', async () => {
    const { store } = world;
    await sent('contrato');
    expect(store.editar().fold(String, String)).toBe(`Exception: ${CONTRATO_ENVIADO}`);
    expect(store.isEditing).toBe(false);
    // Turning editing on directly goes round `editar`, and the save must still refuse by itself.
    store.changeEditing(true);
    expect((await store.salvarContrato()).fold(String, String)).toBe(`Exception: ${CONTRATO_ENVIADO}`);

    // A new contract opened in the same store can be edited, so the refusal belongs to the sent
    // contract and does not linger.
    await store.inicializarContrato(new ContratoEntity());
    expect(store.editar().isSuccess()).toBe(true);
  });

  it('refuses to change or remove a sent person, address or contact of a contract still pending', async () => {
    const { store, kit } = items;
    await sent('pessoas');
    expect(store.editar().isSuccess()).toBe(true);
    // Built by hand on the same contract store as the other two forms, so a removal by any of them
    // would show in the lists counted at the end.
    const pessoas = new SeguradoController(kit.get(local.SalvarSeguradoUseCase), store, () => world.clock.now);
    const enderecos = items.enderecos();
    const contatos = items.contatos;
    const [, filho] = store.listSegurados;
    const forms = [
      {
        open: () => pessoas.inicializarSegurado(filho as SeguradoEntity),
        save: () => pessoas.salvarSegurado(),
        remove: () => pessoas.removerSegurado(),
        text: 'Segurado já enviado à empresa: não pode ser alterado nem removido',
      },
      {
        open: () => enderecos.inicializarEndereco(store.listEnderecos[0] as EnderecoEntity),
        save: () => enderecos.salvarEndereco(),
        remove: () => enderecos.removerEndereco(),
        text: 'Endereço já enviado à empresa: não pode ser alterado nem removido',
      },
      {
        open: () => contatos.inicializarContato(store.listContatos[0] as ContatoEntity),
        save: () => contatos.salvarContato(),
        remove: () => contatos.removerContato(),
        text: 'Contato já enviado à empresa: não pode ser alterado nem removido',
      },
    ];
    for (const form of forms) {
      // Some of these openings return a promise and others nothing; awaiting covers both. Each
      // form must be open first, since save and remove act on the record it holds.
      await form.open();
      expect((await form.save()).fold(String, String)).toBe(`Exception: ${form.text}`);
      expect((await form.remove()).fold(String, String)).toBe(`Exception: ${form.text}`);
    }
    // Both attempts on each record were refused, so the lists keep their two persons, one address
    // and one contact.
    expect([store.listSegurados.length, store.listEnderecos.length, store.listContatos.length]).toEqual([2, 1, 1]);
  });
});
