/**
 * What the contract form reads when it opens: the catalogue lists its choice fields offer and, for a stored
 * contract, the header and its seven kinds of children. Each group is read inside one transaction of the
 * local database, so the reads reach the engine back to back instead of each waiting its own turn.
 */
import { debug } from '../../core/debug';
import { failure, NotFoundException, type Result, success } from '../../core/result';
import type { CarteiraEntity, ListaSistemaEntity, PlanoEntity } from '../entities/catalogue';
import type { ContratoEntity } from '../entities/contrato';
import { DropdownItem } from '../entities/shared';
import type { EmpresaEntity } from '../entities/user';
import {
  GetCarteirasUseCase,
  GetContratoUseCase,
  GetEmpresasUseCase,
  GetListaSistemaUseCase,
  GetPlanosUseCase,
} from '../usecases/local';
import type { LocalTransaction, TransactionScope } from '../usecases/transaction';
import { type ContratoItems, ITEM_KIND_NAMES, ITEM_KINDS, type ItemKind, type ItemLists } from './contrato-items';

/** The value of a read, or undefined when it failed (a load's failure is only logged). */
export async function loaded<T>(pending: Promise<Result<T>>): Promise<T | undefined> {
  const result = await pending;
  return result.fold(
    (error) => {
      debug('ContractOpening load: ', error.message);
      return undefined;
    },
    (value) => value,
  );
}

/** The catalogue lists; a list that could not be read is undefined (the form keeps what it held). */
export interface ContractCatalogues {
  empresas?: EmpresaEntity[];
  planos?: PlanoEntity[];
  carteiras?: CarteiraEntity[];
  listaSistema?: ListaSistemaEntity[];
}

/**
 * A catalogue list as read: a table with nothing stored (a company without portfolios) is an empty list, kept as any
 * other; only a read that could not run is undefined.
 */
async function catalogue<T>(pending: Promise<Result<T[]>>): Promise<T[] | undefined> {
  const result = await pending;
  if (result.isSuccess()) return result.value;
  if (result.error instanceof NotFoundException) return [];
  debug('ContractOpening load: ', result.error.message);
  return undefined;
}

function cataloguesIn(scope: TransactionScope): Promise<ContractCatalogues> {
  return Promise.all([
    catalogue(scope.get(GetEmpresasUseCase).call()),
    catalogue(scope.get(GetPlanosUseCase).call()),
    catalogue(scope.get(GetCarteirasUseCase).call()),
    catalogue(scope.get(GetListaSistemaUseCase).call('')),
  ]).then(([empresas, planos, carteiras, listaSistema]) => ({ empresas, planos, carteiras, listaSistema }));
}

/** A stored contract as read: its header and its children (a kind that could not be read is empty). */
export interface StoredContract {
  contrato: ContratoEntity;
  children: ItemLists;
}

/** A kind's records of the contract; a read that failed is an empty list (its failure is logged). */
async function loadedList<K extends ItemKind>(
  scope: TransactionScope,
  kind: K,
  id: number,
): Promise<ContratoItems[K][]> {
  return (await loaded(scope.get(ITEM_KINDS[kind].load).call(id))) ?? [];
}

async function storedIn(scope: TransactionScope, id: number): Promise<Result<StoredContract>> {
  const [header, ...lists] = await Promise.all([
    scope.get(GetContratoUseCase).call(id),
    ...ITEM_KIND_NAMES.map((kind) => loadedList(scope, kind, id)),
  ]);
  if (header.isFailure()) return header;
  const children = Object.fromEntries(ITEM_KIND_NAMES.map((kind, i) => [kind, lists[i]])) as unknown as ItemLists;
  return success({ contrato: header.value, children });
}

/** Reads a stored contract; the failure of its header's read when it cannot be read. */
export async function readStoredContract(
  localTransaction: LocalTransaction,
  id: number,
): Promise<Result<StoredContract>> {
  return localTransaction.run((scope) => storedIn(scope, id));
}

/** What one opening reads: the catalogues and, for a stored contract (`id`), the contract. */
export interface Opening {
  catalogues: ContractCatalogues;
  stored?: Result<StoredContract>;
}

/** The catalogues last read in full through each transaction port, with the catalogue version they were read at. */
const kept = new WeakMap<LocalTransaction, { version: number; catalogues: ContractCatalogues }>();

function complete(catalogues: ContractCatalogues): boolean {
  return !!(catalogues.empresas && catalogues.planos && catalogues.carteiras && catalogues.listaSistema);
}

/**
 * The reads of one opening, all inside one transaction. The catalogues are read again only when a catalogue
 * write may have happened since the last full read (an import, a pairing); a read that failed, even in part,
 * is not kept.
 */
export async function readOpening(localTransaction: LocalTransaction, id: number | undefined): Promise<Opening> {
  // Taken before the read: a write ending during it changes the version, so what was read is not trusted later.
  const version = localTransaction.catalogueVersion();
  const reuse = kept.get(localTransaction);
  const known = reuse?.version === version ? reuse.catalogues : undefined;
  if (known && id === undefined) return { catalogues: known };
  const read = await localTransaction.run(async (scope) => {
    const [catalogues, stored] = await Promise.all([
      known ?? cataloguesIn(scope),
      id === undefined ? undefined : storedIn(scope, id),
    ]);
    return success<Opening>({ catalogues, stored });
  });
  return read.fold<Opening>(
    (error) => ({ catalogues: known ?? {}, stored: id === undefined ? undefined : failure(error) }),
    (opening) => {
      if (!known && complete(opening.catalogues))
        kept.set(localTransaction, { version, catalogues: opening.catalogues });
      return opening;
    },
  );
}

/** The three header choices of a contract, their texts from the catalogue lists ("" for an entry missing). */
export function headerChoices(
  contrato: ContratoEntity,
  carteiras: readonly CarteiraEntity[],
  empresas: readonly EmpresaEntity[],
): Record<'carteiraSelected' | 'empresaSelected' | 'empresaTransferidaSelected', DropdownItem> {
  const choice = (id: number | undefined, list: readonly { id?: number; descricao?: string }[]) =>
    id === undefined ? new DropdownItem() : new DropdownItem(id, list.find((item) => item.id === id)?.descricao ?? '');
  return {
    carteiraSelected: choice(contrato.idCarteira, carteiras),
    empresaSelected: choice(contrato.idEmpresa, empresas),
    empresaTransferidaSelected: new DropdownItem(contrato.idEmpresaTransferida, contrato.empresaTransferida),
  };
}
