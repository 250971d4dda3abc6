/**
 * "Enviar dados": sends every pending contract to the company server: the places its addresses lack, its pending
 * persons (the holder with the addresses and contacts), the contract aggregate, then each plan's signature. The
 * server's ids are written back beside the local ones and what the server accepted is marked "enviado".
 *
 * Nothing the server accepted is sent twice: every post carries a key derived from the record (export-keys.ts); the
 * ids a person's or a contract's answer gave are written one answer after another, each answer's records in one
 * transaction (the answers that came while the disk was behind, in one together), while the next post is on its
 * way (the disk never holds the network up); created places and the
 * addresses that take them are stored before the post that needs them; every write has ended before the run does;
 * and when a local save fails the ids are kept in memory for the next run. A contract that cannot be read whole is
 * not sent at all.
 */
import { debug } from '../../core/debug';
import { FormatDateTime } from '../../core/format-date-time';
import { failure, NoReplyException, NotFoundException, type Result, success } from '../../core/result';
import type { EnderecoEntity } from '../entities/address';
import type { ContratoEntity, SeguradoEntity } from '../entities/contrato';
import { PlanoPeriodoContratoEntity } from '../entities/contrato-planos';
import { ContratoComplexEntity, DependenteContratosEntity, PeriodoContratoEntity } from '../entities/export';
import type { UsuarioEntity } from '../entities/user';
import type * as local from '../usecases/local';
import type * as remote from '../usecases/remote';
import { type ContratoItems, ITEM_KIND_NAMES, ITEM_KINDS, type ItemKind, type ItemLists } from './contrato-items';
import { ExportKeys } from './export-keys';
import { exportarPessoaComplex } from './export-persons';
import { ExportPlaces, type ExportPlacesDeps } from './export-places';
import { answered, exportacaoTexts, localProblem, message, NoReplyError, onServer, refusal } from './export-problems';
import { ExportSaves, type ExportSavesDeps, type Saved } from './export-saves';
import type { OnProgress } from './run-progress';

export { exportacaoTexts } from './export-problems';

/** The local reads and saves and the server posts of a run. */
export interface ContractExportDeps extends ExportPlacesDeps, ExportSavesDeps {
  exportAssinaturaUseCase: remote.ExportAssinaturaUseCase;
  exportContratoUseCase: remote.ExportContratoUseCase;
  exportSeguradoUseCase: remote.ExportSeguradoUseCase;
  salvarChavesEnvioUseCase: local.SalvarChavesEnvioUseCase;
  getContratosUseCase: local.GetContratosUseCase;
}

const PENDENTE = 'pendente';
const ENVIADO = 'enviado';
/** The collection hour the server takes for a contract from the phone: 08:00 on its empty day. */
const HORARIO_COBRANCA = '1899-12-30T08:00:00.000Z';

/** A contract's child lists as read: each kind's list, or the text of its failure. */
type ChildReads = { [K in ItemKind]: ContratoItems[K][] | string };

/** What one run works with: its user and keys, the states it has read, and the plans whose signature it posted. */
interface Run {
  usuario: UsuarioEntity;
  keys: ExportKeys;
  places: ExportPlaces;
  signed: { id: number; plano: PlanoPeriodoContratoEntity }[];
  /** The next pending contract's children, read while the one before it is being sent. */
  reading: Map<number, Promise<ChildReads>>;
}

export class ContractExport {
  /** Every contract aggregate of the process carries this date: when the service was made. */
  readonly dataFinalAtualizada: string;
  private readonly saves: ExportSaves;

  constructor(
    private readonly deps: ContractExportDeps,
    now: () => Date = () => new Date(),
  ) {
    this.dataFinalAtualizada = FormatDateTime.getDateTimeString(now());
    this.saves = new ExportSaves(deps);
  }

  /** One run: its text, a failure naming what went wrong. `onProgress` hears of each pending contract it starts. */
  async run(usuario: UsuarioEntity, onProgress?: OnProgress): Promise<Result<string>> {
    try {
      return await this.exportarContrato(usuario, onProgress);
    } catch (error) {
      return failure(exportacaoTexts.run + message(error));
    } finally {
      // No run ends with a write-back still on its way.
      await this.saves.settled();
    }
  }

  /** The pass over the contracts: success only when nothing is left pending and nothing went wrong. */
  private async exportarContrato(usuario: UsuarioEntity, onProgress?: OnProgress): Promise<Result<string>> {
    const problems = await this.saves.retry();
    const contratos = await read(this.deps.getContratosUseCase.call());
    if (typeof contratos === 'string') return failure(`${exportacaoTexts.falha}\n${contratos}`);
    for (const contrato of contratos) this.saves.restore('contrato', contrato);
    // Every key this run posts under is fixed before the first post: a key once sent never changes.
    const fixed = await this.deps.salvarChavesEnvioUseCase.call(
      ExportKeys.wanted(
        usuario,
        contratos.filter((c) => c.status === PENDENTE && c.id !== undefined),
        this.dataFinalAtualizada,
      ),
    );
    if (fixed.isFailure())
      return failure(`${exportacaoTexts.falha}\n${exportacaoTexts.semChaves}: ${localProblem(fixed.error)}`);
    const keys = ExportKeys.from(fixed.value);
    const run: Run = {
      usuario,
      keys,
      places: new ExportPlaces(this.deps, usuario, keys),
      signed: [],
      reading: new Map(),
    };
    const total = contratos.filter((c) => c.status === PENDENTE).length;
    let started = 0;
    // Each contract's lines, in the contracts' order: a write-back still running adds its own to them later.
    const report: { id: number; own: string[] }[] = [];
    let stopped = false;
    for (const [index, contrato] of contratos.entries()) {
      const id = contrato.id;
      if (id === undefined) continue;
      const own: string[] = [];
      let silent = false;
      const pending = contrato.status === PENDENTE;
      try {
        if (pending) {
          started += 1;
          onProgress?.({ item: 'contrato', current: started, total });
          // This contract's reads go first, then the next one's, read while this one is being sent.
          const next = contratos.slice(index + 1).find((c) => c.status === PENDENTE && c.id !== undefined)?.id;
          for (const toRead of next === undefined ? [id] : [id, next]) {
            if (!run.reading.has(toRead)) run.reading.set(toRead, this.readChildren(toRead));
          }
          await this.sendContract(run, id, contrato, own);
        } else if (contrato.status === ENVIADO && contrato.assinatura) {
          await this.sendMissingSignatures(run, id, contrato, own);
        }
      } catch (error) {
        silent = error instanceof NoReplyError;
        own.push(silent ? message(error) : `${exportacaoTexts.falha} ${message(error)}`);
      }
      report.push({ id, own });
      if (silent) {
        stopped = true;
        break;
      }
    }
    await this.saves.settled();
    for (const { id, own } of report) problems.push(...own.map((p) => `Contrato ${id}: ${p}`));
    if (stopped) problems.push(exportacaoTexts.semResposta);
    const saved = await this.saves.storeEach(
      run.signed.map(({ plano }) => ({ kind: 'planosPeriodoContrato', record: plano })),
    );
    saved.forEach((problem, i) => {
      if (problem) problems.push(`Contrato ${run.signed[i]?.id}: ${problem}`);
    });
    const stillPending = contratos.filter((c) => c.status === PENDENTE).length;
    if (problems.length === 0 && stillPending === 0) return success(exportacaoTexts.sucesso);
    return failure([exportacaoTexts.falha, ...problems].join('\n'));
  }

  private async sendContract(run: Run, id: number, contrato: ContratoEntity, problems: string[]): Promise<void> {
    const children = await this.readWhole(run, id, problems);
    if (!children) return;

    // The places the addresses lack go first, and only when a person is still to be sent: a holder is never sent
    // with an address the server cannot place, and a contract whose persons are all on the server needs none.
    if (children.segurados.some((s) => s.status === PENDENTE)) {
      const created: EnderecoEntity[] = [];
      const failed = await run.places.complete(children.enderecos, created);
      problems.push(...failed);
      if (failed.length > 0) return;
      // Stored now, so that a retry after a restart posts the holder with the same addresses.
      problems.push(...(await this.saves.storeAll(created.map((record) => ({ kind: 'enderecos', record })))));
    }

    const onServerPersons: SeguradoEntity[] = [];
    for (const segurado of children.segurados) {
      if (segurado.status !== PENDENTE) {
        onServerPersons.push(segurado);
        continue;
      }
      const toSave: Saved[] = [];
      const sent = await exportarPessoaComplex(
        this.deps.exportSeguradoUseCase,
        run.usuario,
        run.keys.pessoa(segurado),
        segurado,
        children.contatos,
        children.enderecos,
        toSave,
      );
      if (sent.isFailure()) {
        problems.push(`segurado ${segurado.descricao ?? segurado.id}: ${sent.error.message}`);
        continue;
      }
      segurado.idPessoa = sent.value.id;
      segurado.status = ENVIADO;
      // Everything the answer gave is saved together, while the next post goes out.
      this.saves.storeBehind([...toSave, { kind: 'segurados', record: segurado }], problems);
      onServerPersons.push(segurado);
    }
    if (onServerPersons.length !== children.segurados.length) return;

    const aggregate = this.buildAggregate(contrato, children, onServerPersons, run.keys);
    const answer = await this.exportarContratoComplex(run, aggregate, contrato);
    if (answer.isFailure()) {
      debug('ContractExport contrato nao enviado: ', id);
      problems.push(answer.error.message);
      return;
    }
    const server = answer.value;
    const pairs = this.pairPlanPeriods(children.planosPeriodoContrato, server, problems);
    if (typeof pairs === 'string') {
      problems.push(`${exportacaoTexts.contrato}: ${pairs}`);
      return;
    }
    const assinatura = contrato.assinatura;
    // The plans take their server ids and are saved before the contract is marked sent: a run cut off in between
    // posts the contract again (and is answered the same), rather than leaving plans no run can sign.
    // Both go in one transaction, so the contract is never marked sent without its plans' ids.
    const toSign = assinatura ? pairs.map(([plano, returned]) => Object.assign(plano, ids(returned))) : [];
    contrato.idExterno = server.idExterno;
    contrato.codigo = server.codigo;
    contrato.ordemCobranca = server.ordemCobranca;
    contrato.status = ENVIADO;
    const toSave: Saved[] = toSign.map((plano) => ({ kind: 'planosPeriodoContrato', record: plano }));
    this.saves.storeBehind([...toSave, { kind: 'contrato', record: contrato }], problems);
    for (const plano of toSign) await this.salvarPlanoPeriodoContrato(run, id, plano, assinatura!, problems);
  }

  /**
   * Pairs each returned plan period with the first unpaired plan of the same catalogue plan. An answer that leaves
   * a posted plan without its period is not whole: its text, and nothing of it is taken.
   */
  private pairPlanPeriods(
    planos: PlanoPeriodoContratoEntity[],
    server: ContratoComplexEntity,
    problems: string[],
  ): [PlanoPeriodoContratoEntity, PlanoPeriodoContratoEntity][] | string {
    const unmatched = [...planos];
    const pairs: [PlanoPeriodoContratoEntity, PlanoPeriodoContratoEntity][] = [];
    for (const periodo of server.periodoContratos ?? []) {
      for (const returned of periodo.planoPeriodoContratos ?? []) {
        const index = unmatched.findIndex((p) => p.idPlano === returned.idPlano);
        const plano = unmatched[index];
        if (plano === undefined) {
          problems.push(`plano ${returned.idPlano} devolvido pelo servidor não está no contrato`);
          continue;
        }
        unmatched.splice(index, 1);
        pairs.push([plano, returned]);
      }
    }
    if (unmatched.length === 0) return pairs;
    return `resposta do servidor sem o período de ${unmatched.map((p) => `plano ${p.idPlano}`).join(', ')}`;
  }

  /** A contract already on the server whose plans still lack their signature: posts them again. */
  private async sendMissingSignatures(
    run: Run,
    id: number,
    contrato: ContratoEntity,
    problems: string[],
  ): Promise<void> {
    const planos = await read(this.deps.items.planosPeriodoContrato.load.call(id));
    if (typeof planos === 'string') {
      problems.push(planos);
      return;
    }
    for (const plano of planos) {
      this.saves.restore('planosPeriodoContrato', plano);
      if (onServer(plano.idExterno) && !plano.assinatura) {
        await this.salvarPlanoPeriodoContrato(run, id, plano, contrato.assinatura!, problems);
      }
    }
  }

  /** Every child of the contract, read at once, or nothing (with the reason) when a read fails for another cause than none. */
  private async readWhole(run: Run, id: number, problems: string[]): Promise<ItemLists | undefined> {
    const reads = await (run.reading.get(id) ?? this.readChildren(id));
    run.reading.delete(id);
    const errors = ITEM_KIND_NAMES.flatMap((kind) => {
      const read = reads[kind];
      return typeof read === 'string' ? [`${ITEM_KINDS[kind].name}: ${read}`] : [];
    });
    if (errors.length > 0) {
      problems.push(`não foi lido inteiro e não foi enviado (${errors.join('; ')})`);
      return undefined;
    }
    const children = reads as ItemLists;
    // Ids a failed save left in memory go back in now, whenever the rows were read.
    const restore = <K extends ItemKind>(kind: K) => {
      for (const record of children[kind]) this.saves.restore(kind, record);
    };
    for (const kind of ITEM_KIND_NAMES) restore(kind);
    return children;
  }

  /** Each kind's records of the contract, or the text of the read's failure. */
  private async readChildren(id: number): Promise<ChildReads> {
    const readKind = async <K extends ItemKind>(kind: K): Promise<[K, ContratoItems[K][] | string]> => {
      // A read that throws is a failed read, never a rejection left unheard by a run that stopped.
      try {
        return [kind, await read(this.deps.items[kind].load.call(id))];
      } catch (error) {
        return [kind, message(error)];
      }
    };
    return Object.fromEntries(await Promise.all(ITEM_KIND_NAMES.map(readKind))) as ChildReads;
  }

  /**
   * The aggregate as the contract's first post carried it: its stamps are those fixed with its key, so a contract
   * saved again on another day, or posted again from a later process, is still the same request.
   */
  private buildAggregate(
    contrato: ContratoEntity,
    children: ItemLists,
    persons: SeguradoEntity[],
    keys: ExportKeys,
  ): ContratoComplexEntity {
    const fixed = keys.contratoFixado(contrato.id);
    const dataCadastro = fixed?.dataCadastro ?? contrato.dataCadastro;
    const dependenteContratos = persons.map(
      (segurado) =>
        new DependenteContratosEntity({
          servicoDependentes: children.servicosDependentes.filter((s) => s.idSegurado === segurado.id),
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
    for (const segurado of persons) {
      for (const link of children.planosDependenteContrato) {
        if (link.idSegurado === segurado.id) link.idPessoa = segurado.idPessoa;
      }
    }
    const periodoContratos =
      children.planosPeriodoContrato.length === 0
        ? []
        : [
            new PeriodoContratoEntity({
              planoPeriodoContratos: children.planosPeriodoContrato,
              idContrato: 0,
              idPessoa: contrato.idEmpresaTransferida,
              dataContrato: contrato.dataContrato,
              dataContratoTransferencia: contrato.dataContratoTransferencia,
              parcelasPagas: contrato.parcelasPagas,
              fidelidade: 0,
              dataCadastro,
            }),
          ];
    return new ContratoComplexEntity({
      isAtualizaValoresContrato: false,
      isAtualizaDataFinalDependentes: false,
      dataFinalAtualizada: fixed?.dataFinalAtualizada ?? this.dataFinalAtualizada,
      dataCadastro,
      ocorrenciaManual: '',
      isAlteracaoFinanceiroCarteira: false,
      dependenteContratos,
      periodoContratos,
      planoDependenteContratos: children.planosDependenteContrato,
      servicoContratos: children.servicosContrato,
      enderecos: children.enderecos,
      contatos: children.contatos,
    });
  }

  /** Fills the aggregate's header from the contract and posts it; a success carries the server's aggregate. */
  private async exportarContratoComplex(
    run: Run,
    aggregate: ContratoComplexEntity,
    contrato: ContratoEntity,
  ): Promise<Result<ContratoComplexEntity>> {
    try {
      Object.assign(aggregate, {
        idCarteira: contrato.idCarteira,
        diaVencimento: contrato.diaVencimento,
        listaFormaRecebimento: contrato.listaFormaRecebimento,
        aviso: contrato.aviso,
        observacao: contrato.observacao,
        idEmpresa: contrato.idEmpresa,
        codigo: 0,
        ordemCobranca: 0,
        ordemColaborador: 0,
        horarioCobranca: HORARIO_COBRANCA,
      });
      debug('ContractExport contrato: ', aggregate);
      const key = run.keys.contrato(contrato);
      const answer = answered(await this.deps.exportContratoUseCase.call(run.usuario, aggregate, key), 'contrato');
      if (answer.isFailure()) return failure(`${exportacaoTexts.contrato}: ${refusal(answer.error, 'deste contrato')}`);
      return answer;
    } catch (error) {
      if (error instanceof NoReplyError) throw error;
      return failure(`${exportacaoTexts.contrato} ${message(error)}`);
    }
  }

  /**
   * Posts the signature of one plan on the server; the plan is saved with the run's other signed plans, in one
   * transaction at its end. The plan takes the signature only once the post succeeded, so a failed post is made
   * again by a later run; so is one whose save is lost, which the server answers as the first (same key).
   */
  private async salvarPlanoPeriodoContrato(
    run: Run,
    id: number,
    plano: PlanoPeriodoContratoEntity,
    assinatura: string,
    problems: string[],
  ): Promise<void> {
    const key = run.keys.assinatura(plano);
    const sent = await this.deps.exportAssinaturaUseCase.call(
      run.usuario,
      new PlanoPeriodoContratoEntity({ ...plano, assinatura }),
      key,
    );
    debug('ContractExport assinatura: ', sent.fold(String, String));
    if (sent.isSuccess()) plano.assinatura = assinatura;
    // A server that did not answer is named once, by the stop below.
    else if (!(sent.error instanceof NoReplyException)) {
      problems.push(
        `assinatura do plano ${plano.idPlano} não enviada: ${refusal(sent.error, 'da assinatura deste plano')}`,
      );
    }
    // The plan keeps its server ids either way, so that a later run can post the signature.
    run.signed.push({ id, plano });
    answered(sent, `assinatura do plano ${plano.idPlano}`);
  }
}

/** The server's ids a plan takes from its returned plan period. */
const ids = (returned: PlanoPeriodoContratoEntity) => ({
  idExterno: returned.idExterno,
  idPeriodoContrato: returned.idPeriodoContrato,
});

/** A local read's list: its not-found failure is an empty list; any other failure is its text. */
async function read<T>(pending: Promise<Result<T[]>>): Promise<T[] | string> {
  const result = await pending;
  if (result.isSuccess()) return result.value;
  return result.error instanceof NotFoundException ? [] : result.error.message;
}
