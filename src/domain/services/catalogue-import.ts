/**
 * "Receber dados": fetches the company's catalogue from the server list by list and stores each list locally. A
 * run reports success only when every list and every plan's services, kit items and add-ons were stored; otherwise
 * it names what failed. The lists stored before a failure stay stored, and the next run stores them all again.
 */
import { debug } from '../../core/debug';
import { AppException, failure, NoReplyException, type Result, StorageFullException, success } from '../../core/result';
import { isPlanoCancelado } from '../entities/catalogue';
import { type ListReply, type ListSaved, UnreadableReplyException } from '../entities/list-reply';
import type { UsuarioEntity } from '../entities/user';
import type * as local from '../usecases/local';
import type * as remote from '../usecases/remote';
import type { LocalTransaction } from '../usecases/transaction';
import { importPlanParts, NoReplyError, requireId } from './plan-parts';
import type { OnProgress } from './run-progress';

/** The server reads and local saves of one run; the plans' parts are saved inside `localTransaction`. */
export interface CatalogueImportDeps {
  importAdicionalContratoPlanoUseCase: remote.ImportAdicionalContratoPlanoUseCase;
  importBairrosUseCase: remote.ImportBairrosUseCase;
  importCarteirasUseCase: remote.ImportCarteirasUseCase;
  importEmpresasUseCase: remote.ImportEmpresasUseCase;
  importItemKitServicoUseCase: remote.ImportItemKitServicoUseCase;
  importListaSistemaUseCase: remote.ImportListaSistemaUseCase;
  importLogradourosUseCase: remote.ImportLogradourosUseCase;
  importMunicipiosUseCase: remote.ImportMunicipiosUseCase;
  importPlanosUseCase: remote.ImportPlanosUseCase;
  importServicoPlanoUseCase: remote.ImportServicoPlanoUseCase;
  importServicosUseCase: remote.ImportServicosUseCase;
  importUnidadesFederativasUseCase: remote.ImportUnidadesFederativasUseCase;
  salvarListaBairrosUseCase: local.SalvarListaBairrosUseCase;
  salvarCarteirasUseCase: local.SalvarCarteirasUseCase;
  salvarEmpresasUseCase: local.SalvarEmpresasUseCase;
  salvarListaSistemaUseCase: local.SalvarListaSistemaUseCase;
  salvarListaLogradourosUseCase: local.SalvarListaLogradourosUseCase;
  salvarMunicipiosUseCase: local.SalvarMunicipiosUseCase;
  salvarPlanosUseCase: local.SalvarPlanosUseCase;
  salvarServicosUseCase: local.SalvarServicosUseCase;
  salvarUnidadesFederativasUseCase: local.SalvarUnidadesFederativasUseCase;
  /** Writes the plans' services, kit items and add-ons together. */
  localTransaction: LocalTransaction;
}

export const importacaoTexts = {
  sucesso: 'Dados importados',
  falha: 'Erro ao importar dados',
  semResposta: 'O servidor não respondeu; as listas seguintes não foram importadas',
  semEspaco: 'Libere espaço no aparelho e receba os dados novamente; as listas seguintes não foram importadas',
};

/** A list that could not be saved for want of space. */
const semEspacoPara = (lista: string) => `O armazenamento do aparelho está cheio; não foi possível salvar ${lista}`;

/** One catalogue list: where it comes from, where it goes and the texts of its outcomes. */
interface ListStep<T> {
  /** The list's name in the run's failure text. */
  lista: string;
  read: (usuario: UsuarioEntity) => Promise<Result<T[]>>;
  save: (items: T[]) => Promise<Result<number>>;
  /** The failure of an empty list; absent: an empty list is a success and nothing is saved. */
  empty?: string;
  ok: string;
  mismatch: string;
  /** Leads the text of a failed read or anything thrown; ends in a blank. */
  exception: string;
  /** Changes the records before they are saved. */
  prepare?: (items: T[]) => void;
  /** How many rows the save must write; every item unless given. */
  expected?: (items: T[]) => number;
  /** Runs after a save that wrote every row; its failures fail the step. */
  after?: (items: T[], usuario: UsuarioEntity, onProgress: OnProgress) => Promise<string[]>;
}

/** A long list, stored as received: the store reads the reply's items and checks them itself. */
interface ReplyStep<T> extends Pick<ListStep<T>, 'lista' | 'empty' | 'ok' | 'mismatch' | 'exception'> {
  read: (usuario: UsuarioEntity) => Promise<Result<ListReply<T>>>;
  save: (reply: ListReply<T>) => Promise<Result<ListSaved>>;
}

interface StepOutcome {
  lista: string;
  result: Result<string>;
}

interface Step {
  lista: string;
  run: (usuario: UsuarioEntity, onProgress: OnProgress) => Promise<Result<string>>;
}

export class CatalogueImport {
  constructor(private readonly deps: CatalogueImportDeps) {}

  /**
   * One run with `usuario`'s address and tokens: "Dados importados", or a failure naming the lists that failed.
   * `onProgress` hears of each list as it starts and of each plan whose parts have been fetched.
   */
  async run(usuario: UsuarioEntity, onProgress: OnProgress = () => undefined): Promise<Result<string>> {
    const outcomes: StepOutcome[] = [];
    const steps = this.steps();
    let skipped: string[] = [];
    let stoppedBy: string | undefined;
    for (const [index, step] of steps.entries()) {
      const at = { item: step.lista, current: index + 1, total: steps.length };
      onProgress(at);
      const result = await step.run(usuario, (part) => onProgress({ ...at, part }));
      outcomes.push({ lista: step.lista, result });
      // A server that did not answer would only make each later list wait out its time limit too, and a full
      // disk would refuse each later list as well.
      const stop = result.isFailure() ? result.error : undefined;
      if (stop instanceof NoReplyException || stop instanceof StorageFullException) {
        skipped = steps.slice(index + 1).map((s) => s.lista);
        stoppedBy = stop instanceof NoReplyException ? importacaoTexts.semResposta : importacaoTexts.semEspaco;
        break;
      }
    }
    const failed = outcomes.filter((o) => o.result.isFailure());
    if (failed.length === 0) return success(importacaoTexts.sucesso);
    const details = failed.map((o) => o.result.fold((e) => e.message, String));
    if (stoppedBy) details.push(stoppedBy);
    const names = [...failed.map((o) => o.lista), ...skipped].join(', ');
    return failure(`${importacaoTexts.falha}: ${names}\n${details.join('\n')}`);
  }

  /** The nine lists, in the order they are fetched. */
  private steps(): Step[] {
    const d = this.deps;
    const step = <T>(s: ListStep<T>): Step => ({ lista: s.lista, run: (u, progress) => runStep(s, u, progress) });
    const replyStep = <T>(s: ReplyStep<T>): Step => ({ lista: s.lista, run: (u) => runReplyStep(s, u) });
    return [
      replyStep({
        lista: 'bairros',
        read: (u) => d.importBairrosUseCase.call(u),
        save: (reply) => d.salvarListaBairrosUseCase.call(reply),
        empty: 'Nenhum bairro foi importado',
        ok: 'Sucesso ao salvar bairros',
        mismatch: 'Faltou salvar algum bairro, favor importar novamente',
        exception: 'erro ao importar bairros ',
      }),
      step({
        lista: 'empresas',
        read: (u) => d.importEmpresasUseCase.call(u),
        save: (items) => d.salvarEmpresasUseCase.call(items),
        empty: 'Nenhuma empresa foi importada',
        ok: 'Sucesso ao salvar empresas',
        mismatch: 'Faltou salvar alguma empresa, favor importar novamente',
        exception: 'erro ao importar empresas ',
        prepare: (items) => {
          for (const empresa of items) empresa.status = 'ativo';
        },
      }),
      step({
        lista: 'carteiras',
        read: (u) => d.importCarteirasUseCase.call(u),
        save: (items) => d.salvarCarteirasUseCase.call(items),
        empty: 'Nenhuma carteira foi importada',
        ok: 'Sucesso ao salvar carteiras',
        mismatch: 'Faltou salvar alguma carteira, favor importar novamente',
        exception: 'erro ao importar carteiras ',
      }),
      step({
        lista: 'listas do sistema',
        read: (u) => d.importListaSistemaUseCase.call(u),
        save: (items) => d.salvarListaSistemaUseCase.call(items),
        empty: 'Não foi encontrado nenhuma lista do sistema',
        ok: 'Sucesso ao importar listas do sistema',
        mismatch: 'Faltou inserir alguma lista do sistema',
        exception: 'erro ao importar listas ',
      }),
      replyStep({
        lista: 'logradouros',
        read: (u) => d.importLogradourosUseCase.call(u),
        save: (reply) => d.salvarListaLogradourosUseCase.call(reply),
        empty: 'Nenhum logradouro foi importado',
        ok: 'Sucesso ao salvar logradouros',
        mismatch: 'Faltou salvar algum logradouro, favor importar novamente',
        exception: 'erro ao importar logradouros ',
      }),
      step({
        lista: 'municipios',
        read: (u) => d.importMunicipiosUseCase.call(u),
        save: (items) => d.salvarMunicipiosUseCase.call(items),
        empty: 'Nenhum municipio foi importado',
        ok: 'Sucesso ao salvar municipios',
        mismatch: 'Faltou salvar algum municipio, favor importar novamente',
        exception: 'erro ao importar municipios ',
      }),
      step({
        lista: 'planos',
        read: (u) => d.importPlanosUseCase.call(u),
        save: (items) => d.salvarPlanosUseCase.call(items),
        empty: 'Não foi encontrado nenhum plano',
        ok: 'Sucesso ao importar planos',
        mismatch: 'Faltou inserir algum plano',
        exception: 'erro ao importar planos ',
        // Cancelled plans are not stored, so they are neither counted nor given services.
        expected: (items) => items.filter((p) => !isPlanoCancelado(p)).length,
        after: (items, u, onProgress) => {
          const ids = items.filter((p) => !isPlanoCancelado(p)).map((p) => requireId(p.id, 'plano'));
          return importPlanParts(d, ids, u, (done) => onProgress({ item: 'plano', current: done, total: ids.length }));
        },
      }),
      step({
        lista: 'servicos',
        read: (u) => d.importServicosUseCase.call(u),
        save: (items) => d.salvarServicosUseCase.call(items),
        ok: 'Sucesso ao importar servicos',
        mismatch: 'Faltou inserir algum servico',
        exception: 'erro ao importar servicos ',
      }),
      step({
        lista: 'unidades federativas',
        read: (u) => d.importUnidadesFederativasUseCase.call(u),
        save: (items) => d.salvarUnidadesFederativasUseCase.call(items),
        empty: 'Não foi encontrado nenhuma unidade federativa',
        ok: 'Sucesso ao unidades federativas',
        mismatch: 'Faltou inserir alguma unidade federativa',
        exception: 'erro ao importar unidades federativas ',
      }),
    ];
  }
}

async function runStep<T>(s: ListStep<T>, usuario: UsuarioEntity, onProgress: OnProgress): Promise<Result<string>> {
  try {
    const read = await s.read(usuario);
    if (read.isFailure()) return failure(sameKind(read.error, s.exception + read.error.message));
    const items = read.value;
    // The list by its size: a catalogue list can hold 100,000 records.
    debug(`CatalogueImport ${s.lista}: `, `${items.length} registros`);
    if (items.length === 0) return s.empty === undefined ? success(s.ok) : failure(s.empty);
    s.prepare?.(items);
    const saved = await s.save(items);
    if (saved.isFailure() && saved.error instanceof StorageFullException) {
      return failure(new StorageFullException(semEspacoPara(s.lista)));
    }
    const count = saved.isSuccess() ? saved.value : 0;
    if (count !== (s.expected?.(items) ?? items.length)) {
      return failure(saved.isFailure() ? `${s.mismatch} (${saved.error.message})` : s.mismatch);
    }
    const problems = (await s.after?.(items, usuario, onProgress)) ?? [];
    if (problems.length > 0) return failure(s.exception + problems.join('; '));
    return success(s.ok);
  } catch (error) {
    const text = s.exception + (error instanceof Error ? error.message : String(error));
    return failure(error instanceof NoReplyError ? new NoReplyException(text) : text);
  }
}

async function runReplyStep<T>(s: ReplyStep<T>, usuario: UsuarioEntity): Promise<Result<string>> {
  try {
    const read = await s.read(usuario);
    if (read.isFailure()) return failure(sameKind(read.error, s.exception + read.error.message));
    const saved = await s.save(read.value);
    if (saved.isFailure()) {
      // A reply the store could not read is a failed read, whichever side found it out.
      if (saved.error instanceof UnreadableReplyException) return failure(s.exception + saved.error.message);
      if (saved.error instanceof StorageFullException) return failure(new StorageFullException(semEspacoPara(s.lista)));
      return failure(`${s.mismatch} (${saved.error.message})`);
    }
    const { items, saved: written } = saved.value;
    debug(`CatalogueImport ${s.lista}: `, `${items} registros`);
    if (items === 0) return s.empty === undefined ? success(s.ok) : failure(s.empty);
    return written === items ? success(s.ok) : failure(s.mismatch);
  } catch (error) {
    const text = s.exception + (error instanceof Error ? error.message : String(error));
    return failure(error instanceof NoReplyError ? new NoReplyException(text) : text);
  }
}

/** A failure with a new text, still telling whether the server answered. */
function sameKind(error: AppException, text: string): AppException {
  return error instanceof NoReplyException ? new NoReplyException(text) : new AppException(text);
}
