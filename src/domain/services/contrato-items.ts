/**
 * The seven kinds of a contract's children, one row per kind: the use cases that read and write it, how messages
 * name it, how the contract save writes it, and where a sent record keeps what the server gave. The contract save,
 * the opening, the contract store, the export and its write-backs all walk this table, so a kind is added here
 * (its line in `ContratoItems` and its row) and nowhere else.
 */
import type { Token } from '../../core/registry';
import type { Result } from '../../core/result';
import type { ContatoEntity, EnderecoEntity } from '../entities/address';
import type { SeguradoEntity } from '../entities/contrato';
import type { PlanoDependenteContratoEntity, PlanoPeriodoContratoEntity } from '../entities/contrato-planos';
import type { ServicoContratoEntity, ServicoDependenteEntity } from '../entities/contrato-servicos';
import {
  GetContatosUseCase,
  GetEnderecosContratoUseCase,
  GetPlanosDependenteContratoUseCase,
  GetPlanosPeriodoContratoUseCase,
  GetSeguradosContratoUseCase,
  GetServicosContratoUseCase,
  GetServicosDependentesUseCase,
  SalvarContatoUseCase,
  SalvarEnderecoUseCase,
  SalvarPlanoDependenteContratoUseCase,
  SalvarPlanoPeriodoContratoUseCase,
  SalvarSeguradoUseCase,
  SalvarServicoContratoUseCase,
  SalvarServicoDependenteUseCase,
} from '../usecases/local';

/** The contract's children, by kind. */
export interface ContratoItems {
  segurados: SeguradoEntity;
  enderecos: EnderecoEntity;
  contatos: ContatoEntity;
  servicosDependentes: ServicoDependenteEntity;
  planosPeriodoContrato: PlanoPeriodoContratoEntity;
  planosDependenteContrato: PlanoDependenteContratoEntity;
  servicosContrato: ServicoContratoEntity;
}

export type ItemKind = keyof ContratoItems;

/** One list per kind. */
export type ItemLists = { [K in ItemKind]: ContratoItems[K][] };

/** A kind's save: the row id written. */
export interface ItemSave<K extends ItemKind> {
  call(record: ContratoItems[K]): Promise<Result<number>>;
}

/** A kind's read of one contract's records: none stored is the not-found failure (`NotFoundException`). */
export interface ItemLoad<K extends ItemKind> {
  call(idContrato: number): Promise<Result<ContratoItems[K][]>>;
}

export interface ItemKindRow<K extends ItemKind> {
  /** How messages name a record of the kind (a failed save, a write-back kept for a later run). */
  name: string;
  save: Token<ItemSave<K>>;
  load: Token<ItemLoad<K>>;
  /** Where a record sent to the server keeps the server's id. */
  serverId: 'idPessoa' | 'idExterno';
  /** What the export writes back from the server's answers, which a later run must not lose. */
  serverFields: readonly (keyof ContratoItems[K])[];
  /** Written right after the contract's holder, as the holder's own (its addresses and contacts). */
  withHolder?: true;
  /** What the contract save writes into each record of the kind besides the contract's id. */
  stamp?: (dataContrato: string | undefined) => Partial<ContratoItems[K]>;
}

/** In the order the contract save writes the kinds. */
export const ITEM_KINDS: { readonly [K in ItemKind]: ItemKindRow<K> } = {
  segurados: {
    name: 'segurado',
    save: SalvarSeguradoUseCase,
    load: GetSeguradosContratoUseCase,
    serverId: 'idPessoa',
    serverFields: ['idPessoa', 'status'],
    stamp: (dataContrato) => ({ dataFiliacao: dataContrato }),
  },
  enderecos: {
    name: 'endereço',
    save: SalvarEnderecoUseCase,
    load: GetEnderecosContratoUseCase,
    serverId: 'idExterno',
    serverFields: ['idExterno', 'idPessoa', 'idLogradouro', 'idBairro', 'idMunicipio', 'idUnidadeFederativa'],
    withHolder: true,
  },
  contatos: {
    name: 'contato',
    save: SalvarContatoUseCase,
    load: GetContatosUseCase,
    serverId: 'idExterno',
    serverFields: ['idExterno', 'idPessoa'],
    withHolder: true,
  },
  servicosDependentes: {
    name: 'serviço do segurado',
    save: SalvarServicoDependenteUseCase,
    load: GetServicosDependentesUseCase,
    serverId: 'idExterno',
    serverFields: [],
  },
  planosPeriodoContrato: {
    name: 'plano',
    save: SalvarPlanoPeriodoContratoUseCase,
    load: GetPlanosPeriodoContratoUseCase,
    serverId: 'idExterno',
    serverFields: ['idExterno', 'idPeriodoContrato', 'assinatura'],
  },
  planosDependenteContrato: {
    name: 'plano do segurado',
    save: SalvarPlanoDependenteContratoUseCase,
    load: GetPlanosDependenteContratoUseCase,
    serverId: 'idExterno',
    serverFields: [],
    stamp: (dataContrato) => ({ dataInicial: dataContrato }),
  },
  servicosContrato: {
    name: 'serviço do contrato',
    save: SalvarServicoContratoUseCase,
    load: GetServicosContratoUseCase,
    serverId: 'idExterno',
    serverFields: [],
  },
};

export const ITEM_KIND_NAMES = Object.keys(ITEM_KINDS) as readonly ItemKind[];

/** Each kind's read and save, as one service's dependencies. */
export type ItemUseCases = { [K in ItemKind]: { load: ItemLoad<K>; save: ItemSave<K> } };

/** The use cases of every row, each looked up by its tokens. */
export function itemUseCases(get: <T>(token: Token<T>) => T): ItemUseCases {
  const casesOf = <K extends ItemKind>(kind: K) => ({
    load: get(ITEM_KINDS[kind].load),
    save: get(ITEM_KINDS[kind].save),
  });
  return Object.fromEntries(ITEM_KIND_NAMES.map((kind) => [kind, casesOf(kind)])) as unknown as ItemUseCases;
}

/** Lists of every kind, empty. */
export function noItems(): ItemLists {
  return Object.fromEntries(ITEM_KIND_NAMES.map((kind) => [kind, []])) as unknown as ItemLists;
}

/** Lists of every kind, each built by `list`. */
export function itemListsOf(list: <K extends ItemKind>(kind: K) => ContratoItems[K][]): ItemLists {
  return Object.fromEntries(ITEM_KIND_NAMES.map((kind) => [kind, list(kind)])) as unknown as ItemLists;
}

/** Whether a record was sent to the server (which then owns its link to the contract). */
export function isOnServer<K extends ItemKind>(kind: K, record: ContratoItems[K]): boolean {
  const serverId = (record as Partial<Record<'idPessoa' | 'idExterno', number | null>>)[ITEM_KINDS[kind].serverId];
  return serverId !== undefined && serverId !== null && serverId !== 0;
}

/**
 * Stored records taken out of the contract's lists: the next save detaches them (clears their
 * `idContrato`), so a reopened contract no longer shows them; nothing is ever deleted.
 */
export class ContractRemovals {
  private removed = noItems();

  /** Notes a record taken out of its list; one never stored, or already sent, needs nothing. */
  add<K extends ItemKind>(kind: K, record: ContratoItems[K]): void {
    const stored = record.id !== undefined && record.id !== null;
    const list = this.removed[kind];
    if (stored && !isOnServer(kind, record) && !list.includes(record)) list.push(record);
  }

  of<K extends ItemKind>(kind: K): readonly ContratoItems[K][] {
    return this.removed[kind];
  }

  /** What a save detaches: the removed records that the lists do not hold again (by object or by row id). */
  pending(held: ItemLists): ItemLists {
    return itemListsOf((kind) => {
      const list: { id?: number }[] = held[kind];
      const objects = new Set<unknown>(list);
      const ids = new Set(list.map((record) => record.id));
      return this.removed[kind].filter((record) => !objects.has(record) && !ids.has(record.id)) as never;
    });
  }

  /** Forgets records a save detached. */
  forget(detached: ItemLists): void {
    for (const kind of ITEM_KIND_NAMES) {
      const done = new Set<unknown>(detached[kind]);
      this.removed[kind] = this.removed[kind].filter((record) => !done.has(record)) as never;
    }
  }

  clear(): void {
    this.removed = noItems();
  }
}
