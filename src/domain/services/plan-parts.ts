/**
 * The parts of each stored plan: its services (with the items of its kit services) and its add-ons. They are
 * fetched a few at a time, then written together in one transaction, in plan order, each kit's items before its
 * plan's services.
 */
import { limitTo } from '../../core/limit';
import { type AppException, NoReplyException, type Result, success } from '../../core/result';
import type { AdicionalContratoPlanoEntity, ItemKitServicoEntity, ServicoPlanoEntity } from '../entities/catalogue';
import type { UsuarioEntity } from '../entities/user';
import * as local from '../usecases/local';
import type * as remote from '../usecases/remote';
import type { LocalTransaction } from '../usecases/transaction';

/** Server calls in flight at once while the plans' parts are fetched. */
export const PLAN_PARTS_IN_FLIGHT = 5;

export interface PlanPartsDeps {
  importServicoPlanoUseCase: remote.ImportServicoPlanoUseCase;
  importItemKitServicoUseCase: remote.ImportItemKitServicoUseCase;
  importAdicionalContratoPlanoUseCase: remote.ImportAdicionalContratoPlanoUseCase;
  localTransaction: LocalTransaction;
}

/** A server that did not answer a part: ends the plans' step and the run. */
export class NoReplyError extends Error {}

/** What was fetched for one part: its rows, or why there are none. */
type Fetched<T> = { rows: T[] } | { problem: string };

interface Kit {
  idServico: number;
  itens: Fetched<ItemKitServicoEntity>;
}

interface PlanParts {
  idPlano: number;
  servicos: Fetched<ServicoPlanoEntity>;
  kits: Kit[];
  adicionais: Fetched<AdicionalContratoPlanoEntity>;
}

/**
 * Fetches and stores the parts of the plans `idsPlano`; answers what failed. When a part's server does not
 * answer, no further part is fetched, the plans fetched whole are stored, and the `NoReplyError` is thrown.
 */
export async function importPlanParts(
  deps: PlanPartsDeps,
  idsPlano: readonly number[],
  usuario: UsuarioEntity,
  onPlan?: (done: number) => void,
): Promise<string[]> {
  const limit = limitTo(PLAN_PARTS_IN_FLIGHT);
  let halted: unknown;
  const fetch = <T>(what: string, read: () => Promise<Result<T[]>>): Promise<Fetched<T>> =>
    limit(async () => {
      if (halted !== undefined) throw halted;
      const answer = await read();
      if (answer.isSuccess()) return { rows: answer.value };
      const problem = readProblem(answer.error, what);
      if (problem instanceof NoReplyError) {
        halted ??= problem;
        throw halted;
      }
      return { problem };
    });

  let done = 0;
  const fetchPlan = async (idPlano: number): Promise<PlanParts> => {
    const [servicos, adicionais] = await Promise.all([
      fetch(`serviços do plano ${idPlano}`, () => deps.importServicoPlanoUseCase.call(usuario, idPlano)),
      fetch(`adicionais do plano ${idPlano}`, () => deps.importAdicionalContratoPlanoUseCase.call(usuario, idPlano)),
    ]);
    const rows = 'rows' in servicos ? servicos.rows : [];
    for (const servico of rows) servico.idPlano = idPlano;
    const idsKit = rows.filter((s) => s.isServicoKit === 1).map((s) => requireId(s.idServico, 'serviço'));
    const kits = await Promise.all(
      idsKit.map(async (idServico) => ({
        idServico,
        itens: await fetch(`itens do kit ${idServico}`, () =>
          deps.importItemKitServicoUseCase.call(usuario, idServico),
        ),
      })),
    );
    if ('rows' in adicionais) for (const adicional of adicionais.rows) adicional.idPlano = idPlano;
    done += 1;
    onPlan?.(done);
    return { idPlano, servicos, kits, adicionais };
  };

  const settled = await Promise.allSettled(idsPlano.map(fetchPlan));
  const whole = settled.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  const problems = await storePlanParts(deps.localTransaction, whole);
  const stopped = settled.find((s) => s.status === 'rejected');
  if (stopped) throw halted ?? stopped.reason;
  return problems;
}

/**
 * One transaction for every plan's parts; a part that fails to save is named and the others stand. Each table's
 * rows of every plan go first in one save (three saves, not three per plan); only when one of them does not write
 * every row are the parts saved again plan by plan, to name what failed. The saves are keyed by id, so saving a
 * row again leaves it as the first save wrote it.
 */
async function storePlanParts(transaction: LocalTransaction, planos: readonly PlanParts[]): Promise<string[]> {
  if (planos.length === 0) return [];
  const stored = await transaction.run(async (scope) => {
    const salvarServicos = scope.get(local.SalvarServicoPlanoUseCase);
    const salvarItens = scope.get(local.SalvarItemKitServicoUseCase);
    const salvarAdicionais = scope.get(local.SalvarAdicionalContratoPlanoUseCase);
    const fetchedRows = <T>(parts: Fetched<T>[]) => parts.flatMap((part) => ('rows' in part ? part.rows : []));
    const whole = async <T>(rows: T[], call: (rows: T[]) => Promise<Result<number>>) => {
      if (rows.length === 0) return true;
      const saved = await call(rows);
      return saved.isSuccess() && saved.value === rows.length;
    };
    const together =
      (await whole(fetchedRows(planos.flatMap((p) => p.kits.map((kit) => kit.itens))), (rows) =>
        salvarItens.call(rows),
      )) &&
      (await whole(fetchedRows(planos.map((p) => p.servicos)), (rows) => salvarServicos.call(rows))) &&
      (await whole(fetchedRows(planos.map((p) => p.adicionais)), (rows) => salvarAdicionais.call(rows)));
    const problems: string[] = [];
    const save = async <T>(what: string, fetched: Fetched<T>, call: (rows: T[]) => Promise<Result<number>>) => {
      if ('problem' in fetched) problems.push(fetched.problem);
      else if (!together && fetched.rows.length > 0) {
        const saved = await call(fetched.rows);
        if (saved.isFailure()) problems.push(`${what}: ${saved.error.message}`);
      }
    };
    for (const plano of planos) {
      for (const kit of plano.kits) {
        await save(`itens do kit ${kit.idServico}`, kit.itens, (rows) => salvarItens.call(rows));
      }
      await save(`serviços do plano ${plano.idPlano}`, plano.servicos, (rows) => salvarServicos.call(rows));
      await save(`adicionais do plano ${plano.idPlano}`, plano.adicionais, (rows) => salvarAdicionais.call(rows));
    }
    // What failed to save is reported, and what did save is kept: the transaction commits either way.
    return success(problems);
  });
  return stored.fold(
    (error) => [`partes dos planos: ${error.message}`],
    (problems) => problems,
  );
}

/** A failed read's text; a server that did not answer ends the run instead. */
function readProblem(error: AppException, what: string): string | NoReplyError {
  const text = `${what}: ${error.message}`;
  return error instanceof NoReplyException ? new NoReplyError(text) : text;
}

export function requireId(id: number | undefined, what: string): number {
  if (id === undefined) throw new Error(`${what} sem id`);
  return id;
}
