import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Button, CircularProgress, IconButton, InputAdornment } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { SignInChecks } from '../../../core/sign-in-checks';
import { useNavigator, useOnLeave } from '../../navigation/navigator';
import { useCustomForm } from '../../shared/CustomForm';
import { CustomTextFormField } from '../../shared/CustomTextFormField';
import { barColors, SnackbarBuilder, useMessageBarKey } from '../../shared/SnackbarBuilder';
import type { TextEditingController } from '../../shared/text-editing';
import { useStore } from '../../shared/use-store';
import { colors } from '../../theme/my-theme';
import { LoginController } from './login-controller';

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

/** The bar button's operation: every screen's does nothing. */
const noAction = () => {};

/** What each sign-in screen works with: the sign-in store, the page stack, its form and its message bar. */
export function useAuthScreen() {
  const controller = useStore(LoginController);
  const navigator = useNavigator();
  const form = useCustomForm();
  const barKey = useMessageBarKey();
  const showFailure = (message: string) => SnackbarBuilder.show(noAction, barColors.failure, message, barKey);
  return { controller, navigator, form, barKey, showFailure };
}

/**
 * Empties the password fields (`passwords`, and those without a controller of their own) when the screen is left
 * for another: a hidden screen under the next one holds no password. Answers the key of the form's content, which
 * changes at each leaving so that the fields are drawn anew.
 */
export function usePasswordsForgottenOnLeave(...passwords: TextEditingController[]): number {
  const [drawing, setDrawing] = useState(0);
  useOnLeave(() => {
    for (const password of passwords) password.clear();
    setDrawing((n) => n + 1);
  });
  return drawing;
}

/** The field that must repeat `password`, last of its form. */
export function ConfirmPasswordField({
  password,
  visible,
  suffixIcon,
}: {
  password: TextEditingController;
  visible: boolean;
  suffixIcon: ReactNode;
}) {
  return (
    <CustomTextFormField
      label="Confirme a Senha"
      obscureText={!visible}
      textCapitalization="none"
      textInputAction="done"
      validator={(text) => SignInChecks.isConfirmPassword(text, password.text)}
      suffixIcon={suffixIcon}
    />
  );
}
