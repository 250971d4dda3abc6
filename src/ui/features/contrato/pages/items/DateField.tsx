/** The date field of the service forms: typed as dd-MM-yyyy, or picked in the calendar that a tap opens. */
import { useState } from 'react';
import { FormatDateTime } from '../../../../../core/format-date-time';
import { CustomTextFormField, type CustomTextFormFieldOptions } from '../../../../shared/CustomTextFormField';
import { DatePickerDialog } from '../../../../shared/DatePickerDialog';
import type { TextEditingController } from '../../../../shared/text-editing';

/** The earliest day the calendar offers. */
const FIRST_DAY = new Date(1900, 0, 1);

export interface DateFieldProps extends Pick<CustomTextFormFieldOptions, 'enabled' | 'validator' | 'onSaved'> {
  label: string;
  controller: TextEditingController;
  /** The day the calendar opens on; it offers up to the end of the year after it. */
  start: () => Date;
}

/** A dismissed calendar leaves the text as it was; the record changes only when the form is saved. */
export function DateField({ label, controller, start, enabled, validator, onSaved }: DateFieldProps) {
  const [picking, setPicking] = useState<Date | undefined>(undefined);
  return (
    <>
      <CustomTextFormField
        label={label}
        obscureText={false}
        textCapitalization="characters"
        keyboardType="datetime"
        textInputAction="next"
        controller={controller}
        enabled={enabled}
        validator={validator}
        onSaved={onSaved}
        onTap={() => {
          if (enabled !== false) setPicking(start());
        }}
      />
      <DatePickerDialog
        open={picking !== undefined}
        initial={picking ?? FIRST_DAY}
        minDate={FIRST_DAY}
        maxDate={new Date((picking ?? FIRST_DAY).getFullYear() + 1, 11, 31)}
        onClose={(date) => {
          if (date) controller.setText(FormatDateTime.toShownDate(date));
          setPicking(undefined);
        }}
      />
    </>
  );
}
