/*
 * Shows the services given to insured persons and opens the form for a listed or a new one. The
 * list, the editing flag and the contract id come from the contract store, while the form works
 * through a separate service store. Leaving the form triggers a refresh, so the cards show what
 * the form changed on a record.
 */
import { observer } from 'mobx-react-lite';
import { ServicoDependenteEntity } from '../../../domain/entities/contract-services';
import { ContratoController } from '../../controllers/contrato-controller';
import { STEP } from '../../controllers/contrato-steps';
import { ServicosSeguradoController } from '../../controllers/servicos-segurado-controller';
import { useNavigator } from '../../navigation/navigator';
import { useStore } from '../../use-store';
import { onDemand } from '../../widgets/on-demand';
import { StepList, useRefresh } from './item-form-parts';
import { ServicoDependenteListItem } from './ServicoDependenteListItem';
import { StepPage } from './StepPage';

const ServicoDependentePage = onDemand(() => import('./ServicoDependentePage'), 'ServicoDependentePage');

/** Step 5: the services given to the contract's insured persons; none is required. */
export const ServicosDependentesPage = observer(function ServicosDependentesPage() {
  const navigator = useNavigator();
  // The result is not needed here; the call is made so that the service store is already in use
  // while the step is shown.
  useStore(ServicosSeguradoController);
  const store = useStore(ContratoController);
  const refresh = useRefresh();
  // push settles when the form is left, so the refresh has to hang on its promise; called right
  // after push, it would redraw too early.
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
