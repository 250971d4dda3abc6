import { FormControl, FormHelperText, InputLabel, OutlinedInput, Typography } from '@mui/material';
import { reaction } from 'mobx';
import { type ChangeEvent, type KeyboardEvent, type ReactNode, useEffect, useId, useLayoutEffect, useRef } from 'react';
import { type FormScope, StandaloneScope, useFormField, useFormScope } from './CustomForm';
import { applyFormatters, type InputFormatter, type TextEditingController } from './text-editing';

/** How the keyboard capitalises; `characters` for every field but passwords and e-mail. */
export type TextCapitalization = 'none' | 'characters' | 'words' | 'sentences';

/** The keyboard a field asks for. */
export type KeyboardType = 'email' | 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'url' | 'datetime';

/** The keyboard's action key. */
export type TextInputAction = 'next' | 'done' | 'go' | 'search' | 'send' | 'previous';

export type FieldValidator = (text: string) => string | null | undefined;

/**
 * The theme's medium label style (16, black, normal weight) for the fields' labels. The size is the label's
 * own, so the outline's gap, sized from the same label, fits it.
 */
export const labelMediumSx = { fontSize: 'inherit', lineHeight: 'inherit', fontWeight: 400, color: '#000000' } as const;

export interface CustomTextFormFieldOptions {
  controller?: TextEditingController;
  /** Anything but false is enabled. */
  enabled?: boolean | null;
  inputFormatters?: readonly InputFormatter[];
  keyboardType?: KeyboardType;
  maxLines?: number | null;
  onChanged?: (text: string) => void;
  onFieldSubmitted?: (text: string) => void;
  onSaved?: (text: string | undefined) => void;
  onTap?: () => void;
  readonly?: boolean | null;
  suffixIcon?: ReactNode;
  textInputAction?: TextInputAction;
  validator?: FieldValidator;
}

export interface CustomTextFormFieldProps extends CustomTextFormFieldOptions {
  label: string;
  obscureText: boolean;
  textCapitalization: TextCapitalization;
}

const inputModes: Record<KeyboardType, 'email' | 'text' | 'numeric' | 'decimal' | 'tel' | 'url'> = {
  email: 'email',
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  url: 'url',
  datetime: 'numeric',
};

/** A labelled text field; inside a `CustomForm` it takes part in the form's checks and save. */
export function CustomTextFormField(props: CustomTextFormFieldProps) {
  const scope = useFormScope();
  if (scope) return <TextFieldInScope scope={scope} {...props} />;
  return <StandaloneScope>{(own) => <TextFieldInScope scope={own} {...props} />}</StandaloneScope>;
}

function TextFieldInScope({
  scope,
  label,
  obscureText,
  textCapitalization,
  controller,
  enabled,
  inputFormatters,
  keyboardType = 'email',
  maxLines = 1,
  onChanged,
  onFieldSubmitted,
  onSaved,
  onTap,
  readonly = false,
  suffixIcon,
  textInputAction,
  validator,
}: CustomTextFormFieldProps & { scope: FormScope }) {
  const {
    value: text,
    error,
    change: onChange,
    show,
  } = useFormField(
    scope,
    controller?.text ?? '',
    (value) => validator?.(value),
    (saved) => onSaved?.(saved),
  );
  const textRef = useRef(text);
  textRef.current = text;

  // A store that sets the controller's text shows in the field.
  useEffect(() => {
    if (!controller) return;
    return reaction(
      () => controller.text,
      (next) => {
        if (next !== textRef.current) show(next);
      },
      { fireImmediately: true },
    );
  }, [controller, show]);

  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const caret = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (caret.current === null || !input.current || document.activeElement !== input.current) return;
    input.current.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });

  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const typed = event.target.value;
    const next = applyFormatters(
      inputFormatters,
      { text, caret: text.length },
      { text: typed, caret: event.target.selectionStart ?? typed.length },
    );
    caret.current = next.caret;
    if (next.text === text) {
      // A refused edit: put the caret back where the kept text wants it.
      event.target.value = text;
      event.target.setSelectionRange(next.caret, next.caret);
      return;
    }
    controller?.setText(next.text);
    onChange(next.text);
    onChanged?.(next.text);
  };

  const multiline = maxLines === null || maxLines > 1;
  const keyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || (multiline && keyboardType === 'multiline')) return;
    event.preventDefault();
    onFieldSubmitted?.(text);
    if (textInputAction === 'next') focusNextField(event.currentTarget);
    else if (textInputAction === 'done' || textInputAction === undefined) event.currentTarget.blur();
  };

  const disabled = enabled === false;
  // An outlined text field put together from its parts: MUI's TextField would bring its Select, menu and
  // popover along into every form's code, the sign-in's first of all.
  const id = `field${useId()}`;
  const helperText = error?.message;
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  // Empty, the label stands where a value would: disabled, it is grey like a disabled value.
  const labelText = (
    <Typography
      component="span"
      sx={disabled && text === '' ? { ...labelMediumSx, color: 'text.disabled' } : labelMediumSx}
    >
      {label}
    </Typography>
  );
  return (
    <FormControl
      fullWidth
      variant="outlined"
      disabled={disabled}
      error={error !== undefined}
      onClick={onTap}
      sx={{ '& .MuiInputBase-input': { fontSize: 16, fontWeight: 500, color: '#000000' } }}
    >
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {labelText}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={labelText}
        aria-describedby={helperTextId}
        type={obscureText ? 'password' : 'text'}
        value={text}
        onChange={change}
        fullWidth
        multiline={multiline}
        rows={multiline && maxLines !== null ? maxLines : undefined}
        minRows={maxLines === null ? 1 : undefined}
        inputRef={input}
        readOnly={readonly === true}
        endAdornment={suffixIcon}
        inputProps={{
          autoCapitalize: textCapitalization === 'none' ? 'off' : textCapitalization,
          autoCorrect: 'off',
          autoComplete: 'off',
          spellCheck: false,
          inputMode: inputModes[keyboardType],
          onKeyDown: keyDown,
          enterKeyHint: textInputAction === 'previous' ? undefined : textInputAction,
          'aria-label': label,
        }}
      />
      {helperText && <FormHelperText id={helperTextId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}

/** Moves the focus to the next text field of the page, like the keyboard's "next" key. */
function focusNextField(current: HTMLElement): void {
  const fields = [...document.querySelectorAll<HTMLElement>('input:not([disabled]), textarea:not([disabled])')].filter(
    (element) => element.offsetParent !== null || element === current,
  );
  const index = fields.indexOf(current);
  fields[index + 1]?.focus();
}
