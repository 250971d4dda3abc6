import { Box } from '@mui/material';
import { FormatDateTime } from '../../../../../core/format-date-time';
import { FormatValor } from '../../../../../core/format-valor';
import type { ServicoContratoEntity, ServicoDependenteEntity } from '../../../../../domain/entities/contrato-servicos';
import { CardLine, ItemCard, shown } from './item-form-parts';

/** A service's value on its card: the value times its index, as a plain decimal (35 shows as 35.0). */
export function cardValue(servico: ServicoContratoEntity | ServicoDependenteEntity): string {
  if (typeof servico.valor !== 'number') return '';
  return FormatValor.decimalText(servico.valor * (servico.indice ?? 1));
}

/** The card of a service of the contract; drawn with its step, whose list holds plain records. */
export function ServicoContratoListItem({ servico, onTap }: { servico: ServicoContratoEntity; onTap: () => void }) {
  return (
    <ItemCard testId="servico-contrato-card" onTap={onTap}>
      <CardLine bold>{shown(servico.descricao)}</CardLine>
      <Box sx={{ display: 'flex', gap: 3 }}>
        <CardLine>{`Parcelas:  ${shown(servico.parcelas)}`}</CardLine>
        <CardLine>{`Valor:  ${cardValue(servico)}`}</CardLine>
      </Box>
      <CardLine>{`Vencimento:  ${FormatDateTime.getDateBrString(servico.primeiroVencimento)}`}</CardLine>
    </ItemCard>
  );
}
