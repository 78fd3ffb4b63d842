// Reading the end of the FranceConnect sign-in from the addresses the in-app browser reports.
// Only the backend's own pages may end the flow: any other site could otherwise hand the app a citizen id.

const ERROR_MARK = '#error';
const CID_MARK = '#cid_';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** True when the address is on the same origin as the backend base address. */
export function isOnBackendOrigin(url: string, backendBase: string): boolean {
  const origin = originOf(url);
  return origin !== null && origin !== 'null' && origin === originOf(backendBase);
}

export function urlHasFCError(url: string, backendBase: string): boolean {
  return isOnBackendOrigin(url, backendBase) && url.includes(ERROR_MARK);
}

export function urlHasCId(url: string, backendBase: string): boolean {
  return isOnBackendOrigin(url, backendBase) && url.includes(CID_MARK);
}

/** Everything after the first "#cid_" up to the end of the address. */
export function getCIdFromUrl(url: string): string {
  const at = url.indexOf(CID_MARK);
  return at < 0 ? '' : url.slice(at + CID_MARK.length);
}

export type FcOutcome = { kind: 'error' } | { kind: 'cid'; id: string } | null;

/** What a finished page means for the sign-in: an error, a citizen id, or nothing yet. */
export function fcOutcome(url: string, backendBase: string): FcOutcome {
  if (urlHasFCError(url, backendBase)) return { kind: 'error' };
  if (urlHasCId(url, backendBase)) return { kind: 'cid', id: getCIdFromUrl(url) };
  return null;
}
