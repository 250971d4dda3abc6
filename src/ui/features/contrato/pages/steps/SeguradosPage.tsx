/*
 * Shows the contract's insured persons as cards and opens the person's form for adding or changing
 * one. Data flows from the store's list to the cards, from a tapped card to the form, and back
 * through a redraw once the form closes. Adding requires the contract to be in editing, while
 * opening a card does not.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SeguradoEntity } from '../../../../../domain/entities/contrato';
import { useNavigator } from '../../../../navigation/navigator';
import { onDemand } from '../../../../shared/on-demand';
import { useStore } from '../../../../shared/use-store';
import { STEP } from '../../rules/contrato-steps';
import { ContratoController } from '../../stores/contrato-controller';
import { recordKeys, StepList, useRefresh } from '../items/item-form-parts';
import { SeguradoListItem } from '../items/SeguradoListItem';
import { StepPage } from './StepPage';

const SeguradoPage = onDemand(() => import('../items/SeguradoPage'), 'SeguradoPage');

/** The step of the insured persons: the holder and the dependants, one card each. */
export const SeguradosPage = observer(function SeguradosPage() {
  const store = useStore(ContratoController);
  // The key function is kept in state so that one and the same function serves each drawing; the
  // key belongs to the person, and a card keeps its identity when others are added or removed
  // before it.
  const [keyOf] = useState(recordKeys);
  const navigator = useNavigator();
  const refresh = useRefresh();
  // The push result is not looked at: the refresh follows a save and a plain return alike.
  const open = (segurado: SeguradoEntity) => void navigator.push(<SeguradoPage segurado={segurado} />).then(refresh);
  return (
    <StepPage step={STEP.segurados}>
      <StepList
        testId="segurados-list"
        addLabel="Adicionar Segurado"
        enabled={store.isEditing}
        onAdd={() => open(new SeguradoEntity({ idContrato: store.contratoEntity.id }))}
      >
        {store.listSegurados.map((segurado) => (
          <SeguradoListItem key={keyOf(segurado)} segurado={segurado} onTap={() => open(segurado)} />
        ))}
      </StepList>
    </StepPage>
  );
});
