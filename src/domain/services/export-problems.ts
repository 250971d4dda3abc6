/** What the parts of an export run share: its texts, how a server that did not answer stops it, and server ids. */
import {
  type AppException,
  KeyReusedException,
  NoReplyException,
  type Result,
  StorageFullException,
} from '../../core/result';

export const exportacaoTexts = {
  sucesso: 'Todos os Contratos foram enviado para api com sucesso',
  falha: 'ExportarContrato erro ao exportar contrato',
  segurado: 'erro ao exportar segurados',
  contrato: 'erro ao exportar contrato',
  run: 'exportarDados Erro: ',
  semResposta: 'O servidor não respondeu; os contratos seguintes ficam para o próximo envio',
  semChaves: 'Nada foi enviado: as chaves de envio não puderam ser gravadas no telefone',
  semEspaco: 'o armazenamento do aparelho está cheio; libere espaço e envie os dados novamente',
};

/** A local save's failure as the export tells it: a full storage with what to do about it, anything else its text. */
export function localProblem(error: AppException): string {
  return error instanceof StorageFullException ? exportacaoTexts.semEspaco : error.message;
}

/**
 * What a refused post says to the user. A key the server holds with another body (the record was changed after a
 * post whose answer was lost) is told in words: the company keeps the earlier version, and the record stays
 * pending, never posted under another key.
 */
export function refusal(error: AppException, what: string): string {
  if (!(error instanceof KeyReusedException)) return error.message;
  return `a empresa já tem uma versão anterior ${what}, recebida antes das últimas alterações; o envio fica pendente`;
}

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
