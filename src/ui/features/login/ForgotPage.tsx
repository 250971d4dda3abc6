/*
 * Lets the user set a new password by giving the previous one or the default. Submitting validates
 * the form, then hands both texts to the sign-in store, which verifies, hashes and saves, and
 * answers through one of two callbacks. Success replaces this screen with sign-in; failure shows a
 * message bar.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { CustomForm } from '../../shared/CustomForm';
import { CustomTextFormField } from '../../shared/CustomTextFormField';
import { PageScaffold } from '../../shared/PageScaffold';
import { SnackbarArea } from '../../shared/SnackbarBuilder';
import { TextEditingController } from '../../shared/text-editing';
import {
  AuthMainButton,
  ConfirmPasswordField,
  useAuthScreen,
  usePasswordsForgottenOnLeave,
  VisibilityToggle,
} from './AuthFormParts';
import { checkPassword, checkPreviousPassword } from './login-controller';

/** Replaces the stored password given the previous one or the configured default password. */
export const ForgotPage = observer(function ForgotPage() {
  const { controller, navigator, form, barKey, showFailure } = useAuthScreen();
  // Created once by the lazy initializer, so the typed text survives redraws.
  const [fields] = useState(() => ({ anterior: new TextEditingController(), nova: new TextEditingController() }));
  const drawing = usePasswordsForgottenOnLeave(fields.anterior, fields.nova);

  useEffect(() => {
    // The reset checks against the store's usuario, which starts as an empty entity without an id;
    // until this call points it at the current user, a reset cannot succeed.
    void controller.getCurrentUsuario();
  }, [controller]);

  const redefinir = async () => {
    if (!(await form.validate())) return;
    // The failure callback drops the store's code, so PASSWORD_INVALID and NOT_RESET show the same
    // text. Both callbacks run after the busy flag is cleared.
    void controller.forgotPassword(
      fields.nova.text,
      () => showFailure('Não foi possivel resetar a senha!'),
      () => navigator.pushReplacementNamed('/login'),
      fields.anterior.text,
    );
  };

  const busy = controller.isBusy;
  const visible = controller.isPasswordVisible;
  // The three fields share one flag, so any toggle reveals or hides them all. While the text is
  // shown, 'visibility' draws the open eye and 'visibilityOff' the crossed one.
  const toggle = (shownIcon: 'visibility' | 'visibilityOff') => (
    <VisibilityToggle visible={visible} shownIcon={shownIcon} onToggle={() => controller.togglePasswordVisibility()} />
  );

  return (
    <PageScaffold title="Redefinir senha">
      <Box sx={{ flex: 1, p: 2 }}>
        <CustomForm key={drawing} form={form} onSubmit={() => void redefinir()}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <CustomTextFormField
              label="senha anterior ou senha padrao"
              obscureText={!visible}
              textCapitalization="none"
              controller={fields.anterior}
              validator={checkPreviousPassword}
              suffixIcon={toggle('visibility')}
            />
            <CustomTextFormField
              label="nova Senha"
              obscureText={!visible}
              textCapitalization="none"
              controller={fields.nova}
              enabled={!busy}
              keyboardType="text"
              validator={checkPassword}
              suffixIcon={toggle('visibilityOff')}
            />
            <ConfirmPasswordField password={fields.nova} visible={visible} suffixIcon={toggle('visibility')} />
            <AuthMainButton busy={busy} onClick={() => void redefinir()}>
              <Box component="span" sx={{ fontSize: 18 }}>
                Redefinir senha
              </Box>
            </AuthMainButton>
          </Box>
        </CustomForm>
      </Box>
      <SnackbarArea barKey={barKey} />
    </PageScaffold>
  );
});
