// The report a resident is writing, as kept on the device until the backend has confirmed it.
import type { LocationMode, SignalementValues } from './signalement';

export interface ReportDraft {
  /** The Localeo id the report is written under; null for a resident without one. */
  owner: string | null;
  family: string | null;
  mode: LocationMode;
  values: SignalementValues;
  addrText: string;
  numText: string;
  addrMatricule: string | null;
}

const VALUE_KEYS = [
  'nature',
  'description',
  'nom',
  'prenom',
  'telephone',
  'email',
  'cityIdAddr',
  'numberIdAddr',
  'streetIdAddr',
  'geoCoords',
] as const;
const IDENTITY_KEYS = ['nom', 'prenom', 'telephone', 'email'] as const;
const MODES: readonly LocationMode[] = ['', 'geoloc', 'address'];

/** The draft's owner for a stored Localeo id. */
export function draftOwner(localeoId: string | number | null | undefined): string | null {
  return localeoId === null || localeoId === undefined || localeoId === '' ? null : String(localeoId);
}

const filled = (v: unknown) => v !== null && v !== undefined && v !== '';

/** Whether the resident has entered anything worth keeping (a category alone is not a report). */
export function hasContent(draft: ReportDraft): boolean {
  return (
    draft.mode !== '' ||
    filled(draft.values.nature) ||
    filled(draft.values.description) ||
    IDENTITY_KEYS.some((k) => filled(draft.values[k]))
  );
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isTextOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';
const isValue = (v: unknown) => v === null || v === undefined || typeof v === 'string' || typeof v === 'number';

/** A stored draft as the form can take it back, or null when the stored value is not a draft. */
export function readDraft(stored: unknown): ReportDraft | null {
  if (typeof stored !== 'object' || stored === null) return null;
  const d = stored as Record<string, unknown>;
  const values = d['values'] as Record<string, unknown> | null;
  if (
    !isTextOrNull(d['owner']) ||
    !isTextOrNull(d['family']) ||
    !MODES.includes(d['mode'] as LocationMode) ||
    !isText(d['addrText']) ||
    !isText(d['numText']) ||
    !isTextOrNull(d['addrMatricule']) ||
    typeof values !== 'object' ||
    values === null ||
    !VALUE_KEYS.every((k) => isValue(values[k]))
  ) {
    return null;
  }
  const kept = {} as Record<string, unknown>;
  for (const k of VALUE_KEYS) if (values[k] !== undefined) kept[k] = values[k];
  return {
    owner: d['owner'],
    family: d['family'],
    mode: d['mode'] as LocationMode,
    values: kept as unknown as SignalementValues,
    addrText: d['addrText'],
    numText: d['numText'],
    addrMatricule: d['addrMatricule'],
  };
}

/**
 * Whether a kept draft goes back into a form opened under `owner`: the same identity, or a draft
 * written without one (its contact fields are then left out where the form has none).
 */
export function draftFitsOwner(draft: ReportDraft, owner: string | null): boolean {
  return draft.owner === owner || draft.owner === null;
}

/** The form values to restore, without the contact fields when the form has none. */
export function valuesToRestore(draft: ReportDraft, withIdentity: boolean): Partial<SignalementValues> {
  const values: Partial<SignalementValues> = { ...draft.values };
  if (!withIdentity) for (const k of IDENTITY_KEYS) delete values[k];
  return values;
}
