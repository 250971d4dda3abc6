/*
 * Wraps the shared service form for an insured person's service, adding the person dropdown before
 * the service fields and deciding where the calendar opens. The store's record is passed down to
 * ServicoItemForm, whose fields write into it, and the dropdown here writes the person into that
 * same record. Validation, saving and the instalment and charging fields belong to the shared
 * form, which stays unlocked here.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { debug } from '../../../../../core/debug';
import { FormatDateTime } from '../../../../../core/format-date-time';
import type { ServicoDependenteEntity } from '../../../../../domain/entities/contrato-servicos';
import { CustomDropdownFormField } from '../../../../shared/CustomDropdownFormField';
import { useStore } from '../../../../shared/use-store';
import { ContratoController } from '../../stores/contrato-controller';
import { ServicosSeguradoController } from '../../stores/servicos-segurado-controller';
import { required, ServicoItemForm } from './ServicoItemForm';

/** The form of one service of an insured person: the person, a catalogue service, its instalments and charging. */
export const ServicoDependentePage = observer(function ServicoDependentePage({
  servico,
}: {
  servico: ServicoDependenteEntity;
}) {
  const contrato = useStore(ContratoController);
  const store = useStore(ServicosSeguradoController, (controller) => {
    void controller.inicializarServico(servico);
  });
  // The calendar opens on the record's first due date, or on the moment the form opened.
  const [openedAt] = useState(() => new Date());
  // Read from the store at each draw, so the fields write to the record the store holds now.
  const record = store.servicoDependenteEntity;
  return (
    <ServicoItemForm
      title="Serviços Segurado"
      store={store}
      record={record}
      fixedFields="readonly"
      dateLabel="Primeira parcela"
      dateStart={() => {
        debug('_selectDate date: ', record.primeiroVencimento);
        try {
          // The year also sets the calendar's end: a due date in January 2026 lets DateField offer
          // days up to 31 December 2027.
          return record.primeiroVencimento ? FormatDateTime.getDateTime(record.primeiroVencimento) : openedAt;
        } catch {
          // A stored date that cannot be read must not stop the calendar from opening.
          return openedAt;
        }
      }}
      before={
        <CustomDropdownFormField
          label="Segurado"
          hint="Selecione o segurado"
          items={contrato.listSegurados}
          enabled={store.isEditing}
          selected={store.seguradoSelected}
          onChanged={(item) => store.setSeguradoSelected(item)}
          validator={(id) => {
            debug('validator: ', id);
            // The undefined id of an unselected person gives the error text; a defined id, even 0,
            // passes.
            return required(id);
          }}
          onSaved={(id) => {
            debug('onSaved: ', id);
            // The id is written even when the name below is left as it was.
            record.idSegurado = id;
            // The card names the person the record now belongs to.
            if (id === store.seguradoSelected.id) record.segurado = store.seguradoSelected.descricao;
          }}
        />
      }
    />
  );
});
