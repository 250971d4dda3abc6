/*
 * Draws a date calendar in a modal dialog and reports the outcome through one callback. Accepting
 * passes the chosen day; cancelling or closing the dialog passes undefined, and so does accepting
 * with no date.
 */
import { Dialog } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { ptBR as pickersPt } from '@mui/x-date-pickers/locales';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { ptBR } from 'date-fns/locale';
import type { DatePickerDialogProps } from './DatePickerDialog';

/**
 * The locale export is shaped as theme options, so the texts are dug out to be given directly to
 * the provider.
 */
const localeText = pickersPt.components.MuiLocalizationProvider.defaultProps.localeText;

/** The calendar in its dialog, under pt-BR; loaded when a date field first opens it. */
export default function DatePickerDialogContent({ initial, minDate, maxDate, onClose }: DatePickerDialogProps) {
  // `open` is constant: the parent closes the dialog by no longer rendering it, so each opening
  // mounts afresh and reads `initial` again.
  return (
    <Dialog open onClose={() => onClose(undefined)}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={ptBR} localeText={localeText}>
        <StaticDatePicker
          defaultValue={initial}
          minDate={minDate}
          maxDate={maxDate}
          onAccept={(date) => onClose(date ?? undefined)}
          onCancel={() => onClose(undefined)}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </LocalizationProvider>
    </Dialog>
  );
}
