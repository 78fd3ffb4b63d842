/*
 * Checks when the report form is valid, with and without the identity fields, and which values its
 * optional e-mail rule accepts. located builds a filled form and brings it to a named location
 * state through the same locationReset the page uses, so the tables need to name just a state or a
 * change.
 */
import { locationReset, positionText } from '../../lib/signalement';
import { createSignalementForm, optionalEmailValidator } from './signalement-form';

const position = positionText({ lat: 48.5, lng: 2.25 });

/**
 * Stages of the location step, from no mode chosen to a complete position or address.
 */
type Location = 'none' | 'geoloc' | 'geoloc+position' | 'address' | 'address-no-number' | 'address-full';

function located(withIdentity: boolean, location: Location) {
  const form = createSignalementForm(withIdentity);
  form.patchValue({ nature: 'Nid-de-poule', description: 'Trou dans la chaussée' });
  if (withIdentity) form.patchValue({ nom: 'Durand', prenom: 'Léa', telephone: '0611223344' });
  // The mode comes first, as in the page's setType, and the position or address is entered on top
  // of it. geoloc+position matches this prefix too, so it gets the geoloc reset before its
  // coordinates.
  if (location.startsWith('geoloc')) form.patchValue(locationReset('geoloc'));
  if (location.startsWith('address')) form.patchValue(locationReset('address'));
  if (location === 'geoloc+position') form.controls.geoCoords.setValue(position);
  // The number is left out, and as the four location controls are all required, the form stays
  // invalid.
  if (location === 'address-no-number') form.patchValue({ cityIdAddr: 1, streetIdAddr: 's-1' });
  if (location === 'address-full') form.patchValue({ cityIdAddr: 1, streetIdAddr: 's-1', numberIdAddr: 'n-1' });
  return form;
}

describe('report form validity across the location states', () => {
  it.each<[Location, boolean]>([
    ['none', false],
    ['geoloc', false],
    ['geoloc+position', true],
    ['address', false],
    ['address-no-number', false],
    ['address-full', true],
  ])('%s → valid %s', (location, valid) => {
    expect(located(false, location).valid).toBe(valid);
    expect(located(true, location).valid).toBe(valid);
  });

  it('is invalid again once the position is removed', () => {
    const form = located(false, 'geoloc+position');
    form.controls.geoCoords.setValue(null);
    expect(form.valid).toBe(false);
  });

  it('has the identity controls only without a Localeo id', () => {
    // toEqual compares arrays in order, so the sequence in which createSignalementForm adds its
    // controls counts here, not just their names.
    expect(Object.keys(createSignalementForm(false).controls)).toEqual([
      'nature', 'description', 'cityIdAddr', 'numberIdAddr', 'streetIdAddr', 'geoCoords',
    ]);
    expect(Object.keys(createSignalementForm(true).controls)).toEqual([
      'nature', 'description', 'nom', 'prenom', 'telephone', 'email',
      'cityIdAddr', 'numberIdAddr', 'streetIdAddr', 'geoCoords',
    ]);
  });

  it.each<[string, Partial<Record<'nom' | 'prenom' | 'telephone' | 'email' | 'description', string | null>>, boolean]>([
    ['e-mail never filled', {}, true],
    ['e-mail emptied', { email: '' }, true],
    ['valid e-mail', { email: 'lea.durand@example.fr' }, true],
    ['invalid e-mail', { email: 'lea.durand@' }, false],
    ['no first name', { prenom: '' }, false],
    ['no phone', { telephone: null }, false],
    ['no description', { description: '' }, false],
  ])('without a Localeo id: %s', (_, change, valid) => {
    // Everything required is already filled in, so the change alone decides the result; the e-mail
    // starts as null.
    const form = located(true, 'address-full');
    form.patchValue(change);
    expect(form.valid).toBe(valid);
  });
});

describe('optional e-mail rule', () => {
  // The first three values return before the address check. camille@localhost shows that a domain
  // needs no dot, and the last two that a space or a domain starting with a hyphen is refused.
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['Camille.Martin@Example.FR', null],
    ['camille@localhost', null],
    ['camille martin@example.fr', { invalidEmail: true }],
    ['camille@-example.fr', { invalidEmail: true }],
  ])('%j → %j', (value, errors) => {
    expect(optionalEmailValidator({ value } as never)).toEqual(errors);
  });
});
