/*
 * Draws the tappable card of an insured person's service, sharing its layout parts and value
 * calculation with the contract's service card, so a change to cardValue alters both.
 */
import { Box } from '@mui/material';
import { FormatDateTime } from '../../../../../core/format-date-time';
import type { ServicoDependenteEntity } from '../../../../../domain/entities/contrato-servicos';
import { CardLine, ItemCard, shown } from './item-form-parts';
import { cardValue } from './ServicoContratoListItem';

/** The card of a service of an insured person: the person, the service, instalments, value and first due date. */
export function ServicoDependenteListItem({ servico, onTap }: { servico: ServicoDependenteEntity; onTap: () => void }) {
  // Absent text shows as nothing after its label, and a value that is not a number leaves the
  // value line with its label alone.
  return (
    <ItemCard testId="servico-segurado-card" onTap={onTap}>
      <CardLine bold>{shown(servico.segurado)}</CardLine>
      <CardLine bold>{shown(servico.descricao)}</CardLine>
      <Box sx={{ display: 'flex', gap: 3 }}>
        <CardLine>{`Parcelas:  ${shown(servico.parcelas)}`}</CardLine>
        <CardLine>{`Valor:  ${cardValue(servico)}`}</CardLine>
      </Box>
      <CardLine>{`Vencimento:  ${FormatDateTime.getDateBrString(servico.primeiroVencimento)}`}</CardLine>
    </ItemCard>
  );
}
