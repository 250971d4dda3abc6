/*
 * Provides a dropdown that takes part in a form's checking and saving, or runs in a scope of its
 * own when no form surrounds it. Records become choice items first, then the scope is settled, and
 * the innermost component holds the choice. That choice exists twice, as the held item that is
 * shown and as the id registered with the form, and an effect keeps the second in line with the
 * first. Saving hands the id to onSaved.
 */
import { FormControl, FormHelperText, InputLabel, Select, type SelectChangeEvent, Typography } from '@mui/material';
import { useEffect, useId, useRef, useState } from 'react';
import { debug } from '../../core/debug';
import { DropdownItem } from '../../domain/entities/shared';
import type { CustomDropDownWidgetProps } from './CustomDropDownWidget';
import { type FormScope, StandaloneScope, useFormField, useFormScope } from './CustomForm';
import { labelMediumSx } from './CustomTextFormField';
import {
  itemOfEntry,
  menuEntries,
  selectLook,
  shownValue,
  toDropdownItems,
  useMenuClosedOnBack,
} from './dropdown-items';

/**
 * Returned text is the error to show; null or undefined accepts the choice.
 */
export type DropdownValidator = (id: number | undefined) => string | null | undefined;

export interface CustomDropdownFormFieldProps extends CustomDropDownWidgetProps {
  onSaved?: (id: number | undefined) => void;
  validator?: DropdownValidator;
}

/** A labelled dropdown of a form: checked and saved with it. */
export function CustomDropdownFormField(props: CustomDropdownFormFieldProps) {
  debug('_gerarListDropdownItem');
  const items = toDropdownItems(props.items);
  return <CustomDropdownButtonFormField {...props} items={items} />;
}

export interface CustomDropdownButtonFormFieldProps extends Omit<CustomDropdownFormFieldProps, 'items'> {
  items: readonly DropdownItem[];
}

/** The form dropdown over ready choice items. */
export function CustomDropdownButtonFormField(props: CustomDropdownButtonFormFieldProps) {
  // The scope is settled in this component so that DropdownInScope can call its hooks with a scope
  // that is always present.
  const scope = useFormScope();
  if (scope) return <DropdownInScope scope={scope} {...props} />;
  return <StandaloneScope>{(own) => <DropdownInScope scope={own} {...props} />}</StandaloneScope>;
}

function DropdownInScope({
  scope,
  label,
  hint,
  items,
  enabled,
  selected,
  onChanged,
  onSaved,
  validator,
}: CustomDropdownButtonFormFieldProps & { scope: FormScope }) {
  const name = `dropdown${useId()}`;
  const labelId = `${name}-label`;
  // Taken from `selected` once; afterwards the user's choice stays.
  const [held, setHeld] = useState<DropdownItem>(() => selected ?? new DropdownItem());
  const value = shownValue(items, held);
  // The form sees only what is visible. If id 7 is held while the items are still missing and
  // value is '', the form gets undefined and a required check fails; once the entry can be shown,
  // it gets 7.
  const formValue = value === '' ? undefined : held.id;

  // Rewritten on every render, so the save callback uses the latest onSaved and id even if the
  // form kept an earlier callback.
  const savedRef = useRef({ onSaved, formValue });
  savedRef.current = { onSaved, formValue };
  const field = useFormField<number | undefined>(
    scope,
    formValue,
    (id) => validator?.(id),
    () => {
      // An undefined id is not passed on, so a field without a visible choice leaves the caller's
      // record untouched.
      const { onSaved: save, formValue: id } = savedRef.current;
      if (id !== undefined) save?.(id);
    },
  );
  const { change: setFormValue } = field;
  // The form's value follows the shown choice (the items may arrive after the control).
  useEffect(() => {
    // Writing only on a difference lets the effect come to rest once both values agree.
    if (field.value !== formValue) setFormValue(formValue);
  }, [formValue, field.value, setFormValue]);

  const menu = useMenuClosedOnBack();
  const on = enabled === true;
  const choose = (event: SelectChangeEvent<string>) => {
    if (!on) return;
    const item = itemOfEntry(items, event.target.value);
    if (!item) return;
    setHeld(item);
    // Set here without waiting for the effect, which runs only after the next render; the caller
    // is told last.
    setFormValue(item.id);
    onChanged?.(item);
  };

  // An error with an empty message still marks the frame but adds no text below it.
  return (
    <FormControl fullWidth error={field.error !== undefined} disabled={!on}>
      <InputLabel id={labelId} shrink>
        <Typography component="span" sx={labelMediumSx}>
          {label}
        </Typography>
      </InputLabel>
      <Select<string>
        {...selectLook(hint, items)}
        {...menu}
        labelId={labelId}
        label={label}
        notched
        value={value}
        onChange={choose}
        inputProps={{ 'aria-label': label }}
      >
        {menuEntries(items, on)}
      </Select>
      {field.error?.message ? <FormHelperText>{field.error.message}</FormHelperText> : null}
    </FormControl>
  );
}
