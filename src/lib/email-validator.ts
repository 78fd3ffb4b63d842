// E-mail address rule shared by the citizen account forms and the report form.
// Deliberately permissive: any length, a single-label domain is enough, dots may open, close or repeat
// in the local part; only the characters and the label shape are checked.

// The pattern lives in email-rule.json so that the demo server's account checks use the very same rule.
import rule from './email-rule.json';

const EMAIL = new RegExp(rule.pattern, rule.flags);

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
