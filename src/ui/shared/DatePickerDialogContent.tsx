import { Dialog } from '@mui/material';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { localizationWith } from './DatePickerLocalization';
import * as ptBR from './date-picker-texts/pt-BR';

export interface DatePickerDialogProps {
  /** The day the calendar opens on. */
  initial: Date;
  minDate: Date;
  maxDate: Date;
  /** The chosen day, or undefined when the dialog is dismissed. */
  onClose: (date: Date | undefined) => void;
}

// The contract form's calendar speaks Brazilian Portuguese whatever the phone's language.
const Localization = localizationWith(ptBR);

/** The calendar in its dialog; loaded when a date field first opens it. */
export default function DatePickerDialogContent({ initial, minDate, maxDate, onClose }: DatePickerDialogProps) {
  return (
    <Dialog open onClose={() => onClose(undefined)} slotProps={{ paper: { 'aria-label': 'Calendário' } }}>
      <Localization>
        <StaticDatePicker
          defaultValue={initial}
          minDate={minDate}
          maxDate={maxDate}
          onAccept={(date) => onClose(date ?? undefined)}
          onCancel={() => onClose(undefined)}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </Localization>
    </Dialog>
  );
}
