import { Box, InputAdornment, Snackbar, SnackbarContent, TextField } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { useNavigator } from '../../app/navigator';
import { inject } from '../../core/registry';
import { ValidationMixin } from '../../core/validation-mixin';
import { checkPassword, checkPreviousPassword, LoginController } from '../controllers/login-controller';
import { PageScaffold } from '../widgets/PageScaffold';
import { AuthMainButton, VisibilityToggle } from './AuthFormParts';

interface ForgotForm {
  anterior: string;
  nova: string;
  confirmacao: string;
}

/** Replaces the stored password given the previous one or the configured default password. */
export const ForgotPage = observer(function ForgotPage() {
  const [controller] = useState(() => inject(LoginController));
  const navigator = useNavigator();
  const [message, setMessage] = useState<string>();
  const { control, handleSubmit, getValues } = useForm<ForgotForm>({
    defaultValues: { anterior: '', nova: '', confirmacao: '' },
    mode: 'onChange',
  });

  useEffect(() => {
    void controller.getCurrentUsuario();
  }, [controller]);

  const redefinir = handleSubmit((form) => {
    void controller.forgotPassword(
      form.nova,
      () => setMessage('Não foi possivel resetar a senha!'),
      () => navigator.pushReplacementNamed('/login'),
      form.anterior,
    );
  });

  const busy = controller.isBusy;
  const visible = controller.isPasswordVisible;
  const toggle = (shownIcon: 'visibility' | 'visibilityOff') => (
    <InputAdornment position="end">
      <VisibilityToggle
        visible={visible}
        shownIcon={shownIcon}
        onToggle={() => controller.togglePasswordVisibility()}
      />
    </InputAdornment>
  );
  const password = { autoCapitalize: 'none', autoCorrect: 'off' } as const;

  return (
    <PageScaffold title="Redefinir senha">
      <Box
        component="form"
        noValidate
        onSubmit={redefinir}
        sx={{ flex: 1, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Controller
          name="anterior"
          control={control}
          rules={{ validate: (value) => checkPreviousPassword(value) ?? true }}
          render={({ field, fieldState }) => (
            <TextField
              {...field}
              label="senha anterior ou senha padrao"
              type={visible ? 'text' : 'password'}
              error={!!fieldState.error}
              helperText={fieldState.error?.message}
              slotProps={{
                htmlInput: { ...password, inputMode: 'email' },
                input: { endAdornment: toggle('visibility') },
              }}
            />
          )}
        />
        <Controller
          name="nova"
          control={control}
          rules={{ validate: (value) => checkPassword(value) ?? true }}
          render={({ field, fieldState }) => (
            <TextField
              {...field}
              label="nova Senha"
              type={visible ? 'text' : 'password'}
              disabled={busy}
              error={!!fieldState.error}
              helperText={fieldState.error?.message}
              slotProps={{
                htmlInput: { ...password, inputMode: 'text' },
                input: { endAdornment: toggle('visibilityOff') },
              }}
            />
          )}
        />
        <Controller
          name="confirmacao"
          control={control}
          rules={{ validate: (value) => ValidationMixin.isConfirmPassword(value, getValues('nova')) ?? true }}
          render={({ field, fieldState }) => (
            <TextField
              {...field}
              label="Confirme a Senha"
              type={visible ? 'text' : 'password'}
              error={!!fieldState.error}
              helperText={fieldState.error?.message}
              slotProps={{
                htmlInput: { ...password, inputMode: 'email', enterKeyHint: 'done' },
                input: { endAdornment: toggle('visibility') },
              }}
            />
          )}
        />
        <AuthMainButton busy={busy} onClick={() => void redefinir()}>
          <Box component="span" sx={{ fontSize: 18 }}>
            Redefinir senha
          </Box>
        </AuthMainButton>
      </Box>
      <Snackbar open={!!message} autoHideDuration={2000} onClose={() => setMessage(undefined)}>
        <SnackbarContent sx={{ bgcolor: 'red' }} message={message} />
      </Snackbar>
    </PageScaffold>
  );
});
