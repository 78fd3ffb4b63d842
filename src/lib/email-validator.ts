// E-mail address rule shared by the citizen account forms and the report form.
// Deliberately permissive: any length, a single-label domain is enough, dots may open, close or repeat
// in the local part; only the characters and the label shape are checked.

const LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
const EMAIL = new RegExp(`^[a-z0-9\`!#$%&'*+/=?^_{|}~.-]+@${LABEL}(?:\\.${LABEL})*$`, 'i');

/** True when the whole value is an address under the rule; empty, absent or non-text values are not. */
export function isValidEmail(value: unknown): boolean {
  return typeof value === 'string' && EMAIL.test(value);
}

export interface EmailValidationErrors {
  invalidEmail: true;
}

/** Form validator: `{ invalidEmail: true }` for a failing value, null otherwise. */
export function theEmailValidator(control: { value: unknown }): EmailValidationErrors | null {
  return isValidEmail(control.value) ? null : { invalidEmail: true };
}
