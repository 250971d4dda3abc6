import { Box } from '@mui/material';
import type { EnderecoEntity } from '../../../../../domain/entities/address';
import { CardLine, ItemCard, shown } from './item-form-parts';

/** The card of an address: street, complement, number and type, and whether it is the billing address. */
export function EnderecoListItem({ endereco, onTap }: { endereco: EnderecoEntity; onTap: () => void }) {
  return (
    <ItemCard testId="endereco-card" onTap={onTap}>
      <CardLine bold>{`Logradouro: ${shown(endereco.logradouro)}`}</CardLine>
      <CardLine bold>{`Complemento: ${shown(endereco.complemento)}`}</CardLine>
      <Box sx={{ display: 'flex', gap: 3 }}>
        <CardLine>{`Numero:  ${shown(endereco.numero)}`}</CardLine>
        <CardLine>{`Tipo:  ${shown(endereco.tipoEndereco)}`}</CardLine>
      </Box>
      <CardLine>{`Endereço de Cobrança: ${endereco.isCobranca === 1 ? 'SIM' : 'NAO'}`}</CardLine>
    </ItemCard>
  );
}
