/*
 * Edits the contract's opening data through selections and text controllers that live in the
 * contract store, so the step itself keeps only what its date picker needs. The forward arrow runs
 * this step's own handler: the form's validators are asked first, and their verdict goes to
 * avancarInformacoesIniciais together with the store. One date dialog serves both date fields.
 * Outside editing the fields are disabled and the validators are not run.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FormatDateTime } from '../../../../../core/format-date-time';
import type { DropdownItem } from '../../../../../domain/entities/shared';
import { CustomDropDownWidget } from '../../../../shared/CustomDropDownWidget';
import { CustomDropdownFormField } from '../../../../shared/CustomDropdownFormField';
import { CustomForm, useCustomForm } from '../../../../shared/CustomForm';
import { CustomTextFormField } from '../../../../shared/CustomTextFormField';
import { DatePickerDialog } from '../../../../shared/DatePickerDialog';
import type { TextEditingController } from '../../../../shared/text-editing';
import { useStore } from '../../../../shared/use-store';
import { STEP } from '../../rules/contrato-steps';
import {
  avancarInformacoesIniciais,
  informacoesIniciaisChecks as checks,
  FIRST_PICKABLE_DAY,
  lastPickableDay,
} from '../../rules/informacoes-iniciais';
import { ContratoController } from '../../stores/contrato-controller';
import { StepPage } from './StepPage';

/** A dropdown shows the selection it was built with: a new selection of the store builds it anew. */
const choiceKey = (name: string, item: DropdownItem) => `${name}-${item.id ?? ''}`;

/** Step 1: the contract's company, due day, date, portfolio and the transfer from another company. */
export const InformacoesIniciaisPage = observer(function InformacoesIniciaisPage() {
  const store = useStore(ContratoController);
  const form = useCustomForm();
  // The picker proposes the moment the step was shown and allows up to the end of the next year.
  const [shownAt] = useState(() => new Date());
  // Holds the controller of the date field being filled and doubles as the dialog's open flag:
  // undefined means closed.
  const [picking, setPicking] = useState<TextEditingController | undefined>(undefined);
  const editing = store.isEditing;

  // A contract that is only viewed passes true without validation, so its stored values cannot
  // keep the reader on this step. The mode is read from the store at the tap itself. The answer
  // goes back to the step bar, which shows a text as an alert and does nothing more for undefined.
  const forward = async () => avancarInformacoesIniciais(store, store.isEditing ? await form.validate() : true);
  // The date fields hand over their onTap in both modes, so this check is what keeps the picker
  // shut while the contract is only viewed.
  const pickDate = (controller: TextEditingController) => {
    if (editing) setPicking(controller);
  };
  // Shared by the four text fields and spread first, so a prop written after it on a field would
  // win. The const assertion keeps values such as 'next' as literal types instead of widening them
  // to string.
  const text = {
    obscureText: false,
    textCapitalization: 'characters',
    textInputAction: 'next',
    enabled: editing,
  } as const;

  // Each dropdown's key holds the id of its selection: when the store goes from id 3 to id 5,
  // "empresa-3" becomes "empresa-5" and React mounts a new field showing the new choice. The name
  // in front keeps the two company dropdowns apart when both hold the same id. Selections without
  // an id share the key "empresa-", so a change between two of them mounts nothing new. The
  // transfer company has no validator, unlike the other fields.
  return (
    <StepPage step={STEP.informacoesIniciais} onForward={forward}>
      <CustomForm form={form}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, p: 2, pt: 3 }}>
          <CustomDropdownFormField
            key={choiceKey('empresa', store.empresaSelected)}
            label="Empresa"
            hint="Selecione a Empresa"
            items={store.listEmpresas}
            enabled={editing}
            selected={store.empresaSelected}
            onChanged={(item) => store.setSelection('empresaSelected', item)}
            validator={checks.empresa}
          />
          <CustomTextFormField
            {...text}
            label="Dia Pagamento"
            keyboardType="number"
            controller={store.diaVencimentoController}
            validator={checks.diaVencimento}
          />
          <CustomTextFormField
            {...text}
            label="Data Contrato"
            keyboardType="datetime"
            controller={store.dataContratoController}
            onTap={() => pickDate(store.dataContratoController)}
            validator={checks.dataContrato}
          />
          <CustomDropdownFormField
            key={choiceKey('carteira', store.carteiraSelected)}
            label="Carteira"
            hint="Selecione a carteira"
            items={store.listCarteiras}
            enabled={editing}
            selected={store.carteiraSelected}
            onChanged={(item) => store.setSelection('carteiraSelected', item)}
            validator={checks.carteira}
          />
          <CustomTextFormField
            {...text}
            label="Data Transferencia"
            keyboardType="datetime"
            controller={store.dataContratoTransferenciaController}
            onTap={() => pickDate(store.dataContratoTransferenciaController)}
            validator={checks.dataContratoTransferencia}
          />
          <CustomTextFormField
            {...text}
            label="Parcelas Transferidas"
            keyboardType="number"
            controller={store.parcelasPagasController}
            validator={checks.parcelasPagas}
          />
          <CustomDropDownWidget
            key={choiceKey('transferida', store.empresaTransferidaSelected)}
            label="Empresa Transferida"
            hint="Selecione a Empresa"
            items={store.listEmpresas}
            enabled={editing}
            selected={store.empresaTransferidaSelected}
            onChanged={(item) => store.setSelection('empresaTransferidaSelected', item)}
          />
        </Box>
      </CustomForm>
      <DatePickerDialog
        open={picking !== undefined}
        initial={shownAt}
        minDate={FIRST_PICKABLE_DAY}
        maxDate={lastPickableDay(shownAt)}
        onClose={(date) => {
          // Closing without a date leaves the field's text as it was. A chosen date goes in as
          // display text, into whichever controller was tapped.
          if (date && picking) picking.setText(FormatDateTime.toShownDate(date));
          // Runs with or without a date, since the dialog's open prop follows picking and it would
          // otherwise stay open.
          setPicking(undefined);
        }}
      />
    </StepPage>
  );
});
