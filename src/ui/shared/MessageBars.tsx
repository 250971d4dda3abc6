/*
 * Draws the bar at the head of a `SnackbarArea` queue and reports its end in two stages. A
 * timeout, the Escape key or the OK button calls `onClose`, which only starts the exit transition;
 * `onExited` follows when that transition ends, and the area then drops the request and opens the
 * next. It keeps no state of its own.
 */
import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { safeArea } from '../theme/safe-area';
import { type BarRequest, barDuration } from './SnackbarBuilder';

/** The bar now shown in a message-bar area: its message on its colour, with an "OK" that runs its action. */
export function MessageBar({
  current,
  open,
  onClose,
  onExited,
}: {
  current: BarRequest | undefined;
  open: boolean;
  onClose: () => void;
  onExited: () => void;
}) {
  return (
    <Snackbar
      key={current?.key}
      open={open}
      autoHideDuration={barDuration}
      onClose={(_event, reason) => {
        // A tap elsewhere on the page must not cut a message short; the other close reasons pass
        // through.
        if (reason !== 'clickaway') onClose();
      }}
      slotProps={{ transition: { onExited } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ left: 0, right: 0, bottom: safeArea.bottom }}
    >
      <SnackbarContent
        data-testid="snackbar"
        sx={{
          bgcolor: current?.color,
          width: '100%',
          borderRadius: 0,
          '& .MuiSnackbarContent-message': { flex: 1, textAlign: 'center', fontSize: 15, color: '#FFFFFF' },
        }}
        message={current?.message}
        action={
          <Button
            sx={{ color: '#FFFFFF' }}
            onClick={() => {
              current?.onPressed();
              onClose();
            }}
          >
            OK
          </Button>
        }
      />
    </Snackbar>
  );
}
