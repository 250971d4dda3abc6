import { observer } from 'mobx-react-lite';
import { ServicoContratoEntity } from '../../../domain/entities/contract-services';
import { ContratoController } from '../../controllers/contrato-controller';
import { STEP } from '../../controllers/contrato-steps';
import { ServicosContratoController } from '../../controllers/servicos-contrato-controller';
import { useNavigator } from '../../navigation/navigator';
import { useStore } from '../../use-store';
import { onDemand } from '../../widgets/on-demand';
import { StepList, useRefresh } from './item-form-parts';
import { ServicoContratoListItem } from './ServicoContratoListItem';
import { StepPage } from './StepPage';

const ServicoContratoPage = onDemand(() => import('./ServicoContratoPage'), 'ServicoContratoPage');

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
