/**
 * The checks of the sign-in screens' fields, apart from the other field checks (validation-mixin.ts, which holds
 * these too): the sign-up form takes only these.
 */

/** What a field check answers: nothing when the text is valid, else the message shown under the field. */
export type FieldMessage = string | undefined;

export type FieldText = string | null | undefined;

const USER_NAME = /^([a-zA-Z0-9 ])*$/;

export const SignInChecks = {
  /** The repeated password against the password field's text. */
  isConfirmPassword(value: FieldText, password: FieldText): FieldMessage {
    return (value ?? '') === (password ?? '') ? undefined : 'Suas senhas não coincidem!';
  },

  /** A user name: at least 3 characters, ASCII letters, digits and blanks. */
  isUserValid(value: FieldText): FieldMessage {
    if (!value) return 'Campo obrigatório';
    if (value.length < 3) return 'Usuario inválido';
    return USER_NAME.test(value) ? undefined : 'Este campo deve conter caracteres de a-z ou A-Z';
  },
};
