// Citizen profile records as the backend's citizen endpoints answer them.

export interface CitizenProfile {
  error?: string;
  message?: string;
  id?: string | number | null;
  localeo_id?: string | number | null;
  active?: number | null;
  created?: boolean;
  confirmed?: boolean;
  phone?: string | number | null;
  gender?: string | null;
  family_name?: string | null;
  given_name?: string | null;
  email?: string | null;
  birthdate?: string | null;
  district?: string | number | null;
  phone_fixe?: string | number | null;
  city?: string | number | null;
  street?: string | null;
  street_code?: string | number | null;
  street_number?: string | null;
  street_number_code?: string | number | null;
  appt_number?: string | null;
  batiment?: string | null;
  residence?: string | null;
  zipcode?: string | number | null;
}

/** Which step a profile leads to: the account stage decides; null leaves the panels as they are. */
export type ProfileStep = 'success' | 'complete' | 'consent' | 'identity' | 'code' | null;

export function profileStep(profile: CitizenProfile): ProfileStep {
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
  const present = (v: unknown) => v !== null && v !== undefined && v !== '';
  return account.getUserConfirmed() === true && present(account.getLocaleoUserId()) && present(account.getCitizenUserId());
}
