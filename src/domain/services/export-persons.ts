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
import { answered, exportacaoTexts, message, NoReplyError, refusal } from './export-problems';
import type { Saved } from './export-saves';

/**
 * Posts one person; a success carries the aggregate sent, whose `id` is the server's person id. The holder's
 * addresses and contacts that took ids from the answer go into `toSave`.
 */
export async function exportarPessoaComplex(
  exportSeguradoUseCase: remote.ExportSeguradoUseCase,
  usuario: UsuarioEntity,
  key: string,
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
    const answer = answered(
      await exportSeguradoUseCase.call(usuario, pessoa, key),
      `segurado ${segurado.descricao ?? segurado.id}`,
    );
    if (answer.isFailure()) return failure(`${exportacaoTexts.segurado}: ${refusal(answer.error, 'deste segurado')}`);
    pessoa.id = answer.value.id;
    if (titular) {
      const ids = idsPessoa(answer.value, contatos, enderecos);
      if (typeof ids === 'string') return failure(`${exportacaoTexts.segurado}: ${ids}`);
      toSave.push(...ids);
    }
    return success(pessoa);
  } catch (error) {
    if (error instanceof NoReplyError) throw error;
    return failure(`${exportacaoTexts.segurado} ${message(error)}`);
  }
}

/**
 * Each record of the answer gives its ids to one sent record, the first unmatched one alike, in order. An answer
 * that leaves a sent contact or address without its id is not whole: nothing of it is taken, and the text says so.
 */
function idsPessoa(
  answer: PessoaComplexEntity,
  contatos: ContatoEntity[],
  enderecos: EnderecoEntity[],
): Saved[] | string {
  const contatoIds = pair(contatos, answer.contatos ?? [], (c, r) => c.telefone === r.telefone);
  const enderecoIds = pair(
    enderecos,
    answer.enderecos ?? [],
    (e, r) => e.idLogradouro === r.idLogradouro && e.complemento === r.complemento,
  );
  const missing = [
    ...(contatoIds.length < contatos.length ? [`${contatos.length - contatoIds.length} contato(s)`] : []),
    ...(enderecoIds.length < enderecos.length ? [`${enderecos.length - enderecoIds.length} endereço(s)`] : []),
  ];
  if (missing.length > 0) return `resposta do servidor sem o id de ${missing.join(' e ')}`;
  const toSave: Saved[] = [];
  for (const [contato, returned] of contatoIds) {
    contato.idExterno = returned.idExterno;
    contato.idPessoa = returned.idPessoa;
    toSave.push({ kind: 'contatos', record: contato });
  }
  for (const [endereco, returned] of enderecoIds) {
    endereco.idExterno = returned.idExterno;
    endereco.idPessoa = returned.idPessoa;
    endereco.idLogradouro = returned.idLogradouro;
    toSave.push({ kind: 'enderecos', record: endereco });
  }
  return toSave;
}

/** Each returned record paired with the first sent one it matches that no earlier returned record took. */
function pair<T>(sent: T[], returned: T[], matches: (sent: T, returned: T) => boolean): [T, T][] {
  const open = [...sent];
  const pairs: [T, T][] = [];
  for (const r of returned) {
    const index = open.findIndex((s) => matches(s, r));
    if (index < 0) continue;
    pairs.push([open.splice(index, 1)[0]!, r]);
  }
  return pairs;
}
