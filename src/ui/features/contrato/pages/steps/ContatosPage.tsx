/*
 * Lists the contract's contacts as cards and opens the contact form for a new or an existing one.
 * Both ways go through the same open function, which redraws the cards once the form closes. A new
 * contact starts with only the contract's id and is not put in the list here.
 */
import { observer } from 'mobx-react-lite';
import { ContatoEntity } from '../../../../../domain/entities/address';
import { useNavigator } from '../../../../navigation/navigator';
import { onDemand } from '../../../../shared/on-demand';
import { useStore } from '../../../../shared/use-store';
import { STEP } from '../../rules/contrato-steps';
import { ContratoController } from '../../stores/contrato-controller';
import { ContatoListItem } from '../items/ContatoListItem';
import { StepList, useRefresh } from '../items/item-form-parts';
import { StepPage } from './StepPage';

/**
 * The form's module is reached through import(), so this step does not load it statically.
 */
const ContatoPage = onDemand(() => import('../items/ContatoPage'), 'ContatoPage');

/** Step 7: the contract's contacts; moving on needs a billing contact while the contract is edited. */
export const ContatosPage = observer(function ContatosPage() {
  const navigator = useNavigator();
  const store = useStore(ContratoController);
  const refresh = useRefresh();
  // The form receives the listed object itself, so it can change without the list changing; the
  // refresh on return redraws the cards in that case too.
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
