// Citizen profile records as the backend's citizen endpoints answer them.

import type { CitizenProfile } from '../models/citizen';
import { isPresent as present } from './present';

export type { CitizenProfile } from '../models/citizen';

/** Which step a profile leads to: the account stage decides; null leaves the panels as they are. */
export type ProfileStep = 'success' | 'complete' | 'consent' | 'identity' | 'code' | null;

export function profileStep(profile: Pick<CitizenProfile, 'active' | 'created'> & { phone?: unknown }): ProfileStep {
  switch (profile.active) {
    case 2:
      return profile.created === true ? 'success' : 'complete';
    case 1:
      return 'consent';
    case 0:
      return profile.phone === null || profile.phone === undefined ? 'identity' : 'code';
    default:
      return null;
  }
}

/** A birth date as an ISO 8601 UTC timestamp text; empty when absent or unreadable. */
export function birthdateTimestamp(value: string | null | undefined): string {
  if (!value) return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : date.toISOString();
}

/** The panels of the account page; 'access' opens the next page or the account panel. */
export type AccountPanel = 'signup' | 'step1' | 'step2' | 'step3' | 'success' | 'account';

export interface ProfileOutcome {
  panel: AccountPanel | 'access';
  /** The profile's stage is none the app knows: the resident is told it failed. */
  failed: boolean;
}

/** Shown when the account's stage is none of the known ones. */
export const UNKNOWN_STAGE_TEXT = "Une erreur s'est produite";

/**
 * Where a profile leads, given the panel showing now. An unknown stage keeps the panel showing,
 * or offers the sign-in panel when none shows, so that the page is never left blank.
 */
export function profileOutcome(profile: CitizenProfile, visible: AccountPanel | null): ProfileOutcome {
  const step = profileStep(profile);
  switch (step) {
    case 'success':
      return { panel: 'success', failed: false };
    case 'complete':
      return { panel: 'access', failed: false };
    case 'consent':
      return { panel: 'step3', failed: false };
    case 'identity':
      return { panel: 'step1', failed: false };
    case 'code':
      return { panel: 'step2', failed: false };
    case null:
      return { panel: visible ?? 'signup', failed: true };
  }
}

/**
 * The profile with each value it lacks taken from the first fallback that has it: the account
 * just registered in this page opens filled with what the resident typed, whatever the answer omits.
 */
export function withFallbacks(profile: CitizenProfile, ...fallbacks: Record<string, unknown>[]): CitizenProfile {
  const merged: Record<string, unknown> = {};
  for (const source of [...fallbacks].reverse()) {
    for (const [key, value] of Object.entries(source)) if (present(value)) merged[key] = value;
  }
  for (const [key, value] of Object.entries(profile)) if (present(value)) merged[key] = value;
  return merged;
}

export interface StreetPick {
  id: string | number;
  title: string;
}

/**
 * Account values a street choice sets. Another street drops the house number and its register
 * id, which belong to the previous street; choosing the same street again keeps them.
 */
export function streetChoiceValues(
  currentStreetCode: string | number | null | undefined,
  choice: StreetPick,
): { street_code: string | number; street: string; street_number?: null; street_number_code?: null } {
  const same = present(currentStreetCode) && String(currentStreetCode) === String(choice.id);
  return same
    ? { street_code: choice.id, street: choice.title }
    : { street_code: choice.id, street: choice.title, street_number: null, street_number_code: null };
}

/** The register key (matricule) of the street whose id is `streetCode`, among the streets of a search answer. */
export function streetKeyOf(
  voies: readonly { id?: string | number; matricule?: string }[] | null | undefined,
  streetCode: string | number | null | undefined,
): string | undefined {
  if (!present(streetCode) || !voies) return undefined;
  const street = voies.find((v) => present(v.id) && String(v.id) === String(streetCode));
  return street && present(street.matricule) ? String(street.matricule) : undefined;
}

/** The stored account as the preferences hand it out. */
export interface StoredAccount {
  getUserConfirmed(): boolean | null | undefined;
  getCitizenUserId(): unknown;
  getLocaleoUserId(): unknown;
}

/**
 * A complete account: confirmed, with both its citizen id and its Localeo id. Without one of them the
 * account page opens first, to check the account's status with the backend.
 */
export function isAccountComplete(account: StoredAccount): boolean {
  return account.getUserConfirmed() === true && present(account.getLocaleoUserId()) && present(account.getCitizenUserId());
}
