/*
 * Collects a login and a password typed twice, then asks the login controller to create the user.
 * Each rule runs while its field is edited and again on submit, and the controller is called only
 * when all pass. Success replaces this page with the sign-in page, so the new user still has to
 * sign in. Failure opens a red bar for two seconds and keeps what was typed.
 */
import { Box, InputAdornment, Snackbar, SnackbarContent, TextField } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { colors } from '../../app/my-theme';
import { useNavigator } from '../../app/navigator';
import { inject } from '../../core/registry';
import { ValidationMixin } from '../../core/validation-mixin';
import { UsuarioEntity } from '../../domain/entities/user';
import { checkPassword, LoginController } from '../controllers/login-controller';
import { PageScaffold } from '../widgets/PageScaffold';
import { AuthMainButton, VisibilityToggle } from './AuthFormParts';

/**
 * The confirmation lives only in the form: it is compared with the password and never copied to
 * the entity.
 */
interface SignupForm {
  usuario: string;
  senha: string;
  confirmacao: string;
}

/** Creates the phone's local user. The login is checked as it is stored: trimmed. */
export const SignupPage = observer(function SignupPage() {
  const [controller] = useState(() => inject(LoginController));
  // One entity serves every attempt on this page. Each submit overwrites its login and password,
  // so a retry after a failure sends the values typed last.
  const [usuario] = useState(() => new UsuarioEntity());
  const navigator = useNavigator();
  const [message, setMessage] = useState<string>();
  // getValues reads a field when called, without subscribing to it. The confirmation rule uses it
  // to compare with the password of that moment, not with one captured at an earlier render.
  const { control, handleSubmit, getValues } = useForm<SignupForm>({
    defaultValues: { usuario: '', senha: '', confirmacao: '' },
    mode: 'onChange',
  });

  // If the password is changed after the confirmation was typed, the earlier match no longer
  // counts: handleSubmit runs the confirmation rule again and stops here on a mismatch.
  const inscrever = handleSubmit(async (form) => {
    // The user rule trims in the same way, so the text checked is the text stored: " ANA " is
    // checked as "ANA" and saved as "ANA", while the field keeps its spaces. Change both places
    // together.
    usuario.login = form.usuario.trim();
    // Not trimmed: a space at either end is part of the password, and the confirmation has to
    // repeat it.
    usuario.senha = form.senha;
    const result = await controller.signUp(usuario);
    // signUp reports failure through its result, so the outcome has to be tested before leaving
    // the page.
    if (result.isSuccess()) navigator.pushReplacementNamed('/login');
    else setMessage('Infelizmente, não foi possível criar sua conta.');
  });

  const busy = controller.isBusy;
  const visible = controller.isPasswordVisible;
  // The same element is put in both password fields, and both read one flag, so either toggle
  // shows or hides the two together. While the text is hidden this draws the crossed-out eye.
  const toggle = (
    <InputAdornment position="end">
      <VisibilityToggle
        visible={visible}
        shownIcon="visibility"
        onToggle={() => controller.togglePasswordVisibility()}
      />
    </InputAdornment>
  );

  // Each rule turns "no message" into true, which react-hook-form takes as valid; a returned
  // string becomes the error text under the field.
  return (
    <PageScaffold title={<Box sx={{ textAlign: 'center' }}>Criar conta</Box>}>
      <Box
        component="form"
        noValidate
        onSubmit={inscrever}
        sx={{ flex: 1, bgcolor: colors.primary, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Controller
          name="usuario"
          control={control}
          rules={{ validate: (value) => ValidationMixin.isUserValid(value.trim()) ?? true }}
          render={({ field, fieldState }) => (
            <TextField
              {...field}
              label="usuário"
              error={!!fieldState.error}
              helperText={fieldState.error?.message}
              slotProps={{
                htmlInput: {
                  autoCapitalize: 'characters',
                  autoCorrect: 'off',
                  inputMode: 'email',
                  enterKeyHint: 'next',
                },
              }}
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
              label="senha"
              type={visible ? 'text' : 'password'}
              disabled={busy}
              error={!!fieldState.error}
              helperText={fieldState.error?.message}
              slotProps={{
                htmlInput: { autoCapitalize: 'none', autoCorrect: 'off', inputMode: 'email', enterKeyHint: 'next' },
                input: { endAdornment: toggle },
              }}
            />
          )}
        />
        <Controller
          name="confirmacao"
          control={control}
          rules={{ validate: (value) => ValidationMixin.isConfirmPassword(value, getValues('senha')) ?? true }}
          render={({ field, fieldState }) => (
            <TextField
              {...field}
              label="Confirme a Senha"
              type={visible ? 'text' : 'password'}
              error={!!fieldState.error}
              helperText={fieldState.error?.message}
              slotProps={{
                htmlInput: { autoCapitalize: 'none', autoCorrect: 'off', inputMode: 'email', enterKeyHint: 'done' },
                input: { endAdornment: toggle },
              }}
            />
          )}
        />
        <AuthMainButton busy={busy} onClick={() => void inscrever()}>
          Inscrever-se
        </AuthMainButton>
      </Box>
      <Snackbar open={!!message} autoHideDuration={2000} onClose={() => setMessage(undefined)}>
        <SnackbarContent sx={{ bgcolor: 'red' }} message={message} />
      </Snackbar>
    </PageScaffold>
  );
});
