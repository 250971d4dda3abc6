/*
 * Lists the services of the insured persons and opens the service form for a new or a listed one.
 * It obtains two stores: the contract store supplies the list, the editing mode and the contract's
 * id, while the other is only looked up. After the form closes the cards are drawn again, whatever
 * was done in it.
 */
import { observer } from 'mobx-react-lite';
import { ServicoDependenteEntity } from '../../../../../domain/entities/contrato-servicos';
import { useNavigator } from '../../../../navigation/navigator';
import { onDemand } from '../../../../shared/on-demand';
import { useStore } from '../../../../shared/use-store';
import { STEP } from '../../rules/contrato-steps';
import { ContratoController } from '../../stores/contrato-controller';
import { ServicosSeguradoController } from '../../stores/servicos-segurado-controller';
import { StepList, useRefresh } from '../items/item-form-parts';
import { ServicoDependenteListItem } from '../items/ServicoDependenteListItem';
import { StepPage } from './StepPage';

/**
 * Loaded through import(), so the form's code is not a static part of this step.
 */
const ServicoDependentePage = onDemand(() => import('../items/ServicoDependentePage'), 'ServicoDependentePage');

/** Step 5: the services given to the contract's insured persons; none is required. */
export const ServicosDependentesPage = observer(function ServicosDependentesPage() {
  const navigator = useNavigator();
  // The result is dropped on purpose: the call only has the store obtained while this step draws,
  // ahead of any form opened from it.
  useStore(ServicosSeguradoController);
  const store = useStore(ContratoController);
  const refresh = useRefresh();
  // The tapped record is passed on as it is, not copied, so a change made in the form without
  // saving can already show on its card; the refresh makes the cards follow.
  const open = (servico: ServicoDependenteEntity) =>
    void navigator.push(<ServicoDependentePage servico={servico} />).then(refresh);
  return (
    <StepPage step={STEP.servicosDependentes}>
      <StepList
        addLabel="Adicionar Serviço Segurado"
        enabled={store.isEditing}
        onAdd={() => open(new ServicoDependenteEntity({ idContrato: store.contratoEntity.id }))}
      >
        {store.listServicosDependentes.map((servico, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: new services have no id; the list is redrawn whole
          <ServicoDependenteListItem key={index} servico={servico} onTap={() => open(servico)} />
        ))}
      </StepList>
    </StepPage>
  );
});
