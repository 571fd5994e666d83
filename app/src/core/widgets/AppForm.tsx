import { createContext, useContext, useState, type FormEvent, type ReactNode } from 'react';
import { FormKey } from './FormKey';

const FormKeyContext = createContext<FormKey | null>(null);

/** A form key that lives as long as the component. */
export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

/** The key of the enclosing `AppForm`, if any; fields register their checks with it. */
export function useEnclosingFormKey(): FormKey | null {
  return useContext(FormKeyContext);
}

export interface AppFormProps {
  formKey: FormKey;
  /** Called on the browser's own submit (a submit button); the checks are the caller's to run. */
  onSubmit?: () => void;
  className?: string;
  children: ReactNode;
}

/** A form whose fields' checks run through `formKey.validate()`; the browser's own checks are off. */
export function AppForm({ formKey, onSubmit, className, children }: AppFormProps) {
  const handleSubmit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <FormKeyContext.Provider value={formKey}>
      <form noValidate className={className} onSubmit={handleSubmit}>
        {children}
      </form>
    </FormKeyContext.Provider>
  );
}
