/**
 * Saves of records the server accepted. A save that fails keeps the record's server ids in memory, by kind and
 * local id: they are put back into the record when it is read again and saved again at the start of the next run,
 * so that run neither loses them nor posts the record again. (After a restart the memory is gone; the post's key
 * then makes the server answer the first answer again instead of creating the record twice.)
 */
import type { Token } from '../../core/registry';
import { failure, type Result, success } from '../../core/result';
import type { ContratoEntity } from '../entities/contrato';
import * as local from '../usecases/local';
import type { LocalTransaction, TransactionScope } from '../usecases/transaction';
import { type ContratoItems, ITEM_KINDS, type ItemUseCases } from './contrato-items';
import { localProblem } from './export-problems';

export interface ExportSavesDeps {
  salvarContratoUseCase: local.SalvarContratoUseCase;
  /** Each kind's read and save (`itemUseCases`). */
  items: ItemUseCases;
  /** When given, the saves that follow one answer are written together: one transaction, one commit. */
  localTransaction?: LocalTransaction;
}

/** What the export writes back: the contract header and the kinds of its children. */
type Records = ContratoItems & { contrato: ContratoEntity };

export type SavedKind = keyof Records;

/** One record to save, with its kind. */
export type Saved = { [K in SavedKind]: { kind: K; record: Records[K] } }[SavedKind];

type Saver = { call(record: never): Promise<Result<number>> };

/** How each kind is written back: its name in messages, its save, and the fields it takes from the server. */
interface WriteBack<K extends SavedKind> {
  name: string;
  save: Token<Saver>;
  serverFields: readonly (keyof Records[K])[];
}

const WRITE_BACKS: { readonly [K in SavedKind]: WriteBack<K> } = {
  contrato: {
    name: 'contrato',
    save: local.SalvarContratoUseCase,
    serverFields: ['idExterno', 'codigo', 'ordemCobranca', 'status'],
  },
  ...ITEM_KINDS,
};

interface Kept {
  kind: SavedKind;
  record: { id?: number };
  fields: Record<string, unknown>;
}

export class ExportSaves {
  private readonly unsaved = new Map<string, Kept>();
  /** The write-backs started by `storeBehind`, one after another. */
  private behind: Promise<void> = Promise.resolve();
  /** Answers' records given while a write-back is under way: they are saved together once it ends. */
  private next: { records: readonly Saved[]; problems: string[] }[] | undefined;

  constructor(private readonly deps: ExportSavesDeps) {}

  /**
   * As `storeAll`, without waiting: the records are saved after those given before them, while the caller goes on
   * (the next post need not wait for the disk). Those given while an earlier write-back is still under way are
   * saved together, in one transaction, when it ends: each answer's records still all or none, one commit for
   * what the disk fell behind with. Each failure's line is added to its own `problems` when known; `settled`
   * answers once every save started so far has ended.
   */
  storeBehind(records: readonly Saved[], problems: string[]): void {
    if (this.next) {
      this.next.push({ records, problems });
      return;
    }
    const answers = [{ records, problems }];
    this.next = answers;
    this.behind = this.behind.then(async () => {
      // From here on, records given go with the write-back after this one.
      this.next = undefined;
      const all = answers.flatMap((answer) => answer.records);
      let lines: (string | undefined)[];
      try {
        lines = await this.storeEach(all);
      } catch (error) {
        const failed = failure(error instanceof Error ? error.message : String(error));
        lines = all.map(({ kind, record }) => this.settle(kind, record, failed) ?? '');
      }
      let at = 0;
      for (const answer of answers) {
        for (const line of lines.slice(at, at + answer.records.length))
          if (line !== undefined) answer.problems.push(line);
        at += answer.records.length;
      }
    });
  }

  settled(): Promise<void> {
    return this.behind;
  }

  /** Saves a record; on failure keeps its server ids for the next run and answers the problem's line. */
  async store<K extends SavedKind>(kind: K, record: Records[K]): Promise<string | undefined> {
    return this.settle(kind, record, await this.save(kind, record));
  }

  /**
   * Saves records together, in one transaction when there is one: one answer's records are stored together or not
   * at all (a retry after a restart must post the very body it posted before). Answers a line per failure; a
   * transaction that cannot commit fails every record in it, which then keeps its server ids as `store` does.
   */
  async storeAll(records: readonly Saved[]): Promise<string[]> {
    return (await this.storeEach(records)).filter((problem) => problem !== undefined);
  }

  /** As `storeAll`, answering each record's problem (or nothing) in the records' order. */
  async storeEach(records: readonly Saved[]): Promise<(string | undefined)[]> {
    const transaction = this.deps.localTransaction;
    if (!transaction || records.length <= 1) {
      const problems: (string | undefined)[] = [];
      for (const { kind, record } of records) problems.push(await this.store(kind, record));
      return problems;
    }
    let pending: Promise<Result<number>>[] = [];
    // A save that fails fails the whole transaction, so the body need not wait for them: they cross with the
    // begin and the commit, one call to the database.
    const committed = await transaction.run(
      async (scope) => {
        pending = records.map(({ kind, record }) => saveIn(scope, kind, record));
        return success(undefined);
      },
      { batchWrites: true, allOrNothing: true },
    );
    const results = await Promise.all(pending);
    return records.map(({ kind, record }, i) =>
      this.settle(kind, record, committed.isFailure() ? committed : (results[i] ?? committed)),
    );
  }

  private settle<K extends SavedKind>(kind: K, record: Records[K], saved: Result<unknown>): string | undefined {
    const key = `${kind}:${record.id}`;
    if (saved.isSuccess()) {
      this.unsaved.delete(key);
      return undefined;
    }
    const values = record as unknown as Record<string, unknown>;
    const serverFields: readonly PropertyKey[] = WRITE_BACKS[kind].serverFields;
    const fields = Object.fromEntries(serverFields.map((field) => [field, values[field as string]]));
    this.unsaved.set(key, { kind, record, fields });
    return `${WRITE_BACKS[kind].name} ${record.id} aceito pelo servidor e não gravado: ${localProblem(saved.error)}`;
  }

  /** Puts back into a record read again the server ids that a failed save left in memory. */
  restore<K extends SavedKind>(kind: K, record: Records[K]): void {
    const kept = this.unsaved.get(`${kind}:${record.id}`);
    if (kept) Object.assign(record, kept.fields);
  }

  /** Saves again what earlier runs could not, whether or not its contract is read in this run. */
  async retry(): Promise<string[]> {
    const problems: string[] = [];
    for (const { kind, record } of [...this.unsaved.values()]) {
      const problem = await this.store(kind, record as never);
      if (problem) problems.push(problem);
    }
    return problems;
  }

  private save(kind: SavedKind, record: object): Promise<Result<number>> {
    const saver: Saver = kind === 'contrato' ? this.deps.salvarContratoUseCase : this.deps.items[kind].save;
    return saver.call(record as never);
  }
}

function saveIn(scope: TransactionScope, kind: SavedKind, record: object): Promise<Result<number>> {
  return scope.get(WRITE_BACKS[kind].save).call(record as never);
}
