/*
 * Checks that the back key, the browser's back and forward buttons and the app's own arrows keep
 * two things in step: the pages of the main stack and the depth stored in the browser's history.
 * The helpers bring the app to a known stack and wait until loading is over; each test then goes
 * back step by step and compares the remaining pages. Stack and depth are read once per call, so
 * the tests poll them until the transition has settled. Overlays such as alerts and modals must
 * close before any page under them is popped.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  jsonObject,
  expectNoConsoleErrors,
  loadingIndicator,
  modal,
  openApp,
  pressBackKey,
  visiblePage,
  watchNavChanges,
} from './helpers';
import { choose, openEntry, rows } from './articles-helpers';

/** The navigation depth the app wrote in the browser's current history entry. */
function historyDepth(page: Page): Promise<unknown> {
  // Runs in the browser, where `history.state` is null until something writes it. The result is
  // then undefined, which no expected depth matches, so a poll goes on waiting rather than passing
  // too early.
  return page.evaluate(() => {
    const state: unknown = history.state;
    return typeof state === 'object' && state !== null && 'veldraneDepth' in state ? state.veldraneDepth : undefined;
  });
}

// The permission is granted beforehand with a fixed position, so a page that asks for the location
// gets the same answer in each run.
test.use({ geolocation: { latitude: 47.2184, longitude: -1.5536 }, permissions: ['geolocation'] });

const onTop = (page: Page) => visiblePage(page);
/**
 * Arguments to spread into `toHaveJSProperty`: 'page-home' gives ['tagName', 'PAGE-HOME'], as the
 * DOM reports the names of HTML elements in capitals. `as const` keeps it a pair, which the spread
 * needs to type-check.
 */
const TOP = (tag: string) => ['tagName', tag.toUpperCase()] as const;

/** The pages held by the main stack, bottom first. */
const stack = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('ion-app > ion-nav > .ion-page'), (el) => el.tagName.toLowerCase()));

/** The day's announcement would cover the screen: these tests go without it. */
async function openHome(page: Page): Promise<void> {
  // Must be in place before `openApp`, or the start-up request could slip past it. The real answer
  // is kept except for `display`.
  await page.route('**/parameters?version=2', async (route) => {
    const response = await route.fetch();
    const body = await jsonObject(response);
    delete body.display;
    await route.fulfill({ response, json: body });
  });
  await openApp(page, { stored: { entries: ['eve-1', 'art-2'], districts: ['Centre-ville', 'Bellevue', 'Le Port'] } });
  await expect(page.locator('page-home .entry-button').first()).toBeVisible();
}

/** A page has loaded once its loading indicator, which holds the back key, has gone. */
async function loaded(page: Page): Promise<void> {
  await expect(loadingIndicator(page)).toHaveCount(0);
}

/** The article on top has arrived. */
async function articleLoaded(page: Page): Promise<void> {
  // The date proves that the article's content is there; waiting for the indicator as well matters
  // because a back key pressed while it is up is ignored.
  await expect(page.locator('page-article .published')).toHaveText(/publié le .+/);
  await loaded(page);
}

/** The agenda, loaded. */
async function openAgenda(page: Page): Promise<void> {
  await openEntry(page, 'Agenda');
  await expect(rows(page).first()).toBeVisible();
  await loaded(page);
}

/** The agenda, then one of its articles: two pages over the home page. */
async function openAgendaArticle(page: Page): Promise<void> {
  await openAgenda(page);
  const first = rows(page).first();
  // Read before the click, so the heading of the opened page can be compared with the row that was
  // really chosen.
  const title = (await first.locator('h2').textContent())?.trim() ?? '';
  await first.click();
  await expect(page.locator('page-article .title-block h1')).toHaveText(title);
  await articleLoaded(page);
}

test.describe('the back key', () => {
  test('each press leaves the top page as its back arrow does; on the home page the app stays', async ({ page }) => {
    await openAgendaArticle(page);
    // An open action sheet closes first.
    await onTop(page).getByRole('button', { name: 'Partager sur Google+' }).click();
    // The sheet has to be on screen before the key is pressed; otherwise the press would pop the
    // article instead.
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    await pressBackKey(page);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect.poll(() => stack(page)).toEqual(['page-home', 'page-articles-liste', 'page-article']);

    await pressBackKey(page);
    await expect(onTop(page)).toHaveJSProperty(...TOP('page-articles-liste'));
    await expect.poll(() => stack(page)).toEqual(['page-home', 'page-articles-liste']);
    await pressBackKey(page);
    await expect(onTop(page)).toHaveJSProperty(...TOP('page-home'));
    await expect.poll(() => stack(page)).toEqual(['page-home']);

    // On the home page the app would go to the background: nothing changes on screen.
    const changes = await watchNavChanges(page);
    // Watching started before this press, so even a page that left and came back would count,
    // which a look at the final stack would miss.
    await pressBackKey(page);
    expect(await changes()).toBe(0);
    await expect(onTop(page)).toHaveJSProperty(...TOP('page-home'));
    expectNoConsoleErrors(page);
  });

  test('an open select, then an open modal, closes first; the page stays', async ({ page }) => {
    await openAgenda(page);
    // Started once the agenda is in place, so its own push is not counted. The single count read
    // below covers both the alert and the modal.
    const changes = await watchNavChanges(page);

    await onTop(page).locator('.category-filter').click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await pressBackKey(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await onTop(page).getByRole('button', { name: 'Météo' }).click();
    await expect(modal(page).locator('page-forecast')).toBeVisible();
    await pressBackKey(page);
    await expect(modal(page)).toHaveCount(0);
    expect(await changes()).toBe(0);
    await expect(onTop(page)).toHaveJSProperty(...TOP('page-articles-liste'));

    // The filter still works: the alert closed as cancelled.
    await choose(page, '.category-filter', 'Concerts');
    expectNoConsoleErrors(page);
  });

  test("in the settings, the detail page pops first and posts its choice, then the modal closes", async ({ page }) => {
    await openHome(page);
    const changes = await watchNavChanges(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    const settings = modal(page).locator('page-settings-tab');
    await settings.getByRole('tab', { name: 'Réglages des alertes' }).click();
    // Tabs and covered pages stay in the DOM while hidden, so the tag alone could match an element
    // out of sight. This keeps to the visible tab and its uncovered page.
    const shown = (tag: string) => settings.locator(`ion-tab:not(.tab-hidden) ${tag}:not(.ion-page-hidden)`);
    await shown('page-settings-prefs').getByRole('button', { name: 'Modifier vos quartiers préférés' }).click();
    // Bellevue is among the three districts stored by `openHome`, so this click unticks it.
    await shown('page-settings-prefs-details').getByRole('checkbox', { name: 'Bellevue' }).click();

    // Listening starts before the key press, since the request goes out as the detail page leaves
    // and could be missed afterwards.
    const posted = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/parameters');
    await pressBackKey(page);
    const body = (await posted).postDataJSON() as { alerts: { districts: string[] } };
    expect(body.alerts.districts).not.toContain('Bellevue');
    await expect(settings.locator('page-settings-prefs-details')).toHaveCount(0);
    await expect(shown('page-settings-prefs').locator('[data-list="districts"]')).not.toContainText('Bellevue');
    // The first press was used up by the detail page: the settings modal must still be there for
    // the second.
    await expect(modal(page)).toHaveCount(1);

    await pressBackKey(page);
    await expect(modal(page)).toHaveCount(0);
    expect(await changes()).toBe(0);
    await expect(onTop(page)).toHaveJSProperty(...TOP('page-home'));
    expectNoConsoleErrors(page);
  });

  test('while the loading indicator is up the key does nothing', async ({ page }) => {
    let release: () => void = () => undefined;
    // The promise callback runs at once, so `release` is the real resolver before any request is
    // held. The empty function above only gives the variable a value from the start.
    const held = new Promise<void>((ok) => (release = ok));
    // The `$` limits the hold to the path ending in /articles/1; /articles/12 would pass through.
    await page.route(/\/articles\/1$/, async (route) => {
      await held;
      await route.continue();
    });
    await openEntry(page, 'Agenda');
    await expect(loadingIndicator(page)).toBeVisible();
    // The agenda is already pushed here and only its content is awaited, so the count starts from
    // the page that must stay.
    const changes = await watchNavChanges(page);
    await pressBackKey(page);
    await pressBackKey(page);
    release();
    // The checks come after the load has finished, so a key press that was merely postponed until
    // then would show up as a change.
    await expect(rows(page).first()).toBeVisible();
    await expect(loadingIndicator(page)).toHaveCount(0);
    expect(await changes()).toBe(0);
    await expect(onTop(page)).toHaveJSProperty(...TOP('page-articles-liste'));
    expectNoConsoleErrors(page);
  });
});

test.describe("the browser's back button", () => {
  test('back after one page returns home, forward shows nothing again, back again leaves the app', async ({ page }) => {
    await openAgenda(page);
    await page.goBack();
    await expect(onTop(page)).toHaveJSProperty(...TOP('page-home'));
    await expect.poll(() => stack(page)).toEqual(['page-home']);

    await page.goForward();
    // Forward reaches the entry of a page already popped. The app has to return to depth 0 by
    // itself, without building the page again.
    await expect.poll(() => historyDepth(page)).toBe(0);
    await expect.poll(() => stack(page)).toEqual(['page-home']);

    await page.goBack();
    // The tab was blank before the app opened, so landing there proves that no surplus history
    // entry was left behind.
    await expect(page).toHaveURL('about:blank');
    expectNoConsoleErrors(page);
  });

  test('back after three pages pops them one by one, the map leaving with its page', async ({ page }) => {
    await openAgenda(page);
    await choose(page, '.category-filter', 'Concerts');
    await onTop(page).getByRole('button', { name: 'Carte' }).click();
    // A place of the map's keyboard list opens its popup, whose button opens the article.
    await page.locator('page-articles-carte .map-places button').first().focus();
    // Focus and Enter follow the keyboard route, with no need to hit a marker drawn on the map.
    await page.keyboard.press('Enter');
    const bubble = page.locator('page-articles-carte .map-bubble');
    const title = (await bubble.textContent())?.trim() ?? '';
    await bubble.click();
    await expect(page.locator('page-article .title-block h1')).toHaveText(title);
    await articleLoaded(page);
    await expect.poll(() => stack(page)).toEqual(['page-home', 'page-articles-liste', 'page-articles-carte', 'page-article']);

    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['page-home', 'page-articles-liste', 'page-articles-carte']);
    await expect(onTop(page)).toHaveJSProperty(...TOP('page-articles-carte'));
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['page-home', 'page-articles-liste']);
    // Popping the map page must also take the map's elements out of the DOM, not just hide them.
    await expect(page.locator('.maplibregl-map, .maplibregl-canvas')).toHaveCount(0);
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['page-home']);
    await expect(onTop(page)).toHaveJSProperty(...TOP('page-home'));
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
    expectNoConsoleErrors(page);
  });

  test('the back arrow, then the browser back: the left page does not come back', async ({ page }) => {
    await openAgendaArticle(page);
    // `exact` is needed because names match by substring: 'Retour' would also find the logo's
    // 'Retour à l’accueil'.
    await onTop(page).getByRole('button', { name: 'Retour', exact: true }).click();
    await expect.poll(() => stack(page)).toEqual(['page-home', 'page-articles-liste']);
    // The arrow pops the page first and history follows. Going back before the depth has dropped
    // from 2 to 1 would only use up the article's entry, and the agenda would stay.
    await expect.poll(() => historyDepth(page)).toBe(1);
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['page-home']);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
    expectNoConsoleErrors(page);
  });

  test('the logo, then the browser back: straight home, and back leaves the app', async ({ page }) => {
    await openAgendaArticle(page);
    await onTop(page).getByRole('button', { name: 'Retour à l’accueil' }).click();
    await expect.poll(() => stack(page)).toEqual(['page-home']);
    // Two pages leave at once, so the depth must fall from 2 straight to 0 before the browser's
    // back can leave the app.
    await expect.poll(() => historyDepth(page)).toBe(0);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
    expectNoConsoleErrors(page);
  });

  test('back with a modal open closes the modal, the next back pops the page', async ({ page }) => {
    await openAgenda(page);
    const changes = await watchNavChanges(page);
    await onTop(page).getByRole('button', { name: 'Météo' }).click();
    await expect(modal(page).locator('page-forecast')).toBeVisible();
    await page.goBack();
    await expect(modal(page)).toHaveCount(0);
    expect(await changes()).toBe(0);
    await expect(onTop(page)).toHaveJSProperty(...TOP('page-articles-liste'));

    // A modal closed by its own button takes its history entry with it.
    await onTop(page).getByRole('button', { name: 'Météo' }).click();
    await modal(page).getByRole('button', { name: 'Fermer' }).click();
    await expect(modal(page)).toHaveCount(0);
    // The agenda is at depth 1 and the open modal adds an entry above it. Once that entry is gone,
    // the next back pops the agenda rather than being spent on a closed modal.
    await expect.poll(() => historyDepth(page)).toBe(1);
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['page-home']);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
    expectNoConsoleErrors(page);
  });

  test('a reload starts from the home page, with no page left to go back to', async ({ page }) => {
    await openAgendaArticle(page);
    await page.reload();
    await expect(onTop(page)).toHaveJSProperty(...TOP('page-home'));
    // The browser keeps the entry's state across a reload, so the app starts on the article's
    // entry with only the home page in its stack. It must wind history back to 0, or the next back
    // would stay inside the app.
    await expect.poll(() => historyDepth(page)).toBe(0);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
    expectNoConsoleErrors(page);
  });
});
