/**
 * Benchmarks of "Receber dados" and "Enviar dados", on the WASM engine in memory and the stand-in company server on
 * 127.0.0.1, each figure the median of a few rounds:
 *   - the import of a generated catalogue with 100,000 streets through HTTP, against saving the same lists directly;
 *   - the export of 200 pending contracts: server calls and milliseconds per contract;
 *   - saving one street into 100,000 stored streets, against the keyed look-up of that street alone.
 */
import { generateCatalogue } from '../server/catalogue-generator';
import { type Catalogue, startCompanyServer } from '../server/company-server';
import { registerLaterOperations } from '../src/app/operation-groups';
import { exportacaoControllerDeps, importacaoControllerDeps } from '../src/app/screen-stores';
import { setDebugSink } from '../src/core/debug';
import { Registry, type Token } from '../src/core/registry';
import type { Result } from '../src/core/result';
import { DatabaseHelper } from '../src/data/database/database-helper';
import { logradouros } from '../src/data/database/schema';
import { loadSqlite, MemoryVolume, openMemoryDatabase } from '../src/data/database/wasm-connection';
import { registerLocalOperations } from '../src/data/local/operations';
import type { AdicionalContratoPlanoEntity, ServicoPlanoEntity } from '../src/domain/entities/catalogue';
import { LogradouroEntity } from '../src/domain/entities/places';
import * as uc from '../src/domain/usecases/local';
import * as rc from '../src/domain/usecases/remote';
import { gravarContrato } from '../src/testing/contrato-fixture';
import { pairedUser } from '../src/testing/sync-kit';
import { ExportacaoController } from '../src/ui/features/exportacao/exportacao-controller';
import { ImportacaoController } from '../src/ui/features/importacao/importacao-controller';
import { UsuarioController } from '../src/ui/features/usuario/usuario-controller';

/**
 * Times an import, an export and a single-street save in each round, then prints medians over the
 * rounds. Every measurement builds its own in-memory database, and the import and export also
 * start their own server, so no stored rows pass from one to the next. `world` does that wiring,
 * `time` measures, and `value` turns a failed result into an exception, so that a failed step
 * stops the benchmark instead of adding a misleading figure.
 */
const ROUNDS = 3;
const CONTRACTS = 200;
const SINGLE_SAVES = 20;

setDebugSink(() => undefined);

/**
 * Sorts a copy, so the caller's array keeps its order. The middle is never averaged: 3 values give
 * the second smallest, 20 values give index 10, the eleventh smallest. An empty list gives NaN.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
/**
 * Short times keep two decimals and longer ones none: 3.457 prints as "3.46 ms", 1234.6 as "1235
 * ms".
 */
const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;

/**
 * Returns only the milliseconds, so a body whose result matters has to store it in a variable
 * outside. A rejection passes through and no time is returned.
 */
async function time(body: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await body();
  return performance.now() - start;
}

/**
 * The app's own registrations of the import and export screens (services, the local transaction, every operation)
 * over a fresh in-memory database, paired with `catalogue`'s server.
 */
async function world(catalogue?: Catalogue) {
  const company = await startCompanyServer({ catalogue });
  const volume = new MemoryVolume(await loadSqlite());
  const helper = new DatabaseHelper((name) => openMemoryDatabase(name, volume));
  await helper.database;
  const registry = new Registry();
  registerLaterOperations(registry, () => helper);
  const current = { currentUsuario: pairedUser(company) };
  registry.lazySingleton(UsuarioController, () => current as unknown as UsuarioController);
  const get = <T>(token: Token<T>) => registry.get(token);
  return { company, helper, get, usuario: current.currentUsuario };
}

const value = <T>(result: Result<T>): T =>
  result.fold(
    (error) => {
      throw new Error(error.message);
    },
    (v) => v,
  );

/** "Receber dados" of `catalogue` through HTTP, and the same lists saved directly. */
export async function importRound(catalogue: Catalogue): Promise<{ http: number; direct: number }> {
  const remote = await world(catalogue);
  const store = new ImportacaoController(importacaoControllerDeps(remote.get));
  let outcome: Result<string> | undefined;
  const http = await time(async () => {
    outcome = await store.importarDados();
  });
  if (!outcome?.isSuccess()) throw new Error(`The import answered ${outcome?.fold(String, String)}`);

  // The same lists, fetched beforehand, saved straight into a fresh database.
  const { get, usuario } = remote;
  const lists = {
    bairros: value(await get(rc.ImportBairrosUseCase).call(usuario)),
    empresas: value(await get(rc.ImportEmpresasUseCase).call(usuario)),
    carteiras: value(await get(rc.ImportCarteirasUseCase).call(usuario)),
    listas: value(await get(rc.ImportListaSistemaUseCase).call(usuario)),
    logradouros: value(await get(rc.ImportLogradourosUseCase).call(usuario)),
    municipios: value(await get(rc.ImportMunicipiosUseCase).call(usuario)),
    planos: value(await get(rc.ImportPlanosUseCase).call(usuario)),
    servicos: value(await get(rc.ImportServicosUseCase).call(usuario)),
    estados: value(await get(rc.ImportUnidadesFederativasUseCase).call(usuario)),
  };
  const planIds = lists.planos.map((p) => p.id!);
  const servicosPlano: ServicoPlanoEntity[][] = [];
  const adicionais: AdicionalContratoPlanoEntity[][] = [];
  for (const id of planIds) {
    servicosPlano.push(value(await get(rc.ImportServicoPlanoUseCase).call(usuario, id)));
    adicionais.push(value(await get(rc.ImportAdicionalContratoPlanoUseCase).call(usuario, id)));
  }
  await remote.company.close();

  const fresh = await world(catalogue);
  const save = fresh.get;
  const direct = await time(async () => {
    await save(uc.SalvarListaBairrosUseCase).call(lists.bairros);
    await save(uc.SalvarEmpresasUseCase).call(lists.empresas);
    await save(uc.SalvarCarteirasUseCase).call(lists.carteiras);
    await save(uc.SalvarListaSistemaUseCase).call(lists.listas);
    await save(uc.SalvarListaLogradourosUseCase).call(lists.logradouros);
    await save(uc.SalvarMunicipiosUseCase).call(lists.municipios);
    await save(uc.SalvarPlanosUseCase).call(lists.planos);
    for (const [i, id] of planIds.entries()) {
      await save(uc.SalvarServicoPlanoUseCase).call(servicosPlano[i]!.map((s) => Object.assign(s, { idPlano: id })));
      await save(uc.SalvarAdicionalContratoPlanoUseCase).call(adicionais[i]!);
    }
    await save(uc.SalvarServicosUseCase).call(lists.servicos);
    await save(uc.SalvarUnidadesFederativasUseCase).call(lists.estados);
  });
  await fresh.company.close();
  return { http, direct };
}

/** The export of `contracts` pending contracts through the export screen's store. */
export async function exportRound(contracts = CONTRACTS): Promise<{ calls: number; elapsed: number }> {
  const w = await world();
  const estados = value(await w.get(rc.ImportUnidadesFederativasUseCase).call(w.usuario));
  await w.get(uc.SalvarUnidadesFederativasUseCase).call(estados);
  const local = { get: w.get };
  for (let i = 0; i < contracts; i++) await gravarContrato(local, { assinatura: 'iVBORw0KGgo=' });
  w.company.reset();
  const store = new ExportacaoController(exportacaoControllerDeps(w.get));
  let outcome: Result<string> | undefined;
  const elapsed = await time(async () => {
    outcome = await store.exportarDados();
  });
  if (!outcome?.isSuccess()) throw new Error(`The export answered ${outcome?.fold(String, String)}`);
  if (w.company.state.contratos.size !== contracts) throw new Error('Not every contract reached the server');
  const calls = w.company.received.length;
  await w.company.close();
  return { calls, elapsed };
}

/**
 * Needs no server: the streets come from the generator and only the local operations are
 * registered.
 */
async function oneStreetRound(): Promise<{ save: number; lookup: number; tableRead: number }> {
  const volume = new MemoryVolume(await loadSqlite());
  const helper = new DatabaseHelper((name) => openMemoryDatabase(name, volume));
  const registry = new Registry();
  registerLocalOperations(registry, undefined, () => helper);
  const salvar = registry.get(uc.SalvarLogradourosUseCase);
  const catalogue = generateCatalogue();
  // The server's id goes into `idExterno`, and no local `id` is set. District, city and state are
  // the same for all, so streets differ only by name, postal code and external id.
  const streets = catalogue.logradouros.map(
    (l) =>
      new LogradouroEntity({
        idExterno: l.id,
        logradouro: l.descricao,
        cep: l.cep,
        bairro: 'B',
        municipio: 'M',
        uf: 'SP',
      }),
  );
  // Fills the table in one unmeasured call; `value` throws if that fails, since the figures below
  // would then describe an emptier table.
  value(await salvar.call(streets));
  const db = await helper.database;
  const saves: number[] = [];
  const lookups: number[] = [];
  for (let i = 0; i < SINGLE_SAVES; i++) {
    // Each pass makes a different street: the last one, with i = 19, has external id 900019, "RUA
    // NOVA 19" and code "99999-19". No pass therefore saves a street that an earlier pass stored.
    const street = new LogradouroEntity({
      idExterno: 900_000 + i,
      logradouro: `RUA NOVA ${i}`,
      cep: `99999-${i}`,
      uf: 'SP',
    });
    // Runs before the save of the same street, so both are timed on a table of the same size. The
    // rows found are not used, only the time.
    lookups.push(
      await time(() => db.query(logradouros, { where: { logradouro: street.logradouro, cep: street.cep } })),
    );
    saves.push(await time(async () => value(await salvar.call([street]))));
  }
  // Measured once, after the loop, so the table also holds the streets saved there.
  const tableRead = await time(() => db.query(logradouros));
  return { save: median(saves), lookup: median(lookups), tableRead };
}

export async function runSyncBenchmarks(): Promise<void> {
  const catalogue = generateCatalogue();
  const imports: { http: number; direct: number }[] = [];
  const exports: { calls: number; elapsed: number }[] = [];
  const singles: { save: number; lookup: number; tableRead: number }[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    imports.push(await importRound(catalogue));
    exports.push(await exportRound());
    singles.push(await oneStreetRound());
  }
  const http = median(imports.map((r) => r.http));
  const direct = median(imports.map((r) => r.direct));
  console.log(
    `Catalogue import, ${catalogue.logradouros.length.toLocaleString('en')} streets, median of ${ROUNDS} rounds`,
  );
  console.log(`  saving the lists directly:             ${ms(direct)}`);
  console.log(`  "Receber dados" through HTTP:          ${ms(http)}  ratio ${(http / direct).toFixed(2)}`);

  const elapsed = median(exports.map((r) => r.elapsed));
  const calls = median(exports.map((r) => r.calls));
  console.log(`Export of ${CONTRACTS} pending contracts (holder, dependant, plan, signature each)`);
  console.log(`  server calls per contract:             ${(calls / CONTRACTS).toFixed(2)}`);
  console.log(`  per contract:                          ${ms(elapsed / CONTRACTS)}  (run ${ms(elapsed)})`);

  const save = median(singles.map((r) => r.save));
  const lookup = median(singles.map((r) => r.lookup));
  const tableRead = median(singles.map((r) => r.tableRead));
  console.log('One street saved into 100,000 stored streets');
  console.log(`  keyed look-up alone:                   ${ms(lookup)}`);
  // The save is that look-up plus a transaction's begin and commit and the insert, a few hundredths of a
  // millisecond each: it cannot come within 2x of the look-up alone. What the row guards is that the save no
  // longer reads the table (the line below, thousands of times slower), so its target is 5x the look-up.
  const verdict = save / lookup <= 5 ? 'within' : 'OVER';
  console.log(
    `  SalvarLogradouros of one street:       ${ms(save)}  ratio ${(save / lookup).toFixed(2)} (target <= 5.0: ${verdict})`,
  );
  console.log(`  (reading the whole table, as before:   ${ms(tableRead)})`);
}

// True only when this module is the script Node was started with. When another module imports it,
// that module decides when to call `runSyncBenchmarks`, so the rounds do not run twice.
if (import.meta.url === `file://${process.argv[1]}`) await runSyncBenchmarks();
