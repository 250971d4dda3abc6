/*
 * Shows the contacts held by the contract store as one step of the contract form. Adding and
 * tapping both open the contact page on top, and the list is refreshed once that page's navigation
 * promise resolves. The add button follows the store's editing flag.
 */
import { observer } from 'mobx-react-lite';
import { ContatoEntity } from '../../../domain/entities/address';
import { ContratoController } from '../../controllers/contrato-controller';
import { STEP } from '../../controllers/contrato-steps';
import { useNavigator } from '../../navigation/navigator';
import { useStore } from '../../use-store';
import { onDemand } from '../../widgets/on-demand';
import { ContatoListItem } from './ContatoListItem';
import { StepList, useRefresh } from './item-form-parts';
import { StepPage } from './StepPage';

/**
 * Loaded on demand through a dynamic import, so its code is not part of this page's own.
 */
const ContatoPage = onDemand(() => import('./ContatoPage'), 'ContatoPage');

/** Step 7: the contract's contacts; moving on needs a billing contact while the contract is edited. */
export const ContatosPage = observer(function ContatosPage() {
  const navigator = useNavigator();
  const store = useStore(ContratoController);
  const refresh = useRefresh();
  // A tapped contact is passed as the list's own object; an added one is new, carries the
  // contract's id, and is not put in the list here.
  const open = (contato: ContatoEntity) => void navigator.push(<ContatoPage contato={contato} />).then(refresh);
  return (
    <StepPage step={STEP.contatos}>
      <StepList
        addLabel="Adicionar Contato"
        enabled={store.isEditing}
        onAdd={() => open(new ContatoEntity({ idContrato: store.contratoEntity.id }))}
      >
        {store.listContatos.map((contato, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: new contacts have no id; the list is redrawn whole
          <ContatoListItem key={index} contato={contato} onTap={() => open(contato)} />
        ))}
      </StepList>
    </StepPage>
  );
});
