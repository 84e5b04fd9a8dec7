/** A form's handle: its fields register here so the whole form can be validated at once. */
export interface FormField {
  /** Validates and shows the field's message; true when it passes. */
  validate(): boolean;
  element(): HTMLElement | null;
}

export class FormKey {
  private fields: FormField[] = [];
  private mounted = 0;

  /** Fields register in form order while they are on screen. */
  register(field: FormField): () => void {
    this.fields.push(field);
    return () => {
      this.fields = this.fields.filter((f) => f !== field);
    };
  }

  mount(): () => void {
    this.mounted += 1;
    return () => {
      this.mounted -= 1;
    };
  }

  get isMounted(): boolean {
    return this.mounted > 0;
  }

  get registered(): readonly FormField[] {
    return this.fields;
  }
}

/** Validates every field; brings the first failing one into view and answers false, or true when all pass. */
export function validateAndScrollToInvalidForm(key: FormKey): boolean {
  if (!key.isMounted) return false;
  const failing = key.registered.filter((field) => !field.validate());
  if (failing.length === 0) return true;
  failing[0].element()?.scrollIntoView({ behavior: 'smooth', block: 'center' });
  return false;
}
