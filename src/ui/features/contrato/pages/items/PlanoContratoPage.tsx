/*
 * Draws the form of one contract plan, joining the plan store, which holds the texts, the chosen
 * plan and the persons, with the contract store, which holds the catalogue and the plans already
 * listed. Choosing a catalogue plan goes to the store at once, and the fields' onSaved callbacks
 * later write their values to the plan itself. Since a choice can alter the plan before it is
 * saved, leaving the page asks the store to discard what was not saved. The due date can be typed
 * or picked, and both ways end in the same text controller.
 */
import { Checkbox, FormControlLabel, Stack, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FormatDateTime } from '../../../../../core/format-date-time';
import { ValidationMixin } from '../../../../../core/validation-mixin';
import type { PlanoPeriodoContratoEntity } from '../../../../../domain/entities/contrato-planos';
import { CustomDropdownFormField } from '../../../../shared/CustomDropdownFormField';
import { useCustomForm } from '../../../../shared/CustomForm';
import { CustomTextFormField } from '../../../../shared/CustomTextFormField';
import { DatePickerDialog } from '../../../../shared/DatePickerDialog';
import { digitsOnly } from '../../../../shared/text-editing';
import { useStore } from '../../../../shared/use-store';
import { ContratoController } from '../../stores/contrato-controller';
import { PlanoContratoController, readMoneyText } from '../../stores/plano-contrato-controller';
import { checkedSave, ItemFormPage } from './item-form-parts';

/**
 * The date check runs only when the first check returns no message, so the user sees one message
 * at a time.
 */
const required = (text: string) => ValidationMixin.isFieldValid(text) ?? ValidationMixin.isDateValid(text);

/** The form of one plan of the contract: the catalogue plan, its first due date and instalment, its persons. */
export const PlanoContratoPage = observer(function PlanoContratoPage({ plano }: { plano: PlanoPeriodoContratoEntity }) {
  const form = useCustomForm();
  const contrato = useStore(ContratoController);
  const planos = useStore(PlanoContratoController, (store) => {
    store.inicializarPlano(plano);
  });
  // The initialiser function runs once per mount, so later renders keep the same fallback day for
  // the calendar.
  const [openedAt] = useState(() => new Date());
  const [picking, setPicking] = useState(false);
  const editing = planos.isEditing;
  // Left without saving: a listed plan gets back what it had before a catalogue plan was chosen.
  useEffect(() => () => planos.descartarAlteracoes(), [planos]);

  // The match is by identity, not by value: a copy with the same idPlano counts as unlisted, and
  // the form then offers no removal.
  const listed = contrato.listPlanosPeriodoContrato.includes(plano);

  // Finds the day the calendar opens on. A missing, empty or unreadable due date falls back to the
  // day the form was opened, so a bad stored value can't break the drawing. The same day sets the
  // upper limit: a start in 2026 allows dates up to 31 December 2027, as month 11 is December.
  const pickerStart = (() => {
    try {
      return plano.primeiroVencimento ? FormatDateTime.getDateTime(plano.primeiroVencimento) : openedAt;
    } catch {
      return openedAt;
    }
  })();

  return (
    <ItemFormPage
      title="Plano"
      form={form}
      actions={{
        contractEditing: contrato.isEditing,
        editing,
        noun: 'plano',
        submitSaves: true,
        onEdit: () => planos.changeEditing(true),
        // The save goes through the form first, while removal, when offered, calls the store
        // directly.
        onSave: () => checkedSave(form, () => planos.salvarPlano()),
        onRemove: listed ? () => planos.removerPlano() : undefined,
      }}
    >
      <CustomDropdownFormField
        label="Plano"
        hint="Selecione o Plano"
        items={contrato.listPlanos}
        enabled={editing}
        selected={planos.planoSelected}
        onChanged={(item) => item.id !== undefined && planos.setPlanoSelected(item.id)}
        onSaved={(id) => {
          // Unlike the contact and address forms, the callbacks here write to the plan given as
          // prop, the same object that was handed to the store above.
          plano.idPlano = id;
        }}
        validator={(id) => (id === undefined ? 'Campo obrigatorio' : undefined)}
      />
      <CustomTextFormField
        label="Valor Parcela"
        obscureText={false}
        textCapitalization="none"
        keyboardType="decimal"
        controller={planos.valorParcelaController}
        enabled={false}
        onSaved={(text) => {
          // The field is disabled, so its text comes from the controller and not from the user; it
          // is read back into a number here.
          plano.valorParcela = readMoneyText(text ?? '');
        }}
      />
      <CustomTextFormField
        label="Primeira parcela"
        obscureText={false}
        textCapitalization="characters"
        keyboardType="datetime"
        textInputAction="next"
        controller={planos.primeiroVencimentoController}
        enabled={editing}
        validator={required}
        onTap={() => editing && setPicking(true)}
        onSaved={(text) => {
          // An empty text leaves the stored date as it was. Otherwise the shown text is parsed to
          // a date and then turned into the stored form.
          if (text) plano.primeiroVencimento = FormatDateTime.getDateTimeString(FormatDateTime.getDate(text));
        }}
      />
      <CustomTextFormField
        label="Parcela Inicial"
        obscureText={false}
        textCapitalization="none"
        keyboardType="number"
        textInputAction="done"
        controller={planos.parcelaInicialController}
        enabled={editing}
        inputFormatters={[digitsOnly]}
        onSaved={(text) => {
          // An empty text becomes undefined, not 0, which Number('') would give. A typed "0" is a
          // non-empty string and is kept as 0.
          plano.parcelaInicial = text ? Number(text) : undefined;
        }}
      />
      <Typography sx={{ mt: 1, fontWeight: 600 }}>
        {`Selecione até ${planos.planoEntity.quantidadeDependentes ?? 0} segurados para o plano`}
      </Typography>
      <Stack data-testid="segurados-plano">
        {planos.seguradosPlano.map((entry, index) => (
          <FormControlLabel
            key={entry.id}
            label={entry.descricao}
            control={
              <Checkbox
                checked={entry.checked}
                onChange={(event) => planos.setSeguradoChecked(index, event.target.checked)}
              />
            }
            sx={{ '& .MuiFormControlLabel-label': { overflowWrap: 'anywhere' } }}
          />
        ))}
      </Stack>
      <DatePickerDialog
        open={picking}
        initial={pickerStart}
        minDate={new Date(1900, 0, 1)}
        maxDate={new Date(pickerStart.getFullYear() + 1, 11, 31)}
        onClose={(date) => {
          // Runs for a dismissed calendar too; without it the dialog would stay open.
          setPicking(false);
          // Only the text changes here. The plan gets the date through the field's onSaved, just
          // as if it had been typed.
          if (date) planos.primeiroVencimentoController.setText(FormatDateTime.toShownDate(date));
        }}
      />
    </ItemFormPage>
  );
});
