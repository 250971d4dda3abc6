/*
 * Offers a labelled dropdown that keeps its own choice and reports changes to the caller. The
 * outer control turns raw records into choice items and draws the frame and label; the inner one
 * holds the selection and the menu, and can also be used alone with ready items. A pick is looked
 * up among the items, kept, and then passed to onChanged.
 */
import { FormControl, InputLabel, Select, type SelectChangeEvent, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { DropdownItem } from '../../domain/entities/shared';
import { labelMediumSx } from './CustomTextFormField';
import {
  type DropdownRecord,
  itemOfEntry,
  menuEntries,
  selectLook,
  shownValue,
  toDropdownItems,
  useMenuClosedOnBack,
} from './dropdown-items';

export interface CustomDropDownWidgetProps {
  label: string;
  hint: string;
  items: readonly DropdownRecord[];
  /** Only true lets the user choose. */
  enabled?: boolean | null;
  /** The choice shown when the control first appears; later changes of it are not taken. */
  selected: DropdownItem;
  onChanged?: (item: DropdownItem) => void;
}

/** A labelled dropdown outside form checks: its label in the input frame around it. */
export function CustomDropDownWidget({ label, hint, items, enabled, selected, onChanged }: CustomDropDownWidgetProps) {
  // useId makes the id unique per control, so several dropdowns on one page each point to their
  // own label.
  const labelId = `dropdown${useId()}-label`;
  return (
    <FormControl fullWidth disabled={enabled !== true}>
      <InputLabel id={labelId} shrink sx={{ whiteSpace: 'normal', maxWidth: 'calc(100% - 24px)' }}>
        <Typography
          component="span"
          sx={{
            ...labelMediumSx,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {label}
        </Typography>
      </InputLabel>
      <CustomDropdownButtondWidget
        hint={hint}
        enabled={enabled}
        items={toDropdownItems(items)}
        selected={selected}
        onChanged={onChanged}
        labelId={labelId}
        label={label}
      />
    </FormControl>
  );
}

export interface CustomDropdownButtondWidgetProps {
  hint: string;
  enabled?: boolean | null;
  items: readonly DropdownItem[];
  selected: DropdownItem;
  onChanged?: (item: DropdownItem) => void;
  /** The frame's label, for the outline's gap and the accessible name. */
  label?: string;
  labelId?: string;
}

/** The plain dropdown over ready choice items. */
export function CustomDropdownButtondWidget({
  hint,
  enabled,
  items,
  selected,
  onChanged,
  label,
  labelId,
}: CustomDropdownButtondWidgetProps) {
  // The initializer runs only on mount. The fallback gives an empty item if the caller passes no
  // choice despite the type.
  const [held, setHeld] = useState<DropdownItem>(() => selected ?? new DropdownItem());
  const menu = useMenuClosedOnBack();
  // Strict comparison: with enabled null or left out, on is false and the control is disabled.
  const on = enabled === true;
  const choose = (event: SelectChangeEvent<string>) => {
    if (!on) return;
    // An entry that matches no item is ignored: the held choice stays and onChanged is not called.
    const item = itemOfEntry(items, event.target.value);
    if (!item) return;
    setHeld(item);
    onChanged?.(item);
  };
  // Without a label the outline gets no gap and the hint serves as the accessible name.
  return (
    <Select<string>
      {...selectLook(hint, items)}
      {...menu}
      labelId={labelId}
      label={label}
      notched={label !== undefined}
      disabled={!on}
      value={shownValue(items, held)}
      onChange={choose}
      inputProps={{ 'aria-label': label ?? hint }}
    >
      {menuEntries(items, on)}
    </Select>
  );
}
