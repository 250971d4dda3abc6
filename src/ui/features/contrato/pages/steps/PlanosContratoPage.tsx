/*
 * Shows the contract's plans as cards and opens the plan form for a tapped card or a new plan. The
 * cards are keyed by record instead of position, so a card stays with its plan when the list
 * shifts. The store owns the list; this step reads it and redraws when the form returns.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PlanoPeriodoContratoEntity } from '../../../../../domain/entities/contrato-planos';
import { useNavigator } from '../../../../navigation/navigator';
import { onDemand } from '../../../../shared/on-demand';
import { useStore } from '../../../../shared/use-store';
import { STEP } from '../../rules/contrato-steps';
import { ContratoController } from '../../stores/contrato-controller';
import { recordKeys, StepList, useRefresh } from '../items/item-form-parts';
import { PlanoContratoItemList } from '../items/PlanoContratoItemList';
import { StepPage } from './StepPage';

const PlanoContratoPage = onDemand(() => import('../items/PlanoContratoPage'), 'PlanoContratoPage');

/** The step of the plans the contract takes, one card each. */
export const PlanosContratoPage = observer(function PlanosContratoPage() {
  const store = useStore(ContratoController);
  // React calls recordKeys once, at mounting, and keeps the function it returns. Calling it anew
  // at each drawing could give the same plan another key and so remount its card.
  const [keyOf] = useState(recordKeys);
  const navigator = useNavigator();
  const refresh = useRefresh();
  // A new plan arrives here with only its contract id set and is not listed by this step; on
  // return the refresh draws whatever the store's list then holds.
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
