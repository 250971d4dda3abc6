import { createContext, type FormEvent, type ReactNode, useCallback, useContext, useMemo, useRef } from 'react';
import { type Control, type FieldValues, useForm } from 'react-hook-form';

type Saver = () => void;

/** What the fields of a form share: the react-hook-form control and the list of their save callbacks. */
export interface FormScope {
  control: Control<FieldValues>;
  addSaver(name: string, saver: Saver): () => void;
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
 * Saving is separate from checking, so a page validates, then saves, then stores.
 */
export function useCustomForm(): CustomFormHandle {
  const form = useForm<FieldValues>({ mode: 'onChange', reValidateMode: 'onChange', shouldUnregister: true });
  const savers = useRef(new Map<string, Saver>());
  const addSaver = useCallback((name: string, saver: Saver) => {
    savers.current.set(name, saver);
    return () => {
      if (savers.current.get(name) === saver) savers.current.delete(name);
    };
  }, []);
  const { control, trigger } = form;
  return useMemo(
    () => ({
      scope: { control, addSaver },
      validate: () => trigger(),
      save: () => {
        for (const saver of [...savers.current.values()]) saver();
      },
    }),
    [control, trigger, addSaver],
  );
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
