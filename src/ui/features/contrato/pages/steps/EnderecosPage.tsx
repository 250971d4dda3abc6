/*
 * Lists the contract's addresses as cards and leads to the address form, for adding as well as for
 * changing. The add button is enabled only while the contract is edited, whereas a card opens its
 * address in either mode. A new address carries the contract's id and starts with isCobranca at 0,
 * so it has to be marked in the form to count as a billing one.
 */
import { observer } from 'mobx-react-lite';
import { EnderecoEntity } from '../../../../../domain/entities/address';
import { useNavigator } from '../../../../navigation/navigator';
import { onDemand } from '../../../../shared/on-demand';
import { useStore } from '../../../../shared/use-store';
import { STEP } from '../../rules/contrato-steps';
import { ContratoController } from '../../stores/contrato-controller';
import { EnderecoListItem } from '../items/EnderecoListItem';
import { StepList, useRefresh } from '../items/item-form-parts';
import { StepPage } from './StepPage';

/**
 * Imported dynamically, which keeps the address form out of this step's static imports.
 */
const EnderecoPage = onDemand(() => import('../items/EnderecoPage'), 'EnderecoPage');

/** Step 6: the contract's addresses; moving on needs a billing address while the contract is edited. */
export const EnderecosPage = observer(function EnderecosPage() {
  const navigator = useNavigator();
  const store = useStore(ContratoController);
  const refresh = useRefresh();
  // Refreshing waits for the push to settle, which is when the form has closed; done earlier, it
  // would draw the cards with the old values.
  const open = (endereco: EnderecoEntity) => void navigator.push(<EnderecoPage endereco={endereco} />).then(refresh);
  return (
    <StepPage step={STEP.enderecos}>
      <StepList
        addLabel="Adicionar Endereço"
        enabled={store.isEditing}
        onAdd={() => open(new EnderecoEntity({ isCobranca: 0, idContrato: store.contratoEntity.id }))}
      >
        {store.listEnderecos.map((endereco, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: new addresses have no id; the list is redrawn whole
          <EnderecoListItem key={index} endereco={endereco} onTap={() => open(endereco)} />
        ))}
      </StepList>
    </StepPage>
  );
});
