import {
  createContext,
  type FormEvent,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
} from 'react';

/** One field as its form sees it: checks its value (showing the message) and hands it on to be saved. */
export interface FormField {
  /** True when the field answers no message. */
  validate(): boolean;
  save(): void;
}

/** What the fields of a form share: the list of the fields shown, in the order they were first shown. */
export interface FormScope {
  addField(name: string, field: FormField): () => void;
}

const FormScopeContext = createContext<FormScope | null>(null);

export function useFormScope(): FormScope | null {
  return useContext(FormScopeContext);
}

/** A form's handle: check every field (showing the messages) and hand each field's value to its `onSaved`. */
export interface CustomFormHandle {
  readonly scope: FormScope;
  /** True when no field answers a message. */
  validate(): Promise<boolean>;
  /** Calls `onSaved` of every field, in the order the fields were first shown. */
  save(): void;
}

/**
 * A form whose fields re-check themselves as soon as the user changes them, and all together on `validate`.
 * Saving is separate from checking, so a page validates, then saves, then stores. A field that leaves the page
 * leaves the form, its value with it.
 */
export function useCustomForm(): CustomFormHandle {
  const fields = useRef(new Map<string, FormField>());
  const addField = useCallback((name: string, field: FormField) => {
    fields.current.set(name, field);
    return () => {
      if (fields.current.get(name) === field) fields.current.delete(name);
    };
  }, []);
  return useMemo(() => {
    const shown = () => [...fields.current.values()];
    return {
      scope: { addField },
      // Every field is checked, so each shows its message, not only the first that fails.
      validate: async () =>
        shown()
          .map((field) => field.validate())
          .every(Boolean),
      save: () => {
        for (const field of shown()) field.save();
      },
    };
  }, [addField]);
}

/** A field's answer to a value: a message (an empty one too) when it is refused, else nothing. */
export type FieldCheck<V> = (value: V) => string | null | undefined;

export interface FormFieldState<V> {
  value: V;
  /** Set while the value is refused; its message may be empty. */
  error: { message: string } | undefined;
  /** Takes a new value and checks it. */
  change(value: V): void;
  /**
   * Takes a value that the program set (not the user): checked only when the field already shows a message, so
   * a field emptied by the program does not call for a value the user was never asked for yet.
   */
  show(value: V): void;
}

/** A field's value in its form, checked on each change and on the form's `validate`; `save` gets the value. */
export function useFormField<V>(
  scope: FormScope,
  initial: V,
  validator: FieldCheck<V> | undefined,
  save: (value: V) => void,
): FormFieldState<V> {
  const name = useId();
  const [value, setValue] = useState(initial);
  const [error, setError] = useState<{ message: string } | undefined>(undefined);
  const current = useRef(value);
  current.current = value;
  const latest = useRef({ validator, save });
  latest.current = { validator, save };

  const shownError = useRef(false);
  const check = useCallback((checked: V) => {
    const answer = latest.current.validator?.(checked);
    const refused = typeof answer === 'string';
    shownError.current = refused;
    setError(refused ? { message: answer } : undefined);
    return !refused;
  }, []);
  const change = useCallback(
    (next: V) => {
      current.current = next;
      setValue(next);
      check(next);
    },
    [check],
  );
  const show = useCallback(
    (next: V) => {
      current.current = next;
      setValue(next);
      if (shownError.current) check(next);
    },
    [check],
  );
  useEffect(
    () =>
      scope.addField(name, {
        validate: () => check(current.current),
        save: () => latest.current.save(current.current),
      }),
    [scope, name, check],
  );
  return { value, error, change, show };
}

export interface CustomFormProps {
  form: CustomFormHandle;
  children?: ReactNode;
  /** Runs on the keyboard's submit; the page decides whether to validate and save. */
  onSubmit?: () => void;
}

/** The element around a form's fields. */
export function CustomForm({ form, children, onSubmit }: CustomFormProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <FormScopeContext.Provider value={form.scope}>
      <form noValidate onSubmit={submit} style={{ display: 'contents' }}>
        {children}
      </form>
    </FormScopeContext.Provider>
  );
}

/** Gives a field outside any form a scope of its own, so it still checks itself. */
export function StandaloneScope({ children }: { children: (scope: FormScope) => ReactNode }) {
  const form = useCustomForm();
  return <>{children(form.scope)}</>;
}
