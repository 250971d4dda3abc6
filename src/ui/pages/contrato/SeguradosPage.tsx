/*
 * Shows the insured persons of the contract and leads to the form of one of them. Cards and the
 * add button both go through the same open function, which pushes the form and refreshes the list
 * when it is left. A new person carries the contract's id but is not put in the list here; a card
 * appears only for what the store lists.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SeguradoEntity } from '../../../domain/entities/contract';
import { ContratoController } from '../../controllers/contrato-controller';
import { STEP } from '../../controllers/contrato-steps';
import { useNavigator } from '../../navigation/navigator';
import { useStore } from '../../use-store';
import { onDemand } from '../../widgets/on-demand';
import { recordKeys, StepList, useRefresh } from './item-form-parts';
import { SeguradoListItem } from './SeguradoListItem';
import { StepPage } from './StepPage';

const SeguradoPage = onDemand(() => import('./SeguradoPage'), 'SeguradoPage');

/** The step of the insured persons: the holder and the dependants, one card each. */
export const SeguradosPage = observer(function SeguradosPage() {
  const store = useStore(ContratoController);
  // The key belongs to the record, not its position, so removing one person does not hand its key
  // to the next.
  const [keyOf] = useState(recordKeys);
  const navigator = useNavigator();
  const refresh = useRefresh();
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
