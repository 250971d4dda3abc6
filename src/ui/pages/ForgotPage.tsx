/*
 * Checks three password fields and hands the new and previous passwords to the login controller,
 * which reports back through callbacks. Success replaces this page with the sign-in page; failure
 * shows a message bar and leaves the fields as they are. The controller's busy and visibility
 * flags are observed, so the button and the fields follow them.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../app/navigator';
import { inject } from '../../core/registry';
import { ValidationMixin } from '../../core/validation-mixin';
import { checkPassword, checkPreviousPassword, LoginController } from '../controllers/login-controller';
import { CustomForm, useCustomForm } from '../widgets/CustomForm';
import { CustomTextFormField } from '../widgets/CustomTextFormField';
import { PageScaffold } from '../widgets/PageScaffold';
import { SnackbarArea, SnackbarBuilder, useMessageBarKey } from '../widgets/SnackbarBuilder';
import { TextEditingController } from '../widgets/text-editing';
import { AuthMainButton, failureColor, noAction, VisibilityToggle } from './AuthFormParts';

/** Replaces the stored password given the previous one or the configured default password. */
export const ForgotPage = observer(function ForgotPage() {
  const [controller] = useState(() => inject(LoginController));
  // Kept in state so that the same two text controllers, and what was typed in them, survive each
  // redraw.
  const [fields] = useState(() => ({ anterior: new TextEditingController(), nova: new TextEditingController() }));
  const navigator = useNavigator();
  const form = useCustomForm();
  // The same key goes to the show call and to SnackbarArea, which ties the failure message to the
  // bar drawn on this page.
  const barKey = useMessageBarKey();

  useEffect(() => {
    void controller.getCurrentUsuario();
  }, [controller]);

  const redefinir = async () => {
    // Validation is asynchronous, so it has to be awaited: without the await the test would see a
    // promise, which is truthy, and invalid fields would get through.
    if (!(await form.validate())) return;
    // Mind the argument order: the new password comes first, then the failure and success
    // callbacks, and the previous password last.
    void controller.forgotPassword(
      fields.nova.text,
      () => SnackbarBuilder.show(noAction, failureColor, 'Não foi possivel resetar a senha!', barKey),
      () => navigator.pushReplacementNamed('/login'),
      fields.anterior.text,
    );
  };

  const busy = controller.isBusy;
  const visible = controller.isPasswordVisible;
  // All three fields share one visibility flag, so any toggle shows or hides them all. Only the
  // icons differ: while the text is hidden, 'visibility' draws the crossed-out eye and
  // 'visibilityOff' the open one.
  const toggle = (shownIcon: 'visibility' | 'visibilityOff') => (
    <VisibilityToggle visible={visible} shownIcon={shownIcon} onToggle={() => controller.togglePasswordVisibility()} />
  );

  // The confirmation field has no text controller because its text is needed only by its
  // validator, which compares it with the new password as it stands at that moment.
  return (
    <PageScaffold title="Redefinir senha">
      <Box sx={{ flex: 1, p: 2 }}>
        <CustomForm form={form} onSubmit={() => void redefinir()}>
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
            <CustomTextFormField
              label="Confirme a Senha"
              obscureText={!visible}
              textCapitalization="none"
              textInputAction="done"
              validator={(text) => ValidationMixin.isConfirmPassword(text, fields.nova.text)}
              suffixIcon={toggle('visibility')}
            />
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
