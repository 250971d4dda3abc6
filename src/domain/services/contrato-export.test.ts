/*
 * Exercises the sending of contracts from the phone's database to the company's test server, and
 * what a failure at each stage leaves behind. A test saves contracts with gravarContrato, sets a
 * fault on a server route or wraps one of the exporter's dependencies, runs exportarDados, then
 * compares the requests received, the server's state and the rows read back through the local use
 * cases. The tests share the mutable kit, which holds database and server together: beforeEach
 * opens one and afterEach closes whichever is current. Calling kit.exportacao() again gives a new
 * service over the same database and server, which is how a restarted app is played.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadCatalogue } from '../../../server/company-server';
import type { Token } from '../../core/registry';
import { failure, NotFoundException, type Result, StorageFullException } from '../../core/result';
import type { DatabaseOpener, SqlConnection } from '../../data/database/port';
import { loadSqlite, MemoryVolume, openMemoryDatabase } from '../../data/database/wasm-connection';
import { ASSINATURA, ENDERECO_NOVO, gravarContrato } from '../../testing/contrato-fixture';
import { countedConnection } from '../../testing/local-kit';
import {
  DEVICE_TOKEN,
  type ExportOverrides,
  failingFirst,
  pairedUser,
  type SyncTestKit,
  syncTestKit,
} from '../../testing/sync-kit';
import { ContratoEntity, SeguradoEntity } from '../entities/contrato';
import { PlanoPeriodoContratoEntity } from '../entities/contrato-planos';
import { UnidadeFederativaEntity } from '../entities/places';
import * as uc from '../usecases/local';
import { LocalTransaction } from '../usecases/transaction';

/**
 * Reassigned by start, so helpers and tables read it when they are called; a value taken from it
 * while the tests are being declared would be taken before any kit exists.
 */
let kit: SyncTestKit;

/**
 * Replaces the shared kit without closing the one before it. Since beforeEach has already opened a
 * kit, a test that needs its own time limit or opener closes that one first; afterEach closes just
 * the last.
 */
async function start(timeoutMs?: number, opener?: DatabaseOpener, options: { placesByKeyAlone?: boolean } = {}) {
  kit = await syncTestKit({ timeoutMs, opener, ...options });
  // The states are saved locally before a test runs, because the addresses it exports belong to
  // one. A later case deletes these rows to show a run without them.
  const estados = loadCatalogue().unidadesFederativas.map((u) => new UnidadeFederativaEntity(u));
  await kit.get(uc.SalvarUnidadesFederativasUseCase).call(estados);
}
beforeEach(() => start());
afterEach(() => kit.close());

/**
 * Turns either outcome into one string, so a test can compare the success message or the full
 * error report with the same call. A report has its header on the first line and a line for each
 * problem after it.
 */
const text = (result: Result<string>) => result.fold((e) => e.toString(), String);
const SUCESSO = 'Todos os Contratos foram enviado para api com sucesso';
/**
 * Routes of the POST requests in order of arrival. Reads are left out here, so tests that must
 * show complete silence look at kit.company.received itself.
 */
const posts = () => kit.company.received.filter((r) => r.method === 'POST').map((r) => r.route);
/**
 * Unwraps a result or throws its message, so a local read or save that fails ends the test at that
 * point and is not mistaken for an empty value.
 */
const value = async <T>(pending: Promise<Result<T>>): Promise<T> => {
  const result = await pending;
  if (result.isFailure()) throw new Error(result.error.message);
  return result.value;
};

const CITY = 'POST /municipio';
const DISTRICT = 'POST /bairro';
const STREET = 'POST /logradouro';
const PERSON = 'POST /pessoa/complex';
const CONTRACT = 'POST /contrato/complex';
const SIGNATURE = 'POST /plano-periodo-contrato/assinatura/:id';
/**
 * The posts for one signed contract of the fixture with a new address. The positions matter to the
 * cases below: 3 is the holder, 4 the dependant, 5 the contract and 6 the signature.
 */
const SEQUENCE = [CITY, DISTRICT, STREET, PERSON, PERSON, CONTRACT, SIGNATURE];

/** What the phone holds of one contract, read back through the local operations. */
async function stored(id: number) {
  // Each read goes through value, so one failed list makes the whole call throw. Tests that save a
  // contract without addresses or contacts therefore read just the parts they need.
  return {
    contrato: await value(kit.get(uc.GetContratoUseCase).call(id)),
    segurados: await value(kit.get(uc.GetSeguradosContratoUseCase).call(id)),
    enderecos: await value(kit.get(uc.GetEnderecosContratoUseCase).call(id)),
    contatos: await value(kit.get(uc.GetContatosUseCase).call(id)),
    planos: await value(kit.get(uc.GetPlanosPeriodoContratoUseCase).call(id)),
  };
}

/** The contract was received by the server once, whole, and the phone holds every id the server gave. */
async function expectSentOnce(id: number) {
  // Valid for a test with a single contract: the server must hold exactly one, and its first entry
  // is taken as the counterpart of the local one.
  const server = kit.company.state;
  expect(server.contratos.size).toBe(1);
  const [idExterno, body] = [...server.contratos.entries()][0]!;
  const local = await stored(id);
  expect(local.contrato).toMatchObject({ status: 'enviado', idExterno, codigo: body.codigo });
  // Being marked as sent is not enough: the person id kept on the phone must also be one the
  // server knows, which catches an id that was made up or saved on the wrong row.
  expect(local.segurados.every((s) => s.status === 'enviado' && server.pessoas.has(s.idPessoa!))).toBe(true);
  const dependentes = (body.dependenteContratos as { listHelper: { idPessoa: number }[] }).listHelper;
  // Compares the order too. The list in the contract's body covers holder and dependant alike, in
  // the order in which the phone lists them.
  expect(dependentes.map((d) => d.idPessoa)).toEqual(local.segurados.map((s) => s.idPessoa));
  // An id that is null or undefined compares false with 0, so this one check rejects absent, zero
  // and negative ids.
  for (const e of local.enderecos) expect(e.idExterno! > 0 && e.idLogradouro! > 0).toBe(true);
  for (const c of local.contatos) expect(c.idExterno).toBeGreaterThan(0);
  for (const p of local.planos) {
    expect(p.assinatura).toBe(ASSINATURA);
    // The server files signatures under the plan's server id, so this fails if the phone matched a
    // returned plan id to the wrong plan, even where both sides hold the signature text.
    expect(server.assinaturas.get(p.idExterno!)).toBe(ASSINATURA);
  }
}

describe('ContractExport.run', () => {
  it('sends one contract whole: its places, holder, dependant, the contract and its signature', async () => {
    const { id } = await gravarContrato(kit.local, { assinatura: ASSINATURA });
    expect(text(await kit.exportacao().exportarDados())).toBe(SUCESSO);
    expect(posts()).toEqual(SEQUENCE);
    await expectSentOnce(id);

    // The holder comes first because the fixture saves that person first. The address travels with
    // the holder, and the dependant's list is sent empty.
    const [holder, dependant] = kit.company.receivedOn(PERSON).map((r) => r.body as Record<string, unknown>);
    expect(holder).toMatchObject({
      nome: 'MARIA SOUZA',
      enderecos: { listHelper: [{ numero: '120', complemento: 'CASA 2' }] },
    });
    expect(dependant).toMatchObject({ nome: 'JOÃO SOUZA', enderecos: { listHelper: [] } });
    const contract = kit.company.receivedOn(CONTRACT)[0]!.body as Record<string, { listHelper: unknown[] }>;
    expect(contract.enderecos!.listHelper[0]).toMatchObject({
      id: expect.any(Number),
      idLogradouro: expect.any(Number),
    });
    // expect.any(Number) would also accept 0, so the sign of the address id is checked separately.
    expect((contract.enderecos!.listHelper[0] as { id: number }).id).toBeGreaterThan(0);
    expect(contract.planoDependenteContratos!.listHelper).toHaveLength(2);
    expect(contract.servicoContratos!.listHelper).toHaveLength(1);

    // The places the export created are in the local catalogue, so nothing of them is ever created again.
    const db = await kit.local.db();
    // The filter keeps rows that have a server id. Exactly one row must match, so neither a copy
    // of the new city nor another city with an id may be there.
    expect(await db.rawQuery('SELECT nome, uf FROM municipios WHERE idExterno > 0')).toEqual([
      { nome: 'ILHABELA', uf: 'SP' },
    ]);
    expect(await db.rawQuery('SELECT bairro FROM bairros WHERE idExterno > 0')).toEqual([{ bairro: 'PEREQUÊ' }]);
    expect(await db.rawQuery('SELECT cep FROM logradouros WHERE idExterno > 0')).toEqual([{ cep: '11630-000' }]);

    // Empties the list of received requests while the server keeps its records. The second run is
    // then held to no request at all, reads included, and not just to no post.
    kit.company.reset();
    expect(text(await kit.exportacao().exportarDados())).toBe(SUCESSO);
    expect(kit.company.received).toHaveLength(0);
  });

  it("asks the database once for the children of the contracts it starts, and once for each answer's records", async () => {
    // The kit opened by beforeEach has an uncounted connection; it is closed so that a new one can
    // be opened through the counting wrapper.
    await kit.close();
    const calls: string[] = [];
    const volume = new MemoryVolume(await loadSqlite());
    await start(undefined, async (name) => countedConnection(await openMemoryDatabase(name, volume), calls));
    // No new places: their lookups and saves are the catalogue's own.
    const spec = { assinatura: ASSINATURA, enderecos: [] };
    const [a, b] = [await gravarContrato(kit.local, spec), await gravarContrato(kit.local, spec)];
    // Empties the same array the connection writes to, which drops the calls made by start and by
    // the fixture. From here on the list describes the export alone.
    calls.length = 0;
    expect(text(await kit.exportacao().exportarDados())).toBe(SUCESSO);
    // The first contract's children and the next one's, read together; each write-back begins and commits with
    // its rows, in one call.
    expect(calls.filter((call) => call === 'allEach')).toHaveLength(1);
    // An explicit begin or commit would be an extra call to the database around the rows. The
    // expected list is empty because a write-back carries its own transaction in the call that
    // holds its rows.
    expect(calls.filter((call) => call === 'begin' || call === 'commit')).toEqual([]);
    expect(kit.company.state.contratos.size).toBe(2);
    for (const { id } of [a, b]) {
      // These reads go through the counted connection as well, so they come after the assertions
      // on calls.
      expect(await value(kit.get(uc.GetContratoUseCase).call(id))).toMatchObject({ status: 'enviado' });
      const planos = await value(kit.get(uc.GetPlanosPeriodoContratoUseCase).call(id));
      expect(planos.every((p) => p.assinatura === ASSINATURA)).toBe(true);
    }
  });

  it('saves in one transaction the answers that came while the disk was behind, each still whole', async () => {
    // A new kit is needed because the delay is built into the connection, which is chosen when the
    // database is opened.
    await kit.close();
    const writes: string[] = [];
    const volume = new MemoryVolume(await loadSqlite());
    // A disk far slower than the server: every write takes 100 ms.
    await start(undefined, async (name) => slowWrites(await openMemoryDatabase(name, volume), writes, 100));
    const spec = { assinatura: ASSINATURA, enderecos: [] };
    const ids = [(await gravarContrato(kit.local, spec)).id, (await gravarContrato(kit.local, spec)).id];
    // Clears the writes of the setup, which went through the same slow connection.
    writes.length = 0;
    expect(text(await kit.exportacao().exportarDados())).toBe(SUCESSO);
    // Six answers (each contract's holder, dependant and contract) and the signed plans: one write for the first
    // answer, one for the five that came while it was on its way, one for the plans.
    expect(writes.length).toBeLessThanOrEqual(4);
    for (const id of ids) {
      expect(await value(kit.get(uc.GetContratoUseCase).call(id))).toMatchObject({ status: 'enviado' });
      const segurados = await value(kit.get(uc.GetSeguradosContratoUseCase).call(id));
      // Grouping must not mix records up or drop any, so the persons, plans and status of both
      // contracts are checked after the count.
      expect(segurados.every((s) => s.status === 'enviado' && s.idPessoa! > 0)).toBe(true);
      const planos = await value(kit.get(uc.GetPlanosPeriodoContratoUseCase).call(id));
      expect(planos.every((p) => p.assinatura === ASSINATURA && p.idExterno! > 0)).toBe(true);
    }
  });

  it('answers success and posts nothing when no contract is pending', async () => {
    expect(text(await kit.exportacao().exportarDados())).toBe(SUCESSO);
    expect(kit.company.received).toHaveLength(0);
  });

  it('posts no contract while a person is refused; the next run posts only that person, then the contract', async () => {
    const { id } = await gravarContrato(kit.local, { assinatura: ASSINATURA });
    // The refusal is used up by the first person posted, the holder. The dependant's post on the
    // same route then goes through, which gives the mixed statuses expected below.
    kit.company.failRoute(PERSON, { status: 400, body: { message: 'CPF inválido' }, times: 1 });
    const first = await kit.exportacao().exportarDados();
    expect(text(first)).toBe(
      `Exception: ExportarContrato erro ao exportar contrato\nContrato ${id}: segurado MARIA SOUZA: erro ao exportar segurados: Falha no datasource`,
    );
    expect(posts()).toEqual([CITY, DISTRICT, STREET, PERSON, PERSON]);
    // The order is holder, then dependant. The dependant's success is stored although the contract
    // cannot go yet, and this is what lets the next run leave that person out.
    expect((await stored(id)).segurados.map((s) => s.status)).toEqual(['pendente', 'enviado']);

    kit.company.reset();
    expect(text(await kit.exportacao().exportarDados())).toBe(SUCESSO);
    // City, district and street are absent because the first run saved their server ids; the list
    // starts at the one person still pending.
    expect(posts()).toEqual([PERSON, CONTRACT, SIGNATURE]);
    expect((kit.company.receivedOn(PERSON)[0]!.body as { nome: string }).nome).toBe('MARIA SOUZA');
    await expectSentOnce(id);
  });

  // Three ways a call can fail without the server carrying it out: an error status, JSON cut off
  // in the middle, and no answer. With times 1 the fault is spent on one call, so the following
  // run meets a healthy server.
  const modes = {
    down: (route: string) => kit.company.failRoute(route, { status: 503, body: 'Service Unavailable', times: 1 }),
    garbage: (route: string) =>
      kit.company.answerRoute(route, { body: '{"listHelper": [', contentType: 'application/json', times: 1 }),
    stalled: (route: string) => kit.company.stallRoute(route, { times: 1 }),
  };
  // Crosses 3 modes with 7 positions, giving 21 cases. The label tells the two person posts apart:
  // position 3 gives 3 - 2, so #1 for the holder, and position 4 gives #2 for the dependant.
  const cases = Object.keys(modes).flatMap((mode) =>
    SEQUENCE.map(
      (route, at) => [mode as keyof typeof modes, at, route === PERSON ? `${route} #${at - 2}` : route] as const,
    ),
  );

  it.each(cases)(
    'with the server %s at call %i (%s), a good run after sends it once and loses nothing',
    async (mode, at) => {
      await kit.close();
      // Only the stalled mode has to wait for the time limit, so it gets a short one of 250 ms;
      // the other modes keep the kit's default.
      await start(mode === 'stalled' ? 250 : undefined);
      const { id } = await gravarContrato(kit.local, { assinatura: ASSINATURA });
      const route = SEQUENCE[at]!;
      // The dependant's post is the second call of its route: the failure is set up once the holder's is through.
      const store = kit.exportacao(
        at === 4
          ? {
              exportSeguradoUseCase: beforeCall(kit.exportacao().deps.exportSeguradoUseCase, 2, () =>
                modes[mode](route),
              ),
            }
          : {},
      );
      // For the other positions the wanted call is the first on its route, so the fault can be
      // armed before the run.
      if (at !== 4) modes[mode](route);

      const first = await store.exportarDados();
      expect(first.isFailure()).toBe(true);
      // A holder the server refused does not hold back the dependant's post; a server that does not answer stops
      // the pass, and every other failure ends the contract's run there.
      const refusedHolder = at === 3 && mode !== 'stalled';
      // A failure at position 5 gives slice(0, 6): everything up to and including the contract,
      // and no signature. The refused holder is the exception, with the dependant's post still
      // following it.
      const expectedFirst = refusedHolder ? [...SEQUENCE.slice(0, 4), PERSON] : SEQUENCE.slice(0, at + 1);
      expect(posts()).toEqual(expectedFirst);
      // At position 6 the contract itself was accepted and just its signature failed, so it is
      // already marked as sent; the signature must still be picked up by the next run.
      expect((await stored(id)).contrato.status).toBe(at === 6 ? 'enviado' : 'pendente');

      // Marks where the first run's requests end, so the second run can be judged alone without
      // resetting the server.
      const seen = kit.company.received.length;
      const second = await store.exportarDados();
      expect(text(second)).toBe(SUCESSO);
      // The next run resumes at the call that failed: position 2 gives slice(2), from the street
      // to the signature. After a refused holder the dependant is already stored, so that post is
      // missing from the list.
      const expectedSecond = refusedHolder ? [PERSON, CONTRACT, SIGNATURE] : SEQUENCE.slice(at);
      // This list is not filtered by method, so a lookup sent to the server in the second run
      // would fail the test too.
      expect(kit.company.received.slice(seen).map((r) => r.route)).toEqual(expectedSecond);
      await expectSentOnce(id);
    },
  );

  it('names a signature the server did not answer once', async () => {
    await kit.close();
    await start(250);
    await gravarContrato(kit.local, { assinatura: ASSINATURA });
    kit.company.stallRoute(SIGNATURE, { times: 1 });
    const lines = text(await kit.exportacao().exportarDados()).split('\n');
    // Exactly one line may speak of the signature. Reporting both the timeout and the pending
    // signature for the same plan would show the user one problem twice.
    expect(lines.filter((line) => line.includes('assinatura'))).toEqual([
      expect.stringMatching(/^Contrato \d+: assinatura do plano \d+: Falha no datasource$/),
    ]);
  });
});

describe('what the server accepted is neither lost nor sent twice', () => {
  it('skips a contract it could not read whole, reports it, and sends it on a later run', async () => {
    const a = await gravarContrato(kit.local, { assinatura: ASSINATURA });
    const b = await gravarContrato(kit.local, { enderecos: [{ ...ENDERECO_NOVO, numero: '7' }] });
    // The failure falls on the first address read, which is that of contract a. The store is used
    // again for the second run, where the wrapper passes calls through to the real read.
    const store = kit.exportacao({
      items: { enderecos: { load: failingFirst(kit.get(uc.GetEnderecosContratoUseCase)) } },
    });
    const first = await store.exportarDados();
    expect(text(first)).toBe(
      `Exception: ExportarContrato erro ao exportar contrato\nContrato ${a.id}: não foi lido inteiro e não foi enviado (endereço: Erro no datasource)`,
    );
    expect((await stored(a.id)).contrato.status).toBe('pendente');
    expect((await stored(b.id)).contrato.status).toBe('enviado');
    expect(text(await store.exportarDados())).toBe(SUCESSO);
    expect(kit.company.state.contratos.size).toBe(2);
    // Two contract posts over both runs, one for each contract: b was not posted again when a
    // finally went.
    expect(kit.company.receivedOn(CONTRACT)).toHaveLength(2);
  });

  it('takes a read that found nothing as an empty list by its kind of failure, whatever its text says', async () => {
    const { id } = await gravarContrato(kit.local, { assinatura: ASSINATURA, contatos: [] });
    const contatos = kit.get(uc.GetContatosUseCase);
    const store = kit.exportacao({
      items: {
        contatos: {
          load: {
            // Swaps the message and keeps the class of the failure. An exporter that recognised an
            // empty list by its text would treat this read as broken and skip the contract.
            call: async (idContrato) => {
              const read = await contatos.call(idContrato);
              return read.isFailure() && read.error instanceof NotFoundException
                ? failure(new NotFoundException('Este contrato não tem contatos'))
                : read;
            },
          },
        },
      },
    });
    expect(text(await store.exportarDados())).toBe(SUCESSO);
    expect(await value(kit.get(uc.GetContratoUseCase).call(id))).toMatchObject({ status: 'enviado' });
    expect(kit.company.receivedOn(CONTRACT)).toHaveLength(1);
  });

  // The overrides are functions because this table is built while the tests are being declared,
  // when kit is still unset. Each is called inside its test, after beforeEach has opened the kit.
  it.each([
    ['person', () => ({ items: { segurados: { save: failingFirst(kit.get(uc.SalvarSeguradoUseCase)) } } }), 'segurado'],
    ['contract', () => ({ salvarContratoUseCase: failingFirst(kit.get(uc.SalvarContratoUseCase)) }), 'contrato'],
    [
      'address',
      () => ({ items: { enderecos: { save: failingFirst(kit.get(uc.SalvarEnderecoUseCase)) } } }),
      'endereço',
    ],
  ] as const)(
    'keeps the server ids of an accepted %s whose local save failed, and saves them on the next run',
    async (_, overrides: () => ExportOverrides, kind) => {
      const { id } = await gravarContrato(kit.local, { assinatura: ASSINATURA });
      // One store serves both runs, so the wrapper fails the first save and lets the save of the
      // second run through.
      const store = kit.exportacao(overrides());
      const first = await store.exportarDados();
      expect(text(first)).toMatch(
        new RegExp(
          `^Exception: ExportarContrato erro ao exportar contrato\nContrato ${id}: ${kind} \\d+ aceito pelo servidor e não gravado: Erro no datasource$`,
        ),
      );
      const postsAfterFirst = posts().length;
      expect(text(await store.exportarDados())).toBe(SUCESSO);
      // The count of posts must not grow. The server ids saved by the second run therefore come
      // from what the first one kept, not from asking the server again.
      expect(posts()).toHaveLength(postsAfterFirst);
      await expectSentOnce(id);
    },
  );

  it('says that the phone is full when an accepted contract cannot be saved for want of space', async () => {
    const { id } = await gravarContrato(kit.local, { assinatura: ASSINATURA });
    // A failure of its own class, so the report can replace the general datasource text with
    // advice the user can act on.
    const full = new StorageFullException(uc.STORAGE_FULL_ERROR);
    const store = kit.exportacao({
      salvarContratoUseCase: failingFirst(kit.get(uc.SalvarContratoUseCase), 1, full),
    });
    // Index 1 is the line after the header, which here belongs to the contract whose save failed.
    expect(text(await store.exportarDados()).split('\n')[1]).toMatch(
      new RegExp(
        `^Contrato ${id}: contrato \\d+ aceito pelo servidor e não gravado: o armazenamento do aparelho está cheio; libere espaço e envie os dados novamente$`,
      ),
    );
    expect(text(await store.exportarDados())).toBe(SUCESSO);
    await expectSentOnce(id);
  });

  it('says that the phone is full, and posts nothing, when the keys of a run cannot be stored for want of space', async () => {
    const { id } = await gravarContrato(kit.local, { assinatura: ASSINATURA });
    const full = new StorageFullException(uc.STORAGE_FULL_ERROR);
    // The keys are what lets the server recognise a repeated post, so they must be on the phone
    // before anything is sent. If they cannot be stored, the run ends before its first post.
    const store = kit.exportacao({
      salvarChavesEnvioUseCase: failingFirst(kit.get(uc.SalvarChavesEnvioUseCase), 1, full),
    });
    // The whole report is compared: a line for the run and none for the contract, since no
    // contract was attempted.
    expect(text(await store.exportarDados()).split('\n')).toEqual([
      'Exception: ExportarContrato erro ao exportar contrato',
      'Nada foi enviado: as chaves de envio não puderam ser gravadas no telefone: o armazenamento do aparelho está cheio; libere espaço e envie os dados novamente',
    ]);
    expect(posts()).toEqual([]);
    expect(text(await store.exportarDados())).toBe(SUCESSO);
    await expectSentOnce(id);
  });

  it("keeps the ids of a holder's write-back whose transaction failed, and saves them on the next run", async () => {
    const { id } = await gravarContrato(kit.local, { assinatura: ASSINATURA });
    const real = kit.get(LocalTransaction);
    let runs = 0;
    const localTransaction: LocalTransaction = {
      // The first call returns a failure without running the body, so nothing of that write-back
      // reaches the database. Later calls, in the same run or the next, use the real transaction.
      run: (body, options) => (++runs === 1 ? Promise.resolve(failure('Erro no datasource')) : real.run(body, options)),
      catalogueVersion: () => real.catalogueVersion(),
    };
    const store = kit.exportacao({ localTransaction });
    const lines = text(await store.exportarDados()).split('\n');
    // One failed transaction yields three lines, because the holder's contact, address and person
    // are saved together. The record ids are replaced by N since they depend on the rows the
    // fixture created.
    expect(lines.slice(1).map((line) => line.replace(/\d+ aceito/, 'N aceito'))).toEqual(
      ['contato', 'endereço', 'segurado'].map(
        (kind) => `Contrato ${id}: ${kind} N aceito pelo servidor e não gravado: Erro no datasource`,
      ),
    );
    const postsAfterFirst = posts().length;
    // The same store runs again, and the unchanged number of posts shows that the ids were kept
    // from the answer already received.
    expect(text(await store.exportarDados())).toBe(SUCESSO);
    expect(posts()).toHaveLength(postsAfterFirst);
    await expectSentOnce(id);
  });

  it('reports a write-back that failed behind later posts under its own contract, in the contracts order', async () => {
    const a = await gravarContrato(kit.local, { assinatura: ASSINATURA });
    const b = await gravarContrato(kit.local, {
      assinatura: ASSINATURA,
      enderecos: [{ ...ENDERECO_NOVO, numero: '7' }],
    });
    const real = kit.get(LocalTransaction);
    let runs = 0;
    // The first contract's holder and the second contract's aggregate: the 1st and the 4th write-back.
    const localTransaction: LocalTransaction = {
      // The counter rises with each transaction asked for, whether it is made to fail or not.
      // Calls 1 and 4 return a failure without running their body.
      run: (body, options) =>
        [1, 4].includes(++runs) ? Promise.resolve(failure('Erro no datasource')) : real.run(body, options),
      catalogueVersion: () => real.catalogueVersion(),
    };
    const store = kit.exportacao({ localTransaction });
    const lines = text(await store.exportarDados())
      .split('\n')
      .slice(1);
    const owner = (line: string) => Number(/^Contrato (\d+):/.exec(line)?.[1]);
    // The expected list is built from the report itself: a's lines, then b's, however many there
    // are. An interleaved line changes the order, and a line without a contract number belongs to
    // neither group, so either makes the comparison fail.
    expect(lines.map(owner)).toEqual([
      ...lines.filter((l) => owner(l) === a.id).map(() => a.id),
      ...lines.filter((l) => owner(l) === b.id).map(() => b.id),
    ]);
    expect(lines.some((l) => owner(l) === a.id && l.includes('segurado'))).toBe(true);
    // The match is case-sensitive, so the word at the start of the line, written with a capital,
    // does not satisfy it; the failed record itself must be the contract.
    expect(lines.some((l) => owner(l) === b.id && l.includes('contrato'))).toBe(true);
    const postsAfterFirst = posts().length;
    expect(text(await store.exportarDados())).toBe(SUCESSO);
    expect(posts()).toHaveLength(postsAfterFirst);
    expect(kit.company.state.contratos.size).toBe(2);
    for (const { id } of [a, b]) expect((await stored(id)).contrato.status).toBe('enviado');
  });

  it('looks the street of a postcode up once per run, however many contracts live on it', async () => {
    for (let i = 0; i < 3; i++) await gravarContrato(kit.local, { assinatura: ASSINATURA });
    const real = kit.get(uc.GetLogradouroByCepUseCase);
    const asked: string[] = [];
    const store = kit.exportacao({
      getLogradouroByCepUseCase: {
        // Records the postcode and then asks the real use case, so the run behaves as usual while
        // its lookups are noted.
        call: (cep: string) => {
          asked.push(cep);
          return real.call(cep);
        },
      },
    });
    expect(text(await store.exportarDados())).toBe(SUCESSO);
    // Without this line an empty list would pass the next check, as 0 equals the size of an empty
    // set.
    expect(asked.length).toBeGreaterThan(0);
    // A postcode asked for twice would make the list longer than its set of distinct values.
    expect(asked).toHaveLength(new Set(asked).size);
    expect(kit.company.state.contratos.size).toBe(3);
  });

  it('gives two plans of the same catalogue plan a period each, and reports a returned plan it does not hold', async () => {
    // Both plans have the same catalogue id, so that id alone cannot tell which returned period
    // belongs to which local plan.
    const { id } = await gravarContrato(kit.local, { assinatura: ASSINATURA, planos: [2, 2] });
    const exportContrato = kit.exportacao().deps.exportContratoUseCase;
    const store = kit.exportacao({
      exportContratoUseCase: {
        // Lets the server accept the contract and then adds to the answer a plan with id 99, which
        // the contract does not have. A failed answer is passed on untouched.
        call: async (usuario, aggregate) => {
          const answer = await exportContrato.call(usuario, aggregate);
          if (answer.isSuccess()) {
            answer.value.periodoContratos![0]!.planoPeriodoContratos!.push(
              new PlanoPeriodoContratoEntity({ idPlano: 99, idExterno: 1, idPeriodoContrato: 1 }),
            );
          }
          return answer;
        },
      },
    });
    expect(text(await store.exportarDados())).toBe(
      `Exception: ExportarContrato erro ao exportar contrato\nContrato ${id}: plano 99 devolvido pelo servidor não está no contrato`,
    );
    const { planos, contrato } = await stored(id);
    // The surplus plan is reported as a problem, yet the contract and its two real plans are still
    // saved as accepted.
    expect(contrato.status).toBe('enviado');
    // If both plans had taken the first returned period, the set would hold one id and not two.
    expect(new Set(planos.map((p) => p.idExterno)).size).toBe(2);
    expect(planos.every((p) => p.assinatura === ASSINATURA)).toBe(true);
    // One signature for each plan the phone holds, and none for plan 99.
    expect(kit.company.receivedOn(SIGNATURE)).toHaveLength(2);
  });

  it('creates a city and district once for two new addresses in them, and matches two contacts of one phone one to one', async () => {
    // The addresses share city and district and differ in postcode and street, hence one post for
    // each of the first two and two for the street. No signature is given, so the list ends at the
    // contract.
    const { id } = await gravarContrato(kit.local, {
      enderecos: [ENDERECO_NOVO, { ...ENDERECO_NOVO, cep: '11630-001', logradouro: 'RUA DO MEIO', isCobranca: 0 }],
      contatos: [
        { telefone: '(12) 98765-4321', idTipoContato: 60 },
        { telefone: '(12) 98765-4321', idTipoContato: 61, isCobranca: 0 },
      ],
    });
    expect(text(await kit.exportacao().exportarDados())).toBe(SUCESSO);
    expect(posts()).toEqual([CITY, DISTRICT, STREET, STREET, PERSON, PERSON, CONTRACT]);
    const { contatos, enderecos } = await stored(id);
    // Matching by telephone alone would give both contacts the same server id, as they share the
    // number; the set must hold two.
    expect(new Set(contatos.map((c) => c.idExterno)).size).toBe(2);
    expect(new Set(enderecos.map((e) => e.idExterno)).size).toBe(2);
  });

  it('sends a dependant listed before the holder, and the holder with the completed address', async () => {
    const { id } = await gravarContrato(kit.local, { dependenteAntes: true, assinatura: ASSINATURA });
    expect(text(await kit.exportacao().exportarDados())).toBe(SUCESSO);
    const names = kit.company.receivedOn(PERSON).map((r) => (r.body as { nome: string }).nome);
    // Persons go out in the order the phone lists them, so the holder can be second. The check
    // after this one also compares that order with the list in the contract's body.
    expect(names).toEqual(['JOÃO SOUZA', 'MARIA SOUZA']);
    await expectSentOnce(id);
  });

  it('stops the pass within one time limit when the server does not answer, leaving later contracts for later', async () => {
    await kit.close();
    // The short limit bounds the wait for the stalled call. The run ends at that call and does not
    // spend another limit on contract b.
    await start(250);
    const a = await gravarContrato(kit.local);
    const b = await gravarContrato(kit.local, { enderecos: [{ ...ENDERECO_NOVO, numero: '7' }] });
    kit.company.stallRoute(CITY, { times: 1 });
    const first = await kit.exportacao().exportarDados();
    // The last line belongs to the run, not to a contract: b is not reported as failed, because it
    // was not tried.
    expect(text(first)).toBe(
      [
        'Exception: ExportarContrato erro ao exportar contrato',
        `Contrato ${a.id}: cidade: Falha no datasource`,
        'O servidor não respondeu; os contratos seguintes ficam para o próximo envio',
      ].join('\n'),
    );
    expect(posts()).toEqual([CITY]);
    expect(text(await kit.exportacao().exportarDados())).toBe(SUCESSO);
    expect((await stored(b.id)).contrato.status).toBe('enviado');
  });
});

describe('a post the server carried out is never carried out twice', () => {
  const HTML = '<!DOCTYPE html><html><body>Entre na rede Wi-Fi</body></html>';
  /** Each answer fault, set up for the next call of a route. */
  const faults: Record<string, (route: string) => void> = {
    '500': (route) => kit.company.failRoute(route, { status: 500, times: 1 }),
    // With after set, the server stores the record and its answer is then replaced, here by the
    // sort of page a Wi-Fi portal shows. The phone sees a failure although the work was done.
    HTML: (route) =>
      kit.company.answerRoute(route, { after: true, body: HTML, contentType: 'text/html; charset=utf-8', times: 1 }),
    // The mangled answers come from a post that was carried out, but their id cannot be used.
    // Accepting an id of 0, a negative one or a text as success would leave the phone with a
    // reference the server does not know.
    truncated: (route) => kit.company.answerRoute(route, { after: true, mangle: 'truncate', times: 1 }),
    'missing id': (route) => kit.company.answerRoute(route, { after: true, mangle: 'withoutId', times: 1 }),
    'id as text': (route) => kit.company.answerRoute(route, { after: true, mangle: 'idAsText', times: 1 }),
    'id 0': (route) => kit.company.answerRoute(route, { after: true, mangle: 'idZero', times: 1 }),
    'negative id': (route) => kit.company.answerRoute(route, { after: true, mangle: 'idNegative', times: 1 }),
    array: (route) => kit.company.answerRoute(route, { after: true, mangle: 'inArray', times: 1 }),
    // No after here: the connection is dropped before the post is carried out. The phone cannot
    // tell this from a drop that comes afterwards, so both must be retried in the same way.
    reset: (route) => kit.company.failRoute(route, { drop: true, times: 1 }),
    stall: (route) => kit.company.stallRoute(route, { times: 1 }),
    'redirect loop': (route) => kit.company.failRoute(route, { redirectLoop: true, times: 1 }),
    'carried out then dropped': (route) => kit.company.failRoute(route, { after: true, drop: true, times: 1 }),
  };
  const calls = [CITY, DISTRICT, STREET, PERSON, CONTRACT, SIGNATURE];
  type Answer = Record<string, unknown>;
  // Reaches into the listHelper envelope that the server puts around its lists and returns the
  // array itself, so changing it changes the answer.
  const lists = (answer: Answer, key: string) => (answer[key] as { listHelper: Answer[] }).listHelper;
  /** Answers that are not whole, each for the one route it belongs to. */
  const partial: Record<string, readonly [string, (route: string) => void]> = {
    'without its plan periods': [CONTRACT, (route) => rewrite(route, ({ periodoContratos: _, ...rest }) => rest)],
    'with a plan period short': [
      CONTRACT,
      (route) =>
        rewrite(route, (answer) => {
          // Removes the last plan from the first contract period. The answer keeps its shape and
          // is one record short, so checking that the lists are present would not reveal it.
          const [periodo] = lists(answer, 'periodoContratos');
          lists(periodo!, 'planoPeriodoContratos').pop();
          return answer;
        }),
    ],
    'without its contacts': [PERSON, (route) => rewrite(route, ({ contatos: _, ...rest }) => rest)],
    'without its addresses': [PERSON, (route) => rewrite(route, (a) => ({ ...a, enderecos: { listHelper: [] } }))],
    // A proxy on the way answers in the server's place: nothing was stored.
    'an empty body from a proxy': [
      SIGNATURE,
      (route) => kit.company.answerRoute(route, { body: undefined, contentType: null, times: 1 }),
    ],
    'a page that opens with a comment': [
      SIGNATURE,
      (route) => kit.company.answerRoute(route, { body: `<!-- portal -->${HTML}`, contentType: null, times: 1 }),
    ],
  };
  // Declared after the table that uses it, which works because the table calls it inside functions
  // that run later, within a test.
  const rewrite = (route: string, change: (answer: Answer) => unknown) =>
    kit.company.answerRoute(route, { after: true, rewrite: change, times: 1 });
  // The order of the two spreads matters. The first reads the names in faults while there are 12,
  // giving 6 x 12 = 72 cases; the second then adds the 6 partial answers, each paired with its own
  // route, for 78 in all. Reversed, the partial answers would be crossed with every route.
  const cases = [
    ...calls.flatMap((route) => Object.keys(faults).map((fault) => [route, fault] as const)),
    ...Object.entries(partial).map(([fault, [route, arrange]]) => {
      // Registers the partial answer under its name, so the test body can arm both kinds of fault
      // with the same lookup.
      faults[fault] = arrange;
      return [route, fault] as const;
    }),
  ];

  it.each(cases)(
    '%s answered with %s: a run, a run after a restart and one more leave all once',
    async (route, fault) => {
      await kit.close();
      // Short enough for the stalled cases, whose first run has to wait until the limit passes.
      await start(400);
      const { id } = await gravarContrato(kit.local, { assinatura: ASSINATURA });
      faults[fault]!(route);
      // Requires the first run to fail, which shows that the fault took effect; otherwise the case
      // would prove nothing about retries.
      expect((await kit.exportacao().exportarDados()).isFailure()).toBe(true);
      // Each run is a new service on the same database: the app was restarted, and nothing of the run is in memory.
      expect(text(await kit.exportacao().exportarDados())).toBe(SUCESSO);
      expect(text(await kit.exportacao().exportarDados())).toBe(SUCESSO);
      // Holder and dependant. A person created twice would leave a stray record that the check of
      // the contract does not notice.
      expect(kit.company.state.pessoas.size).toBe(2);
      await expectSentOnce(id);
      // Every repeated post carried the key of its first, so the server answered it and created nothing.
      const keys = kit.company.receivedOn(route).map((r) => r.headers['idempotency-key']);
      expect(keys.every((key) => key !== undefined)).toBe(true);
      // The person route serves two records and so has two keys, however often they were posted;
      // on the other routes each case has one record and one key.
      expect(new Set(keys).size).toBe(route === PERSON ? 2 : 1);
    },
  );

  it('gives every record its own key, the same for each of its posts and after pairing again; another phone other keys', async () => {
    await gravarContrato(kit.local, { assinatura: ASSINATURA });
    // The contract is stored and the answer is an error, so the following run has to post it again
    // and shows whether the key stays the same.
    kit.company.failRoute(CONTRACT, { after: true, status: 500, times: 1 });
    await kit.exportacao().exportarDados();
    // Paired again before the retry: a new device token, the same phone, the same keys.
    kit.current.currentUsuario = pairedUser(kit.company, 'novo-token');
    expect(text(await kit.exportacao().exportarDados())).toBe(SUCESSO);
    // Reads the current kit at the time of the call. After start has replaced the kit, the same
    // function lists the keys the other phone sent.
    const keysOf = () =>
      kit.company.received.filter((r) => r.method === 'POST').map((r) => r.headers['idempotency-key']!);
    const first = keysOf();
    // The contract's post was made twice with one key; every other record has a key of its own.
    expect(first.filter((k) => k.includes('.contrato.'))).toHaveLength(2);
    // The one repeat is the contract's. For the seven posts of the usual sequence that makes 8
    // requests with 7 different keys.
    expect(new Set(first).size).toBe(first.length - 1);
    // Posts made after the second pairing are included, so the key does not follow the token in
    // use at the moment of sending.
    expect(first.every((k) => k.includes(DEVICE_TOKEN))).toBe(true);
    expect(kit.company.state.contratos.size).toBe(1);

    // Another phone: another database.
    await kit.close();
    await start();
    kit.current.currentUsuario = pairedUser(kit.company, 'outro-telefone');
    await gravarContrato(kit.local, { assinatura: ASSINATURA });
    await kit.exportacao().exportarDados();
    const other = keysOf();
    // Guards the check below, since some on an empty list gives false and would pass without a
    // single key having been compared.
    expect(other.length).toBeGreaterThan(0);
    expect(other.some((k) => first.includes(k))).toBe(false);
  });

  it('sends places of names longer than a header can carry, each under a short key of its own', async () => {
    // Two districts and streets alike in their first 3,000 letters: each its own place.
    const long = (letter: string, last: string) => `${letter.repeat(3000)} ${last}`;
    // The pair differs in the last character of district and street and in the postcode. A key
    // made by cutting the name short would be the same for both, and the server would take the
    // second place for the first.
    for (const last of ['1', '2']) {
      await gravarContrato(kit.local, {
        enderecos: [{ ...ENDERECO_NOVO, bairro: long('É', last), logradouro: long('Ã', last), cep: `1163000${last}` }],
      });
    }
    expect(text(await kit.exportacao().exportarDados())).toBe(SUCESSO);
    for (const route of [DISTRICT, STREET]) {
      const keys = kit.company.receivedOn(route).map((r) => r.headers['idempotency-key']!);
      expect(keys).toHaveLength(2);
      expect(new Set(keys).size).toBe(2);
      // The name alone has 3,002 characters, so a key under 1,200 cannot contain it whole.
      expect(Math.max(...keys.map((k) => k.length))).toBeLessThan(1200);
    }
  });
});

describe('what changes between a lost answer and the retry', () => {
  // The server stores the record and the connection ends without an answer, so the phone does not
  // learn the outcome.
  const dropped = (route: string) => kit.company.failRoute(route, { after: true, drop: true, times: 1 });
  // The server stores the record and does answer, but without the id, so the phone has nothing to
  // save.
  const unreadable = (route: string) => kit.company.answerRoute(route, { after: true, mangle: 'withoutId', times: 1 });
  // Saves through the app's own use case, as an edit by the user would, and throws if the save
  // fails, so a case cannot continue with the old record.
  const salvar = async <T>(token: Token<{ call(r: T): Promise<Result<number>> }>, record: T) => {
    await value(kit.get(token).call(record));
  };

  /** Two contracts with signatures and addresses in one place the server does not hold. */
  async function twoContracts(): Promise<number[]> {
    // The contracts differ in house number and share the whole place. The second one therefore
    // needs the same city, district and street whose creation the first may have left unsettled.
    const ids: number[] = [];
    for (const numero of ['1', '2']) {
      const spec = { assinatura: ASSINATURA, enderecos: [{ ...ENDERECO_NOVO, numero }] };
      ids.push((await gravarContrato(kit.local, spec)).id);
    }
    return ids;
  }

  /** Every person, contract, place and signature on the server once, and every contract sent. */
  async function expectEachOnce(ids: number[]) {
    const server = kit.company.state;
    expect(server.contratos.size).toBe(ids.length);
    // A holder and a dependant for each contract, so two contracts make 4 persons.
    expect(server.pessoas.size).toBe(2 * ids.length);
    const { municipios, bairros, logradouros } = server.catalogue;
    // The places are counted by the fixture's own names, since the server's catalogue also holds
    // places that were there before the run.
    expect(municipios.filter((c) => c.nome === ENDERECO_NOVO.municipio)).toHaveLength(1);
    expect(bairros.filter((b) => b.descricao === ENDERECO_NOVO.bairro)).toHaveLength(1);
    expect(logradouros.filter((l) => l.cep === ENDERECO_NOVO.cep)).toHaveLength(1);
    for (const id of ids) {
      const local = await stored(id);
      expect(local.contrato.status).toBe('enviado');
      expect(server.contratos.has(local.contrato.idExterno!)).toBe(true);
      expect(local.segurados.every((s) => s.status === 'enviado' && server.pessoas.has(s.idPessoa!))).toBe(true);
      for (const p of local.planos) expect(server.assinaturas.get(p.idExterno!)).toBe(ASSINATURA);
    }
  }

  /** A statement of the first write of `table` that fails (a disk that fails just then), once. */
  function failingUpdate(table: string): DatabaseOpener {
    // Shared by what the opener returns, so the fault occurs once and the runs that follow write
    // normally.
    let armed = true;
    return async (name) => {
      const connection = await openMemoryDatabase(name, new MemoryVolume(await loadSqlite()));
      return new Proxy(connection, {
        get(target, key, receiver) {
          const real = Reflect.get(target, key, receiver);
          // Other members are handed on unchanged, with functions bound to the real connection so
          // that they do not run with the proxy as this.
          if (key !== 'runBatch') return typeof real === 'function' ? real.bind(target) : real;
          return (statements: { sql: string; args: unknown[] }[], ...rest: unknown[]) => {
            // Once disarmed the search is skipped and -1 sends the batch through as it is. The
            // space after the table name keeps a longer name with the same beginning from
            // matching.
            const at = armed ? statements.findIndex((st) => st.sql.startsWith(`UPDATE ${table} `)) : -1;
            if (at < 0) return real.call(target, statements, ...rest);
            // Cleared before the call, so it is spent even though the call below fails.
            armed = false;
            // One statement is replaced by an update of a column the table does not have; the
            // others keep their place and content. The error thus comes from the database in the
            // middle of a real batch, not from the wrapper.
            const broken = statements.map((st, i) =>
              i === at ? { sql: `UPDATE ${table} SET semColuna = 1`, args: [] } : st,
            );
            return real.call(target, broken, ...rest);
          };
        },
      });
    };
  }

  // A case has up to three parts, used in this order: the opener when the kit starts, the fault
  // after the contracts are saved, and the change between the failed run and the next.
  interface Change {
    /** Sets up the first run's fault. */
    fault(ids: number[]): void | Promise<void>;
    /** What the phone does before the next run. */
    between?(ids: number[]): Promise<void>;
    /**
     * A function and not an opener, so the case builds its own, with its fault still unspent, when
     * its test starts.
     */
    opener?: () => DatabaseOpener;
  }
  const changes: Record<string, Change> = {
    ...Object.fromEntries(
      [CITY, DISTRICT, STREET].map((route) => [
        `${route} carried out and unreadable, then posted for the next address in the place`,
        { fault: () => unreadable(route) },
      ]),
    ),
    "the contract's answer lost, then the contract saved again on a later day": {
      fault: () => dropped(CONTRACT),
      // Only the registration date differs from what was posted. The retry must still be accepted,
      // unlike the change of a remark further down, which leaves the contract pending.
      async between([id]) {
        const contrato = await value(kit.get(uc.GetContratoUseCase).call(id!));
        await salvar(
          uc.SalvarContratoUseCase,
          new ContratoEntity({ ...contrato, dataCadastro: '2025-01-16T09:00:00.000Z' }),
        );
      },
    },
    "a person's answer lost, then the phone paired again": {
      fault: () => dropped(PERSON),
      // A new device token stands between the lost answer and the retry; the person must still be
      // recognised as the one already posted.
      async between() {
        kit.current.currentUsuario = pairedUser(kit.company, 'novo-token-do-mesmo-telefone');
      },
    },
    'a holder refused for its empty name, then named': {
      // The first person listed is the holder. The blank name makes the first run fail, and the
      // name given afterwards must let the same record through without creating a second person.
      async fault([id]) {
        const [holder] = await value(kit.get(uc.GetSeguradosContratoUseCase).call(id!));
        await salvar(uc.SalvarSeguradoUseCase, new SeguradoEntity({ ...holder, descricao: ' ' }));
      },
      async between([id]) {
        const [holder] = await value(kit.get(uc.GetSeguradosContratoUseCase).call(id!));
        await salvar(uc.SalvarSeguradoUseCase, new SeguradoEntity({ ...holder, descricao: 'MARIA SOUZA' }));
      },
    },
    'sent before the states were received, then received': {
      // Removes the states that start saved, so the addresses refer to a state the phone does not
      // know; the step below saves them again before the next run.
      async fault() {
        await (await kit.local.db()).execute('DELETE FROM unidades_federativas');
      },
      async between() {
        const estados = loadCatalogue().unidadesFederativas.map((u) => new UnidadeFederativaEntity(u));
        await kit.get(uc.SalvarUnidadesFederativasUseCase).call(estados);
      },
    },
    "the holder's write-back failing in part, then the contract's answer lost and the app restarted": {
      // Two faults in one run: a write of the person fails on the phone, and the contract's answer
      // is lost. The next run is a new service, so it has to recover from the database and the
      // server's answers alone.
      opener: () => failingUpdate('segurados'),
      fault: () => dropped(CONTRACT),
    },
  };

  it.each(Object.keys(changes))('%s: the next runs leave each record once', async (name) => {
    const change = changes[name]!;
    await kit.close();
    await start(400, change.opener?.(), { placesByKeyAlone: true });
    const ids = await twoContracts();
    await change.fault(ids);
    // Shows that the fault took effect before anything is changed.
    expect((await kit.exportacao().exportarDados()).isFailure()).toBe(true);
    await change.between?.(ids);
    // Each run a new service on the same database: the app was restarted.
    expect(text(await kit.exportacao().exportarDados())).toBe(SUCESSO);
    // A second good run shows that the first left nothing pending that would be sent again.
    expect(text(await kit.exportacao().exportarDados())).toBe(SUCESSO);
    await expectEachOnce(ids);
  });

  // The third value selects which record is edited after its post was lost; the last one is the
  // wording expected in the message for that record.
  it.each([
    ['the contract', CONTRACT, 'contrato', 'deste contrato'],
    ['the holder', PERSON, 'segurado', 'deste segurado'],
  ] as const)(
    '%s changed after its answer was lost: the user is told the company holds an earlier version, and it is never posted under another key',
    async (_, route, edited, what) => {
      await kit.close();
      await start(400);
      const [id, other] = await twoContracts();
      // The fault is spent on the first post of the route, which belongs to the first contract,
      // the one that is edited below.
      dropped(route);
      expect((await kit.exportacao().exportarDados()).isFailure()).toBe(true);
      if (edited === 'contrato') {
        const contrato = await value(kit.get(uc.GetContratoUseCase).call(id!));
        await salvar(uc.SalvarContratoUseCase, new ContratoEntity({ ...contrato, observacao: 'LIGAR ANTES' }));
      } else {
        const [holder] = await value(kit.get(uc.GetSeguradosContratoUseCase).call(id!));
        await salvar(uc.SalvarSeguradoUseCase, new SeguradoEntity({ ...holder, descricao: 'MARIA SOUZA LIMA' }));
      }
      // Two runs, because the refusal has to be stable: the second must give the same single line
      // and must not send the edited record as if it were new. The colon in the filter keeps
      // contract 1 from matching contract 10.
      for (let run = 0; run < 2; run++) {
        const lines = text(await kit.exportacao().exportarDados()).split('\n');
        expect(lines.filter((l) => l.startsWith(`Contrato ${id}:`))).toEqual([
          expect.stringContaining(
            `a empresa já tem uma versão anterior ${what}, recebida antes das últimas alterações; o envio fica pendente`,
          ),
        ]);
      }
      expect((await stored(id!)).contrato.status).toBe('pendente');
      expect((await stored(other!)).contrato.status).toBe('enviado');
      const keys = kit.company.receivedOn(route).map((r) => r.headers['idempotency-key']);
      const ownKeys = keys.filter((k) => k === keys[0]);
      // The key of the route's first post is seen three times: in the run whose answer was lost
      // and in the two that followed the edit.
      expect(ownKeys).toHaveLength(3);
      // With the contract's answer lost the server already holds both contracts. With the holder's
      // lost the first contract was not posted, so there is just the other one.
      expect(kit.company.state.contratos.size).toBe(route === CONTRACT ? 2 : 1);
    },
  );
});

describe('a run cut off at any moment', () => {
  /** The use case, whose `n`th call (after the real call, when `carriedOut`) never answers: the app died there. */
  const dyingAt = <A extends unknown[], T>(
    useCase: { call(...args: A): Promise<T> },
    n: number,
    carriedOut: boolean,
  ) => {
    let calls = 0;
    return {
      call: async (...args: A): Promise<T> => {
        // Counts across the whole run, so n refers to the call's place among the contracts and not
        // within one.
        calls += 1;
        if (calls !== n) return useCase.call(...args);
        // The real call is finished and its result discarded, so the server or the database has
        // the effect while the run does not learn of it.
        if (carriedOut) await useCase.call(...args);
        // A promise that never settles holds the run at this point. Throwing would not do, as the
        // exporter would handle the failure and go on to report it.
        return new Promise<T>(() => {});
      },
    };
  };
  const deps = () => kit.exportacaoDeps();
  // Functions again, since they need the kit of their own test. The call numbers follow the
  // sending order of three contracts: person calls 1 and 2 belong to the first contract, so call 3
  // is the second contract's holder, while the third signature is the last.
  const moments = {
    'the holder posted, its answer unread': () => ({
      exportSeguradoUseCase: dyingAt(deps().exportSeguradoUseCase, 3, true),
    }),
    "the holder's contact being saved": () => ({
      items: { contatos: { save: dyingAt(deps().items.contatos.save, 1, false) } },
    }),
    'the second contract posted, its answer unread': () => ({
      exportContratoUseCase: dyingAt(deps().exportContratoUseCase, 2, true),
    }),
    'a plan taking its server ids': () => ({
      items: { planosPeriodoContrato: { save: dyingAt(deps().items.planosPeriodoContrato.save, 1, false) } },
    }),
    'the last signature posted, its answer unread': () => ({
      exportAssinaturaUseCase: dyingAt(deps().exportAssinaturaUseCase, 3, true),
    }),
  };

  it.each(Object.keys(moments))(
    'cut off when %s, the next run leaves each record on the server once',
    async (moment) => {
      const ids: number[] = [];
      for (const numero of ['1', '2', '3']) {
        ids.push(
          (await gravarContrato(kit.local, { assinatura: ASSINATURA, enderecos: [{ ...ENDERECO_NOVO, numero }] })).id,
        );
      }
      // Not awaited, because the run stops inside a call that does not return and the test would
      // wait until its own limit.
      const cut = kit.exportacao(moments[moment as keyof typeof moments]()).exportarDados();
      // Waits until the run has begun to send; the pause after it gives the run time to reach the
      // call where it is cut off.
      await expect.poll(() => kit.company.received.length, { timeout: 3000 }).toBeGreaterThan(0);
      // The first run never ends; the app opened again runs with nothing of it in memory.
      await new Promise((resolve) => setTimeout(resolve, 300));
      void cut;
      // Same database and server, new service: the success must come from what was stored before
      // the cut, with the held run still hanging.
      expect(text(await kit.exportacao().exportarDados())).toBe(SUCESSO);
      const server = kit.company.state;
      expect(server.contratos.size).toBe(3);
      // Two persons for each of the three contracts. A seventh would mean that a post with an
      // unread answer was repeated as a new person.
      expect(server.pessoas.size).toBe(6);
      for (const id of ids) {
        const local = await stored(id);
        expect(local.contrato.status).toBe('enviado');
        expect(server.contratos.has(local.contrato.idExterno!)).toBe(true);
        expect(local.segurados.every((s) => s.status === 'enviado' && server.pessoas.has(s.idPessoa!))).toBe(true);
        for (const p of local.planos) expect(server.assinaturas.get(p.idExterno!)).toBe(ASSINATURA);
      }
    },
  );
});

/** `connection`, each of whose writes waits `ms` before it runs and is noted in `writes`. */
function slowWrites(connection: SqlConnection, writes: string[], ms: number): SqlConnection {
  return new Proxy(connection, {
    get(target, name, receiver) {
      const value = Reflect.get(target, name, receiver);
      // Just run and runBatch count as writes. Everything else passes through without delay, bound
      // to the real connection.
      if (name !== 'run' && name !== 'runBatch') return typeof value === 'function' ? value.bind(target) : value;
      return async (...args: unknown[]) => {
        // Noted when the call arrives, before the wait. A batch counts once however many
        // statements it has, which is what lets a test measure grouping.
        writes.push(String(name));
        await new Promise((resolve) => setTimeout(resolve, ms));
        return value.apply(target, args);
      };
    },
  });
}

/** The use case, whose `n`th call first runs `arrange`. */
function beforeCall<A extends unknown[], T>(
  useCase: { call(...args: A): Promise<T> },
  n: number,
  arrange: () => void,
): { call(...args: A): Promise<T> } {
  // Lives as long as the wrapper, so arrange runs once even if the use case serves several runs.
  let calls = 0;
  return {
    call: (...args: A) => {
      calls += 1;
      // Runs before the real call is made, so a route fault armed here applies to this very call.
      if (calls === n) arrange();
      return useCase.call(...args);
    },
  };
}
