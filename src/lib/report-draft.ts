// The report a resident is writing, as kept on the device until the backend has confirmed it.
import * as v from 'valibot';
import type { LocationMode, SignalementValues } from './signalement';
import { isPresent as filled } from './present';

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

const IDENTITY_KEYS = ['nom', 'prenom', 'telephone', 'email'] as const;
const MODES = ['', 'geoloc', 'address'] as const satisfies readonly LocationMode[];

/** The draft's owner for a stored Localeo id. */
export function draftOwner(localeoId: string | number | null | undefined): string | null {
  return localeoId === null || localeoId === undefined || localeoId === '' ? null : String(localeoId);
}


/** Whether the resident has entered anything worth keeping (a category alone is not a report). */
export function hasContent(draft: ReportDraft): boolean {
  return (
    draft.mode !== '' ||
    filled(draft.values.nature) ||
    filled(draft.values.description) ||
    IDENTITY_KEYS.some((k) => filled(draft.values[k]))
  );
}

const text = v.nullable(v.string());
const id = v.nullable(v.union([v.string(), v.number()]));

/** The stored form of a draft; a field that is missing reads as empty. */
const storedDraft = v.object({
  owner: text,
  family: text,
  mode: v.picklist(MODES),
  addrText: v.string(),
  numText: v.string(),
  addrMatricule: text,
  values: v.object({
    nature: v.optional(text, null),
    description: v.optional(text, null),
    nom: v.optional(text),
    prenom: v.optional(text),
    telephone: v.optional(text),
    email: v.optional(text),
    cityIdAddr: v.optional(id, null),
    numberIdAddr: v.optional(id, null),
    streetIdAddr: v.optional(id, null),
    geoCoords: v.optional(text, null),
  }),
});

/** A stored draft as the form can take it back, or null when the stored value is not a draft. */
export function readDraft(stored: unknown): ReportDraft | null {
  const result = v.safeParse(storedDraft, stored);
  return result.success ? result.output : null;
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
