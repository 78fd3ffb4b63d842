// Pure pieces of the citizen report form: the action list, the location modes and the report body.
import { findItem } from './find-item';

import type { LocaleoAction, ReportReply, Requete } from '../models/reports';
import { isPresent } from './present';

export type { LocaleoAction, LocaleoCity } from '../models/reports';

/** How the problem is located: none chosen yet, by the device's position or by a Localeo address. */
export type LocationMode = '' | 'geoloc' | 'address';

/** What the form's controls hold (identity controls exist only without a Localeo id). */
export interface SignalementValues {
  nature: string | null;
  description: string | null;
  nom?: string | null;
  prenom?: string | null;
  telephone?: string | null;
  email?: string | null;
  cityIdAddr: string | number | null;
  numberIdAddr: string | number | null;
  streetIdAddr: string | number | null;
  geoCoords: string | null;
}

/** The value that fills a location control the chosen mode does not use. */
export const UNUSED_LOCATION = '-';

/** The categories of the action list, each once, in the order they first occur. */
export function familiesOf(actions: readonly LocaleoAction[]): string[] {
  return [...new Set(actions.map((a) => a.family))];
}

/** The location controls as a mode change leaves them: the unused ones filled, the used ones empty. */
export function locationReset(mode: 'geoloc' | 'address'): Pick<
  SignalementValues,
  'cityIdAddr' | 'numberIdAddr' | 'streetIdAddr' | 'geoCoords'
> {
  return mode === 'geoloc'
    ? { cityIdAddr: UNUSED_LOCATION, numberIdAddr: UNUSED_LOCATION, streetIdAddr: UNUSED_LOCATION, geoCoords: null }
    : { cityIdAddr: null, numberIdAddr: null, streetIdAddr: null, geoCoords: UNUSED_LOCATION };
}

/** A number in the shortest plain decimal form that reads back as the same number (no exponent). */
export function shortestDecimal(n: number): string {
  const text = String(n);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const negative = text.startsWith('-');
  const mantissa = text.slice(negative ? 1 : 0, e);
  const exponent = Number(text.slice(e + 1));
  const dot = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const point = (dot < 0 ? mantissa.length : dot) + exponent;
  let plain: string;
  if (point <= 0) plain = '0.' + '0'.repeat(-point) + digits;
  else if (point >= digits.length) plain = digits + '0'.repeat(point - digits.length);
  else plain = digits.slice(0, point) + '.' + digits.slice(point);
  return (negative ? '-' : '') + plain;
}

/** The position as the report carries it. */
export function positionText(position: { lat: number; lng: number }): string {
  return `Latitude : ${shortestDecimal(position.lat)}, Longitude : ${shortestDecimal(position.lng)}`;
}

/**
 * The body posted to `/localeo`, keys in the order the backend expects.
 * With a Localeo id the report goes under that identity and the identity keys travel empty.
 */
export function buildReportBody(
  values: SignalementValues,
  options: { localeoId: unknown; mode: LocationMode; actions: readonly LocaleoAction[] },
): Record<string, unknown> {
  const { localeoId, mode, actions } = options;
  const hasLocaleoId = isPresent(localeoId);
  const body: Record<string, unknown> = {
    nature: values.nature,
    description: mode === 'geoloc' ? `${values.description ?? ''}\r\n${values.geoCoords ?? ''}` : values.description,
  };
  if (!hasLocaleoId) {
    body['nom'] = values.nom ?? null;
    body['prenom'] = values.prenom ?? null;
    body['telephone'] = values.telephone ?? null;
    body['email'] = values.email ?? null;
  }
  if (mode !== 'geoloc') {
    body['cityIdAddr'] = values.cityIdAddr;
    body['numberIdAddr'] = values.numberIdAddr;
    body['streetIdAddr'] = values.streetIdAddr;
  }
  body['geoCoords'] = values.geoCoords;
  const action = values.nature === null ? undefined : findItem(actions, values.nature, 'title');
  body['servId'] = action?.servId;
  body['sqrtId'] = action?.sqrtId;
  body['qrtId'] = action?.qrtId;
  body['id'] = hasLocaleoId ? localeoId : '';
  if (hasLocaleoId) {
    body['nom'] = '';
    body['prenom'] = '';
    body['email'] = '';
    body['telephone'] = '';
  }
  return body;
}

/** A backend refusal: an answer carrying an `error` text. */
export function refusalText(answer: ReportReply): string | null {
  return answer.error === undefined || answer.error === '' ? null : answer.error;
}

/**
 * What the report history shows for an answer: its list of requests, or the error row when the
 * backend answers with `error` (an empty list would tell the resident they filed nothing).
 */
export function historyOutcome<T = Requete>(
  answer: { error?: string; requetes?: T[] } | null | undefined,
): { requetes: T[]; inError: boolean } {
  if (!answer) return { requetes: [], inError: false };
  if (refusalText(answer) !== null) return { requetes: [], inError: true };
  return { requetes: answer.requetes ?? [], inError: false };
}
