import { expect, type APIResponse, type Locator, type Page, type Route } from '@playwright/test';
import * as v from 'valibot';

export const NETWORK_CONTENT_ERROR = 'impossible d’accéder au contenu, merci de vérifier votre connexion réseau';
export const NETWORK_FORM_ERROR = 'Une erreur s’est produite, merci de vérifier votre connexion réseau';

/** The rows of an article list, as a screen reader lists them. */
export const ARTICLE_ROWS = 'ion-list.results [role="listitem"]';
export const DEMO_SLIDER_TEXT = 'Ajoutez vos catégories préférées<br/>à la page d’accueil';

export interface SeededCitizen {
  citizenUserId?: string | number | null;
  localeoUserId?: string | number | null;
  userConfirmed?: boolean;
}

export interface OpenAppOptions {
  /** The first-launch tutorial was already finished (default true: most tests skip it). */
  launched?: boolean;
  citizen?: SeededCitizen;
  /** Any other stored preference, by key. */
  stored?: Record<string, unknown>;
  /** Fail the test on console errors (default true). */
  strictConsole?: boolean;
}

const consoleErrors = new WeakMap<Page, string[]>();

/**
 * Opens the app with the given stored preferences. They are written once per tab, before the app
 * boots, so a reload later behaves like the next launch of the app.
 */
export async function openApp(page: Page, options: OpenAppOptions = {}): Promise<void> {
  const stored: Record<string, unknown> = { ...(options.stored ?? {}) };
  if (options.launched ?? true) {
    stored.launched = 1;
    // The demo's tutorial text was already seen, so its text slide does not cover the screen.
    stored.sliderText ??= DEMO_SLIDER_TEXT;
  }
  if (options.citizen) {
    for (const [key, value] of Object.entries(options.citizen)) stored[key] = value;
  }
  await page.addInitScript((values: Record<string, unknown>) => {
    // A page outside the app (about:blank after leaving it by the back button) has no storage of its own.
    if (location.protocol === 'about:') return;
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, stored);
  if (options.strictConsole ?? true) watchConsole(page);
  await page.goto('/');
  await expect(page.locator('page-home')).toBeAttached();
}

/** Collects console errors; `expectNoConsoleErrors` checks them. */
export function watchConsole(page: Page): void {
  if (consoleErrors.has(page)) return;
  const errors: string[] = [];
  consoleErrors.set(page, errors);
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
}

/**
 * Faults a test injected on purpose make the browser log the failed request; those lines are
 * expected and ignored by passing their address part in `allowed`.
 */
export function expectNoConsoleErrors(page: Page, allowed: (string | RegExp)[] = []): void {
  const errors = (consoleErrors.get(page) ?? []).filter(
    (e) => !allowed.some((a) => (typeof a === 'string' ? e.includes(a) : a.test(e))),
  );
  expect(errors, 'console errors').toEqual([]);
}

/** The page on top of the navigation stack (hidden pages stay in the DOM). */
export function visiblePage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden):not(ion-modal .ion-page)').last();
}

/** The open modal, if any. */
export function modal(page: Page): Locator {
  return page.locator('ion-modal').last();
}

/** The city's announcement, the dialog that covers the home screen at start. */
export function announcement(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Annonce de la ville' });
}

/** The text of the loading indicator showing now. */
export function loadingIndicator(page: Page): Locator {
  return page.locator('ion-loading').last();
}

export type FaultMode = 'fail' | 'hang' | 'slow' | 'malformed';

/**
 * Makes requests whose address matches `url` fail, hang, answer late or answer a body that is not
 * JSON, for this page only (other tests running at the same time are not affected).
 */
export async function injectFault(
  page: Page,
  url: string | RegExp,
  mode: FaultMode,
  options: { delay?: number; times?: number } = {},
): Promise<void> {
  await page.route(
    url,
    async (route: Route) => {
      switch (mode) {
        case 'fail':
          return route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"injected"}' });
        case 'hang':
          return; // never answered
        case 'slow':
          await new Promise((ok) => setTimeout(ok, options.delay ?? 3000));
          return route.continue();
        case 'malformed':
          return route.fulfill({ status: 200, contentType: 'application/json', body: '{"not json' });
      }
    },
    options.times ? { times: options.times } : undefined,
  );
}

/**
 * A JSON answer read through a schema: an answer of another shape fails the test here, naming the field,
 * instead of later on an undefined value.
 */
export async function readJson<const S extends v.GenericSchema>(response: { json(): Promise<unknown> }, schema: S): Promise<v.InferOutput<S>> {
  return v.parse(schema, await response.json());
}

/** A JSON object answer, for a test to change before the app sees it. */
export function jsonObject(response: { json(): Promise<unknown> }): Promise<Record<string, unknown>> {
  return readJson(response, v.record(v.string(), v.unknown()));
}

/** The alert settings the app posted to the demo backend, oldest first. */
export async function postedParameters(page: Page): Promise<{ at: string; body: Record<string, unknown> }[]> {
  const response = await page.request.get('/__test/parameters-posts');
  return readJson(response, v.array(v.object({ at: v.string(), body: v.record(v.string(), v.unknown()) })));
}

/** What the app sees when it comes back to the foreground. */
export async function simulateResume(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

/**
 * Presses Android's back key the way the toolkit delivers it: an `ionBackButton` event collects the handlers
 * with their priorities, then the highest runs (the last registered among equals) and may hand over to the next.
 */
export async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(async () => {
    type Handler = (next: () => void) => unknown;
    const waiting: { priority: number; handler: Handler; id: number }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        bubbles: false,
        detail: { register: (priority: number, handler: Handler) => waiting.push({ priority, handler, id: waiting.length }) },
      }),
    );
    const runs: unknown[] = [];
    const next = () => {
      let best: (typeof waiting)[number] | undefined;
      for (const candidate of waiting) if (!best || candidate.priority >= best.priority) best = candidate;
      if (!best) return;
      waiting.splice(waiting.indexOf(best), 1);
      runs.push(best.handler(next));
    };
    next();
    // The array iterator also reaches the runs added while it waits.
    for (const run of runs) await run;
  });
}

/** Counts the changes of the main navigation stack from now on (a pop or push starts one at once). */
export async function watchNavChanges(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __navChanges: number };
    w.__navChanges = 0;
    document.querySelector('ion-app > ion-nav')?.addEventListener('ionNavWillChange', () => w.__navChanges++);
  });
  return () => page.evaluate(() => (window as unknown as { __navChanges: number }).__navChanges);
}

/** Empties the offline cache's store of kept answers, so that a failure reaches the screen. */
export async function clearOfflineCopies(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const open = indexedDB.open('veldrane-offline');
        open.onerror = () => done();
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('answers')) return (db.close(), done());
          const tx = db.transaction('answers', 'readwrite');
          tx.objectStore('answers').clear();
          tx.oncomplete = tx.onerror = () => (db.close(), done());
        };
      }),
  );
}

/** The day's announcement and the tutorial would cover the screens: these tests go without them. */
export async function withoutAnnouncement(page: Page): Promise<void> {
  await page.route('**/parameters?version=2', async (route) => {
    let response: APIResponse;
    let body: Record<string, unknown>;
    try {
      response = await route.fetch();
      body = await jsonObject(response);
    } catch (error) {
      // The app asks again when it comes back to the front: an answer still on its way as the test
      // ends is dropped with the page.
      if (page.isClosed() || /disposed|closed/i.test(String(error))) return;
      throw error;
    }
    delete body.display;
    delete body.tutorial;
    await route.fulfill({ response, json: body }).catch((error: unknown) => {
      if (!page.isClosed()) throw error;
    });
  });
}
