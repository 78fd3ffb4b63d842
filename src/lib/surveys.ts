// Reading the backend's survey answers: active flags and participation replies.
import type { ParticipationReply } from '../models/surveys';

export const PARTICIPATION_THANKS = 'Merci pour votre participation';
export const UNKNOWN_USER = 'Utilisateur inconnu.';

/** A survey is open for participation when its flag is true or 1. */
export function isActiveFlag(active: unknown): boolean {
  return active === true || active === 1;
}

export interface ParticipationOutcome {
  text: string;
  clearIdentity: boolean;
}

/** What the backend's reply to a participation means for the resident: thanks, or its refusal. */
export function participationOutcome(reply: ParticipationReply): ParticipationOutcome {
  if (reply.error === undefined) return { text: PARTICIPATION_THANKS, clearIdentity: false };
  return { text: reply.error, clearIdentity: reply.error === UNKNOWN_USER };
}
