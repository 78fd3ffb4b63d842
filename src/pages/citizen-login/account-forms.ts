// The account page's forms: the identity step and the account (profile) form, filled from a profile
// and read into the bodies the backend takes.
import type { Injector, Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators, type AbstractControl } from '@angular/forms';
import { map } from 'rxjs';
import { birthdateTimestamp, type CitizenProfile } from '../../lib/citizen-profile';
import { theEmailValidator } from '../../lib/email-validator';
import type { CitizenId } from '../../providers/user-prefs';
import { scalarText } from '../../lib/scalar-text';

const text = () => new FormControl<string | null>(null);
const required = () => new FormControl<string | null>(null, Validators.required);
const DEFAULT_DISTRICT = '18';

/** The fields every account form starts with: the person. */
function personControls() {
  return {
    gender: required(),
    family_name: required(),
    given_name: required(),
    birthdate: required(),
    phone: required(),
    email: new FormControl<string | null>(null, theEmailValidator),
  };
}

/** Any account form, whose person rows are read from its controls. */
export type PersonForm = Pick<FormGroup<ReturnType<typeof personControls>>, 'controls'>;

export function identityForm() {
  return new FormGroup({
    ...personControls(),
    district: new FormControl<string | null>(DEFAULT_DISTRICT, Validators.required),
    pass: text(),
  });
}

export type IdentityForm = ReturnType<typeof identityForm>;

export function accountForm(cityCode: number) {
  return new FormGroup({
    ...personControls(),
    phone_fixe: text(),
    city: new FormControl<string | number | null>(cityCode, Validators.required),
    street: required(),
    street_code: new FormControl<string | number | null>(null, Validators.required),
    street_number: required(),
    street_number_code: new FormControl<string | number | null>(null, Validators.required),
    district: new FormControl<string | null>(DEFAULT_DISTRICT, Validators.required),
    appt_number: text(),
    batiment: text(),
    residence: text(),
    zipcode: required(),
    pass: text(),
  });
}

export type AccountForm = ReturnType<typeof accountForm>;

/** Copies a profile into the identity step and the account form. */
export function feedForms(profile: CitizenProfile, identity: IdentityForm, account: AccountForm): void {
  const birthdate = birthdateTimestamp(profile.birthdate) || null;
  const value = (key: keyof CitizenProfile) => {
    const v = profile[key];
    return v === undefined || v === null ? null : String(v);
  };
  const person = {
    gender: value('gender'),
    family_name: value('family_name'),
    given_name: value('given_name'),
    phone: value('phone'),
    email: value('email'),
    district: value('district'),
    birthdate,
  };
  identity.patchValue(person);
  account.patchValue({
    ...person,
    phone_fixe: value('phone_fixe'),
    city: profile.city ?? null,
    street: value('street'),
    street_number: value('street_number'),
    street_code: profile.street_code ?? null,
    street_number_code: profile.street_number_code ?? null,
    appt_number: value('appt_number'),
    batiment: value('batiment'),
    residence: value('residence'),
    zipcode: value('zipcode'),
  });
}

/** What the resident typed in the identity step, as a profile's fallbacks. */
export function typedIdentity(identity: IdentityForm): Record<string, unknown> {
  const { gender, family_name, given_name, birthdate, phone, email, district } = identity.getRawValue();
  return { gender, family_name, given_name, birthdate, phone, email, district };
}

/**
 * The identity step's body. An account the page already works for is sent by its id, without a
 * password; fields without a value travel as null.
 */
export function identityBody(values: ReturnType<IdentityForm['getRawValue']>, id: CitizenId | null): Record<string, unknown> {
  const body = withNulls({ ...values, pass: id === null ? values.pass : null });
  if (id !== null) body['id'] = id;
  return body;
}

/** The account form's body, on the same terms as the identity step's. */
export function accountBody(values: ReturnType<AccountForm['getRawValue']>, id: CitizenId | null): Record<string, unknown> {
  const body = withNulls({
    gender: values.gender,
    family_name: values.family_name,
    given_name: values.given_name,
    email: values.email,
    birthdate: values.birthdate,
    phone: values.phone,
    phone_fixe: values.phone_fixe,
    city: values.city,
    district: values.district,
    street: values.street,
    street_code: values.street_code,
    street_number: values.street_number,
    street_number_code: values.street_number_code,
    appt_number: values.appt_number,
    batiment: values.batiment,
    residence: values.residence,
    zipcode: values.zipcode,
    pass: id === null ? values.pass : null,
  });
  if (id !== null) body['id'] = id;
  return body;
}

function withNulls(values: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [k, v === undefined || v === '' ? null : v]));
}

/**
 * A form's (or a control's) raw value and validity as a signal, so that a panel drawn on signals follows changes made
 * from code (a profile fed in, a street picked) as well as typing. Called in an injection context, or given its injector.
 */
export function formState<F extends AbstractControl>(
  form: F,
  injector?: Injector,
): Signal<{ value: ReturnType<F['getRawValue']>; valid: boolean }> {
  const read = () => ({ value: form.getRawValue() as ReturnType<F['getRawValue']>, valid: form.valid });
  return toSignal(form.events.pipe(map(read)), { initialValue: read(), injector });
}

/** Selections compare as text: the backend may answer codes as numbers. */
export const sameValue = (a: unknown, b: unknown) => scalarText(a) !== undefined && scalarText(a) === scalarText(b);

/** The date fields show DD/MM/YYYY; the picker hands back ISO 8601 text. */
export function displayDate(value: string | null | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value ?? '');
  return match ? `${match[3]}/${match[2]}/${match[1]}` : '';
}

/**
 * Enter in a text field sends its panel's form, as the panel's button would: true when it should, and the
 * browser's own handling is then left out. The birth date field opens its picker on Enter instead.
 */
export function enterSends(event: Event): boolean {
  const field = event.target instanceof Element ? event.target.closest('ion-input') : null;
  if (!field || field.readonly) return false;
  event.preventDefault();
  return true;
}
