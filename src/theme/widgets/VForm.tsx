// A form around fields: `validate()` shows every field's error and says whether all are valid.
import { createContext, useContext, useEffect, type ReactNode } from 'react';

interface FieldEntry {
  /** shows the field's error; true when it has none */
  validate(): boolean;
}

export class VFormController {
  private fields = new Set<FieldEntry>();

  register(entry: FieldEntry): () => void {
    this.fields.add(entry);
    return () => this.fields.delete(entry);
  }

  validate(): boolean {
    let ok = true;
    for (const f of this.fields) ok = f.validate() && ok;
    return ok;
  }
}

const FormContext = createContext<VFormController | undefined>(undefined);

export function VForm({ controller, children }: { controller: VFormController; children: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/** Registers a field with the enclosing form for as long as it is shown. */
export function useFormField(entry: FieldEntry | undefined): void {
  const form = useContext(FormContext);
  useEffect(() => (form && entry ? form.register(entry) : undefined), [form, entry]);
}
