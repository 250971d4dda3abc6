/*
 * Draws the address form over the address store, which holds the text controllers, the selected
 * type and the billing flag, so the component keeps no field state of its own. Typing, picked
 * places and the postcode go to the store as they happen, and the observer redraws from what the
 * store then says: editing, lookup running, notice under the postcode. A save passes through
 * checkedSave: the checks, then the field values, then the store. The contract store supplies the
 * address types, whether the contract is edited, and the reason a change is refused.
 */
import { CircularProgress, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect } from 'react';
import { debug } from '../../../../../core/debug';
import { ValidationMixin } from '../../../../../core/validation-mixin';
import type { EnderecoEntity } from '../../../../../domain/entities/address';
import type {
  BairroEntity,
  LogradouroEntity,
  MunicipioEntity,
  UnidadeFederativaEntity,
} from '../../../../../domain/entities/places';
import { useNavigator } from '../../../../navigation/navigator';
import { CustomDropdownFormField } from '../../../../shared/CustomDropdownFormField';
import { useCustomForm } from '../../../../shared/CustomForm';
import { CustomTextFormField, type CustomTextFormFieldOptions } from '../../../../shared/CustomTextFormField';
import type { TextEditingController } from '../../../../shared/text-editing';
import { useStore } from '../../../../shared/use-store';
import { ContratoController } from '../../stores/contrato-controller';
import { EnderecoController } from '../../stores/endereco-controller';
import {
  BairroSearchPage,
  LogradouroSearchPage,
  MunicipioSearchPage,
  UnidadeFederativaSearchPage,
} from './EnderecoSearchPages';
import { checkedSave, FlagBox, ItemFormPage } from './item-form-parts';

/**
 * Gives the address fields their common settings. The remaining options are spread last, so a
 * field can override a default: the postcode passes keyboardType "number" and replaces "text".
 * Moving the spread above the defaults would undo that.
 */
function AddressText({
  label,
  controller,
  editing,
  ...options
}: { label: string; controller: TextEditingController; editing: boolean } & CustomTextFormFieldOptions) {
  return (
    <CustomTextFormField
      label={label}
      obscureText={false}
      textCapitalization="characters"
      textInputAction="next"
      keyboardType="text"
      controller={controller}
      enabled={editing}
      {...options}
    />
  );
}

/**
 * The form of one address: the postcode fills street, district, city and state (local streets, the company server,
 * the public service); a tap on a place opens its search. A billing address takes the phone's position on save.
 */
export const EnderecoPage = observer(function EnderecoPage({ endereco }: { endereco: EnderecoEntity }) {
  const navigator = useNavigator();
  const contrato = useStore(ContratoController);
  const store = useStore(EnderecoController, (controller) => {
    debug('EnderecoPage initState: ', endereco);
    // The promise is not awaited, so the form can be drawn before the store has finished preparing
    // the address.
    void controller.inicializarEndereco(endereco);
  });
  const form = useCustomForm();
  const editing = store.isEditing;
  // The save and removal work on the store's record, while closeForm gets the address passed as a
  // prop. A record whose ordem is undefined gets no remove icon.
  const record = store.enderecoEntity;
  // Leaving the form ends its lookup: a late answer must not rewrite the listed address behind the step.
  useEffect(() => () => store.closeForm(endereco), [store, endereco]);

  // Tells the store that a place was edited by hand, without passing the text on; the state, city,
  // district and street fields share it.
  const typedPlace = () => store.placeTyped();
  // Builds the tap handler of a place field from the search page to open and what to do with the
  // answer. The outer call runs at each draw and the inner function at the tap, so it sees the
  // editing flag of the latest draw.
  const search =
    <T,>(Page: ComponentType, choose: (chosen: T | undefined) => void) =>
    () => {
      // A tap while the address is only being read opens no search.
      if (!editing) return;
      // The push settles when the search page is left, and its answer goes straight to the store.
      // The type lets it be undefined, so choosePlace and chooseStreet must accept a search that
      // ended without a choice.
      void navigator.push<T>(<Page />).then(choose);
    };

  return (
    <ItemFormPage
      title="Endereço"
      form={form}
      actions={{
        contractEditing: contrato.isEditing,
        editing,
        // A save while the postcode is looked up would be rewritten by its answer.
        busy: store.isSaving || store.isBuscandoCep,
        // Switching the store to editing opens the fields and swaps the edit icon for the save
        // icon at the next draw. ItemFormPage shows the refusal instead of calling this when there
        // is one.
        onEdit: () => store.changeEditing(true),
        // The text fields here have no onSaved of their own, so writeFields is passed as the step
        // between the form's save and the store's. Without it salvarEndereco would run before the
        // typed texts were handed over. A failed check stops the chain before anything is written.
        onSave: () =>
          checkedSave(
            form,
            () => store.salvarEndereco(),
            () => store.writeFields(),
          ),
        onRemove: record.ordem === undefined ? undefined : () => store.removerEndereco(),
        refusal: contrato.sentRefusal('enderecos', record),
      }}
    >
      <AddressText
        label="Cep"
        controller={store.cepController}
        editing={editing}
        keyboardType="number"
        validator={ValidationMixin.isFieldValid}
        suffixIcon={
          store.isBuscandoCep ? <CircularProgress size={22} aria-label="Buscando CEP" role="progressbar" /> : undefined
        }
        onChanged={(text) => store.postcodeTyped(text)}
        // The postcode reaches the address with what its lookup found, never before.
        onFieldSubmitted={(text) => void store.getLogradouroByCep(text)}
      />
      {store.avisoCep && (
        <Typography role="status" color="error" variant="body2" sx={{ mt: -1 }}>
          {store.avisoCep}
        </Typography>
      )}
      <AddressText
        label="UF"
        controller={store.ufController}
        editing={editing}
        validator={ValidationMixin.isFieldValid}
        onChanged={typedPlace}
        onTap={search<UnidadeFederativaEntity>(UnidadeFederativaSearchPage, (uf) => store.choosePlace('uf', uf))}
      />
      <AddressText
        label="Município"
        controller={store.municipioController}
        editing={editing}
        validator={ValidationMixin.isFieldValid}
        onChanged={typedPlace}
        onTap={search<MunicipioEntity>(MunicipioSearchPage, (municipio) => store.choosePlace('municipio', municipio))}
      />
      <AddressText
        label="Bairro"
        controller={store.bairroController}
        editing={editing}
        validator={ValidationMixin.isFieldValid}
        onChanged={typedPlace}
        onTap={search<BairroEntity>(BairroSearchPage, (bairro) => store.choosePlace('bairro', bairro))}
      />
      <AddressText
        label="Logradouro"
        controller={store.logradouroController}
        editing={editing}
        validator={ValidationMixin.isFieldValid}
        onChanged={typedPlace}
        onTap={search<LogradouroEntity>(LogradouroSearchPage, (logradouro) => store.chooseStreet(logradouro))}
      />
      <AddressText label="Complemento" controller={store.complementoController} editing={editing} />
      <AddressText
        label="Número"
        controller={store.numeroController}
        editing={editing}
        validator={ValidationMixin.isNumberValid}
      />
      <CustomDropdownFormField
        label="Tipo do Endereço"
        hint="Selecione o tipo de endereço"
        items={contrato.listaSistema.filter((entry) => entry.tipo === 'ENDERECO')}
        enabled={editing}
        selected={store.tipoEnderecoSelected}
        onChanged={(item) => store.setTipoEnderecoSelected(item)}
        validator={(id) => (id === undefined ? 'Campo obrigatorio' : undefined)}
        onSaved={(id) => {
          // Runs in the form's save, after the validator has turned down an undefined id, so a
          // save through checkedSave writes a chosen type here.
          record.idTipoEndereco = id;
        }}
      />
      <FlagBox
        label="Endereço de Cobrança?"
        checked={store.isCobranca}
        enabled={editing}
        onChange={(value) => store.changeIsCobranca(value)}
      />
    </ItemFormPage>
  );
});
