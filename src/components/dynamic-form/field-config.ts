import type { InputSignal } from '@angular/core';
import type { FormGroup, ValidatorFn } from '@angular/forms';
import { scalarText } from '../../lib/scalar-text';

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

/** The two inputs the directive sets on every field component. */
export interface Field {
  readonly config: InputSignal<FieldConfig>;
  readonly group: InputSignal<FormGroup>;
}

/**
 * Each entry's key: its name with how many entries of that name came before it, so that keys are unique
 * and an entry keeps its key when the list is read again.
 */
export function fieldKeys(entries: readonly FieldConfig[]): string[] {
  const seen = new Map<string, number>();
  return entries.map((entry) => {
    const before = seen.get(entry.name) ?? 0;
    seen.set(entry.name, before + 1);
    return JSON.stringify([entry.name, before]);
  });
}

/** Option values travel as text, whatever type the backend gave them. */
export function optionValueText(value: unknown): string {
  return scalarText(value) ?? '';
}
