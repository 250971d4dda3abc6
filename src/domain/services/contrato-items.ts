/**
 * The seven kinds of a contract's children, one row per kind: the use cases that read and write it, how a
 * failed write names it and where a sent record keeps the server's id.
 * The save, the opening and the contract store all walk this table, so a kind is added in one place.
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
  planosPeriodoContrato: PlanoPeriodoContratoEntity;
  planosDependenteContrato: PlanoDependenteContratoEntity;
  servicosContrato: ServicoContratoEntity;
  servicosDependentes: ServicoDependenteEntity;
}

export type ItemKind = keyof ContratoItems;

/** One list per kind. */
export type ItemLists = { [K in ItemKind]: ContratoItems[K][] };

export interface ItemKindRow<K extends ItemKind> {
  /** How a failed save names the record that failed. */
  name: string;
  save: Token<{ call(record: ContratoItems[K]): Promise<Result<number>> }>;
  load: Token<{ call(idContrato: number): Promise<Result<ContratoItems[K][]>> }>;
  /** Where a record sent to the server keeps the server's id. */
  serverId: 'idPessoa' | 'idExterno';
}

/** In the order a stored contract's children are read. */
export const ITEM_KINDS: { readonly [K in ItemKind]: ItemKindRow<K> } = {
  segurados: {
    name: 'segurado',
    save: SalvarSeguradoUseCase,
    load: GetSeguradosContratoUseCase,
    serverId: 'idPessoa',
  },
  enderecos: {
    name: 'endereço',
    save: SalvarEnderecoUseCase,
    load: GetEnderecosContratoUseCase,
    serverId: 'idExterno',
  },
  contatos: {
    name: 'contato',
    save: SalvarContatoUseCase,
    load: GetContatosUseCase,
    serverId: 'idExterno',
  },
  planosPeriodoContrato: {
    name: 'plano',
    save: SalvarPlanoPeriodoContratoUseCase,
    load: GetPlanosPeriodoContratoUseCase,
    serverId: 'idExterno',
  },
  planosDependenteContrato: {
    name: 'plano do segurado',
    save: SalvarPlanoDependenteContratoUseCase,
    load: GetPlanosDependenteContratoUseCase,
    serverId: 'idExterno',
  },
  servicosContrato: {
    name: 'serviço do contrato',
    save: SalvarServicoContratoUseCase,
    load: GetServicosContratoUseCase,
    serverId: 'idExterno',
  },
  servicosDependentes: {
    name: 'serviço do segurado',
    save: SalvarServicoDependenteUseCase,
    load: GetServicosDependentesUseCase,
    serverId: 'idExterno',
  },
};

export const ITEM_KIND_NAMES = Object.keys(ITEM_KINDS) as readonly ItemKind[];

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
