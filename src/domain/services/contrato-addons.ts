/** A contract's derived values: the services its plans bring (add-ons), its total, a new contract's defaults. */
import { FormatDateTime } from '../../core/format-date-time';
import { FormatValor } from '../../core/format-valor';
import { SumValues } from '../../core/sum-values';
import type { AdicionalContratoPlanoEntity } from '../entities/catalogue';
import { type ContratoEntity, firstDueDate } from '../entities/contrato';
import type { PlanoPeriodoContratoEntity } from '../entities/contrato-planos';
import { ServicoContratoEntity, type ServicoDependenteEntity } from '../entities/contrato-servicos';
import type { UsuarioEntity } from '../entities/user';

/**
 * The services of a plan's add-ons that `held` does not hold yet (one per service and plan), dated `today`,
 * first due on the contract's due day of the next month.
 */
export function addOnServices(
  held: readonly ServicoContratoEntity[],
  idPlano: number,
  adicionais: readonly AdicionalContratoPlanoEntity[],
  today: Date,
  diaVencimento: number,
): ServicoContratoEntity[] {
  const added: ServicoContratoEntity[] = [];
  const data = FormatDateTime.getDateTimeString(today);
  const primeiroVencimento = FormatDateTime.getDateTimeString(firstDueDate(today, diaVencimento));
  for (const adicional of adicionais) {
    const holds = (s: ServicoContratoEntity) => s.idServico === adicional.idServico && s.idPlano === idPlano;
    if (held.some(holds) || added.some(holds)) continue;
    added.push(
      new ServicoContratoEntity({
        idPlano,
        idServico: adicional.idServico,
        descricao: adicional.descricao,
        data,
        indice: adicional.indice,
        utilizacao: adicional.utilizacao,
        parcelas: adicional.parcelas,
        valor: adicional.valorServico,
        primeiroVencimento,
        listaTipoUtilizacao: adicional.listaTipoUtilizacao,
        tipoUtilizacao: adicional.tipoUtilizacao,
        listaTipoCobranca: adicional.listaTipoCobranca,
        codigoTipoCobranca: adicional.tipoCobranca,
        listaCobrancaServico: adicional.listaCobrancaServico,
        codigoCobrancaServico: adicional.cobrancaServico,
      }),
    );
  }
  return added;
}

/** A value that counts in a total: an absent or non-finite one counts 0. */
function amount(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The contract's total as money text: the plans' instalments, then the persons' services, then the contract's
 * services, added one value at a time.
 */
export async function contractTotal(
  planos: readonly PlanoPeriodoContratoEntity[],
  servicosDependentes: readonly ServicoDependenteEntity[],
  servicosContrato: readonly ServicoContratoEntity[],
): Promise<string> {
  const values = [
    ...planos.map((p) => amount(p.valorParcela)),
    ...servicosDependentes.map((s) => amount(s.valor)),
    ...servicosContrato.map((s) => amount(s.valor)),
  ];
  let total = 0.0;
  for (const value of values) total = await SumValues.sum(total, value);
  return FormatValor.format(total);
}

/** A new contract's defaults: the current user's company and collaborator, due day 1, dated `today`. */
export function startNewContract(contrato: ContratoEntity, usuario: UsuarioEntity, today: Date): void {
  Object.assign(contrato, {
    codigo: 0,
    idColaborador: usuario.idColaborador,
    idEmpresa: usuario.idEmpresa,
    diaVencimento: 1,
    dataContrato: contrato.dataContrato ?? FormatDateTime.getDateTimeString(today),
    parcelasPagas: 0,
    listaFormaRecebimento: 109,
    aviso: '',
    observacao: '',
    status: 'pendente',
  });
}
