/*
 * Checks the registration table: what is registered at start, what comes once the later code has
 * loaded, and how the looked-up objects are wired together. Each test fills a fresh registry
 * through Inject.init, with a faked phone and a database factory that note in `built` when they
 * are called. `unloaded` gives the registry before the later rows are waited for, `filled` the one
 * after. Look-ups that build the contract form's stores run inside `withProcessRegistry`, because
 * those stores reach their shared store through the process-wide registry rather than the one at
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { AuthService, HttpService } from '../core/http-service';
import { Registry, type Token } from '../core/registry';
import { DatabaseHelper } from '../data/database/database-helper';
import { localOperations } from '../data/local/operations';
import { remoteOperations } from '../data/remote/operations';
import { GetUsuarioUseCase } from '../domain/usecases/local';
import { ImportPlanosUseCase } from '../domain/usecases/remote';
import { LocalTransaction } from '../domain/usecases/transaction';
import { fakePhoneServices } from '../platform/phone';
import { AtivacaoController } from '../ui/features/ativacao/ativacao-controller';
import { ConfirmacaoController } from '../ui/features/contrato/stores/confirmacao-controller';
import { ContatoController } from '../ui/features/contrato/stores/contato-controller';
import { ContratoController } from '../ui/features/contrato/stores/contrato-controller';
import { ContratosController } from '../ui/features/contrato/stores/contratos-controller';
import { EnderecoController } from '../ui/features/contrato/stores/endereco-controller';
import { PlanoContratoController } from '../ui/features/contrato/stores/plano-contrato-controller';
import { PlanosController } from '../ui/features/contrato/stores/planos-controller';
import { SeguradoController } from '../ui/features/contrato/stores/segurado-controller';
import { ServicosContratoController } from '../ui/features/contrato/stores/servicos-contrato-controller';
import { ServicosSeguradoController } from '../ui/features/contrato/stores/servicos-segurado-controller';
import { ExportacaoController } from '../ui/features/exportacao/exportacao-controller';
import { HomeController } from '../ui/features/home/home-controller';
import { ImportacaoController } from '../ui/features/importacao/importacao-controller';
import { LoginController } from '../ui/features/login/login-controller';
import { MensagemController } from '../ui/features/mensagem/mensagem-controller';
import { SplashController } from '../ui/features/splash/splash-controller';
import { UsuarioController } from '../ui/features/usuario/usuario-controller';
import { firstScreenOperations, Inject } from './inject';
import { laterRegistrationGroups } from './operation-groups';

/**
 * Kept by hand and counted against the registry's size: a store registered but not listed here, or
 * listed but not registered, fails the first test. Three of the 18 are registered at start (login,
 * splash, user), the other 15 with the later screens.
 */
const stores: Token<unknown>[] = [
  AtivacaoController,
  ConfirmacaoController,
  ContratoController,
  ContatoController,
  ContratosController,
  EnderecoController,
  ExportacaoController,
  HomeController,
  ImportacaoController,
  LoginController,
  MensagemController,
  PlanoContratoController,
  PlanosController,
  SeguradoController,
  ServicosContratoController,
  ServicosSeguradoController,
  SplashController,
  UsuarioController,
];

const services: Token<unknown>[] = [HttpService, AuthService, LocalTransaction];
/**
 * The first screens' rows must be among the local ones: they are not added here, yet the tests
 * below count and compare them as part of this list.
 */
const operations = [...localOperations, ...remoteOperations];

/** A registry filled by the table, with the phone faked (offline) and a database that is never opened. */
function unloaded(built: string[] = []) {
  // A new registry and helper for each call, so no test sees objects that another one built.
  const registry = new Registry();
  const helper = new DatabaseHelper();
  // Inject wraps only its default phone factory in `once`. The factories given here run again on
  // each need, so `built` may hold the same word several times, and each call of `phone` makes
  // another fake, while the helper stays the same.
  Inject.init(registry, {
    phone: () => {
      built.push('phone');
      const phone = fakePhoneServices();
      phone.connectivity.current = ['none'];
      return phone;
    },
    databaseHelper: () => {
      built.push('database');
      return helper;
    },
  });
  return registry;
}

/** The same, with the rows whose code loads on demand loaded. */
async function filled(built: string[] = []) {
  const registry = unloaded(built);
  // Without this wait the later screens' tokens are not yet registered and looking them up cannot
  // work.
  await registry.whenLoaded();
  return registry;
}

// The processes's own registry: a look-up through it goes via `inject`, which the stores of the contract form use.
async function withProcessRegistry<T>(registry: Registry, body: () => T): Promise<T> {
  // `previous` is taken before the swap, so the registry that was in place can be put back
  // afterwards.
  const { resetRegistry, registry: previous } = await import('../core/registry');
  resetRegistry(registry);
  try {
    // The body has to be synchronous: the former registry returns as soon as `body` does, so
    // anything after an await inside it would look things up in the wrong one.
    return body();
  } finally {
    // Runs when an expectation in the body throws too, so one failing test does not leave its
    // registry to the next.
    resetRegistry(previous);
  }
}

describe('Inject.init', () => {
  it('registers the services, the three layers of each operation and the stores, and builds nothing; the later screens’ stores once their code has loaded', async () => {
    const built: string[] = [];
    const registry = unloaded(built);
    expect(registry.isRegistered(UsuarioController)).toBe(true);
    expect(registry.isRegistered(GetUsuarioUseCase)).toBe(true);
    // One sample of each later kind: a store, a remote use case and two services. They are checked
    // before anything is awaited, while the later code cannot have registered them yet.
    for (const later of [ContratoController, ImportPlanosUseCase, HttpService, LocalTransaction]) {
      expect(registry.isRegistered(later), later.name).toBe(false);
    }
    await registry.whenLoaded();
    // Each operation counts three times: data source, repository and use case. A token missing
    // from the table, or an extra one, changes the sum.
    expect(registry.size).toBe(services.length + 3 * operations.length + stores.length);
    expect(built).toEqual([]);
  });

  it('registers each layer of each row once, the first screens’ rows at start and the others later', () => {
    const rows = operations;
    // The rest pattern gathers the data source groups whatever their names, so a new group is
    // covered with no edit here.
    const { repositories, useCases, ...dataSources } = laterRegistrationGroups;
    const sorted = (list: readonly { name: string }[]) => list.map((op) => op.name).sort();
    // Three lists, one for each layer, must equal the full table by name. Duplicates survive the
    // sort, so a row in two groups fails as well as one in none: a local row starting with neither
    // Get nor Salvar would be absent from the data sources.
    for (const group of [Object.values(dataSources).flat(), repositories, useCases]) {
      expect(sorted([...firstScreenOperations, ...group])).toEqual(sorted(rows));
    }
  });

  it('resolves every registered type, the same object on each look-up', async () => {
    const registry = await filled();
    const tokens: Token<unknown>[] = [
      ...services.filter((token) => token !== AuthService),
      ...operations.flatMap((op) => [op.dataSource, op.repository, op.useCase]),
      ...stores,
    ];
    // Every registered type but AuthService, which nothing looks up.
    expect(tokens).toHaveLength(registry.size - 1);
    await withProcessRegistry(registry, () => {
      for (const token of tokens) {
        const first = registry.get(token);
        expect(first, token.name).toBeTruthy();
        // Identity, not equality: a factory run again on the second look-up would give an equal
        // but different object.
        expect(registry.get(token)).toBe(first);
      }
    });
  });

  it('wires each use case to its own repository and data source', async () => {
    const registry = await filled();
    const useCase = registry.get(GetUsuarioUseCase) as unknown as { next: unknown };
    // Found by the row's name, so the expected classes come from the same table that registered
    // them.
    const op = localOperations.find((row) => row.name === 'GetUsuario')!;
    expect(registry.get(op.repository)).toBeInstanceOf(op.repositoryImp);
    expect(useCase).toBeInstanceOf(op.useCaseImp);
    expect(registry.get(ImportPlanosUseCase)).toBeInstanceOf(
      remoteOperations.find((row) => row.name === 'ImportPlanos')!.useCaseImp,
    );
  });

  it('gives the seven stores of the contract form one ContratoController', async () => {
    const registry = await filled();
    await withProcessRegistry(registry, () => {
      const shared = registry.get(ContratoController);
      const stores: Token<{ contratoController: unknown }>[] = [
        ConfirmacaoController,
        PlanoContratoController,
        SeguradoController,
        ServicosContratoController,
        ServicosSeguradoController,
        EnderecoController,
        ContatoController,
      ];
      // A store that built or received a ContratoController of its own would fail here, as its
      // steps would then work on a different contract from the others.
      for (const token of stores) {
        expect(registry.get(token).contratoController, token.name).toBe(shared);
      }
    });
  });

  it('gives the import and export stores the current user object itself', async () => {
    const registry = await filled();
    // Compared with toBe, so a copy of the user with the same values would not pass.
    const usuario = registry.get(UsuarioController).currentUsuario;
    expect(registry.get(ImportacaoController).usuario).toBe(usuario);
    expect(registry.get(ExportacaoController).usuario).toBe(usuario);
  });

  it('never builds AuthService through a store', async () => {
    const registry = await filled();
    await withProcessRegistry(registry, () => {
      // Building every store also builds whatever their constructors ask for, which is what could
      // bring AuthService in.
      for (const token of stores) registry.get(token);
    });
    // Asking through `get` would itself build the service, so the map of built instances is read
    // directly, through a cast.
    const instances = (registry as unknown as { instances: Map<unknown, unknown> }).instances;
    expect(instances.has(AuthService)).toBe(false);
  });
});
