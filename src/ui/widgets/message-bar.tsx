/*
 * Keeps at most one coloured message in component state and draws it as a snackbar. The component
 * calling the hook hands its result to the bar, whose timeout, OK button and click outside all end
 * in `hide`.
 */
import { Button, Snackbar } from '@mui/material';
import { useCallback, useState } from 'react';

// Stopgap until the shared snackbar lands; same look: text 15 centred, "OK", 2 seconds.
export interface MessageBarState {
  current: { color: string; message: string; key: number } | undefined;
  show: (color: string, message: string) => void;
  hide: () => void;
}

export function useMessageBar(): MessageBarState {
  const [current, setCurrent] = useState<MessageBarState['current']>();
  // A fresh key remounts the snackbar, so a message that replaces another gets its own full 2
  // seconds, not what was left of the earlier one's.
  const show = useCallback((color: string, message: string) => setCurrent({ color, message, key: Date.now() }), []);
  const hide = useCallback(() => setCurrent(undefined), []);
  return { current, show, hide };
}

export function MessageBar({ state }: { state: MessageBarState }) {
  return (
    <Snackbar
      key={state.current?.key}
      open={state.current !== undefined}
      autoHideDuration={2000}
      onClose={state.hide}
      message={<span style={{ fontSize: 15, display: 'block', textAlign: 'center' }}>{state.current?.message}</span>}
      action={
        <Button color="inherit" onClick={state.hide}>
          OK
        </Button>
      }
      slotProps={{ content: { sx: { bgcolor: state.current?.color, color: '#FFFFFF' } } }}
    />
  );
}
