/**
 * The contract's items as the contract form holds them: one observable list per kind of the item table, under
 * the names the screens know them by, and the stored records taken out of them, which the next save detaches.
 */
import { action, makeObservable, observable } from 'mobx';
import type { ContatoEntity, EnderecoEntity } from '../../../../domain/entities/address';
import type { SeguradoEntity } from '../../../../domain/entities/contrato';
import type {
  PlanoDependenteContratoEntity,
  PlanoPeriodoContratoEntity,
} from '../../../../domain/entities/contrato-planos';
import type { ServicoContratoEntity, ServicoDependenteEntity } from '../../../../domain/entities/contrato-servicos';
import {
  ContractRemovals,
  type ContratoItems,
  ITEM_KINDS,
  type ItemKind,
  type ItemLists,
  isOnServer,
  noItems,
} from '../../../../domain/services/contrato-items';

export class ContractItemLists {
  /** The contract's children, one observable list per kind; the `list*` fields are these lists. */
  readonly children: ItemLists = noItems();
  /** Stored records taken out of the lists, which the next save detaches. */
  protected readonly removed = new ContractRemovals();

  constructor() {
    makeObservable(this, { children: observable, removeChild: action });
  }

  get listSegurados(): SeguradoEntity[] {
    return this.children.segurados;
  }
  get listEnderecos(): EnderecoEntity[] {
    return this.children.enderecos;
  }
  get listContatos(): ContatoEntity[] {
    return this.children.contatos;
  }
  get listPlanosPeriodoContrato(): PlanoPeriodoContratoEntity[] {
    return this.children.planosPeriodoContrato;
  }
  get listPlanosDependenteContrato(): PlanoDependenteContratoEntity[] {
    return this.children.planosDependenteContrato;
  }
  get listServicosContrato(): ServicoContratoEntity[] {
    return this.children.servicosContrato;
  }
  get listServicosDependentes(): ServicoDependenteEntity[] {
    return this.children.servicosDependentes;
  }

  /** The list of a kind of child. */
  childList<K extends ItemKind>(kind: K): ContratoItems[K][] {
    return this.children[kind];
  }

  /**
   * Takes a child out of its list. One already stored and not yet sent to the server is detached from the
   * contract (its `idContrato` cleared) by the next save, inside the save's transaction, so a reopened
   * contract no longer shows it; nothing is ever deleted.
   */
  removeChild<K extends ItemKind>(kind: K, record: ContratoItems[K]): void {
    const list = this.childList(kind);
    const index = list.indexOf(record);
    if (index >= 0) list.splice(index, 1);
    this.removed.add(kind, record);
  }

  /** The stored records waiting to be detached by the next save. */
  removedChildren<K extends ItemKind>(kind: K): readonly ContratoItems[K][] {
    return this.removed.of(kind);
  }

  /**
   * Why a record of the contract may be neither changed nor removed: the company holds it (the export skips
   * what it sent), so the phone would keep an edit that never reaches it. Nothing for a record not yet sent.
   */
  sentRefusal<K extends ItemKind>(kind: K, record: ContratoItems[K]): string | undefined {
    if (!isOnServer(kind, record)) return undefined;
    const name = ITEM_KINDS[kind].name;
    return `${name.charAt(0).toUpperCase()}${name.slice(1)} já enviado à empresa: não pode ser alterado nem removido`;
  }
}
