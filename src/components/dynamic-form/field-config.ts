import type { FormGroup, ValidatorFn } from '@angular/forms';

/** One choice of a select, radio or checkbox field. */
export interface FieldOption {
  value: unknown;
  label: string;
}

/** One field of a dynamic form; a form configuration is an ordered list of them. */
export interface FieldConfig {
  type: string;
  name: string;
  label?: string;
  options?: FieldOption[];
  validation?: ValidatorFn[];
  value?: unknown;
  disabled?: boolean;
}

/** What the form hands over: each enabled control's name mapped to its value. */
export type FormValue = Record<string, unknown>;

/** The two properties the directive sets on every field component. */
export interface Field {
  config: FieldConfig;
  group: FormGroup;
}

/** Option values travel as text, whatever type the backend gave them. */
export function optionValueText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
