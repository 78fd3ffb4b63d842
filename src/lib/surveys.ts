// Reading the backend's survey answers: lists that may come as objects, active flags, participation replies.

export const PARTICIPATION_THANKS = 'Merci pour votre participation';
export const UNKNOWN_USER = 'Utilisateur inconnu.';

/** The elements of a list, or the values of an object in key order; anything else gives no element. */
export function valuesInOrder<T>(reply: unknown): T[] {
  if (Array.isArray(reply)) return [...(reply as T[])];
  if (reply !== null && typeof reply === 'object') return Object.values(reply as Record<string, T>);
  return [];
}

/** A survey is open for participation when its flag is true or 1. */
export function isActiveFlag(active: unknown): boolean {
  return active === true || active === 1;
}

export type ParticipationOutcome =
  | { delivered: true; text: string; clearIdentity: boolean }
  | { delivered: false };

/** What the backend's reply to a participation means for the resident. */
export function participationOutcome(reply: unknown): ParticipationOutcome {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return { delivered: false };
  if (!Object.hasOwn(reply, 'error')) return { delivered: true, text: PARTICIPATION_THANKS, clearIdentity: false };
  const text = String((reply as { error: unknown }).error);
  return { delivered: true, text, clearIdentity: text === UNKNOWN_USER };
}
