/*
 * Collects a login and password into one UsuarioEntity and has the sign-in store save it as the
 * local user. Validation comes first, then the form's save step copies the texts into the entity,
 * and only then does signUp hash and store it. Unlike the other two operations, signUp returns a
 * Result, which decides between going to sign-in and showing a failure.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SignInChecks } from '../../../core/sign-in-checks';
import { UsuarioEntity } from '../../../domain/entities/user';
import { CustomForm } from '../../shared/CustomForm';
import { CustomTextFormField } from '../../shared/CustomTextFormField';
import { PageScaffold } from '../../shared/PageScaffold';
import { SnackbarArea } from '../../shared/SnackbarBuilder';
import { TextEditingController } from '../../shared/text-editing';
import { colors } from '../../theme/my-theme';
import {
  AuthMainButton,
  ConfirmPasswordField,
  useAuthScreen,
  usePasswordsForgottenOnLeave,
  VisibilityToggle,
} from './AuthFormParts';
import { checkPassword } from './login-controller';

/** Creates the phone's local user. The login is checked as it is stored: trimmed. */
export const SignupPage = observer(function SignupPage() {
  const { controller, navigator, form, barKey, showFailure } = useAuthScreen();
  // One entity serves every attempt made on this screen; the onSaved callbacks refill it each
  // time.
  const [usuario] = useState(() => new UsuarioEntity());
  const [senha] = useState(() => new TextEditingController());
  // The confirmation field has no controller here, so it is emptied by the changed key, which
  // mounts the form's content anew.
  const drawing = usePasswordsForgottenOnLeave(senha);

  const inscrever = async () => {
    if (!(await form.validate())) return;
    // Must run before each signUp, retries included: signUp replaces usuario.senha with its hash
    // in place, so after a failed save the entity could hold a hash, which would be hashed again
    // as if typed.
    form.save();
    const result = await controller.signUp(usuario);
    if (result.isSuccess()) navigator.pushReplacementNamed('/login');
    else showFailure('Infelizmente, não foi possível criar sua conta.');
  };

  const busy = controller.isBusy;
  const visible = controller.isPasswordVisible;
  const toggle = (
    <VisibilityToggle visible={visible} shownIcon="visibility" onToggle={() => controller.togglePasswordVisibility()} />
  );

  return (
    <PageScaffold title={<Box sx={{ textAlign: 'center' }}>Criar conta</Box>}>
      <Box sx={{ flex: 1, bgcolor: colors.primary, p: 2 }}>
        <CustomForm key={drawing} form={form} onSubmit={() => void inscrever()}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <CustomTextFormField
              label="usuário"
              obscureText={false}
              textCapitalization="characters"
              textInputAction="next"
              validator={(text) => SignInChecks.isUserValid(text.trim())}
              onSaved={(text) => {
                // Trimmed just as the validator trims it, so the text that was checked is the text
                // stored: ' VENDAS1 ' is saved as 'VENDAS1'.
                usuario.login = (text ?? '').trim();
              }}
            />
            <CustomTextFormField
              label="senha"
              obscureText={!visible}
              textCapitalization="none"
              controller={senha}
              enabled={!busy}
              textInputAction="next"
              validator={checkPassword}
              onSaved={(text) => {
                // Taken as typed, without trimming, so spaces count as part of the password. It is
                // plain text until signUp hashes it.
                usuario.senha = text ?? '';
              }}
              suffixIcon={toggle}
            />
            <ConfirmPasswordField password={senha} visible={visible} suffixIcon={toggle} />
            <AuthMainButton busy={busy} onClick={() => void inscrever()}>
              Inscrever-se
            </AuthMainButton>
          </Box>
        </CustomForm>
      </Box>
      <SnackbarArea barKey={barKey} />
    </PageScaffold>
  );
});
