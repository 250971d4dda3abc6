import { FormatDateTime } from '../../../../../core/format-date-time';
import type { SeguradoEntity } from '../../../../../domain/entities/contrato';
import { CardLine, ItemCard, shown } from './item-form-parts';

/** One insured person of the persons step: name, kinship, sex and birth date; a tap opens the person. */
export function SeguradoListItem({ segurado, onTap }: { segurado: SeguradoEntity; onTap: () => void }) {
  return (
    <ItemCard testId="segurado-card" onTap={onTap}>
      <CardLine bold>{shown(segurado.descricao)}</CardLine>
      <CardLine>{`Parentesco:  ${shown(segurado.parentesco)}`}</CardLine>
      <CardLine>{`Sexo:  ${shown(segurado.sexo)}`}</CardLine>
      <CardLine>{`Data Nascimento:  ${FormatDateTime.getDateBrString(segurado.dataNascimento)}`}</CardLine>
    </ItemCard>
  );
}
