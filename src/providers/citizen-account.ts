import { Injectable, inject } from '@angular/core';
import { isAccountComplete } from '../lib/citizen-profile';
import type { CitizenProfile } from '../models/citizen';
import { UserPrefs, type CitizenId } from './user-prefs';
import { isPresent } from '../lib/present';

/**
 * The resident's account as kept on the device: its citizen id, its Localeo id and whether the backend
 * confirmed it. Every page asks here rather than reading the preferences itself.
 */
@Injectable({ providedIn: 'root' })
export class CitizenAccount {
  private readonly prefs = inject(UserPrefs);

  /** Confirmed, with both ids: the pages that need an account open without the account page first. */
  isComplete(): boolean {
    return isAccountComplete(this.prefs);
  }

  citizenId(): CitizenId | null {
    const id = this.prefs.getCitizenUserId();
    return isPresent(id) ? id : null;
  }

  /** The Localeo id, without which a report carries the resident's name and contact. */
  localeoId(): CitizenId | null {
    const id = this.prefs.getLocaleoUserId();
    return isPresent(id) ? id : null;
  }

  setCitizenId(id: CitizenId): void {
    this.prefs.setCitizenUserId(id);
  }

  /** Keeps the ids a profile from the backend carries. */
  keep(profile: Pick<CitizenProfile, 'id' | 'localeo_id'>): void {
    if (profile.id !== null && profile.id !== undefined) this.prefs.setCitizenUserId(profile.id);
    if (profile.localeo_id !== null && profile.localeo_id !== undefined) this.prefs.setLocaleoUserId(profile.localeo_id);
  }

  confirm(): void {
    this.prefs.setUserConfirmed(true);
  }

  /** The device forgets the account: both ids and the confirmation. */
  forget(): void {
    this.prefs.setLocaleoUserId(null);
    this.prefs.setCitizenUserId(null);
    this.prefs.setUserConfirmed(false);
  }
}
