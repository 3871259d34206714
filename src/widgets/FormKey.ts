export type Validator = () => string | undefined;

// The handle of one form: its fields register their validators, and the
// owner runs them all at once. Messages change only when validate() runs.
export class FormKey {
  private readonly validators = new Map<string, Validator>();
  private readonly messages = new Map<string, string>();

  register(field: string, validator: Validator): void {
    this.validators.set(field, validator);
  }

  validate(): boolean {
    this.messages.clear();
    for (const [field, validator] of this.validators) {
      const message = validator();
      if (message !== undefined) this.messages.set(field, message);
    }
    return this.messages.size === 0;
  }

  messageOf(field: string): string | undefined {
    return this.messages.get(field);
  }
}
