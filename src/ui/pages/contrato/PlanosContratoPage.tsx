import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { inject } from '../../../core/registry';
import { PlanoPeriodoContratoEntity } from '../../../domain/entities/contract-plans';
import { ContratoController } from '../../controllers/contrato-controller';
import { STEP } from '../../controllers/contrato-steps';
import { useNavigator } from '../../navigation/navigator';
import { onDemand } from '../../widgets/on-demand';
import { ItemListLayout, recordKeys } from './AddItemFab';
import { PlanoContratoItemList } from './PlanoContratoItemList';
import { StepPage } from './StepPage';

const PlanoContratoPage = onDemand(() => import('./PlanoContratoPage'), 'PlanoContratoPage');

/** The step of the plans the contract takes, one card each. */
export const PlanosContratoPage = observer(function PlanosContratoPage() {
  const [store] = useState(() => inject(ContratoController));
  const [keyOf] = useState(recordKeys);
  const navigator = useNavigator();
  // A form left unsaved may put a plan's fields back: draw the cards again when it closes.
  void navigator.entries.length;
  const open = (plano: PlanoPeriodoContratoEntity) => void navigator.push(<PlanoContratoPage plano={plano} />);
  return (
    <StepPage step={STEP.planos}>
      <ItemListLayout
        label="Adicionar Plano"
        enabled={store.isEditing}
        onClick={() => open(new PlanoPeriodoContratoEntity({ idContrato: store.contratoEntity.id }))}
      >
        <Box data-testid="planos-list">
          {store.listPlanosPeriodoContrato.map((plano) => (
            <PlanoContratoItemList key={keyOf(plano)} plano={plano} onTap={() => open(plano)} />
          ))}
        </Box>
      </ItemListLayout>
    </StepPage>
  );
});
