/**
 * The contract save: the header and every child written in one transaction of the local database, all
 * of it or (on any failed write) none of it. Plain TypeScript over the transaction scope; the contract
 * store builds the draft from what the form holds and hands the outcome back to its records.
 */
import { failure, type Result, success } from '../../core/result';
import { type ContratoEntity, findTitular, holderRefusal } from '../entities/contrato';
import { SalvarContratoUseCase } from '../usecases/local';
import type { LocalTransaction, TransactionScope } from '../usecases/transaction';
import { type ContratoItems, ITEM_KIND_NAMES, ITEM_KINDS, type ItemKind, type ItemLists } from './contrato-items';

export const SAVE_FAILED = 'Erro ao salvar contrato';

/** What a save writes, taken from the form at the moment the save starts. */
export interface ContractDraft {
  /** The form's own header, which takes the written fields after the commit. */
  contrato: ContratoEntity;
  /** What the form gives the header; the form's own header takes it after the commit. */
  input: HeaderInput;
  /** The row written: the header with the form's choices, texts, signature and the day of the save. */
  header: ContratoEntity;
  /** Copies of the form's lists: records added while the save runs wait for the next one. */
  children: ItemLists;
  /** Stored records taken out of the lists, detached from the contract by this save. */
  removed: ItemLists;
}

/** What the commit wrote. */
export interface SavedContract {
  idContrato: number;
  /** The row id of each written record. */
  ids: Map<object, number>;
}

/** A copy of a record with some fields changed: what a save writes, leaving the record itself untouched. */
export function copyWith<T extends object>(record: T, changes: Partial<T>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(record)) as T, record, changes);
}

/** The kinds written with the holder: a contract holding any of them must have exactly one holder. */
const HOLDER_KINDS = ITEM_KIND_NAMES.filter((kind) => ITEM_KINDS[kind].withHolder);

const failedChild = (kind: ItemKind, message: string) => `${SAVE_FAILED}: ${ITEM_KINDS[kind].name} (${message})`;

const errorText = (error: unknown) => `${SAVE_FAILED} ${error instanceof Error ? error.message : String(error)}`;

/**
 * Writes the draft. A draft whose persons do not hold exactly one holder while it holds addresses or
 * contacts (which are written with the holder), or that holds two holders, is refused before anything is
 * written. The answer's failure text is what the form shows.
 */
export async function saveContract(
  localTransaction: LocalTransaction,
  draft: ContractDraft,
): Promise<Result<SavedContract>> {
  const { children } = draft;
  const refusal = holderRefusal(
    children.segurados,
    HOLDER_KINDS.some((kind) => children[kind].length > 0),
  );
  if (refusal !== undefined) return failure(refusal);
  try {
    return await localTransaction.run(
      async (scope) => {
        try {
          return await writeAll(scope, draft);
        } catch (error) {
          // A failure answer rolls the transaction back, as a failed write does.
          return failure(errorText(error));
        }
      },
      { batchWrites: true },
    );
  } catch (error) {
    return failure(errorText(error));
  }
}

/**
 * Every write, inside the transaction: the header first (the children take its id), then, started together
 * so that they reach the database as one batch, each kind in the item table's order, the kinds written with the
 * holder right after it; then the detachment of removed records. The first failure in that order is the answer
 * (and rolls it back).
 */
async function writeAll(scope: TransactionScope, draft: ContractDraft): Promise<Result<SavedContract>> {
  const idContrato = await scope.get(SalvarContratoUseCase).call(draft.header);
  if (idContrato.isFailure()) return failure(SAVE_FAILED);
  const id = idContrato.value;
  const { children } = draft;
  const titular = findTitular(children.segurados);
  const dataContrato = draft.header.dataContrato;

  const writes: { kind: ItemKind; record: object; answer: Promise<Result<number>> }[] = [];
  const write = <K extends ItemKind>(kind: K, record: ContratoItems[K], changes: Partial<ContratoItems[K]>) => {
    const answer = scope.get(ITEM_KINDS[kind].save).call(copyWith(record, changes));
    writes.push({ kind, record, answer });
  };
  const writeEach = <K extends ItemKind>(kind: K) => {
    const stamp = ITEM_KINDS[kind].stamp?.(dataContrato);
    for (const record of children[kind]) {
      write(kind, record, { ...stamp, idContrato: id } as Partial<ContratoItems[K]>);
      if (record === titular) for (const own of HOLDER_KINDS) writeEach(own);
    }
  };

  for (const kind of ITEM_KIND_NAMES) if (!ITEM_KINDS[kind].withHolder) writeEach(kind);
  for (const kind of ITEM_KIND_NAMES) {
    for (const record of draft.removed[kind]) write(kind, record, { idContrato: undefined } as never);
  }

  const answers = await Promise.all(writes.map((w) => w.answer));
  const written: SavedContract = { idContrato: id, ids: new Map() };
  for (const [i, answer] of answers.entries()) {
    const { kind, record } = writes[i] as (typeof writes)[number];
    if (answer.isFailure()) return failure(failedChild(kind, answer.error.message));
    if (!draft.removed[kind].includes(record as never)) written.ids.set(record, answer.value);
  }
  return success(written);
}

/** After the commit: the form's records take what was written into their rows. */
export function applySaved(draft: ContractDraft, written: SavedContract): void {
  const { header, contrato, children } = draft;
  Object.assign(contrato, draft.input, { id: written.idContrato });
  const dataContrato = header.dataContrato;
  for (const kind of ITEM_KIND_NAMES) {
    const stamp = ITEM_KINDS[kind].stamp?.(dataContrato);
    for (const record of children[kind] as { id?: number; idContrato?: number }[]) {
      const id = written.ids.get(record);
      if (id === undefined) continue;
      Object.assign(record, stamp, { id, idContrato: written.idContrato });
    }
    for (const record of draft.removed[kind] as { idContrato?: number }[]) record.idContrato = undefined;
  }
}

/**
 * What the form holds for the header beside the contract entity itself: its choices (portfolio, company, the
 * company transferred from), the Base64 text of the drawn signature (undefined without one), the typed remarks
 * and the stored date text of the day of the save.
 */
export type HeaderInput = Partial<ContratoEntity> & { dataCadastro: string };

/** The draft of a save: the header row as the form's fields make it, and copies of the lists. */
export function contractDraft(
  contrato: ContratoEntity,
  input: HeaderInput,
  lists: ItemLists,
  removed: ItemLists,
): ContractDraft {
  const header = copyWith(contrato, input);
  const children = Object.fromEntries(ITEM_KIND_NAMES.map((kind) => [kind, [...lists[kind]]])) as unknown as ItemLists;
  return { contrato, input, header, children, removed };
}
