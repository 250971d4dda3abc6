import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Button, CircularProgress, IconButton, InputAdornment } from '@mui/material';
import type { ReactNode } from 'react';
import { colors } from '../../app/my-theme';

/** The main button of the sign-in screens: full width, 50 high; a white progress circle while busy. */
export function AuthMainButton({
  busy,
  onClick,
  children,
}: {
  busy: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy}
      onClick={onClick}
      sx={{ height: 50, bgcolor: colors.secondary, '&.Mui-disabled': { bgcolor: colors.disabledButton } }}
    >
      {busy ? <CircularProgress size={24} sx={{ color: '#FFFFFF' }} aria-label="Aguarde" /> : children}
    </Button>
  );
}

/**
 * The visibility toggle at the end of a password field. `shownIcon` is drawn while the text is shown; the other
 * icon while it is hidden (the screens differ on which is which).
 */
export function VisibilityToggle({
  visible,
  shownIcon,
  onToggle,
}: {
  visible: boolean;
  shownIcon: 'visibility' | 'visibilityOff';
  onToggle: () => void;
}) {
  const showOpenEye = (shownIcon === 'visibility') === visible;
  return (
    <InputAdornment position="end">
      <IconButton aria-label={visible ? 'Ocultar senha' : 'Mostrar senha'} onClick={onToggle} edge="end">
        {showOpenEye ? <Visibility /> : <VisibilityOff />}
      </IconButton>
    </InputAdornment>
  );
}

/** The failure colour of the screens' message bars. */
export const failureColor = '#F44336';

/** The bar button's operation: every screen's does nothing. */
export const noAction = () => {};
