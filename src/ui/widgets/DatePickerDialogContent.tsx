import { Dialog } from '@mui/material';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import type { DatePickerDialogProps } from './DatePickerDialog';

/** The calendar in its dialog; loaded when a date field first opens it. */
export default function DatePickerDialogContent({ initial, minDate, maxDate, onClose }: DatePickerDialogProps) {
  return (
    <Dialog open onClose={() => onClose(undefined)}>
      <StaticDatePicker
        defaultValue={initial}
        minDate={minDate}
        maxDate={maxDate}
        onAccept={(date) => onClose(date ?? undefined)}
        onClose={() => onClose(undefined)}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </Dialog>
  );
}
