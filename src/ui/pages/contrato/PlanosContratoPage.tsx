/*
 * Shows the contract's plans as cards and opens the form of one plan, either a listed record or a
 * new one. The contract store supplies the list, the editing flag that enables adding, and the
 * contract id a new plan starts with. Control goes to the pushed form and comes back through the
 * promise of push, after which the list is refreshed.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PlanoPeriodoContratoEntity } from '../../../domain/entities/contract-plans';
import { ContratoController } from '../../controllers/contrato-controller';
import { STEP } from '../../controllers/contrato-steps';
import { useNavigator } from '../../navigation/navigator';
import { useStore } from '../../use-store';
import { onDemand } from '../../widgets/on-demand';
import { recordKeys, StepList, useRefresh } from './item-form-parts';
import { PlanoContratoItemList } from './PlanoContratoItemList';
import { StepPage } from './StepPage';

const PlanoContratoPage = onDemand(() => import('./PlanoContratoPage'), 'PlanoContratoPage');

/** The step of the plans the contract takes, one card each. */
export const PlanosContratoPage = observer(function PlanosContratoPage() {
  const store = useStore(ContratoController);
  // Held in state so that all redraws use one key function; a fresh one per render could give the
  // same plan another key.
  const [keyOf] = useState(recordKeys);
  const navigator = useNavigator();
  const refresh = useRefresh();
  const open = (plano: PlanoPeriodoContratoEntity) =>
    void navigator.push(<PlanoContratoPage plano={plano} />).then(refresh);
  return (
    <StepPage step={STEP.planos}>
      <StepList
        testId="planos-list"
        addLabel="Adicionar Plano"
        enabled={store.isEditing}
        onAdd={() => open(new PlanoPeriodoContratoEntity({ idContrato: store.contratoEntity.id }))}
      >
        {store.listPlanosPeriodoContrato.map((plano) => (
          <PlanoContratoItemList key={keyOf(plano)} plano={plano} onTap={() => open(plano)} />
        ))}
      </StepList>
    </StepPage>
  );
});
