/**
 * "Enviar dados": sends every pending contract to the company server: the places its addresses lack, its pending
 * persons (the holder with the addresses and contacts), the contract aggregate, then each plan's signature. The
 * server's ids are written back beside the local ones and what the server accepted is marked "enviado".
 *
 * Nothing the server accepted is sent twice: ids it returned are stored before the next post, and when a local
 * save fails they are kept in memory for the next run. A contract that cannot be read whole is not sent at all.
 */
import { debug } from '../../core/debug';
import { FormatDateTime } from '../../core/format-date-time';
import { failure, NoReplyException, type Result, success } from '../../core/result';
import type { ContatoEntity, EnderecoEntity } from '../../domain/entities/address';
import type { ContratoEntity, SeguradoEntity } from '../../domain/entities/contract';
import { isTitular } from '../../domain/entities/contract';
import { type PlanoDependenteContratoEntity, PlanoPeriodoContratoEntity } from '../../domain/entities/contract-plans';
import type { ServicoContratoEntity, ServicoDependenteEntity } from '../../domain/entities/contract-services';
import {
  ContratoComplexEntity,
  DependenteContratosEntity,
  PeriodoContratoEntity,
  PessoaComplexEntity,
} from '../../domain/entities/export';
import { BairroEntity, LogradouroEntity, MunicipioEntity } from '../../domain/entities/places';
import type { UsuarioEntity } from '../../domain/entities/user';
import type * as local from '../../domain/usecases/local';
import type * as remote from '../../domain/usecases/remote';
import type { UsuarioController } from './usuario-controller';

/** What the registry gives the export store. */
export interface ExportacaoControllerDeps {
  /** Only its current user is read, at the start of each run. */
  usuarioController: Pick<UsuarioController, 'currentUsuario'>;
  exportAssinaturaUseCase: remote.ExportAssinaturaUseCase;
  exportBairroUseCase: remote.ExportBairroUseCase;
  exportContratoUseCase: remote.ExportContratoUseCase;
  exportLogradouroUseCase: remote.ExportLogradouroUseCase;
  exportMunicipioUseCase: remote.ExportMunicipioUseCase;
  exportSeguradoUseCase: remote.ExportSeguradoUseCase;
  getBairroUseCase: local.GetBairroUseCase;
  getContatosUseCase: local.GetContatosUseCase;
  getContratosUseCase: local.GetContratosUseCase;
  getEnderecosContratoUseCase: local.GetEnderecosContratoUseCase;
  getLogradouroByCepUseCase: local.GetLogradouroByCepUseCase;
  getPlanosPeriodoContratoUseCase: local.GetPlanosPeriodoContratoUseCase;
  getPlanosDependenteContratoUseCase: local.GetPlanosDependenteContratoUseCase;
  getServicosDependentesUseCase: local.GetServicosDependentesUseCase;
  getMunicipioUseCase: local.GetMunicipioUseCase;
  getSeguradosContratoUseCase: local.GetSeguradosContratoUseCase;
  getServicosContratoUseCase: local.GetServicosContratoUseCase;
  getUnidadesFederativasUseCase: local.GetUnidadesFederativasUseCase;
  salvarBairrosUseCase: local.SalvarBairrosUseCase;
  salvarContatoUseCase: local.SalvarContatoUseCase;
  salvarContratoUseCase: local.SalvarContratoUseCase;
  salvarEnderecoUseCase: local.SalvarEnderecoUseCase;
  salvarLogradourosUseCase: local.SalvarLogradourosUseCase;
  salvarMunicipiosUseCase: local.SalvarMunicipiosUseCase;
  salvarPlanoPeriodoContratoUseCase: local.SalvarPlanoPeriodoContratoUseCase;
  salvarSeguradoUseCase: local.SalvarSeguradoUseCase;
}

export const exportacaoTexts = {
  sucesso: 'Todos os Contratos foram enviado para api com sucesso',
  falha: 'ExportarContrato erro ao exportar contrato',
  segurado: 'erro ao exportar segurados',
  contrato: 'erro ao exportar contrato',
  run: 'exportarDados Erro: ',
  semResposta: 'O servidor não respondeu; os contratos seguintes ficam para o próximo envio',
};

/** A server call got no reply: the pass stops, since every later call would wait out its time limit too. */
class NoReplyError extends Error {}

/** Throws for a failure of a server that did not answer; answers the result otherwise. */
function answered<T>(result: Result<T>, what: string): Result<T> {
  if (result.isFailure() && result.error instanceof NoReplyException) {
    throw new NoReplyError(`${what}: ${result.error.message}`);
  }
  return result;
}

const PENDENTE = 'pendente';
const ENVIADO = 'enviado';
/** The collection hour the server takes for a contract from the phone: 08:00 on its empty day. */
const HORARIO_COBRANCA = '1899-12-30T08:00:00.000Z';

/** A server id that names a record: absent or 0 means the server does not know it yet. */
const onServer = (id: number | undefined): id is number => id !== undefined && id > 0;

/** The records of one contract, read whole before anything of it is sent. */
interface ContratoLido {
  contatos: ContatoEntity[];
  enderecos: EnderecoEntity[];
  segurados: SeguradoEntity[];
  servicosDependentes: ServicoDependenteEntity[];
  planosDependente: PlanoDependenteContratoEntity[];
  planos: PlanoPeriodoContratoEntity[];
  servicosContrato: ServicoContratoEntity[];
}

type Kind = 'contrato' | 'segurado' | 'contato' | 'endereco' | 'plano';

/** What a run has to tell: one line per thing that went wrong. */
type Problems = string[];

export class ExportacaoController {
  /** Every contract aggregate of the process carries this date: when the store was made. */
  readonly dataFinalAtualizada: string;
  private running?: Promise<Result<string>>;
  /**
   * Server ids of records the server accepted whose local save failed, by kind and local id. Put back into the
   * records when they are read again, so the next run saves them instead of posting them a second time.
   */
  private readonly unsaved = new Map<
    string,
    { kind: Kind; record: object & { id?: number }; fields: Record<string, unknown> }
  >();

  constructor(
    readonly deps: ExportacaoControllerDeps,
    now: () => Date = () => new Date(),
  ) {
    this.dataFinalAtualizada = FormatDateTime.getDateTimeString(now());
    this.getUsuario();
  }

  /** The current user as the current-user store holds it now: a re-paired phone sends with its new token. */
  get usuario(): UsuarioEntity {
    return this.deps.usuarioController.currentUsuario;
  }

  getUsuario(): UsuarioEntity {
    debug('ExportacaoController ', 'getUsuario');
    return this.usuario;
  }

  /**
   * One run, or the run already going on: a second call (the screen left and opened again) joins it, so no
   * contract is ever posted by two runs at once.
   */
  exportarDados(): Promise<Result<string>> {
    this.running ??= this.run().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async run(): Promise<Result<string>> {
    try {
      return await this.exportarContrato();
    } catch (error) {
      return failure(exportacaoTexts.run + message(error));
    }
  }

  /** The pass over the contracts: success only when nothing is left pending and nothing went wrong. */
  async exportarContrato(): Promise<Result<string>> {
    const usuario = this.usuario;
    const problems: Problems = [];
    await this.retryUnsaved(problems);
    const contratos = await this.read(this.deps.getContratosUseCase.call(), 'Nenhum contrato foi encontrado');
    if (typeof contratos === 'string') return failure(`${exportacaoTexts.falha}\n${contratos}`);
    for (const contrato of contratos) {
      const id = contrato.id;
      if (id === undefined) continue;
      const prefix = `Contrato ${id}: `;
      const own: Problems = [];
      let silent = false;
      try {
        this.restore('contrato', contrato);
        if (contrato.status === PENDENTE) await this.exportarUmContrato(id, contrato, usuario, own);
        else if (contrato.status === ENVIADO && contrato.assinatura) {
          await this.enviarAssinaturasPendentes(id, contrato, usuario, own);
        }
      } catch (error) {
        silent = error instanceof NoReplyError;
        own.push(silent ? message(error) : `${exportacaoTexts.falha} ${message(error)}`);
      }
      problems.push(...own.map((p) => prefix + p));
      if (silent) {
        problems.push(exportacaoTexts.semResposta);
        break;
      }
    }
    const pendentes = contratos.filter((c) => c.status === PENDENTE).length;
    if (problems.length === 0 && pendentes === 0) return success(exportacaoTexts.sucesso);
    return failure([exportacaoTexts.falha, ...problems].join('\n'));
  }

  private async exportarUmContrato(
    id: number,
    contrato: ContratoEntity,
    usuario: UsuarioEntity,
    problems: Problems,
  ): Promise<void> {
    const lido = await this.lerContrato(id, problems);
    if (!lido) return;

    // The places the addresses lack go first: a holder is never sent with an address the server cannot place.
    if (!(await this.completarEnderecos(lido.enderecos, usuario, problems))) return;

    const naApi: SeguradoEntity[] = [];
    for (const segurado of lido.segurados) {
      if (segurado.status !== PENDENTE) {
        naApi.push(segurado);
        continue;
      }
      const sent = await this.exportarPessoaComplex(lido.contatos, lido.enderecos, segurado, usuario, problems);
      if (sent.isFailure()) {
        problems.push(`segurado ${segurado.descricao ?? segurado.id}: ${sent.error.message}`);
        continue;
      }
      segurado.idPessoa = sent.value.id;
      segurado.status = ENVIADO;
      await this.store('segurado', segurado, problems);
      naApi.push(segurado);
    }
    if (naApi.length !== lido.segurados.length) return;

    const aggregate = this.montarContrato(contrato, lido, naApi);
    const answer = await this.exportarContratoComplex(aggregate, contrato, usuario);
    if (answer.isFailure()) {
      debug('ExportacaoController contrato nao enviado: ', id);
      problems.push(answer.error.message);
      return;
    }
    const server = answer.value;
    contrato.idExterno = server.idExterno;
    contrato.codigo = server.codigo;
    contrato.ordemCobranca = server.ordemCobranca;
    contrato.status = ENVIADO;
    await this.store('contrato', contrato, problems);

    const assinatura = contrato.assinatura;
    if (!assinatura) return;
    const unmatched = [...lido.planos];
    for (const periodo of server.periodoContratos ?? []) {
      for (const returned of periodo.planoPeriodoContratos ?? []) {
        const index = unmatched.findIndex((p) => p.idPlano === returned.idPlano);
        const plano = unmatched[index];
        if (plano === undefined) {
          problems.push(`plano ${returned.idPlano} devolvido pelo servidor não está no contrato`);
          continue;
        }
        unmatched.splice(index, 1);
        plano.idExterno = returned.idExterno;
        plano.idPeriodoContrato = returned.idPeriodoContrato;
        await this.salvarPlanoPeriodoContrato(plano, assinatura, usuario, problems);
      }
    }
  }

  /** A contract already on the server whose plans still lack their signature: posts them again. */
  private async enviarAssinaturasPendentes(
    id: number,
    contrato: ContratoEntity,
    usuario: UsuarioEntity,
    problems: Problems,
  ): Promise<void> {
    const planos = await this.read(
      this.deps.getPlanosPeriodoContratoUseCase.call(id),
      'Planos contrato nao encontrados',
    );
    if (typeof planos === 'string') {
      problems.push(planos);
      return;
    }
    for (const plano of planos) {
      this.restore('plano', plano);
      if (onServer(plano.idExterno) && !plano.assinatura) {
        await this.salvarPlanoPeriodoContrato(plano, contrato.assinatura!, usuario, problems);
      }
    }
  }

  /** Every child of the contract, or nothing (with the reason) when any read fails for another cause than none. */
  private async lerContrato(id: number, problems: Problems): Promise<ContratoLido | undefined> {
    const d = this.deps;
    const reads = {
      contatos: this.read(d.getContatosUseCase.call(id), 'Contatos nao encontrado'),
      enderecos: this.read(d.getEnderecosContratoUseCase.call(id), 'Enderecos nao encontrado'),
      segurados: this.read(d.getSeguradosContratoUseCase.call(id), 'Segurados nao encontrado'),
      servicosDependentes: this.read(d.getServicosDependentesUseCase.call(id), 'Servicos nao encontrados'),
      planosDependente: this.read(d.getPlanosDependenteContratoUseCase.call(id), 'Planos contrato nao encontrados'),
      planos: this.read(d.getPlanosPeriodoContratoUseCase.call(id), 'Planos contrato nao encontrados'),
      servicosContrato: this.read(d.getServicosContratoUseCase.call(id), 'Serviços contrato nao encontrado'),
    };
    const lido: Partial<Record<keyof ContratoLido, unknown[]>> = {};
    const errors: string[] = [];
    for (const [key, pending] of Object.entries(reads)) {
      const value = await pending;
      if (typeof value === 'string') errors.push(`${key}: ${value}`);
      else lido[key as keyof ContratoLido] = value;
    }
    if (errors.length > 0) {
      problems.push(`não foi lido inteiro e não foi enviado (${errors.join('; ')})`);
      return undefined;
    }
    const whole = lido as ContratoLido;
    for (const segurado of whole.segurados) this.restore('segurado', segurado);
    for (const contato of whole.contatos) this.restore('contato', contato);
    for (const endereco of whole.enderecos) this.restore('endereco', endereco);
    for (const plano of whole.planos) this.restore('plano', plano);
    return whole;
  }

  /** A local read's list: its not-found failure is an empty list; any other failure is its text. */
  private async read<T>(pending: Promise<Result<T[]>>, notFound: string): Promise<T[] | string> {
    const result = await pending;
    if (result.isSuccess()) return result.value;
    return result.error.message === notFound ? [] : result.error.message;
  }

  // Addresses ------------------------------------------------------------------------------------------------------

  /**
   * Gives every address without a street id the server's street: the local street of its postcode, or else the
   * city, district and street created on the server (each stored locally, so no later address or run creates it
   * again). Answers whether every address now has a street.
   */
  private async completarEnderecos(
    enderecos: EnderecoEntity[],
    usuario: UsuarioEntity,
    problems: Problems,
  ): Promise<boolean> {
    let complete = true;
    for (const endereco of enderecos) {
      if (onServer(endereco.idLogradouro)) continue;
      const problem = await this.completarEndereco(endereco, usuario);
      if (problem) {
        problems.push(`endereço ${endereco.cep ?? ''} ${endereco.logradouro ?? ''}: ${problem}`.replace(/ {2,}/g, ' '));
        complete = false;
      }
    }
    return complete;
  }

  /** Answers what failed, or nothing once the address has its street id. */
  private async completarEndereco(endereco: EnderecoEntity, usuario: UsuarioEntity): Promise<string | undefined> {
    const d = this.deps;
    const cep = endereco.cep;
    if (!cep) return 'sem CEP';
    const known = await d.getLogradouroByCepUseCase.call(cep);
    if (known.isSuccess() && onServer(known.value.idExterno)) {
      endereco.idLogradouro = known.value.idExterno;
      return undefined;
    }

    if (!onServer(endereco.idMunicipio)) {
      if (!onServer(endereco.idUnidadeFederativa)) endereco.idUnidadeFederativa = await this.idEstado(endereco.uf);
      const municipio = new MunicipioEntity({
        nome: endereco.municipio,
        idUnidadeFederativa: endereco.idUnidadeFederativa,
        uf: endereco.uf,
      });
      const found = await d.getMunicipioUseCase.call(municipio);
      if (found.isSuccess() && onServer(found.value.idExterno)) endereco.idMunicipio = found.value.idExterno;
      else {
        const created = answered(await d.exportMunicipioUseCase.call(usuario, municipio), 'cidade');
        if (created.isFailure()) return `cidade ${endereco.municipio ?? ''} não criada: ${created.error.message}`;
        endereco.idMunicipio = created.value.idExterno;
        municipio.idExterno = created.value.idExterno;
        logSave('municipio', await d.salvarMunicipiosUseCase.call([municipio]));
      }
    }

    if (!onServer(endereco.idBairro)) {
      const bairro = new BairroEntity({
        bairro: endereco.bairro,
        idMunicipio: endereco.idMunicipio,
        municipio: endereco.municipio,
        uf: endereco.uf,
      });
      const found = await d.getBairroUseCase.call(bairro);
      if (found.isSuccess() && onServer(found.value.idExterno)) endereco.idBairro = found.value.idExterno;
      else {
        const created = answered(await d.exportBairroUseCase.call(usuario, bairro), 'bairro');
        if (created.isFailure()) return `bairro ${endereco.bairro ?? ''} não criado: ${created.error.message}`;
        endereco.idBairro = created.value.idExterno;
        bairro.idExterno = created.value.idExterno;
        logSave('bairro', await d.salvarBairrosUseCase.call([bairro]));
      }
    }

    const logradouro = new LogradouroEntity({
      cep,
      logradouro: endereco.logradouro,
      idBairro: endereco.idBairro,
      bairro: endereco.bairro,
      municipio: endereco.municipio,
      uf: endereco.uf,
    });
    const created = answered(await d.exportLogradouroUseCase.call(usuario, logradouro), 'logradouro');
    if (created.isFailure()) return `logradouro não criado: ${created.error.message}`;
    logradouro.idExterno = created.value.idExterno;
    endereco.idLogradouro = created.value.idExterno;
    logSave('logradouro', await d.salvarLogradourosUseCase.call([logradouro]));
    return undefined;
  }

  /** The local state's id of an abbreviation, when the address lacks it. */
  private async idEstado(uf: string | undefined): Promise<number | undefined> {
    if (!uf) return undefined;
    const estados = await this.deps.getUnidadesFederativasUseCase.call();
    return estados.isSuccess() ? estados.value.find((e) => e.sigla === uf)?.id : undefined;
  }

  // Persons --------------------------------------------------------------------------------------------------------

  /**
   * Posts one pending person (the holder with the contract's addresses and contacts) and, when the server accepts
   * it, writes the server's ids into those contacts and addresses and saves them before answering.
   */
  async exportarPessoaComplex(
    contatos: ContatoEntity[],
    enderecos: EnderecoEntity[],
    segurado: SeguradoEntity,
    usuario: UsuarioEntity = this.usuario,
    problems: Problems = [],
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
        await this.deps.exportSeguradoUseCase.call(usuario, pessoa),
        `segurado ${segurado.descricao ?? segurado.id}`,
      );
      if (answer.isFailure()) return failure(`${exportacaoTexts.segurado}: ${answer.error.message}`);
      pessoa.id = answer.value.id;
      if (titular) await this.gravarIdsPessoa(answer.value, contatos, enderecos, problems);
      return success(pessoa);
    } catch (error) {
      if (error instanceof NoReplyError) throw error;
      return failure(`${exportacaoTexts.segurado} ${message(error)}`);
    }
  }

  /** Each record of the answer gives its ids to one sent record, the first unmatched one alike, in order. */
  private async gravarIdsPessoa(
    answer: PessoaComplexEntity,
    contatos: ContatoEntity[],
    enderecos: EnderecoEntity[],
    problems: Problems,
  ): Promise<void> {
    const openContatos = [...contatos];
    for (const returned of answer.contatos ?? []) {
      const index = openContatos.findIndex((c) => c.telefone === returned.telefone);
      const contato = openContatos.splice(index, index < 0 ? 0 : 1)[0];
      if (index < 0 || !contato) continue;
      contato.idExterno = returned.idExterno;
      contato.idPessoa = returned.idPessoa;
      await this.store('contato', contato, problems);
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
      await this.store('endereco', endereco, problems);
    }
  }

  /** Saves one person; answers its id, or 0 when the save failed. */
  async salvarSegurado(segurado: SeguradoEntity): Promise<number> {
    const saved = await this.deps.salvarSeguradoUseCase.call(segurado);
    return saved.isSuccess() ? saved.value : 0;
  }

  // Contract -------------------------------------------------------------------------------------------------------

  private montarContrato(contrato: ContratoEntity, lido: ContratoLido, naApi: SeguradoEntity[]): ContratoComplexEntity {
    const dependenteContratos = naApi.map(
      (segurado) =>
        new DependenteContratosEntity({
          servicoDependentes: lido.servicosDependentes.filter((s) => s.idSegurado === segurado.id),
          idContrato: 0,
          idPessoa: segurado.idPessoa,
          listaParentesco: segurado.idparentesco,
          dataFiliacao: segurado.dataFiliacao,
          idNumeroSorteio: 0,
          isEnviaEmail: false,
          isPoliticamenteExposto: false,
          id: 0,
          idOwner: 0,
        }),
    );
    for (const segurado of naApi) {
      for (const link of lido.planosDependente) if (link.idSegurado === segurado.id) link.idPessoa = segurado.idPessoa;
    }
    const periodoContratos =
      lido.planos.length === 0
        ? []
        : [
            new PeriodoContratoEntity({
              planoPeriodoContratos: lido.planos,
              idContrato: 0,
              idPessoa: contrato.idEmpresaTransferida,
              dataContrato: contrato.dataContrato,
              dataContratoTransferencia: contrato.dataContratoTransferencia,
              parcelasPagas: contrato.parcelasPagas,
              fidelidade: 0,
              dataCadastro: contrato.dataCadastro,
            }),
          ];
    return new ContratoComplexEntity({
      isAtualizaValoresContrato: false,
      isAtualizaDataFinalDependentes: false,
      dataFinalAtualizada: this.dataFinalAtualizada,
      ocorrenciaManual: '',
      isAlteracaoFinanceiroCarteira: false,
      dependenteContratos,
      periodoContratos,
      planoDependenteContratos: lido.planosDependente,
      servicoContratos: lido.servicosContrato,
      enderecos: lido.enderecos,
      contatos: lido.contatos,
    });
  }

  /** Fills the aggregate's header from the contract and posts it; a success carries the server's aggregate. */
  async exportarContratoComplex(
    aggregate: ContratoComplexEntity,
    contrato: ContratoEntity,
    usuario: UsuarioEntity = this.usuario,
  ): Promise<Result<ContratoComplexEntity>> {
    try {
      Object.assign(aggregate, {
        idCarteira: contrato.idCarteira,
        diaVencimento: contrato.diaVencimento,
        listaFormaRecebimento: contrato.listaFormaRecebimento,
        aviso: contrato.aviso,
        observacao: contrato.observacao,
        idEmpresa: contrato.idEmpresa,
        dataCadastro: contrato.dataCadastro,
        codigo: 0,
        ordemCobranca: 0,
        ordemColaborador: 0,
        horarioCobranca: HORARIO_COBRANCA,
      });
      debug('ExportacaoController contrato: ', aggregate);
      const answer = answered(await this.deps.exportContratoUseCase.call(usuario, aggregate), 'contrato');
      if (answer.isFailure()) return failure(`${exportacaoTexts.contrato}: ${answer.error.message}`);
      return answer;
    } catch (error) {
      if (error instanceof NoReplyError) throw error;
      return failure(`${exportacaoTexts.contrato} ${message(error)}`);
    }
  }

  /**
   * Posts the signature of one plan on the server and saves the plan with its server ids. The plan takes the
   * signature only once the post succeeded, so a failed post is made again by a later run.
   */
  async salvarPlanoPeriodoContrato(
    plano: PlanoPeriodoContratoEntity,
    assinatura: string,
    usuario: UsuarioEntity = this.usuario,
    problems: Problems = [],
  ): Promise<void> {
    const sent = await this.deps.exportAssinaturaUseCase.call(
      usuario,
      new PlanoPeriodoContratoEntity({ ...plano, assinatura }),
    );
    debug('ExportacaoController assinatura: ', sent.fold(String, String));
    if (sent.isSuccess()) plano.assinatura = assinatura;
    // A server that did not answer is named once, by the stop below.
    else if (!(sent.error instanceof NoReplyException)) {
      problems.push(`assinatura do plano ${plano.idPlano} não enviada: ${sent.error.message}`);
    }
    // The plan keeps its server ids either way, so that a later run can post the signature.
    await this.store('plano', plano, problems);
    answered(sent, `assinatura do plano ${plano.idPlano}`);
  }

  // Saves that must not lose the server's ids ----------------------------------------------------------------------

  /** Saves a record the server accepted; on failure keeps it, with its server ids, for the next run. */
  private async store(kind: Kind, record: object & { id?: number }, problems: Problems): Promise<void> {
    const key = `${kind}:${record.id}`;
    const saved = await this.save(kind, record);
    if (saved.isSuccess()) {
      this.unsaved.delete(key);
      return;
    }
    this.unsaved.set(key, { kind, record, fields: serverFields(kind, record) });
    problems.push(`${kind} ${record.id} aceito pelo servidor e não gravado: ${saved.error.message}`);
  }

  /**
   * Puts back into a record read again the server ids that a failed save left in memory (the save was retried at
   * the start of the run), so this run neither posts it again nor loses them.
   */
  private restore(kind: Kind, record: object & { id?: number }): void {
    const kept = this.unsaved.get(`${kind}:${record.id}`);
    if (kept) Object.assign(record, kept.fields);
  }

  /** Saves again what earlier runs could not, whether or not its contract is read in this run. */
  private async retryUnsaved(problems: Problems): Promise<void> {
    for (const { kind, record } of [...this.unsaved.values()]) await this.store(kind, record, problems);
  }

  private save(kind: Kind, record: object): Promise<Result<number>> {
    const d = this.deps;
    switch (kind) {
      case 'contrato':
        return d.salvarContratoUseCase.call(record as ContratoEntity);
      case 'segurado':
        return d.salvarSeguradoUseCase.call(record as SeguradoEntity);
      case 'contato':
        return d.salvarContatoUseCase.call(record as ContatoEntity);
      case 'endereco':
        return d.salvarEnderecoUseCase.call(record as EnderecoEntity);
      case 'plano':
        return d.salvarPlanoPeriodoContratoUseCase.call(record as PlanoPeriodoContratoEntity);
    }
  }
}

/** The fields each kind takes from the server, which a later run must not lose. */
const SERVER_FIELDS: Record<Kind, readonly string[]> = {
  contrato: ['idExterno', 'codigo', 'ordemCobranca', 'status'],
  segurado: ['idPessoa', 'status'],
  contato: ['idExterno', 'idPessoa'],
  endereco: ['idExterno', 'idPessoa', 'idLogradouro', 'idBairro', 'idMunicipio', 'idUnidadeFederativa'],
  plano: ['idExterno', 'idPeriodoContrato', 'assinatura'],
};

function serverFields(kind: Kind, record: object): Record<string, unknown> {
  const values = record as Record<string, unknown>;
  return Object.fromEntries(SERVER_FIELDS[kind].map((field) => [field, values[field]]));
}

function logSave(what: string, saved: Result<number>): void {
  debug(`ExportacaoController ${what} gravado: `, saved.fold(String, String));
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
