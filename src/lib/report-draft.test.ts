/*
 * Checks the life of a kept report draft: whether it is worth keeping, whether its stored form can
 * be read back, whose form it fits and which values return to that form. Owners are compared as
 * text, so draftOwner converts a numeric id before draftFitsOwner sees it.
 */
import { draftFitsOwner, draftOwner, hasContent, readDraft, valuesToRestore, type ReportDraft } from './report-draft';

const EMPTY_VALUES = {
  nature: null,
  description: null,
  nom: null,
  prenom: null,
  telephone: null,
  email: null,
  cityIdAddr: null,
  numberIdAddr: null,
  streetIdAddr: null,
  geoCoords: null,
};

const draft = (over: Partial<ReportDraft> = {}, values: Partial<ReportDraft['values']> = {}): ReportDraft => ({
  owner: null,
  family: null,
  mode: '',
  values: { ...EMPTY_VALUES, ...values },
  addrText: '',
  numText: '',
  addrMatricule: null,
  ...over,
});

describe('report drafts', () => {
  it.each([
    ['an untouched form', draft(), false],
    ['a category alone', draft({ family: 'Voirie' }), false],
    ['a nature', draft({}, { nature: 'Nid-de-poule' }), true],
    ['a description', draft({}, { description: 'Trou' }), true],
    ['a phone number', draft({}, { telephone: '06 11 22 33 44' }), true],
    ['a location mode', draft({ mode: 'geoloc' }), true],
  ])('%s is worth keeping: %s', (_name, d, expected) => {
    // The category is not looked at, whereas a chosen location mode is enough by itself, even with
    // the address texts empty.
    expect(hasContent(d)).toBe(expected);
  });

  it('reads back a stored draft as it was written', () => {
    const d = draft(
      { owner: '9501', family: 'Voirie', mode: 'address', addrText: 'Rue de la Paix', numText: '12B', addrMatricule: 'M7001' },
      { nature: 'Nid-de-poule', description: 'Trou', cityIdAddr: 1, streetIdAddr: 7001, numberIdAddr: 7001014, geoCoords: '-' },
    );
    // The JSON round trip stands for storage. Empty fields are null rather than undefined because
    // JSON drops undefined keys.
    expect(readDraft(JSON.parse(JSON.stringify(d)))).toEqual(d);
  });

  it.each([
    ['nothing', null],
    ['a text', 'draft'],
    ['an unknown mode', { ...draft(), mode: 'somewhere' }],
    ['values that are not values', { ...draft(), values: { ...EMPTY_VALUES, description: { html: '<b>' } } }],
    ['no values at all', { ...draft(), values: null }],
    ['an owner that is a number', { ...draft(), owner: 9501 }],
  ])('refuses %s', (_name, stored) => {
    // A single field of the wrong type rejects the whole draft; the failed check is reported as
    // null, not thrown.
    expect(readDraft(stored)).toBeNull();
  });

  it.each([
    [null, null, true],
    ['9501', '9501', true],
    [null, '9501', true],
    ['9501', null, false],
    ['9501', '9502', false],
  ])('a draft of %s goes back into the form of %s: %s', (owner, formOwner, expected) => {
    // The match is one-way: a draft without an owner fits an identified form, but a draft with an
    // owner does not fit a form without one.
    expect(draftFitsOwner(draft({ owner }), formOwner)).toBe(expected);
  });

  it('leaves the contact fields out of a form that has none', () => {
    const d = draft({}, { description: 'Trou', nom: 'Durand', email: 'lea@example.fr' });
    expect(valuesToRestore(d, true)).toMatchObject({ description: 'Trou', nom: 'Durand', email: 'lea@example.fr' });
    // The contact keys are removed from a copy, not set to null, so the draft itself keeps them.
    expect(Object.keys(valuesToRestore(d, false))).not.toContain('nom');
    expect(Object.keys(valuesToRestore(d, false))).not.toContain('email');
  });

  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    [9501, '9501'],
    ['9501', '9501'],
  ])('the owner of Localeo id %s is %s', (id, owner) => {
    // Empty text means no owner, just like null; without that case it would become an owner of its
    // own.
    expect(draftOwner(id)).toBe(owner);
  });
});
