/*
 * Signs the stored user in by password or by the phone's own prompt. The login field is filled
 * from the current user and disabled, so only the password is typed. Both ways end in the same
 * signedIn callback, which picks the next screen, while failures go to the message bar. The busy
 * and visibility flags live in the shared store, and observer redraws the screen when they change.
 */
import Fingerprint from '@mui/icons-material/Fingerprint';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SignInChecks } from '../../../core/sign-in-checks';
import { UsuarioEntity } from '../../../domain/entities/user';
import { CustomForm } from '../../shared/CustomForm';
import { CustomTextFormField } from '../../shared/CustomTextFormField';
import { SnackbarArea } from '../../shared/SnackbarBuilder';
import { TextEditingController } from '../../shared/text-editing';
import { logoSrc } from '../../theme/logo';
import { colors } from '../../theme/my-theme';
import { screenHeight } from '../../theme/safe-area';
import { AuthMainButton, useAuthScreen, usePasswordsForgottenOnLeave, VisibilityToggle } from './AuthFormParts';
import { checkPassword } from './login-controller';

/** Sign-in with the stored user's password or the phone's own prompt. */
export const LoginPage = observer(function LoginPage() {
  const { controller, navigator, form, barKey, showFailure } = useAuthScreen();
  const [fields] = useState(() => ({ usuario: new TextEditingController(), senha: new TextEditingController() }));
  // Only the password is emptied on leaving; the login stays, as the effect below does not fill it
  // again while its dependencies are unchanged.
  const drawing = usePasswordsForgottenOnLeave(fields.senha);

  useEffect(() => {
    // Besides giving the login to show, this call points the store at the current user, whose
    // stored password signIn verifies against. A user without a login leaves the field empty.
    void controller.getCurrentUsuario().then((usuario) => fields.usuario.setText(usuario.login ?? ''));
  }, [controller, fields]);

  // Builds a callback that ignores the text the store passes and shows the screen's own message:
  // for a wrong password the store sends 'Senha incorreta!', and the bar reads 'Falha ao entrar:
  // Senha incorreta!'.
  const fail = (message: string) => () => showFailure(message);
  // An active user gets the home screen in place of this one, so back does not return to sign-in.
  // Otherwise activation is pushed on top and this screen stays beneath it.
  const signedIn = () => {
    if (controller.usuarioController.isAtivo) navigator.pushReplacementNamed('/home');
    else void navigator.pushNamed('/ativacao');
  };

  const login = async () => {
    if (!(await form.validate())) return;
    // The texts are read into an entity of their own. The store may hash the password again after
    // calling signedIn, when leaving the screen has already cleared the field.
    const typed = new UsuarioEntity({ login: fields.usuario.text, senha: fields.senha.text });
    await controller.signIn(fail('Falha ao entrar: Senha incorreta!'), signedIn, typed);
  };

  const busy = controller.isBusy;
  const visible = controller.isPasswordVisible;

  return (
    <Box sx={{ flex: 1, minHeight: screenHeight, bgcolor: colors.primary, px: '5vw', py: '5vh' }}>
      <CustomForm key={drawing} form={form} onSubmit={() => void login()}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box sx={{ height: '15vh' }} />
          <Box
            component="img"
            src={logoSrc}
            alt="Velto Vendas"
            sx={{ width: 128, height: '15vh', objectFit: 'contain', alignSelf: 'center' }}
          />
          <CustomTextFormField
            label="Usuario"
            obscureText={false}
            textCapitalization="characters"
            controller={fields.usuario}
            enabled={false}
            validator={SignInChecks.isUserValid}
          />
          <CustomTextFormField
            label="Senha"
            obscureText={!visible}
            textCapitalization="none"
            controller={fields.senha}
            enabled={!busy}
            keyboardType="text"
            validator={checkPassword}
            suffixIcon={
              <VisibilityToggle
                visible={visible}
                shownIcon="visibilityOff"
                onToggle={() => controller.togglePasswordVisibility()}
              />
            }
          />
          <AuthMainButton busy={busy} onClick={() => void login()}>
            Login
          </AuthMainButton>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button variant="text" sx={{ color: colors.secondary }} onClick={() => void navigator.pushNamed('/forgot')}>
              Reset Password
            </Button>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <IconButton
              aria-label="Entre com sua digital"
              onClick={() => void controller.authenticate(fail('Nao autorizado'), signedIn)}
            >
              <Fingerprint sx={{ fontSize: 40, color: colors.secondary }} />
            </IconButton>
            <Typography>Entre com sua digital</Typography>
          </Box>
        </Box>
      </CustomForm>
      <SnackbarArea barKey={barKey} />
    </Box>
  );
});
