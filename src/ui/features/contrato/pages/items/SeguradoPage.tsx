/*
 * Edits one insured person: the store holds the field texts and the selected choices, while the
 * fields' callbacks write into the record passed in. Text fields and kinship write on the form's
 * save, and the name also as it is typed. Sex, marital status and nationality have no save
 * callback and reach the store through its choose method. The calendar changes the text of the
 * birth date field, which is turned into its stored form on save.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { debug } from '../../../../../core/debug';
import { FormatDateTime } from '../../../../../core/format-date-time';
import { ValidationMixin } from '../../../../../core/validation-mixin';
import type { SeguradoEntity } from '../../../../../domain/entities/contrato';
import type { DropdownItem } from '../../../../../domain/entities/shared';
import { CustomDropDownWidget } from '../../../../shared/CustomDropDownWidget';
import { CustomDropdownFormField } from '../../../../shared/CustomDropdownFormField';
import { useCustomForm } from '../../../../shared/CustomForm';
import { CustomTextFormField } from '../../../../shared/CustomTextFormField';
import { DatePickerDialog } from '../../../../shared/DatePickerDialog';
import { useStore } from '../../../../shared/use-store';
import { ContratoController } from '../../stores/contrato-controller';
import { type PersonChoice, SeguradoController } from '../../stores/segurado-controller';
import { checkedSave, ItemFormPage } from './item-form-parts';

/**
 * Drops the time of day by rebuilding the date from its local parts: 15 December 2025 at 10:30
 * becomes 15 December 2025 at 00:00.
 */
const today = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/** The stored text of a birth date typed or picked as dd-MM-yyyy; an empty field stands for today. */
function birthDate(text: string | undefined): string {
  // An undefined text and an empty one both count as missing here. Today is first put in the shown
  // format, so the conversion below has a single kind of input.
  const shown = text ? text : FormatDateTime.toShownDate(today());
  debug('onSaved: ', text);
  debug('onSaved 2: ', shown);
  // Two steps: the shown text, such as 05-03-1990 for 5 March, is read into a date, and that date
  // is written as the stored text.
  return FormatDateTime.getDateTimeString(FormatDateTime.getDate(shown));
}

/** The form of one insured person of the contract, the holder or a dependant. */
export const SeguradoPage = observer(function SeguradoPage({ segurado }: { segurado: SeguradoEntity }) {
  const form = useCustomForm();
  const contrato = useStore(ContratoController);
  const pessoas = useStore(SeguradoController, (store) => {
    // Hands the record to the store when the form takes it up; the fields below then show the
    // store's controllers and selections.
    store.inicializarSegurado(segurado);
  });
  const [picking, setPicking] = useState(false);
  const editing = pessoas.isEditing;
  // The contract store keeps the options of several dropdowns in one list, told apart by tipo. A
  // tipo with no entries gives an empty dropdown.
  const choices = (tipo: string) => contrato.listaSistema.filter((item) => item.tipo === tipo);
  // Binds the field name first and takes the item later, so choose('sexo') is itself the change
  // handler of that dropdown.
  const choose = (field: PersonChoice) => (item: DropdownItem) => pessoas.choose(field, item);

  const maxBirth = new Date(new Date().getFullYear() + 1, 11, 31);
  return (
    <ItemFormPage
      title="Dependente"
      form={form}
      actions={{
        contractEditing: contrato.isEditing,
        editing,
        noun: 'segurado',
        submitSaves: true,
        onEdit: () => pessoas.changeEditing(true),
        // No extra step is needed before the store's save, since the fields write themselves into
        // the record in form.save(). The keyboard's submit takes this same path because
        // submitSaves is set.
        onSave: () => checkedSave(form, () => pessoas.salvarSegurado()),
        onRemove: segurado.id === undefined ? undefined : () => pessoas.removerSegurado(),
        refusal: contrato.sentRefusal('segurados', segurado),
      }}
    >
      <CustomTextFormField
        label="Nome completo"
        obscureText={false}
        textCapitalization="characters"
        keyboardType="text"
        textInputAction="next"
        controller={pessoas.nomeController}
        enabled={editing}
        onChanged={(text) => {
          // Keeps the record's name in step with the typing, before any check or save has run.
          segurado.descricao = text;
        }}
        onSaved={(text) => {
          // Writes the name again on save; an undefined text is stored as an empty string, so the
          // field stays a string.
          segurado.descricao = text ?? '';
        }}
      />
      <CustomTextFormField
        label="CPF/CNPJ"
        obscureText={false}
        textCapitalization="characters"
        keyboardType="number"
        textInputAction="next"
        controller={pessoas.cpfCnpjController}
        enabled={editing}
        validator={ValidationMixin.isCpfCnpjValid}
        onSaved={(text) => {
          // checkedSave validates before it saves, so a text refused by the CPF/CNPJ check does
          // not get here.
          segurado.cpfCnpj = text ?? '';
        }}
      />
      <CustomTextFormField
        label="RG"
        obscureText={false}
        textCapitalization="characters"
        keyboardType="text"
        textInputAction="next"
        controller={pessoas.rgController}
        enabled={editing}
        onSaved={(text) => {
          // This field has no validator, so the text is stored as typed, even when empty.
          segurado.rg = text ?? '';
        }}
      />
      <CustomTextFormField
        label="Data Nascimento"
        obscureText={false}
        textCapitalization="characters"
        keyboardType="datetime"
        textInputAction="next"
        controller={pessoas.dataNascimentoController}
        enabled={editing}
        validator={ValidationMixin.isDateValid}
        onTap={() => editing && setPicking(true)}
        onFieldSubmitted={(text) => debug('onFieldSubmitted: ', text)}
        onSaved={(text) => {
          // The controller holds the shown date and the record the stored one; this is where one
          // becomes the other, for typed and picked dates alike.
          segurado.dataNascimento = birthDate(text);
        }}
      />
      <CustomDropdownFormField
        label="Parentesco"
        hint="Selecione o parentesco"
        items={choices('PARENTESCO')}
        enabled={editing}
        selected={pessoas.parentescoSelected}
        onChanged={choose('parentesco')}
        onSaved={(id) => {
          // Choosing an item informs the store at once, while the id is written to the record in
          // the form's save, once the validator has found it defined.
          segurado.idparentesco = id;
        }}
        validator={(id) => (id === undefined ? 'Campo obrigatorio' : undefined)}
      />
      <CustomDropDownWidget
        label="Sexo"
        hint="Selecione o sexo"
        items={choices('SEXO')}
        enabled={editing}
        selected={pessoas.sexoSelected}
        onChanged={choose('sexo')}
      />
      <CustomDropDownWidget
        label="Estado Civil"
        hint="Selecione o estado civil"
        items={choices('ESTADO_CIVIL')}
        enabled={editing}
        selected={pessoas.estadoCivilSelected}
        onChanged={choose('estadoCivil')}
      />
      <CustomDropDownWidget
        label="Nacionalidade"
        hint="Selecione a nacionalidade"
        items={choices('NACIONALIDADE')}
        enabled={editing}
        selected={pessoas.nacionalidadeSelected}
        onChanged={choose('nacionalidade')}
      />
      <DatePickerDialog
        open={picking}
        initial={today()}
        minDate={new Date(1900, 0, 1)}
        maxDate={maxBirth}
        onClose={(date) => {
          // Runs for a picked day and for a dismissal, so the calendar closes either way.
          setPicking(false);
          debug('selectedDate : ', date);
          // A dismissal brings no date and leaves the text alone. A picked day is written in the
          // same format as a typed one, so the validator and birthDate read both the same way.
          if (date) pessoas.dataNascimentoController.setText(FormatDateTime.toShownDate(date));
        }}
      />
    </ItemFormPage>
  );
});
