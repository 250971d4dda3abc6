import { lazy, Suspense } from 'react';
import { useCloseOnBack } from '../navigation/navigator';

export interface DatePickerDialogProps {
  /** The day the calendar opens on. */
  initial: Date;
  minDate: Date;
  maxDate: Date;
  /** The chosen day, or undefined when the dialog is dismissed. */
  onClose: (date: Date | undefined) => void;
}

// The calendar and its locale data load only when a date is first picked.
const Content = lazy(() => import('./DatePickerDialogContent'));

/** A calendar in a dialog, shown while `open`; the back key dismisses it. */
export function DatePickerDialog({ open, ...props }: DatePickerDialogProps & { open: boolean }) {
  useCloseOnBack(open, () => props.onClose(undefined));
  if (!open) return null;
  return (
    <Suspense fallback={null}>
      <Content {...props} />
    </Suspense>
  );
}
