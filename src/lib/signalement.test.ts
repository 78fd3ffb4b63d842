/*
 * Checks the pure parts of the citizen report form, from the action list and the location controls
 * to the posted body and the reading of the backend's answer. The cases build on each other's
 * helpers as the form does: the position text and the location reset feed the values given to the
 * body builder. Replies to a sent report go through the valibot schema before their refusal text
 * is read, while history answers are passed as plain objects.
 */
import * as v from 'valibot';
import { ReportReplySchema } from '../models/reports';
import {
  LocaleoAction,
  SignalementValues,
  buildReportBody,
  familiesOf,
  historyOutcome,
  locationReset,
  positionText,
  refusalText,
  shortestDecimal,
} from './signalement';

/**
 * The two "Voirie" rows share servId 11 but differ in sqrtId and qrtId, so a body with the wrong
 * ids shows that the lookup went by category instead of title.
 */
const actions: LocaleoAction[] = [
  { family: 'Voirie', title: 'Nid-de-poule', servId: 11, sqrtId: 110, qrtId: 1101 },
  { family: 'Propreté', title: 'Dépôt sauvage', servId: 12, sqrtId: 120, qrtId: 1201 },
  { family: 'Voirie', title: 'Trottoir dégradé', servId: 11, sqrtId: 111, qrtId: 1102 },
  { family: 'Éclairage public', title: 'Lampadaire éteint', servId: 13, sqrtId: 130, qrtId: 1301 },
  { family: 'Propreté', title: 'Tag', servId: 12, sqrtId: 121, qrtId: 1202 },
];

describe('action list', () => {
  it('lists each category once, in the order of first occurrence', () => {
    expect(familiesOf(actions)).toEqual(['Voirie', 'Propreté', 'Éclairage public']);
  });
});

describe('position text', () => {
  it('reads Latitude : 48.5, Longitude : 2.25 for 48.5 / 2.25', () => {
    expect(positionText({ lat: 48.5, lng: 2.25 })).toBe('Latitude : 48.5, Longitude : 2.25');
  });

  // String() switches to an exponent for very small and very large numbers, and the last three
  // rows cover the rewrite. For 1.5e21 the digits are "15" and the decimal point belongs after 22
  // places, so 20 zeros follow; for -2.5e-8 it lies 7 places left of "25", so 7 zeros come after
  // "0.".
  it.each([
    [47.2184, '47.2184'],
    [-1.5536, '-1.5536'],
    [0.1 + 0.2, '0.30000000000000004'],
    [48, '48'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1.5e21, '1500000000000000000000'],
  ])('writes %s as %s', (n, text) => {
    expect(shortestDecimal(n)).toBe(text);
    // The text must read back as exactly the same number, so nothing may be rounded away, not even
    // in 0.30000000000000004.
    expect(Number(shortestDecimal(n))).toBe(n);
  });
});

describe('location modes', () => {
  // null marks a control still to be filled in, while "-" marks one that the chosen mode leaves
  // out.
  it('fills the controls the mode does not use with "-" and empties the others', () => {
    expect(locationReset('geoloc')).toEqual({ cityIdAddr: '-', numberIdAddr: '-', streetIdAddr: '-', geoCoords: null });
    expect(locationReset('address')).toEqual({ cityIdAddr: null, numberIdAddr: null, streetIdAddr: null, geoCoords: '-' });
  });
});

describe('report body', () => {
  const position = positionText({ lat: 48.5, lng: 2.25 });
  const anonymous: SignalementValues = {
    nature: 'Trottoir dégradé',
    description: 'Dalle soulevée',
    nom: 'Durand',
    prenom: 'Léa',
    telephone: '0611223344',
    email: null,
    cityIdAddr: 101,
    numberIdAddr: 'n-12',
    streetIdAddr: 's-3',
    geoCoords: '-',
  };

  it('in address mode carries the address keys and geoCoords "-", keys in order', () => {
    const body = buildReportBody(anonymous, { localeoId: null, mode: 'address', actions });
    // toEqual ignores key order, so the order is checked on its own through Object.keys.
    expect(Object.keys(body)).toEqual([
      'nature', 'description', 'nom', 'prenom', 'telephone', 'email',
      'cityIdAddr', 'numberIdAddr', 'streetIdAddr', 'geoCoords', 'servId', 'sqrtId', 'qrtId', 'id',
    ]);
    expect(body).toEqual({
      ...anonymous,
      servId: 11,
      sqrtId: 111,
      qrtId: 1102,
      id: '',
    });
    // JSON.stringify drops undefined keys but keeps null ones, so an email left blank must be null
    // to stay in the posted text.
    expect(JSON.parse(JSON.stringify(body))).toHaveProperty('email', null);
  });

  it('in geoloc mode has no address keys and ends the description with CR LF and the position', () => {
    // The position has to come after the spread, because the reset sets geoCoords to null. The
    // reset also leaves "-" in the address controls, and the body must omit those keys all the
    // same.
    const values = { ...anonymous, ...locationReset('geoloc'), geoCoords: position };
    const body = buildReportBody(values, { localeoId: null, mode: 'geoloc', actions });
    expect(body).not.toHaveProperty('cityIdAddr');
    expect(body).not.toHaveProperty('numberIdAddr');
    expect(body).not.toHaveProperty('streetIdAddr');
    expect(body['description']).toBe('Dalle soulevée\r\nLatitude : 48.5, Longitude : 2.25');
    expect(body['geoCoords']).toBe(position);
  });

  it('with a Localeo id sends that id and the identity keys as empty texts after it', () => {
    // The identity fields are left out here, as the form has no such controls when a Localeo id
    // exists; the empty texts in the body come from the builder.
    const values: SignalementValues = {
      nature: 'Lampadaire éteint',
      description: 'Rue sombre',
      ...locationReset('geoloc'),
      geoCoords: position,
    };
    const body = buildReportBody(values, { localeoId: 9501, mode: 'geoloc', actions });
    expect(Object.keys(body)).toEqual([
      'nature', 'description', 'geoCoords', 'servId', 'sqrtId', 'qrtId', 'id', 'nom', 'prenom', 'email', 'telephone',
    ]);
    expect(body).toMatchObject({ id: 9501, nom: '', prenom: '', email: '', telephone: '', servId: 13, qrtId: 1301 });
  });
});

describe('refusal of a report', () => {
  // An empty or null error counts as no refusal, so a reply needs a non-empty text to be one.
  it.each([
    [{ error: 'Utilisateur inconnu.' }, 'Utilisateur inconnu.'],
    [{ ticket: 'SIG-1' }, null],
    [{ error: '' }, null],
    [{ error: null }, null],
  ])('answer %j gives %j', (answer, text) => {
    expect(refusalText(v.parse(ReportReplySchema, answer))).toBe(text);
  });

  // None of these confirms the report: the send fails and the form keeps what was typed.
  it.each([[[{ error: 'x' }]], ['ok'], [null], [{ error: 404 }]])('answer %j is no reply', (answer) => {
    // it.each spreads each row into arguments, so the first row's extra brackets make the answer
    // itself a list. An error that is a number fails the schema too, instead of being turned into
    // text.
    expect(v.safeParse(ReportReplySchema, answer).success).toBe(false);
  });
});

describe('report history answer', () => {
  const requete = { ticket: 'VEL-1', date: '03/03/2026', statut: 'Traitée' };
  // An error outranks a list sent with it, while a missing list or a null answer gives an empty
  // history without the error row.
  it.each([
    ['its requests', { requetes: [requete] }, { requetes: [requete], inError: false }],
    ['an empty list', { requetes: [] }, { requetes: [], inError: false }],
    ['no list at all', {}, { requetes: [], inError: false }],
    ['a refusal, even with a list', { error: 'Utilisateur inconnu.', requetes: [requete] }, { requetes: [], inError: true }],
    ['no object', null, { requetes: [], inError: false }],
  ])('%s', (_name, answer, outcome) => {
    expect(historyOutcome(answer)).toEqual(outcome);
  });
});
