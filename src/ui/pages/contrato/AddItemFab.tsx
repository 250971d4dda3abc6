import AddIcon from '@mui/icons-material/Add';
import { Box, Fab } from '@mui/material';
import type { ReactNode } from 'react';
import { colors } from '../../theme/my-theme';

export interface AddItemFabProps {
  label: string;
  /** Only while the contract is edited; grey and inert otherwise. */
  enabled: boolean;
  onClick: () => void;
}

/** A step's list of cards with its floating add button below, kept at the bottom of the step's view. */
export function ItemListLayout({ children, ...fab }: AddItemFabProps & { children?: ReactNode }) {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {children}
      <AddItemFab {...fab} />
    </Box>
  );
}

/** A step's floating add button, kept at the bottom of the step's scrolling area. */
export function AddItemFab({ label, enabled, onClick }: AddItemFabProps) {
  return (
    <Box sx={{ position: 'sticky', bottom: 16, display: 'flex', justifyContent: 'flex-end', pr: 2, mt: 'auto', pt: 2 }}>
      <Fab
        variant="extended"
        aria-label={label}
        disabled={!enabled}
        onClick={onClick}
        sx={enabled ? { bgcolor: colors.primary, color: '#FFFFFF', '&:hover': { bgcolor: colors.primary } } : {}}
      >
        <AddIcon sx={{ mr: 1 }} />
        {label}
      </Fab>
    </Box>
  );
}

/** A stable React key for each record of a list whose records move and have no id yet. */
export function recordKeys(): (record: object) => number {
  const keys = new WeakMap<object, number>();
  let next = 1;
  return (record) => {
    let key = keys.get(record);
    if (key === undefined) {
      key = next++;
      keys.set(record, key);
    }
    return key;
  };
}
