import {
  HttpContextToken,
  HttpErrorResponse,
  HttpHeaders,
  HttpResponse,
  type HttpEvent,
  type HttpInterceptorFn,
  type HttpRequest,
} from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { APP_CONFIG } from '../app-config';
import { OfflineStatus } from './offline-status';
import { OfflineStore, type KeptAnswer } from './offline-store';

/**
 * The check an answer must pass to be kept on the device and shown again offline. A service sets it
 * (its schema check) on the request's context; without one, any JSON object or list is kept.
 */
export const OFFLINE_CHECK = new HttpContextToken<((body: unknown) => boolean) | null>(() => null);

/** How long a content request may stay unanswered before a kept answer is shown instead. */
export const OFFLINE_FALLBACK_MS = new InjectionToken<number>('OFFLINE_FALLBACK_MS', { factory: () => 8000 });

/** Set on an answer that comes from the device's copy: when the network gave it (ms since the epoch). */
export const KEPT_AT_HEADER = 'x-veldrane-kept-at';

// The content operations, after the backend's base address. Nothing tied to the citizen account is
// among them (profile, report history and survey participations are POSTs and are never kept).
const CONTENT_PATH =
  /^\/(?:parameters\?version=2|forecast|cinema|notifications|localeo|localeo_veldrane_cities|articles\/[^/?#]+(?:\?id_filter=[^&#]*)?|article\/[^/?#]+|surveys\/[^/?#]+|surveys_archives\/[^/?#]+)$/;

/** A content read of the city backend whose answer may be kept. */
export function isContentRequest(req: HttpRequest<unknown>, backendBaseUrl: string): boolean {
  if (req.method !== 'GET' || (req.responseType !== 'json' && req.responseType !== 'text')) return false;
  const url = req.urlWithParams;
  return url.startsWith(backendBaseUrl + '/') && CONTENT_PATH.test(url.slice(backendBaseUrl.length));
}

/** Transport failure, no answer in time or a server fault: the cases where a kept answer stands in. */
export function networkFailed(error: unknown): boolean {
  if (error instanceof HttpErrorResponse) return error.status === 0 || error.status === 408 || error.status >= 500;
  return error instanceof Error && error.name === 'TimeoutError';
}

/** A JSON object or list that is not a refusal (an object carrying `error`). */
export function keepable(parsed: unknown): boolean {
  if (Array.isArray(parsed)) return true;
  return typeof parsed === 'object' && parsed !== null && !('error' in parsed);
}

const NOT_JSON = Symbol('not JSON');

function parsed(body: unknown, responseType: string): unknown {
  if (responseType !== 'text') return body;
  try {
    return JSON.parse(String(body));
  } catch {
    return NOT_JSON;
  }
}

/** The JSON text worth keeping from a network answer, or null. */
function textToKeep(req: HttpRequest<unknown>, body: unknown, check: ((body: unknown) => boolean) | null): string | null {
  const value = parsed(body, req.responseType);
  if (value === NOT_JSON || !keepable(value) || (check && !check(value))) return null;
  return typeof body === 'string' ? body : JSON.stringify(value);
}

/** A kept answer as the request expects it, or null when it no longer passes the checks. */
function replay(
  req: HttpRequest<unknown>,
  kept: KeptAnswer | undefined,
  check: ((body: unknown) => boolean) | null,
): HttpResponse<unknown> | null {
  if (!kept) return null;
  const value = parsed(kept.text, 'text');
  if (value === NOT_JSON || !keepable(value) || (check && !check(value))) return null;
  return new HttpResponse({
    body: req.responseType === 'text' ? kept.text : value,
    status: 200,
    statusText: 'OK',
    url: req.urlWithParams,
    headers: new HttpHeaders({ [KEPT_AT_HEADER]: String(kept.savedAt) }),
  });
}

/**
 * Read-through copy of content answers: each good answer is kept on the device, and a kept one answers
 * when the network fails, answers with a server fault or stays silent past the fallback delay.
 * Without a kept answer the request behaves exactly as without this interceptor.
 */
export const offlineCacheInterceptor: HttpInterceptorFn = (req, next) => {
  if (!isContentRequest(req, inject(APP_CONFIG).backendBaseUrl)) return next(req);
  const store = inject(OfflineStore);
  const status = inject(OfflineStatus);
  const fallbackMs = inject(OFFLINE_FALLBACK_MS);
  const check = req.context.get(OFFLINE_CHECK);
  const key = req.urlWithParams;

  return new Observable<HttpEvent<unknown>>((subscriber) => {
    let settled = false;
    // Read only when wanted: a good answer, the usual case, then never opens the device's store before it
    // has shown.
    let kept: Promise<{ answer: KeptAnswer | undefined; response: HttpResponse<unknown> | null }> | undefined;
    const copy = () => (kept ??= store.read(key).then((answer) => ({ answer, response: replay(req, answer, check) })));

    /** Answers from the copy when there is one; otherwise passes the failure on, if any. */
    const fromCopy = async (failure: { error: unknown } | null) => {
      const { answer, response } = await copy();
      if (settled) return;
      if (response && answer) {
        settled = true;
        clearTimeout(deadline);
        network.unsubscribe();
        status.showingKept(answer.savedAt);
        void store.touch(key);
        subscriber.next(response);
        subscriber.complete();
      } else if (failure) {
        settled = true;
        subscriber.error(failure.error);
      }
    };

    const deadline = setTimeout(() => void fromCopy(null), fallbackMs);
    const network = next(req).subscribe({
      next: (event) => {
        if (settled) return;
        if (event instanceof HttpResponse) {
          settled = true;
          clearTimeout(deadline);
          status.showingLive();
          const text = textToKeep(req, event.body, check);
          // Kept after this answer has been handled, not in its way.
          if (text !== null) setTimeout(() => void store.keep(key, text));
        }
        subscriber.next(event);
      },
      error: (error: unknown) => {
        if (settled) return;
        clearTimeout(deadline);
        if (networkFailed(error)) {
          void fromCopy({ error });
        } else {
          settled = true;
          subscriber.error(error);
        }
      },
      complete: () => {
        if (settled) subscriber.complete();
      },
    });

    return () => {
      clearTimeout(deadline);
      network.unsubscribe();
    };
  });
};
