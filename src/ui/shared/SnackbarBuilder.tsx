import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { useEffect, useState } from 'react';
import { safeArea } from '../theme/safe-area';

interface BarRequest {
  key: number;
  message: string;
  color: string;
  onPressed: () => void;
}

type Host = (request: BarRequest) => void;

/** Names one screen's message-bar area; a bar shown through it appears only while that area is mounted. */
export class MessageBarKey {
  /** @internal the mounted area's entry point */
  host: Host | undefined;
}

/** A key that lives as long as the screen that made it. */
export function useMessageBarKey(): MessageBarKey {
  return useState(() => new MessageBarKey())[0];
}

let nextBar = 1;

/**
 * The bars' two colours, the same on every screen: a failure on red, a success on green (both dark enough for the
 * white text to read).
 */
export const barColors = { failure: '#D32F2F', success: '#2E7D32' } as const;

/** How long a bar stays up. */
export const barDuration = 2000;

export class SnackbarBuilder {
  /**
   * Shows `message` centred on `color` with an "OK" button that runs `onPressed`, for 2 seconds, in the area
   * of `messageBarKey`; bars shown while one is up follow it in turn. A key whose area is gone shows nothing.
   */
  static show(onPressed: () => void, color: string, message: string, messageBarKey: MessageBarKey): void {
    messageBarKey.host?.({ key: nextBar++, message, color, onPressed });
  }
}

/** A screen's message-bar area, at the bottom of the screen. */
export function SnackbarArea({ barKey }: { barKey: MessageBarKey }) {
  const [queue, setQueue] = useState<BarRequest[]>([]);
  const [open, setOpen] = useState(true);

  useEffect(() => {
    const host: Host = (request) => setQueue((waiting) => [...waiting, request]);
    barKey.host = host;
    return () => {
      if (barKey.host === host) barKey.host = undefined;
    };
  }, [barKey]);

  const current = queue[0];
  const close = () => setOpen(false);
  const next = () => {
    setQueue((waiting) => waiting.slice(1));
    setOpen(true);
  };

  return (
    <Snackbar
      key={current?.key}
      open={current !== undefined && open}
      autoHideDuration={barDuration}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') close();
      }}
      slotProps={{ transition: { onExited: next } }}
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
              close();
            }}
          >
            OK
          </Button>
        }
      />
    </Snackbar>
  );
}
