/**
 * Sending one pending person: the holder carries the contract's addresses and contacts, and when the server
 * accepts it the ids its answer gives them are written back, to be saved with the person.
 */
import { failure, type Result, success } from '../../core/result';
import type { ContatoEntity, EnderecoEntity } from '../entities/address';
import { isTitular, type SeguradoEntity } from '../entities/contrato';
import { PessoaComplexEntity } from '../entities/export';
import type { UsuarioEntity } from '../entities/user';
import type * as remote from '../usecases/remote';
import { exportKey } from './export-keys';
import { answered, exportacaoTexts, message, NoReplyError } from './export-problems';
import type { Saved } from './export-saves';

/**
 * Posts one person; a success carries the aggregate sent, whose `id` is the server's person id. The holder's
 * addresses and contacts that took ids from the answer go into `toSave`.
 */
export async function exportarPessoaComplex(
  exportSeguradoUseCase: remote.ExportSeguradoUseCase,
  usuario: UsuarioEntity,
  segurado: SeguradoEntity,
  contatos: ContatoEntity[],
  enderecos: EnderecoEntity[],
  toSave: Saved[],
): Promise<Result<PessoaComplexEntity>> {
  try {
    const titular = isTitular(segurado);
    const pessoa = new PessoaComplexEntity({
      nome: segurado.descricao,
      cpfCnpj: segurado.cpfCnpj,
      listaEstadoCivil: segurado.idEstadoCivil,
      dataNascimento: segurado.dataNascimento,
      rg: segurado.rg,
      listaSexo: segurado.idSexo,
      listaNacionalidade: segurado.idNacionalidade,
      dataCadastro: segurado.dataCadastro,
      ...(titular ? { enderecos, contatos } : {}),
    });
    const key = exportKey(usuario, 'pessoa', segurado.id, segurado.dataCadastro);
    const answer = answered(
      await exportSeguradoUseCase.call(usuario, pessoa, key),
      `segurado ${segurado.descricao ?? segurado.id}`,
    );
    if (answer.isFailure()) return failure(`${exportacaoTexts.segurado}: ${answer.error.message}`);
    pessoa.id = answer.value.id;
    if (titular) toSave.push(...idsPessoa(answer.value, contatos, enderecos));
    return success(pessoa);
  } catch (error) {
    if (error instanceof NoReplyError) throw error;
    return failure(`${exportacaoTexts.segurado} ${message(error)}`);
  }
}

/** Each record of the answer gives its ids to one sent record, the first unmatched one alike, in order. */
function idsPessoa(answer: PessoaComplexEntity, contatos: ContatoEntity[], enderecos: EnderecoEntity[]): Saved[] {
  const toSave: Saved[] = [];
  const openContatos = [...contatos];
  for (const returned of answer.contatos ?? []) {
    const index = openContatos.findIndex((c) => c.telefone === returned.telefone);
    const contato = openContatos.splice(index, index < 0 ? 0 : 1)[0];
    if (index < 0 || !contato) continue;
    contato.idExterno = returned.idExterno;
    contato.idPessoa = returned.idPessoa;
    toSave.push({ kind: 'contato', record: contato });
  }
  const openEnderecos = [...enderecos];
  for (const returned of answer.enderecos ?? []) {
    const index = openEnderecos.findIndex(
      (e) => e.idLogradouro === returned.idLogradouro && e.complemento === returned.complemento,
    );
    const endereco = openEnderecos.splice(index, index < 0 ? 0 : 1)[0];
    if (index < 0 || !endereco) continue;
    endereco.idExterno = returned.idExterno;
    endereco.idPessoa = returned.idPessoa;
    endereco.idLogradouro = returned.idLogradouro;
    toSave.push({ kind: 'endereco', record: endereco });
  }
  return toSave;
}
