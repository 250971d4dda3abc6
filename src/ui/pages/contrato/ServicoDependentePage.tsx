/*
 * Edits one service given to an insured person, joining two stores: the contract's, for the
 * persons and the charging entries, and the service store, for the record and the field
 * controllers. The given service is handed to the service store when the page obtains it. Field
 * values stay in the controls until saving, when the onSaved callbacks move them into the record
 * ahead of the store's own save. Choosing a catalogue service is different: it acts on the store
 * immediately.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { debug } from '../../../core/debug';
import { FormatDateTime } from '../../../core/format-date-time';
import type { ServicoDependenteEntity } from '../../../domain/entities/contract-services';
import { ContratoController } from '../../controllers/contrato-controller';
import { numberChecks, readDecimal, readShownDate, readWholeNumber } from '../../controllers/item-forms';
import { ServicosSeguradoController } from '../../controllers/servicos-segurado-controller';
import { useStore } from '../../use-store';
import { CustomDropdownFormField } from '../../widgets/CustomDropdownFormField';
import { useCustomForm } from '../../widgets/CustomForm';
import { CustomTextFormField } from '../../widgets/CustomTextFormField';
import { DateField } from './DateField';
import { checkedSave, ItemFormPage } from './item-form-parts';

/**
 * Compares with undefined instead of testing for a falsy value, so 0 remains a valid id.
 */
const required = (id: number | undefined) => (id === undefined ? 'Campo obrigatorio' : undefined);

/** The form of one service of an insured person: the person, a catalogue service, its instalments and charging. */
export const ServicoDependentePage = observer(function ServicoDependentePage({
  servico,
}: {
  servico: ServicoDependenteEntity;
}) {
  const contrato = useStore(ContratoController);
  // Nothing waits for this call, so the first drawing can come before the service has been
  // prepared.
  const store = useStore(ServicosSeguradoController, (controller) => {
    void controller.inicializarServico(servico);
  });
  // The calendar opens on the record's first due date, or on the moment the form opened.
  const [openedAt] = useState(() => new Date());
  const form = useCustomForm();
  // The same object receives the saved fields and supplies the calendar's start date, so that
  // start follows the record and not text typed but not yet saved.
  const record = store.servicoDependenteEntity;

  return (
    <ItemFormPage
      title="Serviços Segurado"
      form={form}
      actions={{
        contractEditing: contrato.isEditing,
        editing: store.isEditing,
        onEdit: () => store.changeEditing(),
        // The form check comes first; the store's save is passed as a function so that it runs
        // only when checkedSave calls it.
        onSave: () => checkedSave(form, () => store.salvarServico()),
      }}
    >
      <CustomDropdownFormField
        label="Segurado"
        hint="Selecione o segurado"
        items={contrato.listSegurados}
        enabled={store.isEditing}
        selected={store.seguradoSelected}
        onChanged={(item) => store.setSeguradoSelected(item)}
        validator={(id) => {
          // The check looks at the id, not at the chosen item: a listed person whose id is
          // undefined is refused like no choice at all.
          debug('validator: ', id);
          return required(id);
        }}
        onSaved={(id) => {
          debug('onSaved: ', id);
          record.idSegurado = id;
        }}
      />
      <CustomDropdownFormField
        label="Serviço"
        hint="Selecione o serviço"
        items={store.listaServicos}
        enabled={contrato.isEditing}
        selected={store.servicoSelected}
        onChanged={(item) => {
          // This dropdown has no onSaved, so a choice leaves the field only through these two
          // calls; the second is skipped for an item without an id.
          store.setServicoSelected(item);
          if (item.id !== undefined) store.carregarServico(item.id);
        }}
        validator={required}
      />
      <CustomTextFormField
        label="Valor do Serviço"
        obscureText={false}
        textCapitalization="characters"
        textInputAction="next"
        controller={store.valorController}
        readonly
        onSaved={(text) => {
          // The field is read-only, so its text comes from the controller; if it cannot be read as
          // a number, the record's price stays.
          const valor = readDecimal(text ?? '');
          if (valor !== undefined) record.valor = valor;
        }}
      />
      <CustomTextFormField
        label="Qtde. Parcelas"
        obscureText={false}
        textCapitalization="characters"
        textInputAction="next"
        controller={store.parcelasController}
        enabled={store.isEditing}
        validator={numberChecks.parcelas}
        onSaved={(text) => {
          // An unreadable count is skipped and not stored as undefined, which would wipe the count
          // the record already has.
          const parcelas = readWholeNumber(text ?? '');
          if (parcelas !== undefined) record.parcelas = parcelas;
        }}
      />
      <DateField
        label="Primeira parcela"
        controller={store.primeiroVencimentoController}
        enabled={store.isEditing}
        start={() => {
          debug('_selectDate date: ', record.primeiroVencimento);
          // Opening the calendar must not fail on a bad stored date. A missing or empty date takes
          // openedAt directly, and one that makes getDateTime throw reaches the same value through
          // the catch.
          try {
            return record.primeiroVencimento ? FormatDateTime.getDateTime(record.primeiroVencimento) : openedAt;
          } catch {
            return openedAt;
          }
        }}
        validator={numberChecks.data}
        onSaved={(text) => {
          // Only a date that can be read replaces the stored one.
          const data = readShownDate(text ?? '');
          if (data !== undefined) record.primeiroVencimento = data;
        }}
      />
      <CustomTextFormField
        label="Tipo Utilizacao"
        obscureText={false}
        textCapitalization="characters"
        textInputAction="next"
        controller={store.tipoUtilizacaoController}
        readonly
      />
      <CustomDropdownFormField
        label="Forma de Cobrança"
        hint="Selecione a forma de cobranca"
        items={contrato.listaSistema.filter((entry) => entry.tipo === 'COBRANCA_SERVICO')}
        enabled={store.isEditing}
        selected={store.formaCobrancaSelected}
        onChanged={(item) => store.setFormaCobrancaSelected(item)}
        validator={required}
        onSaved={(id) => {
          record.listaCobrancaServico = id;
        }}
      />
    </ItemFormPage>
  );
});
