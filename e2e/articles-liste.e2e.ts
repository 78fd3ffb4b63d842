/*
 * Checks the article lists: counter, batches of rows, category, day and search filters, and the
 * notices for a refused position or a failed request. Expected counts and titles are computed from
 * the list the demo backend serves, with the app's own date functions for the agenda. The tests
 * inside the describe block run with a granted position; those after it do not rely on one. Row
 * checks have to allow for lists that show 30 items at first and reveal more on scrolling.
 */
import { expect, test } from '@playwright/test';
import { formatDate, makeDates, orderDates } from '../src/lib/event-dates';
import { NETWORK_CONTENT_ERROR, expectNoConsoleErrors, injectFault, loadingIndicator, visiblePage } from './helpers';
import { choose, counter, entryList, openEntry, rows } from './articles-helpers';

const CENTRE = { latitude: 47.2184, longitude: -1.5536 };

test.describe('with the position granted', () => {
  test.use({ geolocation: CENTRE, permissions: ['geolocation'] });

  test('the directory shows distances, filters by category and searches over all items', async ({ page }) => {
    const list = await entryList(page, 2);
    await openEntry(page, 'Annuaire des services');
    await expect(counter(page)).toHaveText(`${list.items.length} résultats`);
    await expect(rows(page)).toHaveCount(30);
    // Only the first 30 items have rows at this point, so places are counted among those and not
    // in the whole list.
    const withPlace = list.items.slice(0, 30).filter((i) => i.lat !== undefined).length;
    // Matches distances such as 'à 350m' and 'à 1.2km', with at most one decimal.
    await expect(rows(page).locator('.distance', { hasText: /^à \d+(\.\d)?k?m$/ })).toHaveCount(withPlace);

    // Controls of a located "articles" entry: map link and search bar, no date select.
    const screen = visiblePage(page);
    await expect(screen.getByRole('button', { name: 'Carte' })).toBeVisible();
    await expect(screen.locator('ion-searchbar')).toHaveCount(1);
    await expect(screen.locator('.date-filter')).toHaveCount(0);

    const sport = list.filters!.find((f) => f.title === 'Sport')!;
    // The directory files its items under id_mot, while the agenda's sections use id_rubrique.
    // Comparing as text drops items without one.
    const inSport = list.items.filter((i) => String(i.id_mot) === String(sport.id));
    await choose(page, '.category-filter', 'Sport');
    await expect(counter(page)).toHaveText(`${inSport.length} résultats`);
    await expect(rows(page).first()).toContainText(inSport[0].titre);

    // The search starts again from the whole list; the category select keeps its choice.
    await screen.locator('ion-searchbar input').fill('MAIRIE');
    // Taken from the whole list and not from inSport, because a search ignores the chosen
    // category. Upper-case input has to match titles in any case.
    const mairie = list.items.filter((i) => i.titre.toLowerCase().includes('mairie'));
    // Without a match in the data, the counter check below would compare 0 with 0 and prove
    // little.
    expect(mairie.length).toBeGreaterThan(0);
    await expect(counter(page)).toHaveText(`${mairie.length} résultats`);
    await expect(screen.locator('.category-filter')).toContainText('Sport');

    // Spaces alone count as no search, so the full list returns.
    await screen.locator('ion-searchbar input').fill('   ');
    await expect(counter(page)).toHaveText(`${list.items.length} résultats`);
    // Typed without accents, the word is expected to find nothing: the search ignores case but
    // does not fold accents.
    await screen.locator('ion-searchbar input').fill('Mediatheque');
    await expect(counter(page)).toHaveText('0 résultats');
    expectNoConsoleErrors(page);
  });

  test('scrolling reveals 30 more rows at a time, and "Remonter" goes back up', async ({ page }) => {
    await openEntry(page, 'Annuaire des services');
    await expect(rows(page)).toHaveCount(30);
    // Scrolls at once, with a duration of 0. Each arrival at the bottom adds one batch, so the
    // count is awaited before scrolling again.
    await visiblePage(page).locator('ion-content').evaluate((c) => (c as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await expect(rows(page)).toHaveCount(60);
    await visiblePage(page).locator('ion-content').evaluate((c) => (c as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await expect(rows(page)).toHaveCount(90);
    await visiblePage(page).getByRole('button', { name: 'Remonter' }).click();
    await expect(visiblePage(page).locator('.title-block h1')).toBeInViewport();
    expectNoConsoleErrors(page);
  });

  test('rows far above the screen are let go without moving the list, and come back when scrolled to', async ({ page }) => {
    const { items } = await entryList(page, 2);
    await openEntry(page, 'Annuaire des services');
    type Content = HTMLElement & { scrollToBottom(ms: number): Promise<void>; getScrollElement(): Promise<HTMLElement> };
    const content = visiblePage(page).locator('ion-content');
    // ion-content scrolls an inner element, which its own method hands over asynchronously; the
    // height of the list has to be read there.
    const height = () => content.evaluate(async (c) => (await (c as Content).getScrollElement()).scrollHeight);
    await expect(rows(page)).toHaveCount(30);
    // The row count cannot show progress here, as rows above are removed, so the last row's title
    // is awaited instead. With 75 items, shown = 30 expects index 59, shown = 60 expects index 74,
    // the last item, and the loop ends at 90.
    for (let shown = 30; shown < items.length; shown += 30) {
      await content.evaluate((c) => (c as Content).scrollToBottom(0));
      await expect(rows(page).last().locator('.item-title')).toHaveText(items[Math.min(shown + 30, items.length) - 1].titre);
    }
    // Every row revealed, the first ones far above: they are no longer on the page.
    await expect(rows(page).first().locator('.item-title')).not.toHaveText(items[0].titre);
    expect(await rows(page).count()).toBeLessThan(items.length);
    await expect(counter(page)).toHaveText(`${items.length} résultats`);
    // Taken with the upper rows removed, to compare with the height once they are back.
    const tall = await height();

    await visiblePage(page).getByRole('button', { name: 'Remonter' }).click();
    const first = rows(page).first();
    await expect(first.locator('.item-title')).toHaveText(items[0].titre);
    await expect(first).toBeInViewport();
    // The thirtieth row being item 29 shows that the first batch returned in order and without
    // gaps.
    await expect(rows(page).nth(29).locator('.item-title')).toHaveText(items[29].titre);
    // The space of removed rows must be kept at their real height, or the list would jump while
    // scrolling. One pixel is allowed for rounding.
    expect(Math.abs((await height()) - tall)).toBeLessThanOrEqual(1);

    // A new search starts again with its first rows.
    await visiblePage(page).locator('ion-searchbar input').fill('MAIRIE');
    const mairie = items.filter((i) => i.titre.toLowerCase().includes('mairie'));
    await expect(rows(page)).toHaveCount(Math.min(mairie.length, 30));
    await expect(rows(page).first().locator('.item-title')).toHaveText(mairie[0].titre);
    expectNoConsoleErrors(page);
  });

  test('nothing on the page moves when the list arrives', async ({ page }) => {
    // The promise's executor runs at once, so release already holds the real resolver after the
    // next line; the empty function only gives the variable a first value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((ok) => (release = ok));
    await page.route(/\/articles\/2$/, async (route) => {
      // The list request waits here until release is called, which gives the test a steady moment
      // to measure the page without its data.
      await held;
      await route.continue();
    });
    await openEntry(page, 'Annuaire des services');
    const screen = visiblePage(page);
    // Once the page has finished coming in, before any answer.
    await expect.poll(() => screen.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
    // Confirms that the list has not arrived, so the positions measured next really are those from
    // before the answer.
    await expect(counter(page)).toHaveCount(0);
    const controls = [screen.locator('ion-searchbar'), screen.getByRole('button', { name: 'Carte' }), screen.getByRole('button', { name: 'Remonter' })];
    const boxes = () => Promise.all(controls.map((c) => c.boundingBox()));
    const before = await boxes();
    release();
    await expect(rows(page)).toHaveCount(30);
    await expect(counter(page)).toBeVisible();
    await expect(screen.locator('.category-filter')).toBeVisible();
    // Compares position and size of each control, so the counter and the category select must
    // appear in space already reserved for them.
    expect(await boxes()).toEqual(before);
    expectNoConsoleErrors(page);
  });

  test('the agenda offers its day options and filters by day', async ({ page }) => {
    const list = await entryList(page, 1);
    await openEntry(page, 'Agenda');
    await expect(counter(page)).toHaveText(`${list.items.length} résultats`);
    const screen = visiblePage(page);
    await expect(screen.locator('ion-searchbar')).toHaveCount(0);

    // Groups the items by day as the app does, from the current time in seconds, so the expected
    // options follow the day the test runs.
    const dates = makeDates(list.items, Date.now() / 1000);
    const keys = orderDates(dates);
    // The fourth day. In the alert it is the radio at index 4, because 'Toutes les dates' takes
    // index 0 and moves each day down by one.
    const key = keys[3];
    const label = `le ${formatDate(key)}`;
    await screen.locator('.date-filter').click();
    const options = page.locator('ion-alert .alert-radio-label');
    await expect(options.first()).toHaveText('Toutes les dates');
    await expect(options).toHaveCount(keys.length + 1);
    await expect(page.locator('ion-alert').getByRole('button', { name: 'annuler' })).toBeVisible();
    await page.locator('ion-alert').getByRole('radio').nth(4).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(screen.locator('.date-filter')).toContainText(label);
    await expect(counter(page)).toHaveText(`${dates.get(key)!.length} résultats`);

    await choose(page, '.date-filter', 'Toutes les dates');
    await expect(counter(page)).toHaveText(`${list.items.length} résultats`);
    expectNoConsoleErrors(page);
  });

  test('a row opens the detail in the entry colour with the row title', async ({ page }) => {
    const list = await entryList(page, 2);
    await openEntry(page, 'Annuaire des services');
    await rows(page).nth(2).click();
    await expect(page.locator('page-article')).toBeVisible();
    await expect(page.locator('page-article .title-block h1')).toHaveText(list.items[2].titre);
    await expect(page.locator('page-article .title-block')).toHaveCSS('background-color', 'rgb(36, 162, 154)');
    expectNoConsoleErrors(page);
  });
});

test('a refused position says so and lists without distances', async ({ page }) => {
  // Done before the app opens, so that its request for the position is refused from the start.
  await page.context().clearPermissions();
  await openEntry(page, 'Annuaire des services');
  // The list's own indicator opens at once over this one: look for the one with the text.
  await expect(page.locator('ion-loading', { hasText: 'Impossible de trouver votre localisation' })).toHaveCount(1);
  await expect(rows(page)).toHaveCount(30);
  // Counts only distance elements with visible text, so an empty one in a row is accepted.
  await expect(rows(page).locator('.distance', { hasText: /\S/ })).toHaveCount(0);
  await expect(rows(page).first().locator('.tel')).toBeVisible();
  expectNoConsoleErrors(page);
});

test('an entry without position shows the search bar only, also for events', async ({ page }) => {
  const list = await entryList(page, 9);
  await openEntry(page, 'Sport et loisirs');
  const screen = visiblePage(page);
  await expect(counter(page)).toHaveText(`${list.items.length} résultats`);
  await expect(screen.locator('ion-searchbar')).toHaveCount(1);
  await expect(screen.getByRole('button', { name: 'Carte' })).toHaveCount(0);
  await expect(screen.locator('.date-filter')).toHaveCount(0);
  // No filters in the answer: no category select.
  await expect(screen.locator('.category-filter')).toHaveCount(0);
  await screen.locator('ion-searchbar input').fill('match');
  const matches = list.items.filter((i) => i.titre.toLowerCase().includes('match'));
  await expect(counter(page)).toHaveText(`${matches.length} résultats`);
  // Rows and matches can only be equal while the matches fit in the first batch of 30.
  await expect(rows(page)).toHaveCount(matches.length);
  expectNoConsoleErrors(page);
});

test('a failed list request shows the network text for about two seconds', async ({ page }) => {
  await injectFault(page, /\/articles\/3$/, 'fail');
  await openEntry(page, 'Actualités');
  const indicator = loadingIndicator(page);
  await expect(indicator).toContainText(NETWORK_CONTENT_ERROR);
  const shown = Date.now();
  await expect(indicator).toHaveCount(0, { timeout: 5000 });
  expect(Date.now() - shown).toBeGreaterThan(1200);
  // After a failure the counter is absent altogether, unlike a search without matches, which shows
  // '0 résultats'.
  await expect(counter(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);
  expectNoConsoleErrors(page, ['500']);
});
