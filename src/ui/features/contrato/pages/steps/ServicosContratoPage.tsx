import { observer } from 'mobx-react-lite';
import { ServicoContratoEntity } from '../../../../../domain/entities/contrato-servicos';
import { useNavigator } from '../../../../navigation/navigator';
import { onDemand } from '../../../../shared/on-demand';
import { useStore } from '../../../../shared/use-store';
import { STEP } from '../../rules/contrato-steps';
import { ContratoController } from '../../stores/contrato-controller';
import { ServicosContratoController } from '../../stores/servicos-contrato-controller';
import { StepList, useRefresh } from '../items/item-form-parts';
import { ServicoContratoListItem } from '../items/ServicoContratoListItem';
import { StepPage } from './StepPage';

const ServicoContratoPage = onDemand(() => import('../items/ServicoContratoPage'), 'ServicoContratoPage');

/** Step 4: the services of the contract itself, its plans' add-ons included; none is required. */
export const ServicosContratoPage = observer(function ServicosContratoPage() {
  const navigator = useNavigator();
  // The service store exists from the step's first drawing on.
  useStore(ServicosContratoController);
  const store = useStore(ContratoController);
  const refresh = useRefresh();
  // The form may change a listed record without saving (a service chosen): the cards are drawn again on return.
  const open = (servico: ServicoContratoEntity) =>
    void navigator.push(<ServicoContratoPage servico={servico} />).then(refresh);
  return (
    <StepPage step={STEP.servicosContrato}>
      <StepList
        addLabel="Adicionar Serviço Contrato"
        enabled={store.isEditing}
        onAdd={() => open(new ServicoContratoEntity())}
      >
        {store.listServicosContrato.map((servico, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: new services have no id; the list is redrawn whole
          <ServicoContratoListItem key={index} servico={servico} onTap={() => open(servico)} />
        ))}
      </StepList>
    </StepPage>
  );
});
