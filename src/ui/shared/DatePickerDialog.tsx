import { lazy, Suspense } from 'react';
import { useCloseOnBack } from '../navigation/navigator';
import type { DatePickerDialogProps } from './DatePickerDialogContent';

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
