import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

interface FieldEntry {
  /** Runs the field's rule, shows its error line, and says whether it passed. */
  validate(): boolean;
  focus(): void;
}

/** A form's handle: `validate()` runs every field's rule, as the forms do on submit. */
export class FormKey {
  private readonly fields = new Set<FieldEntry>();

  register(field: FieldEntry): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** True when every field passes. The first failing field takes focus, so its error line is read out. */
  validate(): boolean {
    let firstFailure: FieldEntry | undefined;
    for (const field of this.fields) {
      if (!field.validate()) firstFailure ??= field;
    }
    firstFailure?.focus();
    return firstFailure === undefined;
  }
}

export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

const FormContext = createContext<FormKey | undefined>(undefined);

/** Groups fields under one FormKey. The browser's own validation is off: the rules are ours. */
export function AppForm({
  formKey,
  children,
  className,
}: {
  formKey: FormKey;
  children: ReactNode;
  className?: string;
}) {
  return (
    <FormContext.Provider value={formKey}>
      <form noValidate className={className} onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * Registers a field with its form (given, or the enclosing one). Returns the error line to show: set first when
 * the form validates; from then on the field checks itself again whenever `text` changes, so the error goes
 * (and `aria-invalid` with it) as soon as the text passes.
 */
export function useFormField(
  validator: ((text: string) => string | undefined) | undefined,
  read: () => string,
  focus: () => void,
  formKey?: FormKey,
  text?: string,
): string | undefined {
  const contextKey = useContext(FormContext);
  const key = formKey ?? contextKey;
  const [error, setError] = useState<string | undefined>();
  // The latest callbacks, so the field keeps its place in the form's order across redraws.
  const latest = useRef({ validator, read, focus });
  useEffect(() => {
    latest.current = { validator, read, focus };
  });
  useEffect(() => {
    if (!key) return;
    return key.register({
      validate() {
        const message = latest.current.validator?.(latest.current.read());
        setError(message);
        return message === undefined;
      },
      focus: () => latest.current.focus(),
    });
  }, [key]);
  const shown = error !== undefined;
  useEffect(() => {
    if (shown) setError(latest.current.validator?.(latest.current.read()));
  }, [shown, text]);
  return error;
}
