import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { AbstractControl, ValidationErrors } from '@angular/forms';
import { theEmailValidator } from '../../lib/email-validator';

type Id = string | number;

export interface SignalementControls {
  nature: FormControl<string | null>;
  description: FormControl<string | null>;
  nom?: FormControl<string | null>;
  prenom?: FormControl<string | null>;
  telephone?: FormControl<string | null>;
  email?: FormControl<string | null>;
  cityIdAddr: FormControl<Id | null>;
  numberIdAddr: FormControl<Id | null>;
  streetIdAddr: FormControl<Id | null>;
  geoCoords: FormControl<string | null>;
}

export type SignalementForm = FormGroup<SignalementControls>;

/** The e-mail address is optional in a report: an empty value passes, a filled one must be an address. */
export function optionalEmailValidator(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  if (value === null || value === undefined || value === '') return null;
  return theEmailValidator(control);
}

/**
 * The report form. The identity fields exist only for a resident without a Localeo identity.
 * The four location controls are all required: the chosen mode fills the ones it does not use with "-".
 */
export function createSignalementForm(withIdentity: boolean): SignalementForm {
  const required = () => new FormControl<string | null>(null, Validators.required);
  const requiredId = () => new FormControl<Id | null>(null, Validators.required);
  const controls: SignalementControls = { nature: required(), description: required() } as SignalementControls;
  if (withIdentity) {
    controls.nom = required();
    controls.prenom = required();
    controls.telephone = required();
    controls.email = new FormControl<string | null>(null, optionalEmailValidator);
  }
  controls.cityIdAddr = requiredId();
  controls.numberIdAddr = requiredId();
  controls.streetIdAddr = requiredId();
  controls.geoCoords = required();
  return new FormGroup(controls);
}
