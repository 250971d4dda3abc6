/*
 * Signs the user in by password or by the device prompt, with both ways ending in the same success
 * step. On mount the stored login is fetched and put in the form, where the user cannot edit it. A
 * failure of either way only sets a message, which opens the red bar at the bottom. The
 * controller's busy and visibility flags are observed and drive the button and the password field.
 */
import Fingerprint from '@mui/icons-material/Fingerprint';
import {
  Box,
  Button,
  IconButton,
  InputAdornment,
  Snackbar,
  SnackbarContent,
  TextField,
  Typography,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { colors } from '../../app/my-theme';
import { useNavigator } from '../../app/navigator';
import { inject } from '../../core/registry';
import { ValidationMixin } from '../../core/validation-mixin';
import { UsuarioEntity } from '../../domain/entities/user';
import { checkPassword, LoginController } from '../controllers/login-controller';
import { AuthMainButton, VisibilityToggle } from './AuthFormParts';
import { logoSrc } from './SplashPage';

/**
 * The keys have to match the Controller names and the default values, since react-hook-form finds
 * each field by its name.
 */
interface LoginForm {
  usuario: string;
  senha: string;
}

/** Sign-in with the stored user's password or the phone's own prompt. */
export const LoginPage = observer(function LoginPage() {
  const [controller] = useState(() => inject(LoginController));
  const navigator = useNavigator();
  // Doubles as the open flag of the bar: a text opens it, and undefined, set when the bar closes,
  // shuts it.
  const [message, setMessage] = useState<string>();
  // Both defaults are empty strings rather than undefined, so the inputs are controlled from the
  // first render. With 'onChange' a field is checked at each edit, not only on submit.
  const { control, handleSubmit, setValue } = useForm<LoginForm>({
    defaultValues: { usuario: '', senha: '' },
    mode: 'onChange',
  });

  // The login arrives after the first render, so it is written into the form with setValue instead
  // of being a default value. A user without a login leaves the field empty, which the user rule
  // then judges on submit.
  useEffect(() => {
    void controller.getCurrentUsuario().then((usuario) => setValue('usuario', usuario.login ?? ''));
  }, [controller, setValue]);

  // Shared by the password and the device prompt. The active flag is read when sign-in has
  // succeeded, not when the page is drawn. An active user goes to '/home', which takes this page's
  // place; any other goes to '/ativacao', which is pushed on top of it.
  const signedIn = () => {
    if (controller.usuarioController.isAtivo) navigator.pushReplacementNamed('/home');
    else void navigator.pushNamed('/ativacao');
  };

  // handleSubmit runs the field rules first and calls signIn only if they all pass. The failure
  // callback comes before the success one, as in authenticate below; swapping them would send a
  // wrong password to signedIn.
  const login = handleSubmit((form) =>
    controller.signIn(
      () => setMessage('Falha ao entrar: Senha incorreta!'),
      signedIn,
      new UsuarioEntity({ login: form.usuario, senha: form.senha }),
    ),
  );

  const busy = controller.isBusy;
  const visible = controller.isPasswordVisible;

  // The validators return a message or nothing, while react-hook-form wants true for a valid
  // value, hence the "?? true" in each rule. The user field is disabled on the TextField and not
  // on its Controller: react-hook-form would submit undefined for a field disabled through the
  // Controller, whereas here the stored login still reaches signIn.
  return (
    <Box sx={{ flex: 1, minHeight: '100dvh', bgcolor: colors.primary, px: '5vw', py: '5vh' }}>
      <Box component="form" noValidate onSubmit={login} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ height: '15vh' }} />
        <Box
          component="img"
          src={logoSrc}
          alt="Velto Vendas"
          sx={{ width: 128, height: '15vh', objectFit: 'contain', alignSelf: 'center' }}
        />
        <Controller
          name="usuario"
          control={control}
          rules={{ validate: (value) => ValidationMixin.isUserValid(value) ?? true }}
          render={({ field, fieldState }) => (
            <TextField
              {...field}
              label="Usuario"
              disabled
              error={!!fieldState.error}
              helperText={fieldState.error?.message}
              slotProps={{ htmlInput: { autoCapitalize: 'characters', autoCorrect: 'off', inputMode: 'email' } }}
            />
          )}
        />
        <Controller
          name="senha"
          control={control}
          rules={{ validate: (value) => checkPassword(value) ?? true }}
          render={({ field, fieldState }) => (
            <TextField
              {...field}
              label="Senha"
              type={visible ? 'text' : 'password'}
              disabled={busy}
              error={!!fieldState.error}
              helperText={fieldState.error?.message}
              slotProps={{
                htmlInput: { autoCapitalize: 'none', autoCorrect: 'off', inputMode: 'text' },
                input: {
                  endAdornment: (
                    <InputAdornment position="end">
                      <VisibilityToggle
                        visible={visible}
                        shownIcon="visibilityOff"
                        onToggle={() => controller.togglePasswordVisibility()}
                      />
                    </InputAdornment>
                  ),
                },
              }}
            />
          )}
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
            onClick={() => void controller.authenticate(() => setMessage('Nao autorizado'), signedIn)}
          >
            <Fingerprint sx={{ fontSize: 40, color: colors.secondary }} />
          </IconButton>
          <Typography>Entre com sua digital</Typography>
        </Box>
      </Box>
      <Snackbar open={!!message} autoHideDuration={2000} onClose={() => setMessage(undefined)}>
        <SnackbarContent sx={{ bgcolor: 'red' }} message={message} />
      </Snackbar>
    </Box>
  );
});
