import ArrowDropDownCircleIcon from '@mui/icons-material/ArrowDropDownCircle';
import { MenuItem, type SelectProps, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { type ReactNode, useState } from 'react';
import { DropdownItem } from '../../domain/entities/shared';
import { useCloseOnBack } from '../navigation/navigator';

/** Any record a dropdown can offer: an id (an integer or nothing) and a label of any kind. */
export interface DropdownRecord {
  id?: number | null;
  descricao?: unknown;
}

/** The choice items of a record list: one per record, in order, nothing filtered, sorted or merged. */
export function toDropdownItems(records: readonly DropdownRecord[]): DropdownItem[] {
  return records.map((record) => new DropdownItem(record.id ?? undefined, record.descricao as string | undefined));
}

/** A menu entry's value: the item's id as text, with a mark of its own for an item without id. */
const NO_ID = '\u0000none';

export function entryValue(id: number | undefined): string {
  return id === undefined ? NO_ID : String(id);
}

/** The held choice as the menu shows it: its id when an entry has it, else nothing (the hint shows). */
export function shownValue(items: readonly DropdownItem[], held: DropdownItem): string {
  if (held.id === undefined) return '';
  return items.some((item) => item.id === held.id) ? entryValue(held.id) : '';
}

/** The first item whose id is the chosen entry's value. */
export function itemOfEntry(items: readonly DropdownItem[], value: string): DropdownItem | undefined {
  return items.find((item) => entryValue(item.id) === value);
}

/** A label's text form: the text itself, or what the value prints as. */
export function labelText(descricao: unknown): string {
  return descricao === undefined || descricao === null ? '' : String(descricao);
}

const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  whiteSpace: 'normal',
} as const;

export function menuEntries(items: readonly DropdownItem[], enabled: boolean): ReactNode[] {
  return items.map((item, index) => (
    // Ids may repeat: the position keeps the entries apart.
    // biome-ignore lint/suspicious/noArrayIndexKey: entries are the list as given, duplicates included
    <MenuItem key={index} value={entryValue(item.id)} disabled={!enabled}>
      <Typography component="span" sx={{ ...twoLines, fontWeight: 500 }}>
        {labelText(item.descricao)}
      </Typography>
    </MenuItem>
  ));
}

/** The look both dropdowns share: hint in black, choice in the tertiary (else secondary) colour, round arrow. */
export function selectLook(hint: string, items: readonly DropdownItem[]): Partial<SelectProps<string>> {
  return {
    displayEmpty: true,
    fullWidth: true,
    IconComponent: ArrowDropDownCircleIcon,
    renderValue: (value: string) =>
      value === '' ? (
        <Typography component="span" sx={{ color: '#000000', fontWeight: 500 }}>
          {hint}
        </Typography>
      ) : (
        <Typography component="span" sx={{ ...twoLines, color: choiceColor, fontWeight: 500 }}>
          {labelText(itemOfEntry(items, value)?.descricao)}
        </Typography>
      ),
    MenuProps: {
      slotProps: { paper: { elevation: 16 } },
      anchorOrigin: { vertical: 'bottom', horizontal: 'left' },
      transformOrigin: { vertical: 'top', horizontal: 'left' },
    },
    sx: {
      '& .MuiSelect-icon': { color: 'primary.main' },
      '&.Mui-disabled .MuiSelect-icon': { color: 'action.disabled' },
    },
  };
}

function choiceColor(theme: Theme): string {
  const palette = theme.palette as Theme['palette'] & { tertiary?: { main: string } };
  return palette.tertiary?.main ?? palette.secondary.main;
}

/** A menu's open state for its `Select`: the back key closes an open menu before it leaves the page. */
export function useMenuClosedOnBack(): Pick<SelectProps<string>, 'open' | 'onOpen' | 'onClose'> {
  const [open, setOpen] = useState(false);
  useCloseOnBack(open, () => setOpen(false));
  return { open, onOpen: () => setOpen(true), onClose: () => setOpen(false) };
}
