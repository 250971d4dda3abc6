/*
 * Shows one contact of a contract as a form that can be read, edited, saved or removed. Two stores
 * feed it: the contact's store holds the record, the text controllers and the flags, while the
 * contract's store supplies the list of contact types, its own editing state and the reason a sent
 * contact cannot be changed. Text fields and the type dropdown write to the record through their
 * `onSaved` callbacks, whereas the two flags go to the store as soon as they are ticked.
 */
import { observer } from 'mobx-react-lite';
import { ValidationMixin } from '../../../../../core/validation-mixin';
import type { ContatoEntity } from '../../../../../domain/entities/address';
import { CustomDropdownFormField } from '../../../../shared/CustomDropdownFormField';
import { useCustomForm } from '../../../../shared/CustomForm';
import { CustomTextFormField } from '../../../../shared/CustomTextFormField';
import { useStore } from '../../../../shared/use-store';
import { ContatoController, phoneInput } from '../../stores/contato-controller';
import { ContratoController } from '../../stores/contrato-controller';
import { checkedSave, FlagBox, ItemFormPage } from './item-form-parts';

/**
 * Kept outside the component so each render passes the same array.
 */
const PHONE_MASK = [phoneInput];

/** The form of one contact: the masked phone, an optional e-mail, a description, its type and two flags. */
export const ContatoPage = observer(function ContatoPage({ contato }: { contato: ContatoEntity }) {
  const contrato = useStore(ContratoController);
  // Loads the given contact into the store, which the fields below then read.
  const store = useStore(ContatoController, (controller) => {
    controller.inicializarContato(contato);
  });
  const form = useCustomForm();
  // The contact has its own editing flag, separate from the contract's; this one enables the
  // fields.
  const editing = store.isEditing;
  // The store's own object, not a copy: what the `onSaved` callbacks write here is what
  // `salvarContato` finds, as it is called without arguments.
  const record = store.contatoEntity;

  return (
    <ItemFormPage
      title="Contato"
      form={form}
      actions={{
        contractEditing: contrato.isEditing,
        editing,
        onEdit: () => store.changeEditing(true),
        // The save is handed over as a callback, so `checkedSave` can deal with the form before
        // the store is asked to save.
        onSave: () => checkedSave(form, () => store.salvarContato()),
        onRemove: () => store.removerContato(),
        refusal: contrato.sentRefusal('contatos', record),
      }}
    >
      <CustomTextFormField
        label="Telefone com DDD"
        obscureText={false}
        textCapitalization="characters"
        keyboardType="phone"
        textInputAction="next"
        inputFormatters={PHONE_MASK}
        controller={store.telefoneController}
        enabled={editing}
        validator={ValidationMixin.isFieldValid}
        onSaved={(text) => {
          // A missing text is stored as an empty string, so the record never gets undefined from
          // this field.
          record.telefone = text ?? '';
        }}
      />
      <CustomTextFormField
        label="Email"
        obscureText={false}
        textCapitalization="none"
        keyboardType="email"
        textInputAction="next"
        controller={store.internetController}
        enabled={editing}
        validator={ValidationMixin.isEmailValid}
        onSaved={(text) => {
          // The e-mail is kept in the record's `internet` field.
          record.internet = text ?? '';
        }}
      />
      <CustomTextFormField
        label="Descricao"
        obscureText={false}
        textCapitalization="characters"
        keyboardType="text"
        textInputAction="next"
        controller={store.descricaoController}
        enabled={editing}
        onSaved={(text) => {
          // This field has no validator, so a contact can be saved with a blank description.
          record.descricao = text ?? '';
        }}
      />
      <CustomDropdownFormField
        label="Tipo de Contato"
        hint="Selecione o tipo de contato"
        items={contrato.listaSistema.filter((entry) => entry.tipo === 'TIPO_CONTATO')}
        enabled={editing}
        selected={store.tipoContatoSelected}
        onChanged={(item) => store.setTipoContatoSelected(item)}
        validator={(id) => (id === undefined ? 'Campo obrigatorio' : undefined)}
        onSaved={(id) => {
          // The validator turns down an undefined id with "Campo obrigatorio", so a type must be
          // picked before the form is valid.
          record.idTipoContato = id;
        }}
      />
      <FlagBox
        label="Whatsapp/Telegram/Outros"
        checked={store.isMensageiro}
        enabled={editing}
        onChange={(value) => store.changeIsMensageiro(value)}
      />
      <FlagBox
        label="Contato de Cobrança?"
        checked={store.isCobranca}
        enabled={editing}
        onChange={(value) => store.changeIsCobranca(value)}
      />
    </ItemFormPage>
  );
});
