import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { inject } from '../../../core/registry';
import { SeguradoEntity } from '../../../domain/entities/contract';
import { ContratoController } from '../../controllers/contrato-controller';
import { STEP } from '../../controllers/contrato-steps';
import { useNavigator } from '../../navigation/navigator';
import { onDemand } from '../../widgets/on-demand';
import { ItemListLayout, recordKeys } from './AddItemFab';
import { SeguradoListItem } from './SeguradoListItem';
import { StepPage } from './StepPage';

const SeguradoPage = onDemand(() => import('./SeguradoPage'), 'SeguradoPage');

/** The step of the insured persons: the holder and the dependants, one card each. */
export const SeguradosPage = observer(function SeguradosPage() {
  const [store] = useState(() => inject(ContratoController));
  const [keyOf] = useState(recordKeys);
  const navigator = useNavigator();
  // The person form changes the listed person itself: draw the cards again when it closes.
  void navigator.entries.length;
  const open = (segurado: SeguradoEntity) => void navigator.push(<SeguradoPage segurado={segurado} />);
  return (
    <StepPage step={STEP.segurados}>
      <ItemListLayout
        label="Adicionar Segurado"
        enabled={store.isEditing}
        onClick={() => open(new SeguradoEntity({ idContrato: store.contratoEntity.id }))}
      >
        <Box data-testid="segurados-list">
          {store.listSegurados.map((segurado) => (
            <SeguradoListItem key={keyOf(segurado)} segurado={segurado} onTap={() => open(segurado)} />
          ))}
        </Box>
      </ItemListLayout>
    </StepPage>
  );
});
