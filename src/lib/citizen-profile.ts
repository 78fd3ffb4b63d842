// Citizen profile records as the backend's citizen endpoints answer them.

import type { CitizenProfile } from '../models/citizen';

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
