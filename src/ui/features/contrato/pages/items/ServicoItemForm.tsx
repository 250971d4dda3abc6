import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { debug } from '../../../../../core/debug';
import { CustomDropdownFormField } from '../../../../shared/CustomDropdownFormField';
import { type CustomFormHandle, useCustomForm } from '../../../../shared/CustomForm';
import { CustomTextFormField } from '../../../../shared/CustomTextFormField';
import { useStore } from '../../../../shared/use-store';
import { numberChecks, readDecimal, readShownDate, readWholeNumber } from '../../rules/item-forms';
import { ContratoController } from '../../stores/contrato-controller';
import type { ServicoItemController, ServicoRecord } from '../../stores/servico-item-controller';
import { DateField } from './DateField';
import { checkedSave, ItemFormPage } from './item-form-parts';

export const required = (id: number | undefined) => (id === undefined ? 'Campo obrigatorio' : undefined);

export interface ServicoItemFormProps<R extends ServicoRecord> {
  title: string;
  store: ServicoItemController<R>;
  record: R;
  /** A plan's service: its service, instalments and charging stay as the plan set them. */
  locked?: boolean;
  /** How the form shows the fields it fills itself (value, use type). */
  fixedFields: 'disabled' | 'readonly';
  dateLabel: string;
  /** Where the calendar of the first due date opens. */
  dateStart: () => Date;
  /** Fields before the service (the person) and after the charging (charge type, bonus). */
  before?: ReactNode;
  after?: (open: boolean) => ReactNode;
}

/**
 * The form of one service: a catalogue service with its value, instalments, first due date, use type and
 * charging, plus what its kind adds before and after.
 */
export const ServicoItemForm = observer(function ServicoItemForm<R extends ServicoRecord>({
  title,
  store,
  record,
  locked = false,
  fixedFields,
  dateLabel,
  dateStart,
  before,
  after,
}: ServicoItemFormProps<R>) {
  const contrato = useStore(ContratoController);
  const form: CustomFormHandle = useCustomForm();
  const open = store.isEditing && !locked;
  const fixed = fixedFields === 'disabled' ? { enabled: false } : { readonly: true };
  const text = { obscureText: false, textCapitalization: 'characters', textInputAction: 'next' } as const;

  return (
    <ItemFormPage
      title={title}
      form={form}
      actions={{
        contractEditing: contrato.isEditing,
        editing: store.isEditing,
        onEdit: () => store.changeEditing(true),
        onSave: () => checkedSave(form, () => store.salvarServico()),
      }}
    >
      {before}
      <CustomDropdownFormField
        label="Serviço"
        hint="Selecione o serviço"
        items={store.listaServicos}
        enabled={contrato.isEditing && !locked}
        selected={store.servicoSelected}
        onChanged={(item) => {
          store.setServicoSelected(item);
          if (item.id !== undefined) store.carregarServico(item.id);
        }}
        validator={(id) => {
          debug('validator: ', id);
          return required(id);
        }}
        onSaved={(id) => {
          record.idServico = id;
        }}
      />
      <CustomTextFormField
        {...text}
        {...fixed}
        label="Valor do Serviço"
        controller={store.valorController}
        onSaved={(value) => {
          const valor = readDecimal(value ?? '');
          if (valor !== undefined) record.valor = valor;
        }}
      />
      <CustomTextFormField
        {...text}
        label="Qtde. Parcelas"
        controller={store.parcelasController}
        enabled={open}
        // A plan's service keeps what the plan gave it, even no count at all.
        validator={(value) => (open ? numberChecks.parcelas(value) : undefined)}
        onSaved={(value) => {
          const parcelas = readWholeNumber(value ?? '');
          if (parcelas !== undefined) record.parcelas = parcelas;
        }}
      />
      <DateField
        label={dateLabel}
        controller={store.primeiroVencimentoController}
        enabled={store.isEditing}
        start={dateStart}
        validator={numberChecks.data}
        onSaved={(value) => {
          const data = readShownDate(value ?? '');
          if (data !== undefined) record.primeiroVencimento = data;
        }}
      />
      <CustomTextFormField {...text} {...fixed} label="Tipo Utilizacao" controller={store.tipoUtilizacaoController} />
      <CustomDropdownFormField
        label="Forma de Cobrança"
        hint="Selecione a forma de cobranca"
        items={contrato.listaSistema.filter((entry) => entry.tipo === 'COBRANCA_SERVICO')}
        enabled={open}
        selected={store.formaCobrancaSelected}
        onChanged={(item) => store.setFormaCobrancaSelected(item)}
        validator={(id) => (open ? required(id) : undefined)}
        onSaved={(id) => {
          record.listaCobrancaServico = id;
        }}
      />
      {after?.(open)}
    </ItemFormPage>
  );
});
