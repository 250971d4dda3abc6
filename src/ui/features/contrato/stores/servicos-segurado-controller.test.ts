/*
 * Drives the service form of a person, alone and beside the form of the contract, through the same
 * path a screen takes: open a record, choose the person, load a catalogue service, save, then look
 * at the lists and total of the contract store. Both forms write into the one contract store held
 * by the world, so a save in either is checked there. The last suite compares the debug lines
 * written along that path, in order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Result } from '../../../../core/result';
import { ServicoContratoEntity, ServicoDependenteEntity } from '../../../../domain/entities/contrato-servicos';
import { DropdownItem } from '../../../../domain/entities/shared';
import { debugLinesOfEachTest } from '../../../../testing/debug-kit';
import { type ItemStoresWorld, itemStoresWorld } from '../../../../testing/item-stores-kit';
import { outcome } from '../../../../testing/local-kit';

/**
 * Reassigned before each test, so lists filled by one test never reach the next; the tests read it
 * inside their bodies, not while the suites are being declared.
 */
let world: ItemStoresWorld;
beforeEach(async () => {
  // Months count from 0, so 11 is December: the forms see 15 December 2025, 10:00, as now, and the
  // expected dates below follow from it.
  world = await itemStoresWorld(new Date(2025, 11, 15, 10, 0));
});

/**
 * Turns a result into one string, so success and refusal are compared the same way; a refusal
 * reads "Exception: " followed by its text.
 */
const answer = (result: Result<string>) => outcome(result);

describe('the person service form', () => {
  it('adds services of a person, updates a listed one, and follows a change of person', async () => {
    const store = world.servicosSegurado;
    const ana = await world.addHolder();
    // The due day has to be set before the service is loaded, since the first due date expected
    // below depends on it.
    world.store.contratoEntity.diaVencimento = 10;

    const record = new ServicoDependenteEntity();
    await store.inicializarServico(record);
    // Opening alone fills these defaults into the record passed in; the date comes from the fixed
    // clock.
    expect(record).toMatchObject({ parcelas: 0, indice: 1, data: '2025-12-15T10:00:00.000Z' });
    expect(store.listaServicos.map((s) => s.id)).toEqual([40]);
    // The person is chosen before the service is loaded because loading copies the id and name
    // from the current selection into the record. With the order reversed, the record would hold
    // no person at the check below.
    store.setSeguradoSelected(new DropdownItem(ana.id, 'ANA SOUZA'));
    store.setServicoSelected(new DropdownItem(40, 'ODONTO'));
    store.carregarServico(40);
    expect(record).toMatchObject({ idSegurado: ana.id, segurado: 'ANA SOUZA', valor: 25 });
    // Day 10 of December is already past on the 15th, so the first due date is 10 January of the
    // next year.
    expect(record.primeiroVencimento).toBe('2026-01-10T00:00:00.000Z');
    expect(answer(await store.salvarServico())).toBe('Servico inserido com sucesso');

    // The same service again for the same person is a second entry.
    const again = new ServicoDependenteEntity();
    // Opening a new record clears the chosen person, so Ana has to be selected again for the
    // second entry.
    await store.inicializarServico(again);
    store.setSeguradoSelected(new DropdownItem(ana.id, 'ANA SOUZA'));
    store.carregarServico(40);
    expect(answer(await store.salvarServico())).toBe('Servico inserido com sucesso');
    expect(world.store.listServicosDependentes).toEqual([record, again]);
    // Two entries of 25 each: 25 + 25 = 50.
    expect(world.store.valorTotal).toBe('50');

    // Saving a listed record adds nothing: the form's edits stay in the entry, which the total counts.
    await store.inicializarServico(record);
    // A listed record opens locked, and its person is restored from the record's own fields rather
    // than from the last selection.
    expect(store.isEditing).toBe(false);
    expect(store.seguradoSelected).toMatchObject({ id: ana.id, descricao: 'ANA SOUZA' });
    store.changeEditing();
    record.valor = 30;
    // The refusal comes before anything is put in the list, but it does not undo the 30 already
    // written into the entry, so the total becomes 30 + 25 = 55.
    expect(answer(await store.salvarServico())).toBe('Exception: Servico ja esta na lista');
    expect(world.store.listServicosDependentes).toEqual([record, again]);
    expect(record.valor).toBe(30);
    expect(world.store.valorTotal).toBe('55');
  });

  it('refuses a record without a service, and finds a stored record by its id', async () => {
    const store = world.servicosSegurado;
    await store.inicializarServico(new ServicoDependenteEntity());
    // No service was loaded, so the save stops at the required field and the list stays empty.
    expect(answer(await store.salvarServico())).toBe('Exception: Campo obrigatorio');
    expect(world.store.listServicosDependentes).toHaveLength(0);

    // A stored record is found by its id with its person; another person's record of that id is not it.
    world.store.listServicosDependentes.push(new ServicoDependenteEntity({ id: 5, idServico: 40, idSegurado: 1 }));
    // A separate object with the same id and person: it is not the list's own entry, so only the
    // comparison of id and person can find it.
    await store.inicializarServico(new ServicoDependenteEntity({ id: 5, idServico: 40, idSegurado: 1 }));
    expect(answer(await store.salvarServico())).toBe('Exception: Servico ja esta na lista');
    // The id is again 5 but the person is 2 instead of 1, so the pair differs and the record is
    // added as a second entry.
    await store.inicializarServico(new ServicoDependenteEntity({ id: 5, idServico: 40, idSegurado: 2 }));
    expect(answer(await store.salvarServico())).toBe('Servico inserido com sucesso');
    expect(world.store.listServicosDependentes).toHaveLength(2);
  });
});

describe('the two service forms side by side', () => {
  it('add a new record alike, and answer a listed one each by its own rule', async () => {
    const contrato = world.servicosContrato;
    const pessoa = world.servicosSegurado;
    const ana = await world.addHolder();
    const servicoContrato = new ServicoContratoEntity();
    await contrato.inicializarServico(servicoContrato);
    contrato.carregarServico(30);
    const servicoPessoa = new ServicoDependenteEntity();
    await pessoa.inicializarServico(servicoPessoa);
    pessoa.setSeguradoSelected(new DropdownItem(ana.id, 'ANA SOUZA'));
    pessoa.carregarServico(40);
    // The saves run one after the other, the contract's first, as array elements are evaluated in
    // order.
    expect([answer(await contrato.salvarServico()), answer(await pessoa.salvarServico())]).toEqual([
      'Servico inserido com sucesso',
      'Servico inserido com sucesso',
    ]);

    // Opened again from their lists and saved: the contract's moves to the end, the person's is refused.
    world.store.listServicosContrato.push(new ServicoContratoEntity({ idServico: 31, descricao: 'CAPELA' }));
    // The extra service pushed above stands last, which makes the move visible: the reopened
    // record goes from first place to the end. Without it, the record would be last whether or not
    // it moved.
    await contrato.inicializarServico(servicoContrato);
    await pessoa.inicializarServico(servicoPessoa);
    expect([answer(await contrato.salvarServico()), answer(await pessoa.salvarServico())]).toEqual([
      'Servico atualizado com sucesso',
      'Exception: Servico ja esta na lista',
    ]);
    // Checks identity, not equal content: the same object was moved, not a copy.
    expect(world.store.listServicosContrato.at(-1)).toBe(servicoContrato);
    expect(world.store.listServicosDependentes).toEqual([servicoPessoa]);
  });

  // Called while the suite is declared, and the array is read later, after a case has run. The
  // exact comparison below needs it to hold just the lines of the current case.
  const lines = debugLinesOfEachTest();
  /** The lines of the lead texts given, in the order written. */
  const led = (...leads: string[]) => lines.filter((line) => leads.some((lead) => line.startsWith(lead)));
  // Filters out unrelated debug lines. Each lead is a prefix, so "getServicos" also lets through
  // "getServicos: " with its value.
  const LEADS = [
    'inicializarServico',
    'getServicos',
    'Novo Servico Plano',
    'Editando Servico',
    'changeIsBonificado',
    'salvarServico',
    'novo Servico',
  ];

  it.each([
    {
      name: 'a new service of the contract',
      run: async () => {
        const store = world.servicosContrato;
        await store.inicializarServico(new ServicoContratoEntity());
        store.changeIsBonificado(true);
      },
      written: [
        'inicializarServico servicoContrato: ',
        'getServicos',
        'getServicos: ',
        'Novo Servico Plano',
        'Novo Servico Plano servicoContratoEntity: ',
        'changeIsBonificado: true',
      ],
    },
    {
      name: 'a listed service of the contract',
      // With a service id present the label is "Editando Servico", whatever the editing state.
      run: () => world.servicosContrato.inicializarServico(new ServicoContratoEntity({ idServico: 30 })),
      written: [
        'inicializarServico servicoContrato: ',
        'getServicos',
        'getServicos: ',
        'Editando Servico',
        'Editando Servico servicoContratoEntity: ',
      ],
    },
    {
      name: "a person's new service, saved",
      // A service is loaded because a save without one is refused before "novo Servico" is
      // written. No person is chosen, which the save accepts.
      run: async () => {
        const store = world.servicosSegurado;
        await store.inicializarServico(new ServicoDependenteEntity());
        store.carregarServico(40);
        await store.salvarServico();
      },
      written: [
        'inicializarServico servicoDependente: ',
        'getServicos',
        'getServicos: ',
        'inicializarServico servicoDependente 2: ',
        'salvarServico: ',
        'novo Servico',
      ],
    },
  ])('$name writes its debug lines', async ({ run, written }) => {
    await run();
    // Each line by the longest lead it begins with: a lead ending in ": " stands for the line with its value.
    const byLongest = [...written].sort((a, b) => b.length - a.length);
    // A line such as "getServicos: ..." begins with both "getServicos" and "getServicos: "; trying
    // the longer one first keeps the two apart. A line that fits no expected lead stays as it is
    // and shows up in the failed comparison.
    expect(led(...LEADS).map((line) => byLongest.find((lead) => line.startsWith(lead)) ?? line)).toEqual(written);
  });
});
