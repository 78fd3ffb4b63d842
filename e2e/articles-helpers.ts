/*
 * Gives the article tests their shared steps: reading an entry's list straight from the demo
 * backend, opening that entry in the app, and finding or filtering its rows. The list is validated
 * on the way in, so tests can derive expected counts and titles from it. The locator helpers look
 * inside the visible page only, because Ionic keeps earlier pages in the DOM.
 */
import * as v from 'valibot';
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { ARTICLE_ROWS, readJson, jsonObject, openApp, visiblePage } from './helpers';

const numberOrText = v.union([v.number(), v.string()]);

/**
 * Only id and titre are required. Optional fields may be absent but not null, and loose objects
 * let further fields through.
 */
const SummarySchema = v.looseObject({
  id: numberOrText,
  titre: v.string(),
  lat: v.optional(numberOrText),
  lng: v.optional(numberOrText),
  id_mot: v.optional(v.number()),
  id_rubrique: v.optional(v.number()),
  dt_debut: v.optional(numberOrText),
  dt_fin: v.optional(numberOrText),
});
export type Summary = v.InferOutput<typeof SummarySchema>;

const ListAnswerSchema = v.looseObject({
  type: v.string(),
  color: v.string(),
  filtering: v.optional(v.string()),
  filters: v.optional(v.array(v.looseObject({ id: v.number(), title: v.string() }))),
  items: v.array(SummarySchema),
});
export type ListAnswer = v.InferOutput<typeof ListAnswerSchema>;

/** The list of an entry as the demo backend serves it. */
export async function entryList(page: Page, id: number): Promise<ListAnswer> {
  // page.request does not pass through page.route, so the expected data stays unaffected by
  // answers a test replaces in the page.
  const response = await page.request.get(`/__test/articles/${id}`);
  return readJson(response, ListAnswerSchema);
}

/** Outside sites cannot be reached from the test machines: answer them with an empty page. */
export async function stubOutsideSites(context: BrowserContext): Promise<void> {
  // Set on the context and not on the page, so that popups are covered as well. The slash after
  // the host stops longer host names from matching.
  await context.route(/^https:\/\/(www\.facebook\.com|x\.com|www\.youtube\.com|issuu\.com|www\.mixcloud\.com|billetterie\.veldrane\.fr|www\.veldrane\.fr)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>ok</title>' }),
  );
}

/** Opens the app, without the announcement, and taps an entry of the home grid. */
export async function openEntry(page: Page, title: string): Promise<void> {
  // Registered before openApp, so that the app's first request for its parameters is already
  // changed.
  await page.route('**/parameters?version=2', async (route) => {
    const response = await route.fetch();
    const body = await jsonObject(response);
    delete body.display;
    await route.fulfill({ response, json: body });
  });
  await openApp(page, { stored: { entries: ['eve-1', 'art-2', 'art-3', 'eve-9'] } });
  await page.locator('page-home .entry-button', { hasText: title }).click();
  await expect(visiblePage(page).locator('.title-block h1')).toHaveText(title);
}

export function rows(page: Page) {
  return visiblePage(page).locator(ARTICLE_ROWS);
}

export function counter(page: Page) {
  return visiblePage(page).locator('.counter');
}

/** Picks an option of an ion-select (alert interface) by its label. */
export async function choose(page: Page, select: string, option: string): Promise<void> {
  await visiblePage(page).locator(select).click();
  const alert = page.locator('ion-alert');
  // Exact matching keeps a label such as 'Sport' from also picking a longer one that contains it.
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waits until the alert has gone, as it would cover the page and take the next click.
  await expect(alert).toHaveCount(0);
}
