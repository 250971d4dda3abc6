/**
 * The stores of the contract form's services, addresses and contacts over the contract world (real SQLite in
 * memory), with the contract store in the process registry as the app has it, and a small catalogue of services,
 * system lists and places. The address store's remote lookups are given by the test (real HTTP or stand-ins).
 */
import { Registry, resetRegistry } from '../core/registry';
import { failure } from '../core/result';
import { ListaSistemaEntity, ServicoEntity } from '../domain/entities/catalogue';
import { ContratoEntity, SeguradoEntity } from '../domain/entities/contrato';
import { BairroEntity, LogradouroEntity, MunicipioEntity, UnidadeFederativaEntity } from '../domain/entities/places';
import * as local from '../domain/usecases/local';
import type { ImportLogradouroUseCase, ImportLogradouroViaCepUseCase } from '../domain/usecases/remote';
import type { FakeGeolocation } from '../platform/geolocation';
import { ContatoController } from '../ui/features/contrato/stores/contato-controller';
import { ContratoController } from '../ui/features/contrato/stores/contrato-controller';
import { EnderecoController, type EnderecoControllerDeps } from '../ui/features/contrato/stores/endereco-controller';
import { ServicosContratoController } from '../ui/features/contrato/stores/servicos-contrato-controller';
import { ServicosSeguradoController } from '../ui/features/contrato/stores/servicos-segurado-controller';
import { type ContratoWorld, contratoWorld } from './contrato-world';

export interface ItemStoresWorld extends ContratoWorld {
  geolocation: FakeGeolocation;
  servicosContrato: ServicosContratoController;
  servicosSegurado: ServicosSeguradoController;
  contatos: ContatoController;
  /** Inserts a holder and lists it, as the persons step does: the save writes addresses and contacts with it. */
  addHolder(): Promise<SeguradoEntity>;
  /** An address store; `remote` replaces the two lookups that leave the phone (by default both fail). */
  enderecos(
    remote?: Partial<Pick<EnderecoControllerDeps, 'importLogradouroUseCase' | 'importLogradouroViaCepUseCase'>>,
    options?: { positionTimeLimitMs?: number; postcodeTimeLimitMs?: number },
  ): EnderecoController;
}

/** System lists of the service, address and contact forms. */
export const LISTAS = [
  new ListaSistemaEntity({ id: 70, descricao: 'MENSAL', tipo: 'TIPO_UTILIZACAO' }),
  new ListaSistemaEntity({ id: 72, descricao: 'USO ÚNICO', tipo: 'TIPO_UTILIZACAO' }),
  new ListaSistemaEntity({ id: 80, descricao: 'RECORRENTE', tipo: 'TIPO_COBRANCA' }),
  new ListaSistemaEntity({ id: 90, descricao: 'BOLETO', tipo: 'COBRANCA_SERVICO' }),
  new ListaSistemaEntity({ id: 100, descricao: 'RESIDENCIAL', tipo: 'ENDERECO' }),
  new ListaSistemaEntity({ id: 110, descricao: 'CELULAR', tipo: 'TIPO_CONTATO' }),
];

/** Services 30 and 31 go to a contract, 40 to a person. */
export const SERVICOS = [
  new ServicoEntity({
    id: 30,
    descricao: 'TRANSLADO',
    tipo: 'APENAS NO CONTRATO',
    valor: 45,
    baseUtilizacao: 1,
    listaTipoUtilizacao: 72,
  }),
  new ServicoEntity({
    id: 31,
    descricao: 'CAPELA',
    tipo: 'APENAS NO CONTRATO',
    valor: 12.5,
    baseUtilizacao: 1,
    listaTipoUtilizacao: 70,
  }),
  new ServicoEntity({
    id: 40,
    descricao: 'ODONTO',
    tipo: 'APENAS NO DEPENDENTE',
    valor: 25,
    baseUtilizacao: 2,
    listaTipoUtilizacao: 70,
  }),
];

/** Two states, three cities, two districts of São Paulo and one local street (postcode stored with its hyphen). */
async function seedPlaces(world: ContratoWorld): Promise<void> {
  const { kit } = world;
  await kit.get(local.SalvarListaSistemaUseCase).call(LISTAS);
  await kit.get(local.SalvarServicosUseCase).call(SERVICOS);
  await kit
    .get(local.SalvarUnidadesFederativasUseCase)
    .call([
      new UnidadeFederativaEntity({ id: 33, nome: 'Rio de Janeiro', sigla: 'RJ' }),
      new UnidadeFederativaEntity({ id: 35, nome: 'São Paulo', sigla: 'SP' }),
    ]);
  await kit
    .get(local.SalvarMunicipiosUseCase)
    .call([
      new MunicipioEntity({ idExterno: 101, nome: 'SÃO PAULO', uf: 'SP' }),
      new MunicipioEntity({ idExterno: 102, nome: 'CAMPINAS', uf: 'SP' }),
      new MunicipioEntity({ idExterno: 201, nome: 'RIO DE JANEIRO', uf: 'RJ' }),
    ]);
  await kit
    .get(local.SalvarBairrosUseCase)
    .call([
      new BairroEntity({ idExterno: 301, bairro: 'ITAIM BIBI', municipio: 'SÃO PAULO', uf: 'SP' }),
      new BairroEntity({ idExterno: 302, bairro: 'SÉ', municipio: 'SÃO PAULO', uf: 'SP' }),
    ]);
  await kit.get(local.SalvarLogradourosUseCase).call([
    new LogradouroEntity({
      idExterno: 401,
      logradouro: 'RUA JOAQUIM FLORIANO',
      bairro: 'ITAIM BIBI',
      cep: '04534-011',
      municipio: 'SÃO PAULO',
      uf: 'SP',
    }),
  ]);
}

const unreachable = {
  call: async () => failure('Falha no datasource'),
} as unknown as ImportLogradouroUseCase & ImportLogradouroViaCepUseCase;

/** The world, a new contract opened in the contract store, and the four item stores on the clock of the world. */
export async function itemStoresWorld(start?: Date): Promise<ItemStoresWorld> {
  const world = await contratoWorld(start);
  await seedPlaces(world);
  const registry = new Registry();
  registry.lazySingleton(ContratoController, () => world.store);
  resetRegistry(registry);
  await world.store.inicializarContrato(new ContratoEntity());
  const now = () => new Date(world.clock.now);
  const { kit, usuarios } = world;
  return {
    ...world,
    geolocation: usuarios.geolocation as FakeGeolocation,
    servicosContrato: new ServicosContratoController(kit.get(local.GetServicosUseCase), now),
    servicosSegurado: new ServicosSeguradoController(kit.get(local.GetServicosUseCase), now),
    contatos: new ContatoController(now),
    async addHolder() {
      const titular = new SeguradoEntity({
        descricao: 'ANA SOUZA',
        idparentesco: 1,
        parentesco: 'TITULAR',
        status: 'pendente',
      });
      const saved = await kit.get(local.SalvarSeguradoUseCase).call(titular);
      titular.id = saved.isSuccess() ? saved.value : undefined;
      world.store.listSegurados.push(titular);
      return titular;
    },
    enderecos: (remote = {}, options = {}) =>
      new EnderecoController({
        importLogradouroUseCase: remote.importLogradouroUseCase ?? unreachable,
        importLogradouroViaCepUseCase: remote.importLogradouroViaCepUseCase ?? unreachable,
        getBairrosByMunicipioUseCase: kit.get(local.GetBairrosByMunicipioUseCase),
        getMunicipiosByUFUseCase: kit.get(local.GetMunicipiosByUFUseCase),
        getLogradouroByCepUseCase: kit.get(local.GetLogradouroByCepUseCase),
        getUnidadesFederativasUseCase: kit.get(local.GetUnidadesFederativasUseCase),
        getLogradourosByBairroUseCase: kit.get(local.GetLogradourosByBairroUseCase),
        usuarioController: usuarios,
        now,
        ...options,
      }),
  };
}
