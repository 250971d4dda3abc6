/*
 * Exercises the address form's store from opening to saving, with the contract store it saves
 * into. A fresh world is built before each test, and most tests take the same path: open a record,
 * set field texts or choose places, copy them with writeFields, then save and look at the record
 * or the contract's list. The postcode group swaps in the remote lookups, talking to a company
 * server and a postcode service whose answers can be set, stalled and counted. Stalling is how
 * late answers are produced: a lookup is left in flight, the form moves on, and the answer is then
 * released.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { POSTCODE_ROUTE } from '../../../../../server/postcode-server';
import type { Result } from '../../../../core/result';
import { EnderecoEntity } from '../../../../domain/entities/address';
import { ContratoEntity } from '../../../../domain/entities/contrato';
import { BairroEntity, MunicipioEntity, UnidadeFederativaEntity } from '../../../../domain/entities/places';
import { ImportLogradouroUseCase, ImportLogradouroViaCepUseCase } from '../../../../domain/usecases/remote';
import { debugLinesOfEachTest } from '../../../../testing/debug-kit';
import { type ItemStoresWorld, itemStoresWorld } from '../../../../testing/item-stores-kit';
import { outcome } from '../../../../testing/local-kit';
import { type RemoteTestKit, remoteTestKit } from '../../../../testing/remote-kit';
import { type EnderecoController, postcodeDigits } from './endereco-controller';

let world: ItemStoresWorld;
beforeEach(async () => {
  // Months count from 0, so this is 4 March 2025 at 11:00, the time that a new address gets as its
  // dataCadastro.
  world = await itemStoresWorld(new Date(2025, 2, 4, 11, 0));
});

const answer = (result: Result<string>) => outcome(result);

/** A new address typed in full and saved through the store, as the form does. */
async function addAddress(store: EnderecoController, numero: string, cobranca = true): Promise<EnderecoEntity> {
  const endereco = new EnderecoEntity();
  await store.inicializarEndereco(endereco);
  store.numeroController.setText(numero);
  // This has to follow the opening, which sets the billing flag to true for a new address.
  store.changeIsCobranca(cobranca);
  // Saving lists the record but does not copy the field texts into it, so without this call the
  // address would be saved without its number.
  store.writeFields();
  expect(answer(await store.salvarEndereco())).toBe('Endereco inserido com sucesso');
  return endereco;
}

describe('the address form', () => {
  it('opens a new address editable with its order, no position, a date and no earlier choices', async () => {
    const store = world.enderecos();
    // With 1 and 4 listed the next ordem is 5; counting the entries would give 3.
    world.store.listEnderecos.push(new EnderecoEntity({ ordem: 1 }), new EnderecoEntity({ ordem: 4 }));
    await store.inicializarEndereco(new EnderecoEntity());
    // Leaves a chosen state behind, so that the next opening has something to forget.
    store.choosePlace(
      'uf',
      store.listUnidadesFederativas.find((uf) => uf.sigla === 'SP'),
    );

    const novo = new EnderecoEntity();
    // Not awaited on purpose: the record is taken before the first wait, so the form already shows
    // the new address while the states are still loading.
    const opening = store.inicializarEndereco(novo);
    expect(store.enderecoEntity).toBe(novo);
    await opening;
    expect(novo).toMatchObject({ ordem: 5, latitude: 0, longitude: 0, dataCadastro: '2025-03-04T11:00:00.000Z' });
    expect([store.isEditing, store.isCobranca]).toEqual([true, true]);
    expect(store.unidadeFederativaEntity.id).toBeUndefined();
    expect(store.listUnidadesFederativas.map((uf) => uf.sigla)).toEqual(['RJ', 'SP']);

    // An ordem marks the address as already listed, so it opens read-only and takes its type and
    // billing flag from the record; isCobranca 0 becomes false.
    const listado = new EnderecoEntity({ ordem: 1, isCobranca: 0, idTipoEndereco: 100, tipoEndereco: 'RESIDENCIAL' });
    await store.inicializarEndereco(listado);
    expect([store.isEditing, store.isCobranca]).toEqual([false, false]);
    expect(store.tipoEnderecoSelected).toMatchObject({ id: 100, descricao: 'RESIDENCIAL' });
  });

  it('writes the ids of the places chosen, and none of a level whose text was typed over', async () => {
    const store = world.enderecos();
    const endereco = new EnderecoEntity();
    await store.inicializarEndereco(endereco);
    store.choosePlace(
      'uf',
      store.listUnidadesFederativas.find((uf) => uf.sigla === 'SP'),
    );
    // Choosing the state starts this load too, but without waiting for it. Asking again and
    // awaiting makes sure that the cities are there before one is picked.
    await store.getMunicipios('SP');
    expect(store.listMunicipios.map((m) => m.nome)).toEqual(['SÃO PAULO', 'CAMPINAS']);
    store.choosePlace('municipio', store.listMunicipios[0]);
    await store.getBairros(store.municipioEntity);
    store.choosePlace(
      'bairro',
      store.listBairros.find((b) => b.bairro === 'ITAIM BIBI'),
    );
    await store.getLogradouros(store.bairroEntity);
    store.chooseStreet(store.listLogradouros[0]);
    store.writeFields();
    // The ids come from the chosen records: the state gives its id, and the city, district and
    // street give their idExterno.
    expect(endereco).toMatchObject({
      uf: 'SP',
      idUnidadeFederativa: 35,
      municipio: 'SÃO PAULO',
      idMunicipio: 101,
      bairro: 'ITAIM BIBI',
      idBairro: 301,
      logradouro: 'RUA JOAQUIM FLORIANO',
      idLogradouro: 401,
    });

    // Another state forgets the city, district and street below it, texts included.
    store.choosePlace('uf', new UnidadeFederativaEntity({ id: 33, sigla: 'RJ', nome: 'Rio de Janeiro' }));
    expect([store.municipioController.text, store.bairroController.text, store.logradouroController.text]).toEqual([
      '',
      '',
      '',
    ]);
    // A typed city has no chosen record behind it, and its text differs from the SÃO PAULO still
    // in the address, so writeFields drops id 101 and keeps only the text.
    store.municipioController.setText('NITERÓI');
    store.writeFields();
    expect(endereco).toMatchObject({ idUnidadeFederativa: 33, municipio: 'NITERÓI', idMunicipio: undefined });

    // A reopened address keeps its ids while its texts stand; leaving a search (nothing answered) changes nothing.
    await store.inicializarEndereco(endereco);
    store.choosePlace('municipio', undefined);
    // A district without an id counts as no choice, just like undefined, and neither may clear the
    // texts below or replace a choice.
    store.choosePlace('bairro', new BairroEntity());
    store.writeFields();
    // The opening forgot the chosen state, so 33 survives only because the text RJ still equals
    // the address's own.
    expect(endereco).toMatchObject({ idUnidadeFederativa: 33, idMunicipio: undefined, municipio: 'NITERÓI' });
  });

  it('saves new and listed addresses, numbers a new one past the highest, and removes by the record', async () => {
    const store = world.enderecos();
    const list = world.store.listEnderecos;
    const first = await addAddress(store, '10');
    const second = await addAddress(store, '20', false);
    expect([first.isCobranca, second.isCobranca]).toEqual([1, 0]);
    // A billing address takes the position that the world's geolocation gives.
    expect(first).toMatchObject({ latitude: -23.55052, longitude: -46.633308 });

    await store.inicializarEndereco(first);
    expect(answer(await store.salvarEndereco())).toBe('Endereco atualizado com sucesso');
    // An update removes the record from its place and adds it at the end, so the first address now
    // comes second.
    expect(list).toEqual([second, first]);

    // After a removal the count repeats an ordem still listed; the next one is one past the highest.
    await store.inicializarEndereco(first);
    expect(answer(await store.removerEndereco())).toBe('Endereço removido com sucesso');
    const third = await addAddress(store, '30');
    // Only ordem 2 is left after the removal. Count plus one would give 2 again, while one past
    // the highest gives 3.
    expect([second.ordem, third.ordem]).toEqual([2, 3]);
    expect(list).toEqual([second, third]);

    // This record shares its ordem with a listed one but is another object, and must not remove
    // it.
    await store.inicializarEndereco(new EnderecoEntity({ ordem: second.ordem }));
    expect(answer(await store.removerEndereco())).toBe('Exception: Endereço nao encontrado');
    expect(list).toEqual([second, third]);
  });

  it('saves a billing address without a position when none comes, keeping the one it had', async () => {
    // The limit drops from 15 seconds to 50 ms, so that the wait for a position that never comes
    // ends quickly.
    const store = world.enderecos({}, { positionTimeLimitMs: 50 });
    const endereco = await addAddress(store, '10');
    const { geolocation } = world;

    geolocation.permission = 'denied';
    // Both values are needed: the permission is refused now and stays refused after the form asks
    // for it.
    geolocation.afterRequest = 'denied';
    await store.inicializarEndereco(endereco);
    expect(answer(await store.salvarEndereco())).toBe('Endereco atualizado com sucesso');
    expect(endereco).toMatchObject({ latitude: -23.55052, longitude: -46.633308 });

    geolocation.permission = 'granted';
    // This promise never settles, so only the time limit can end the wait.
    geolocation.currentPosition = () => new Promise(() => {});
    const saving = store.salvarEndereco();
    // The flag is set before the save first waits, so it can be read without awaiting anything.
    expect(store.isSaving).toBe(true);
    // A second tap while the position is awaited joins the first save.
    expect(store.salvarEndereco()).toBe(saving);
    expect(answer(await saving)).toBe('Endereco atualizado com sucesso');
    expect(store.isSaving).toBe(false);
    expect(world.store.listEnderecos).toEqual([endereco]);
    expect(endereco.latitude).toBe(-23.55052);

    // Not billing: no position at all.
    store.changeIsCobranca(false);
    // The coordinates from the earlier saves are reset to 0, since an address that is not for
    // billing holds no position.
    await store.salvarEndereco();
    expect(endereco).toMatchObject({ isCobranca: 0, latitude: 0, longitude: 0 });
  });

  it('detaches a removed stored address with the contract save', async () => {
    await world.addHolder();
    const store = world.enderecos();
    const kept = await addAddress(store, '10');
    const dropped = await addAddress(store, '20');
    expect(answer(await world.store.salvarContrato())).toMatch(/^Sucesso/);
    const id = world.store.contratoEntity.id;
    world.store.changeEditing(true);
    await store.inicializarEndereco(dropped);
    expect(answer(await store.removerEndereco())).toBe('Endereço removido com sucesso');
    expect(answer(await world.store.salvarContrato())).toMatch(/^Sucesso/);

    // The removed address keeps its row and loses only its link to the contract: idContrato
    // becomes null.
    expect((await world.rows('enderecos')).map((r) => [r.numero, r.idContrato])).toEqual([
      ['10', id],
      ['20', null],
    ]);
    // Reading the contract back by its id shows that the detached address is gone from storage's
    // answer too, not just from the list in memory.
    await world.store.inicializarContrato(new ContratoEntity({ id }));
    expect(world.store.listEnderecos.map((e) => e.numero)).toEqual([kept.numero]);
  });
});

describe('the postcode lookup', () => {
  let remote: RemoteTestKit;
  // One kit serves the whole group, so lookupForm resets both servers before it opens a form;
  // otherwise request counts and prepared answers would carry over between tests.
  beforeAll(async () => {
    remote = await remoteTestKit();
  });
  afterAll(async () => {
    // The kit is undefined if its start failed, and closing it must not hide that first error.
    await remote?.close();
  });

  const SERVER_ROUTE = 'GET /logradouro/pesquisa-logradouro/';

  /** An address form on the real remote lookups, with the paired user of the stand-in. */
  async function lookupForm() {
    remote.company.reset();
    remote.postcode.reset();
    // The lookup is handed the contract store's user, so the paired user has to be in place before
    // any postcode is asked.
    world.store.usuarioEntity = remote.usuario;
    const store = world.enderecos({
      importLogradouroUseCase: remote.get(ImportLogradouroUseCase),
      importLogradouroViaCepUseCase: remote.get(ImportLogradouroViaCepUseCase),
    });
    // The form starts in RJ with state id 33, so that a lookup answering SP has an id to drop.
    const endereco = new EnderecoEntity({ uf: 'RJ', idUnidadeFederativa: 33, municipio: 'RIO DE JANEIRO' });
    await store.inicializarEndereco(endereco);
    store.numeroController.setText('1500');
    store.complementoController.setText('AP 12');
    return { store, endereco };
  }

  const paulista = { logradouro: 'AVENIDA PAULISTA', bairro: 'BELA VISTA', municipio: 'SÃO PAULO', uf: 'SP' };
  const empty = { logradouro: '', bairro: '', municipio: '', uf: '' };

  // Each row gives the source that should answer, the places written, and the requests expected as
  // company server first, postcode service second. A row without idLogradouro expects none: the
  // postcode service's street, for one, brings no id of its own.
  it.each([
    {
      name: 'a local street: no request, also online',
      cep: '04534011',
      source: 'local',
      found: { logradouro: 'RUA JOAQUIM FLORIANO', bairro: 'ITAIM BIBI', municipio: 'SÃO PAULO', uf: 'SP' },
      idLogradouro: 401,
      requests: [0, 0],
    },
    {
      name: 'offline, not local: nothing asked',
      cep: '01310-100',
      offline: true,
      source: 'nenhum',
      found: empty,
      requests: [0, 0],
    },
    {
      name: 'the company server',
      cep: '01310-100',
      source: 'servidor',
      found: paulista,
      idLogradouro: 301,
      requests: [1, 0],
    },
    {
      name: 'a failing server, then the postcode service',
      cep: '01310100',
      server: { status: 500, body: 'erro' },
      source: 'viacep',
      found: paulista,
      requests: [1, 1],
    },
    {
      name: 'both failing',
      cep: '01310-100',
      server: { status: 500, body: 'erro' },
      viacep: { status: 500, body: 'erro' },
      source: 'nenhum',
      found: empty,
      requests: [1, 1],
    },
    {
      name: 'a server answering {}',
      cep: '01310-100',
      server: { status: 200, body: {} },
      source: 'viacep',
      found: paulista,
      requests: [1, 1],
    },
    { name: 'a postcode nobody knows', cep: '99999-999', source: 'nenhum', found: empty, requests: [1, 1] },
    {
      name: 'a hostile postcode: nothing sent',
      cep: '../../plano?x=1',
      source: 'recusado',
      found: empty,
      requests: [0, 0],
    },
  ])('$name', async ({ cep, offline, server, viacep, source, found, idLogradouro, requests }) => {
    const { store, endereco } = await lookupForm();
    world.usuarios.setIsOnline(!offline);
    // Prepared answers go in after lookupForm, whose reset comes first.
    if (server) remote.company.answerRoute(SERVER_ROUTE, server);
    if (viacep) remote.postcode.answerRoute(POSTCODE_ROUTE, viacep);

    expect(await store.getLogradouroByCep(cep)).toBe(source);
    expect(endereco).toMatchObject(found);
    expect(endereco.idLogradouro).toBe(idLogradouro);
    expect([remote.company.receivedOn(SERVER_ROUTE).length, remote.postcode.receivedOn(POSTCODE_ROUTE).length]).toEqual(
      requests,
    );
    // The server is sent the digits alone: 01310-100 is searched as 01310100.
    if (requests[0]) expect(remote.company.receivedOn(SERVER_ROUTE)[0]?.query).toEqual({ search: postcodeDigits(cep) });
    if (source !== 'recusado') {
      expect(store.ufController.text).toBe(found.uf);
      // The state changed: its id goes, with no state chosen.
      expect(endereco.idUnidadeFederativa).toBeUndefined();
    }
    // The number and complement are typed by the user and no lookup may touch them, whether it
    // finds a street or not.
    expect([store.numeroController.text, store.complementoController.text]).toEqual(['1500', 'AP 12']);
  });

  it('keeps a state chosen in its search when the postcode names the same state', async () => {
    const { store, endereco } = await lookupForm();
    world.usuarios.setIsOnline(false);
    store.choosePlace(
      'uf',
      store.listUnidadesFederativas.find((uf) => uf.sigla === 'SP'),
    );
    expect(await store.getLogradouroByCep('04534-011')).toBe('local');
    // Until this call the address still holds state id 33: the lookup found SP already shown in
    // the field and left the id alone. writeFields now takes 35 from the chosen record.
    store.writeFields();
    expect(endereco).toMatchObject({ uf: 'SP', idUnidadeFederativa: 35, idLogradouro: 401 });
  });

  it('drops the answer of a lookup that a newer one superseded', async () => {
    const { store, endereco } = await lookupForm();
    world.usuarios.setIsOnline(true);
    const release = remote.company.stallRoute(SERVER_ROUTE);
    const slow = store.getLogradouroByCep('01310-100');
    // Waits until the request has reached the server, so that the first lookup is truly in flight
    // when the second begins.
    await expect.poll(() => remote.company.receivedOn(SERVER_ROUTE).length).toBe(1);
    expect(store.isBuscandoCep).toBe(true);
    expect(await store.getLogradouroByCep('04534-011')).toBe('local');
    expect(store.isBuscandoCep).toBe(false);
    release();
    // The old lookup still finishes, but its run number is no longer the current one, so its
    // answer is not written.
    await slow;
    expect(store.isBuscandoCep).toBe(false);
    expect(endereco).toMatchObject({ logradouro: 'RUA JOAQUIM FLORIANO', idLogradouro: 401 });
  });

  it('empties what a lookup filled when the next postcode is refused or unknown, and says so', async () => {
    const { store, endereco } = await lookupForm();
    world.usuarios.setIsOnline(false);
    // "9" is refused for not having eight digits, while 99999-999 is well formed but not among the
    // local streets, the only source when offline.
    for (const next of ['9', '99999-999']) {
      // Fills the places again in each round, so that there is always something for the next
      // postcode to empty.
      expect(await store.getLogradouroByCep('04534-011')).toBe('local');
      expect(store.avisoCep).toBeUndefined();
      // The lookup writes the postcode into the address but not into its field, and writeFields
      // copies the field. Without this line the address would end with an empty cep.
      store.cepController.setText(next);
      await store.getLogradouroByCep(next);
      store.writeFields();
      expect(endereco).toMatchObject({ cep: next, ...empty, idLogradouro: undefined, idBairro: undefined });
      expect(store.avisoCep).toBe('CEP não encontrado');
    }
  });

  describe('a late answer', () => {
    /** A lookup held at the hung company server, with the street the form showed before it. */
    async function hungLookup() {
      const form = await lookupForm();
      world.usuarios.setIsOnline(true);
      const release = remote.company.stallRoute(SERVER_ROUTE);
      const running = form.store.getLogradouroByCep('01310-100');
      await expect.poll(() => remote.company.receivedOn(SERVER_ROUTE).length).toBe(1);
      // The caller gets the release, and so decides what happens to the form before the server
      // answers.
      return { ...form, running, release };
    }

    it('never lands in a saved address: the save refuses while the lookup runs', async () => {
      const { store, endereco, running, release } = await hungLookup();
      // With no billing flag the save asks for no position, so the lookup is the only thing that
      // can hold it up.
      store.changeIsCobranca(false);
      store.writeFields();
      expect(outcome(await store.salvarEndereco())).toMatch('Aguarde a busca do CEP');
      expect(world.store.listEnderecos).not.toContain(endereco);
      release();
      await running;
      expect(outcome(await store.salvarEndereco())).toBe('Endereco inserido com sucesso');
      // No second writeFields is needed, because the lookup writes its street straight into the
      // address as well as into the fields.
      expect(endereco.logradouro).toBe('AVENIDA PAULISTA');
    });

    it.each([
      ['the form left', (store: EnderecoController, endereco: EnderecoEntity) => store.closeForm(endereco)],
      [
        'another postcode typed',
        (store: EnderecoController) => {
          store.cepController.setText('20040-002');
          // Setting the text alone does not end the lookup; this call tells the store that the
          // postcode was typed.
          store.postcodeTyped('20040-002');
        },
      ],
    ])('is dropped after %s, the postcode with it', async (_name, leave) => {
      const { store, endereco, running, release } = await hungLookup();
      leave(store, endereco);
      expect(store.isBuscandoCep).toBe(false);
      release();
      await running;
      // The postcode reaches the address only through a finished lookup or writeFields, and
      // neither happened, so cep is still undefined.
      expect(endereco).toMatchObject({ cep: undefined, uf: 'RJ', municipio: 'RIO DE JANEIRO', logradouro: undefined });
      expect(endereco.idLogradouro).toBeUndefined();
    });

    it('asks no further source once its form was left', async () => {
      const { store, endereco, running, release } = await hungLookup();
      // A failing company server normally sends the lookup on to the postcode service, so an empty
      // request list there shows that leaving the form stopped it.
      remote.company.answerRoute(SERVER_ROUTE, { status: 500, body: 'erro' });
      store.closeForm(endereco);
      release();
      await running;
      expect(remote.postcode.receivedOn(POSTCODE_ROUTE)).toHaveLength(0);
    });

    it('is never asked for by a form that closes after its save', async () => {
      const { store, endereco } = await lookupForm();
      world.usuarios.setIsOnline(true);
      store.changeIsCobranca(false);
      store.writeFields();
      expect(outcome(await store.salvarEndereco())).toBe('Endereco inserido com sucesso');
      // The save marked the form as closed, so the lookup returns before it asks any source. The
      // empty texts below are those that writeFields copied before the save.
      await store.getLogradouroByCep('01310-100');
      expect(remote.company.receivedOn(SERVER_ROUTE)).toHaveLength(0);
      expect(endereco).toMatchObject({ cep: '', logradouro: '', idLogradouro: undefined });
    });

    it.each([
      [
        'a place chosen',
        (store: EnderecoController) =>
          store.choosePlace('bairro', new BairroEntity({ idExterno: 9, bairro: 'CENTRO' })),
      ],
      [
        'a place typed',
        (store: EnderecoController) => {
          store.bairroController.setText('CENTRO');
          // Typing a place ends the running lookup just as choosing one does, though no record is
          // chosen.
          store.placeTyped();
        },
      ],
    ])('is dropped after %s', async (_name, byHand) => {
      const { store, endereco, running, release } = await hungLookup();
      byHand(store);
      expect(store.isBuscandoCep).toBe(false);
      release();
      await running;
      store.writeFields();
      // RJ and RIO DE JANEIRO are the form's own places; the late answer would have replaced them
      // with SP and SÃO PAULO.
      expect(endereco).toMatchObject({ uf: 'RJ', municipio: 'RIO DE JANEIRO', bairro: 'CENTRO' });
      expect(store.avisoCep).toBeUndefined();
    });
  });

  it('drops the street and places found for a postcode once another is typed without its lookup', async () => {
    const { store, endereco } = await lookupForm();
    world.usuarios.setIsOnline(true);
    expect(await store.getLogradouroByCep('01310-100')).toBe('servidor');
    // Typing the same postcode otherwise written keeps what was found for it.
    store.cepController.setText('01310100');
    // Both spellings reduce to the digits 01310100, so this counts as the same postcode.
    store.postcodeTyped('01310100');
    expect(store.logradouroController.text).toBe('AVENIDA PAULISTA');
    store.cepController.setText('99999-999');
    // Fields that still show what was found for the old postcode are emptied along with their ids;
    // a text changed by hand since then would stay.
    store.postcodeTyped('99999-999');
    expect([store.ufController.text, store.municipioController.text, store.bairroController.text]).toEqual([
      '',
      '',
      '',
    ]);
    store.logradouroController.setText('RUA NOVA');
    store.placeTyped();
    store.writeFields();
    expect(endereco).toMatchObject({ cep: '99999-999', logradouro: 'RUA NOVA', idLogradouro: undefined });

    // A stored address's own street id goes with its postcode typed over, even with its street text kept.
    const stored = new EnderecoEntity({ ordem: 1, id: 7, cep: '01310-100', ...paulista, idLogradouro: 301 });
    await store.inicializarEndereco(stored);
    store.logradouroController.setText('AVENIDA PAULISTA');
    store.cepController.setText('99999-999');
    store.postcodeTyped('99999-999');
    // The same street is typed back, so its text equals the address's own. That would normally
    // keep id 301, but not once the postcode was typed over.
    store.logradouroController.setText('AVENIDA PAULISTA');
    store.writeFields();
    expect(stored).toMatchObject({ cep: '99999-999', logradouro: 'AVENIDA PAULISTA', idLogradouro: undefined });
  });

  it('reads a postcode as its eight digits only', () => {
    expect(['01310-100', ' 01310100 ', '01.310-100'].map(postcodeDigits)).toEqual(['01310100', '01310100', '01310100']);
    // Seven or nine digits, a slash, an empty text and a letter among the digits are all refused;
    // the hyphen, dot and outer spaces above are dropped.
    expect(['0131010', '01310-1000', '01310/100', '', '0131a100'].map(postcodeDigits)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('the places an address names', () => {
  it('are loaded for its searches when a listed address opens', async () => {
    const store = world.enderecos();
    await store.inicializarEndereco(
      new EnderecoEntity({ ordem: 1, uf: 'SP', municipio: 'SÃO PAULO', bairro: 'ITAIM BIBI' }),
    );
    // The opening waits only for the states, while the lists below them load on their own, so the
    // streets have to be polled for.
    await expect.poll(() => store.listLogradouros.length).toBe(1);
    expect(store.listMunicipios.map((m: MunicipioEntity) => m.nome)).toEqual(['SÃO PAULO', 'CAMPINAS']);
    expect(store.listBairros.map((b) => b.bairro)).toEqual(['ITAIM BIBI', 'SÉ']);
  });
});

describe('the debug lines of the place loads', () => {
  const lines = debugLinesOfEachTest();
  it.each([
    ['the states', (store: EnderecoController) => store.getUnidadesFederativas(), 'getUnidadesFederativas: 2'],
    ['the cities of a state', (store: EnderecoController) => store.getMunicipios('SP'), 'getMunicipios SP: 2'],
    [
      'the districts of a city',
      (store: EnderecoController) => store.getBairros(new MunicipioEntity({ nome: 'SÃO PAULO', uf: 'SP' })),
      'getBairros SÃO PAULO: 2',
    ],
    [
      'the streets of a district',
      (store: EnderecoController) =>
        store.getLogradouros(new BairroEntity({ bairro: 'ITAIM BIBI', municipio: 'SÃO PAULO', uf: 'SP' })),
      'getLogradouros ITAIM BIBI: 1',
    ],
    ['a state with no city', (store: EnderecoController) => store.getMunicipios('AC'), 'getMunicipios AC: 0'],
  ])('name %s with the argument and the count', async (_name, load, line) => {
    // No address is opened here, because opening one loads the states and would add a line of its
    // own.
    const store = world.enderecos();
    await load(store);
    // Keeps only lines that begin with "get" and expects exactly one, so a load that logs twice
    // fails as well.
    expect(lines.filter((written) => written.startsWith('get'))).toEqual([line]);
  });
});
