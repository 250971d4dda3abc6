/**
 * The contract store over the real local database (SQLite's WASM build, in memory): the registry of the
 * local operations, the transaction scope, a signed-in user and a small catalogue.
 */

import { ContatoEntity, EnderecoEntity } from '../domain/entities/address';
import {
  AdicionalContratoPlanoEntity,
  CarteiraEntity,
  ListaSistemaEntity,
  PlanoEntity,
} from '../domain/entities/catalogue';
import { SeguradoEntity } from '../domain/entities/contrato';
import { PlanoDependenteContratoEntity, PlanoPeriodoContratoEntity } from '../domain/entities/contrato-planos';
import { ServicoContratoEntity, ServicoDependenteEntity } from '../domain/entities/contrato-servicos';
import { EmpresaEntity, UsuarioEntity } from '../domain/entities/user';
import * as local from '../domain/usecases/local';
import { fakePhoneServices } from '../platform/phone';
import { ContratoController } from '../ui/features/contrato/stores/contrato-controller';
import { contratoControllerDeps } from '../ui/features/contrato/stores/contrato-deps';
import type { UsuarioController } from '../ui/features/usuario/usuario-controller';
import { type LocalTestKit, localTestKit } from './local-kit';
import { MemoryUserTables, usuarioControllerWith } from './store-kit';

/** The tables a contract's save writes, in the order it writes them. */
export const CONTRACT_TABLES = [
  'contratos',
  'segurados',
  'enderecos',
  'contatos',
  'servicosDependentes',
  'planoPeriodoContratos',
  'planosDependenteContrato',
  'servicosContrato',
] as const;

export type ContractTable = (typeof CONTRACT_TABLES)[number];

export interface ContratoWorld {
  kit: LocalTestKit;
  store: ContratoController;
  usuarios: UsuarioController;
  /** The moment the store reads as "now"; change it to move the phone's clock. */
  clock: { now: Date };
  /** Rows of a table. */
  rows(table: ContractTable | 'mensagens'): Promise<Record<string, unknown>[]>;
  /** Row counts of every contract table. */
  counts(): Promise<Record<ContractTable, number>>;
  /** Makes every insert and update of `table` fail until `heal` is called. */
  breakTable(table: ContractTable): Promise<{ heal(): Promise<void> }>;
}

export const USUARIO = new UsuarioEntity({
  id: 1,
  login: 'MARIA',
  idEmpresa: 7,
  idColaborador: 3,
  status: 'ativo',
});

/** Companies 7 and 8, portfolios 1 and 2, plans 10 and 11 (plan 10 with two add-on services), kinships. */
async function seedCatalogue(kit: LocalTestKit): Promise<void> {
  await kit
    .get(local.SalvarEmpresasUseCase)
    .call([
      new EmpresaEntity({ id: 7, descricao: 'VELTO MATRIZ', status: 'ativo' }),
      new EmpresaEntity({ id: 8, descricao: 'VELTO SUL', status: 'ativo' }),
    ]);
  await kit
    .get(local.SalvarCarteirasUseCase)
    .call([
      new CarteiraEntity({ id: 1, descricao: 'CARTEIRA CENTRO' }),
      new CarteiraEntity({ id: 2, descricao: 'CARTEIRA NORTE' }),
    ]);
  await kit.get(local.SalvarPlanosUseCase).call([
    new PlanoEntity({
      id: 10,
      descricao: 'PLANO OURO',
      valorParcela: 100.5,
      valor: 100.5,
      quantidadeDependentes: 4,
      isCancelado: 0,
    }),
    new PlanoEntity({
      id: 11,
      descricao: 'PLANO PRATA',
      valorParcela: 60,
      valor: 60,
      quantidadeDependentes: 2,
      isCancelado: 0,
    }),
  ]);
  await kit
    .get(local.SalvarListaSistemaUseCase)
    .call([
      new ListaSistemaEntity({ id: 1, descricao: 'TITULAR', tipo: 'PARENTESCO' }),
      new ListaSistemaEntity({ id: 2, descricao: 'FILHO', tipo: 'PARENTESCO' }),
    ]);
  await kit.get(local.SalvarAdicionalContratoPlanoUseCase).call([
    new AdicionalContratoPlanoEntity({
      id: 1,
      idPlano: 10,
      idServico: 50,
      descricao: 'TRASLADO',
      valorServico: 12.25,
    }),
    new AdicionalContratoPlanoEntity({ id: 2, idPlano: 10, idServico: 51, descricao: 'CAPELA', valorServico: 7.75 }),
  ]);
}

export async function contratoWorld(start = new Date(2025, 0, 20, 14, 30)): Promise<ContratoWorld> {
  const kit = await localTestKit();
  await seedCatalogue(kit);
  const tables = new MemoryUserTables();
  tables.usuarios = [USUARIO];
  const usuarios = usuarioControllerWith(tables, fakePhoneServices());
  await usuarios.initialLoad;
  const clock = { now: start };
  const store = new ContratoController({
    ...contratoControllerDeps((token) => kit.get(token), usuarios),
    now: () => new Date(clock.now),
  });

  const rows = async (table: string) => (await kit.db()).rawQuery(`SELECT * FROM ${table} ORDER BY id`);
  return {
    kit,
    store,
    usuarios,
    clock,
    rows,
    async counts() {
      const db = await kit.db();
      const entries = await Promise.all(
        CONTRACT_TABLES.map(async (table) => {
          const [row] = await db.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`);
          return [table, Number(row?.n)] as const;
        }),
      );
      return Object.fromEntries(entries) as Record<ContractTable, number>;
    },
    async breakTable(table) {
      const db = await kit.db();
      for (const when of ['INSERT', 'UPDATE']) {
        await db.execute(
          `CREATE TRIGGER break_${table}_${when} BEFORE ${when} ON ${table} BEGIN SELECT RAISE(ABORT, 'broken'); END`,
        );
      }
      return {
        async heal() {
          for (const when of ['INSERT', 'UPDATE']) await db.execute(`DROP TRIGGER break_${table}_${when}`);
        },
      };
    },
  };
}

/**
 * Fills the store with a contract of every kind of child: a holder and a dependant (both already inserted,
 * as the person form does), an address and a contact, a plan with a link to the holder, a contract service
 * and a service of the dependant.
 */
export async function fillContract(world: ContratoWorld, options: { holderKinshipId?: number } = {}) {
  const { store, kit } = world;
  const salvarSegurado = kit.get(local.SalvarSeguradoUseCase);
  const titular = new SeguradoEntity({
    descricao: 'ANA SOUZA',
    idparentesco: options.holderKinshipId ?? 1,
    parentesco: 'TITULAR',
    status: 'pendente',
  });
  const filho = new SeguradoEntity({
    descricao: 'CAIO SOUZA',
    idparentesco: 2,
    parentesco: 'FILHO',
    status: 'pendente',
  });
  for (const person of [titular, filho]) {
    person.id = (await salvarSegurado.call(person)).fold(
      (error) => {
        throw new Error(error.message);
      },
      (id) => id,
    );
  }
  store.listSegurados.push(titular, filho);
  store.listEnderecos.push(new EnderecoEntity({ cep: '01001000', numero: '10', isCobranca: 1 }));
  store.listContatos.push(new ContatoEntity({ telefone: '(11) 91234-5678', isCobranca: 1, isMensageiro: 0 }));
  store.listPlanosPeriodoContrato.push(
    new PlanoPeriodoContratoEntity({ idPlano: 10, descricao: 'PLANO OURO', valorParcela: 100.5 }),
  );
  store.listPlanosDependenteContrato.push(new PlanoDependenteContratoEntity({ idSegurado: titular.id, idPlano: 10 }));
  store.listServicosContrato.push(new ServicoContratoEntity({ idServico: 60, descricao: 'KIT', valor: 20 }));
  store.listServicosDependentes.push(
    new ServicoDependenteEntity({ idServico: 61, idSegurado: filho.id, descricao: 'ODONTO', valor: 5 }),
  );
  return { titular, filho };
}
