// Reading the end of the FranceConnect sign-in from the addresses the in-app browser reports.
// A citizen id is the backend's only credential, so it is taken only from the backend's end page, and only
// in a window that first went through the sign-in page the app opened: any other page could otherwise
// hand the app a citizen id.

const ERROR_MARK = '#error';
const CID_MARK = '#cid_';

/** The backend's page that the app opens: it leads the resident through FranceConnect. */
export const FC_START_PATH = '/signin/fc';

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function originOf(url: string): string | null {
  return parse(url)?.origin ?? null;
}

/** True when the address is on the same origin as the backend base address. */
export function isOnBackendOrigin(url: string, backendBase: string): boolean {
  const origin = originOf(url);
  return origin !== null && origin !== 'null' && origin === originOf(backendBase);
}

/** True when the address is the given page (origin and path; query and fragment aside). */
function isPage(url: string, page: string): boolean {
  const a = parse(url);
  const b = parse(page);
  return a !== null && b !== null && a.origin !== 'null' && a.origin === b.origin && a.pathname === b.pathname;
}

export function fcStartAddress(backendBase: string): string {
  return backendBase + FC_START_PATH;
}

export function urlHasFCError(url: string, backendBase: string): boolean {
  return isOnBackendOrigin(url, backendBase) && url.includes(ERROR_MARK);
}

/** A citizen id counts only on the backend's end page. */
export function urlHasCId(url: string, backendBase: string, endPath: string): boolean {
  return isPage(url, backendBase + endPath) && url.includes(CID_MARK);
}

/** Everything after the first "#cid_" up to the end of the address. */
export function getCIdFromUrl(url: string): string {
  const at = url.indexOf(CID_MARK);
  return at < 0 ? '' : url.slice(at + CID_MARK.length);
}

export type FcOutcome = { kind: 'error' } | { kind: 'cid'; id: string } | null;

/** What a finished page says by its address alone: an error, a citizen id, or nothing yet. */
export function fcOutcome(url: string, backendBase: string, endPath: string): FcOutcome {
  if (urlHasFCError(url, backendBase)) return { kind: 'error' };
  if (urlHasCId(url, backendBase, endPath)) return { kind: 'cid', id: getCIdFromUrl(url) };
  return null;
}

/** A sign-in step: the outcome, or `refused` for a citizen id the window had no business showing. */
export type FcStep = FcOutcome | { kind: 'refused' };

/**
 * One sign-in window, followed page by page in the order they finished loading. A citizen id is accepted
 * only on the end page, once the window has shown the sign-in page the app opened.
 */
export class FcSession {
  private throughStart = false;

  constructor(
    private readonly backendBase: string,
    private readonly endPath: string,
  ) {}

  pageFinished(url: string): FcStep {
    const outcome = fcOutcome(url, this.backendBase, this.endPath);
    if (outcome?.kind === 'error') return outcome;
    if (outcome?.kind === 'cid') return this.throughStart ? outcome : { kind: 'refused' };
    if (url.includes(CID_MARK)) return { kind: 'refused' };
    if (isPage(url, fcStartAddress(this.backendBase))) this.throughStart = true;
    return null;
  }
}
