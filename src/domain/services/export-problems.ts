/** What the parts of an export run share: its texts, how a server that did not answer stops it, and server ids. */
import { NoReplyException, type Result } from '../../core/result';

export const exportacaoTexts = {
  sucesso: 'Todos os Contratos foram enviado para api com sucesso',
  falha: 'ExportarContrato erro ao exportar contrato',
  segurado: 'erro ao exportar segurados',
  contrato: 'erro ao exportar contrato',
  run: 'exportarDados Erro: ',
  semResposta: 'O servidor não respondeu; os contratos seguintes ficam para o próximo envio',
};

/** A server call got no reply: the pass stops, since every later call would wait out its time limit too. */
export class NoReplyError extends Error {}

/** Throws for a failure of a server that did not answer; answers the result otherwise. */
export function answered<T>(result: Result<T>, what: string): Result<T> {
  if (result.isFailure() && result.error instanceof NoReplyException) {
    throw new NoReplyError(`${what}: ${result.error.message}`);
  }
  return result;
}

/** A server id that names a record: absent or 0 means the server does not know it yet. */
export const onServer = (id: number | undefined): id is number => id !== undefined && id > 0;

export function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
