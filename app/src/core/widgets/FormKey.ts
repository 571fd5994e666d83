/** One field's check as a form sees it. */
export interface FormFieldHandle {
  /** Runs the field's check, shows its message, and tells whether it passed. */
  validate(): boolean;
}

/** Groups the checks of one form's fields so a submit can run them all at once. */
export class FormKey {
  private readonly _fields = new Set<FormFieldHandle>();

  /** Returns the function that removes the field again. */
  register(field: FormFieldHandle): () => void {
    this._fields.add(field);
    return () => {
      this._fields.delete(field);
    };
  }

  /** Checks every field, not only up to the first failure, so that every message is shown. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this._fields]) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }
}
