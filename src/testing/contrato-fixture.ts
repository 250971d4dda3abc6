/**
 * A pending contract with every kind of child, written through the local operations as the contract save writes
 * it: what the export tests send. Runs in Node and in the browser test pages.
 */
import type { Token } from '../core/registry';
import type { Result } from '../core/result';
import { ContatoEntity, EnderecoEntity } from '../domain/entities/address';
import { ContratoEntity, SeguradoEntity } from '../domain/entities/contrato';
import { PlanoDependenteContratoEntity, PlanoPeriodoContratoEntity } from '../domain/entities/contrato-planos';
import { ServicoContratoEntity, ServicoDependenteEntity } from '../domain/entities/contrato-servicos';
import * as uc from '../domain/usecases/local';

/** Where the local use cases are looked up: a registry filled with the local operations. */
export interface UseCases {
  get<T>(token: Token<T>): T;
}

export const ASSINATURA =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

export interface ContratoGravado {
  id: number;
  titular: number;
  dependentes: number[];
  planos: number[];
}

export interface ContratoSpec {
  assinatura?: string;
  /** The holder's name; "MARIA SOUZA" unless given. */
  titular?: string;
  /** Dependants' names, after the holder. */
  dependentes?: string[];
  /** Catalogue plan ids the contract takes. */
  planos?: number[];
  /** The holder's addresses; one in a city the server does not know by default. */
  enderecos?: Partial<EnderecoEntity>[];
  contatos?: Partial<ContatoEntity>[];
  /** The holder first unless true. */
  dependenteAntes?: boolean;
}

/** An address whose city, district and street the stand-in does not hold. */
export const ENDERECO_NOVO: Partial<EnderecoEntity> = {
  cep: '11630-000',
  logradouro: 'AVENIDA PRINCESA ISABEL',
  numero: '120',
  complemento: 'CASA 2',
  bairro: 'PEREQUÊ',
  municipio: 'ILHABELA',
  uf: 'SP',
  idTipoEndereco: 50,
  isCobranca: 1,
};

/** Writes a pending contract with all its children through the local operations, as the contract save does. */
export async function gravarContrato(local: UseCases, spec: ContratoSpec = {}): Promise<ContratoGravado> {
  const call = async <T>(token: Token<{ call(r: T): Promise<Result<number>> }>, record: T) => {
    const saved = await local.get(token).call(record);
    if (saved.isFailure()) throw new Error(saved.error.message);
    return saved.value;
  };
  const dataCadastro = '2025-01-15T10:20:30.000Z';
  const id = await call(
    uc.SalvarContratoUseCase,
    new ContratoEntity({
      idCarteira: 1,
      codigo: 0,
      diaVencimento: 10,
      listaFormaRecebimento: 109,
      idEmpresa: 1,
      idColaborador: 8,
      dataCadastro,
      dataContrato: '2025-01-15T00:00:00.000Z',
      parcelasPagas: 0,
      status: 'pendente',
      assinatura: spec.assinatura,
    }),
  );
  const pessoa = (descricao: string, titular: boolean, ordem: number) =>
    new SeguradoEntity({
      descricao,
      cpfCnpj: titular ? '52998224725' : '11144477735',
      dataNascimento: '1980-05-02T00:00:00.000Z',
      idSexo: 21,
      idEstadoCivil: 31,
      idNacionalidade: 40,
      idContrato: id,
      idparentesco: titular ? 1 : 3,
      parentesco: titular ? 'TITULAR' : 'FILHO(A)',
      dataCadastro,
      dataFiliacao: '2025-01-15T00:00:00.000Z',
      status: 'pendente',
      ordem,
    });
  const nomeTitular = spec.titular ?? 'MARIA SOUZA';
  const nomes = spec.dependentes ?? ['JOÃO SOUZA'];
  const dependentes: number[] = [];
  let titular = 0;
  const grava = async (nome: string, isTitular: boolean, ordem: number) => {
    const pid = await call(uc.SalvarSeguradoUseCase, pessoa(nome, isTitular, ordem));
    if (isTitular) titular = pid;
    else dependentes.push(pid);
  };
  if (spec.dependenteAntes) {
    for (const [i, nome] of nomes.entries()) await grava(nome, false, i + 2);
    await grava(nomeTitular, true, 1);
  } else {
    await grava(nomeTitular, true, 1);
    for (const [i, nome] of nomes.entries()) await grava(nome, false, i + 2);
  }
  for (const [ordem, endereco] of (spec.enderecos ?? [ENDERECO_NOVO]).entries()) {
    await call(uc.SalvarEnderecoUseCase, new EnderecoEntity({ ...endereco, idContrato: id, ordem, dataCadastro }));
  }
  for (const [ordem, contato] of (spec.contatos ?? [{ telefone: '(12) 98765-4321', idTipoContato: 60 }]).entries()) {
    await call(
      uc.SalvarContatoUseCase,
      new ContatoEntity({ isMensageiro: 1, isCobranca: 1, ...contato, idContrato: id, ordem, dataCadastro }),
    );
  }
  const planos: number[] = [];
  for (const idPlano of spec.planos ?? [2]) {
    const planoId = await call(
      uc.SalvarPlanoPeriodoContratoUseCase,
      new PlanoPeriodoContratoEntity({
        idPlano,
        descricao: `PLANO ${idPlano}`,
        parcelaInicial: 1,
        primeiroVencimento: '2025-02-10T00:00:00.000Z',
        valorParcela: 89.9,
        idColaborador: 8,
        dataCadastro,
        idContrato: id,
      }),
    );
    planos.push(planoId);
    for (const idSegurado of [titular, ...dependentes]) {
      await call(
        uc.SalvarPlanoDependenteContratoUseCase,
        new PlanoDependenteContratoEntity({
          idSegurado,
          idContrato: id,
          idPlano,
          dataInicial: '2025-01-15T00:00:00.000Z',
          primeiroVencimento: '2025-02-10T00:00:00.000Z',
        }),
      );
    }
  }
  await call(
    uc.SalvarServicoDependenteUseCase,
    new ServicoDependenteEntity({
      idContrato: id,
      idServico: 33,
      descricao: 'ASSISTÊNCIA PET',
      idSegurado: titular,
      segurado: nomeTitular,
      data: dataCadastro,
      indice: 1,
      parcelas: 12,
      valor: 9.9,
      dataCadastro,
    }),
  );
  await call(
    uc.SalvarServicoContratoUseCase,
    new ServicoContratoEntity({
      idContrato: id,
      idServico: 35,
      descricao: 'TELEMEDICINA',
      data: dataCadastro,
      indice: 1,
      parcelas: 12,
      valor: 15,
      dataCadastro,
      isServicoBonificado: 0,
    }),
  );
  return { id, titular, dependentes, planos };
}
