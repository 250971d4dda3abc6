import type { ContatoEntity } from '../../../../../domain/entities/address';
import { CardLine, ItemCard, shown } from './item-form-parts';

/** The card of a contact: phone, description, type, and whether it is the billing contact. */
export function ContatoListItem({ contato, onTap }: { contato: ContatoEntity; onTap: () => void }) {
  return (
    <ItemCard testId="contato-card" onTap={onTap}>
      <CardLine bold>{`Fone: ${shown(contato.telefone)}`}</CardLine>
      <CardLine>{`Descricao:  ${shown(contato.descricao)}`}</CardLine>
      <CardLine>{`Tipo:  ${shown(contato.tipoContato)}`}</CardLine>
      <CardLine>{`Contato de Cobrança: ${contato.isCobranca === 1 ? 'SIM' : 'NAO'}`}</CardLine>
    </ItemCard>
  );
}
