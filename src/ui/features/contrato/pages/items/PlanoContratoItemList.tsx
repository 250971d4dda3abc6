/*
 * Renders a contract plan as a card of four text lines, formatting money and date on the way and
 * passing taps to the caller.
 */
import { FormatDateTime } from '../../../../../core/format-date-time';
import { FormatValor } from '../../../../../core/format-valor';
import type { PlanoPeriodoContratoEntity } from '../../../../../domain/entities/contrato-planos';
import { CardLine, ItemCard, shown } from './item-form-parts';

/** One plan of the plans step: its name, instalment and first due date; a tap opens the plan. */
export function PlanoContratoItemList({ plano, onTap }: { plano: PlanoPeriodoContratoEntity; onTap: () => void }) {
  // Only undefined and null give an empty text. An instalment of 0 is still formatted, which a
  // plain truthiness test would have hidden.
  const valor =
    plano.valorParcela === undefined || plano.valorParcela === null ? '' : FormatValor.format(plano.valorParcela);
  return (
    <ItemCard testId="plano-card" onTap={onTap}>
      <CardLine bold>{shown(plano.descricao)}</CardLine>
      <CardLine>{`Plano:  ${shown(plano.descricao)}`}</CardLine>
      <CardLine>{`Parcela:  ${valor}`}</CardLine>
      <CardLine>{`Primeiro Vencimento:  ${FormatDateTime.getDateBrString(plano.primeiroVencimento)}`}</CardLine>
    </ItemCard>
  );
}
