/*
 * Follows the cinema pages from the poster grid to a film's programme, against the backend's own
 * answer or one supplied by the test. The first test reads the `/cinema` response and derives the
 * expected titles, days, rooms and screenings from it, so the programme may change without
 * breaking it. The others replace, fail or hang that request to cover odd durations, empty lists
 * and the loading indicator. Such a route has to be set before the cinema page is opened, as
 * opening it sends the request.
 */
import * as v from 'valibot';
import { expect, test, type Page } from '@playwright/test';
import { readJson, jsonObject, NETWORK_CONTENT_ERROR, expectNoConsoleErrors, injectFault, loadingIndicator, openApp, visiblePage } from './helpers';

/**
 * Only the fields the test compares are required, and extra ones are let through. A missing or
 * mistyped field fails here, before any comparison with the screen.
 */
const FilmsSchema = v.array(
  v.looseObject({
    id: v.number(),
    title: v.string(),
    duration: v.number(),
    prog: v.array(
      v.looseObject({
        date: v.number(),
        salles: v.array(v.looseObject({ nom: v.string(), seances: v.array(v.looseObject({ start: v.string(), lang: v.string() })) })),
      }),
    ),
  }),
);

/**
 * Indexed by `getUTCDay`, where 0 is Sunday.
 */
const WEEKDAYS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];
/**
 * Labels are compared in full, so these must match the screen to the letter: 'juill' has no full
 * stop and 'fev.' no accent.
 */
const MONTHS = ['jan.', 'fev.', 'mars', 'avril', 'mai', 'juin', 'juill', 'août', 'sept.', 'oct.', 'nov.', 'dec.'];

/** How the programme names the day of a Unix time, in the browser's time zone (Paris). */
function dayLabel(seconds: number): string {
  // Takes the calendar day in Paris, whatever zone the test process runs in. For example,
  // 1719873000 is 22:30 UTC on 1 July 2024 but 00:30 on 2 July in Paris, which gives 'mardi 2
  // juill'.
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: 'Europe/Paris', year: 'numeric', month: 'numeric', day: 'numeric' })
    .formatToParts(new Date(seconds * 1000));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  // The Paris day is rebuilt as midnight UTC, so the UTC getters below return that same day with
  // no further shift. `Date.UTC` counts months from 0, hence the minus one.
  const date = new Date(Date.UTC(part('year'), part('month') - 1, part('day')));
  return `${WEEKDAYS[date.getUTCDay()]} ${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]}`;
}

/** Home with the cinema entry on the grid and no announcement in the way. */
async function openHome(page: Page): Promise<void> {
  await page.route('**/parameters?version=2', async (route) => {
    const response = await route.fetch();
    const body = await jsonObject(response);
    delete body.display;
    await route.fulfill({ response, json: body });
  });
  // The 'cinema' entry puts on the home grid the button that `openCinema` clicks.
  await openApp(page, { stored: { entries: ['cinema', 'notifications'] } });
}

async function openCinema(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cinéma' }).click();
  await expect(page.locator('page-cinema-liste')).toBeVisible();
}

test.describe('cinema', () => {
  test('the grid of posters opens a film whose programme shows one day at a time', async ({ page }) => {
    await openHome(page);
    // Awaited only after the click, but registered before it so that a fast answer is not missed.
    const answer = page.waitForResponse('**/cinema');
    await openCinema(page);
    const films = await readJson(await answer, FilmsSchema);
    const listing = visiblePage(page);

    await expect(listing.getByRole('heading', { name: "À L'AFFICHE" })).toBeVisible();
    await expect(listing.getByText('En ce moment à Veldrane')).toBeVisible();
    // Checks number and order as well as text. The capitals must be in the text itself, as
    // `toHaveText` does not see those added by CSS.
    await expect(listing.locator('.film-title')).toHaveText(films.map((f) => f.title.toUpperCase()));
    await expect(listing.locator('.partner')).toHaveText('partenaire');
    await expect(listing.locator('.partner img')).toHaveJSProperty('complete', true);
    // `complete` is also true for an image that failed to load; a width above 0 shows that it was
    // really decoded.
    expect(await listing.locator('.partner img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Two posters per row.
    const [first, second, third] = await listing.locator('.film').evaluateAll((els) => els.slice(0, 3).map((e) => e.getBoundingClientRect().top));
    // Equal tops put the first two posters on one row; the third starts lower.
    expect(second).toBe(first);
    expect(third).toBeGreaterThan(first);

    const film = films.find((f) => f.title === 'La Dernière Marée')!;
    await listing.getByRole('button', { name: 'LA DERNIÈRE MARÉE' }).click();
    const page2 = visiblePage(page);
    await expect(page.locator('page-cinema-film')).toBeVisible();
    await expect(page2.getByRole('heading', { name: 'La Dernière Marée' })).toBeVisible();
    await expect(page2.getByRole('heading', { name: 'SYNOSPIS' })).toBeVisible();
    // Minutes are not padded: 125 minutes are 2 hours and 5, written '2h5'.
    await expect(page2.locator('.duration')).toHaveText('2h5');
    await expect(page2.locator('.synopsis b')).toHaveText('Jeanne');

    const days = page2.locator('.day');
    await expect(page2.locator('.day-label')).toHaveText(film.prog.map((d) => dayLabel(d.date)));
    await expect(page2.locator('.day.open')).toHaveCount(1);
    await expect(days.nth(0)).toHaveClass(/open/);
    await expect(days.nth(0).locator('.plus')).toHaveCount(0);
    await expect(days.nth(1).locator('.plus')).toHaveText('+');
    await expect(days.nth(0).locator('.room h3')).toHaveText(film.prog[0].salles.map((s) => s.nom));
    await expect(days.nth(0).locator('.room').first().locator('.screening')).toHaveText(
      film.prog[0].salles[0].seances.map((s) => `${s.start}\u00a0${s.lang}`),
    );
    // A line between rooms, none above the first.
    const borders = await days.nth(0).locator('.room').evaluateAll((rooms) => rooms.map((r) => getComputedStyle(r).borderTopWidth));
    // Three rooms must give ['0px', '1px', '1px']. With no room at all the comparison fails, as a
    // first '0px' is always expected.
    expect(borders).toEqual(['0px', ...borders.slice(1).map(() => '1px')]);

    await days.nth(2).getByRole('button').click();
    await expect(days.nth(2)).toHaveClass(/open/);
    await expect(page2.locator('.day.open')).toHaveCount(1);
    // A closed day drops its rooms from the DOM, so a count of 0 tells it apart from one that is
    // merely hidden.
    await expect(days.nth(0).locator('.room')).toHaveCount(0);
    await expect(days.nth(0).locator('.plus')).toHaveText('+');
    await expect(days.nth(2).locator('.room h3')).toHaveText(film.prog[2].salles.map((s) => s.nom));
    // The open day stays open when tapped again.
    await days.nth(2).getByRole('button').click();
    await expect(days.nth(2)).toHaveClass(/open/);
    await expect(page2.locator('.day.open')).toHaveCount(1);

    await page2.getByRole('button', { name: 'Retour', exact: true }).click();
    await expect(visiblePage(page).getByRole('heading', { name: "À L'AFFICHE" })).toBeVisible();
    expectNoConsoleErrors(page);
  });

  test('durations, an empty programme and a synopsis stripped of scripts', async ({ page }) => {
    // One film with a text id, a duration of exactly an hour, no programme, and a synopsis with
    // two ways to run code: a script element and an `onload` attribute.
    await page.route('**/cinema', (route) =>
      route.fulfill({
        json: [
          {
            id: '12',
            title: 'Une heure pile',
            affiche: '/uploads/cinema/radio.svg',
            duration: 60,
            synopsis: '<p>Un film <i>court</i>.</p><script>window.pwned = 1</script><img src="/uploads/cinema/bal.svg" onload="window.pwned = 2">',
            prog: [],
          },
        ],
      }),
    );
    await openHome(page);
    await openCinema(page);
    await visiblePage(page).getByRole('button', { name: 'UNE HEURE PILE' }).click();
    const film = visiblePage(page);
    await expect(film.locator('.duration')).toHaveText('1h0');
    await expect(film.locator('.synopsis i')).toHaveText('court');
    await expect(film.locator('.synopsis script')).toHaveCount(0);
    // The image itself must survive; only its handler is removed.
    await expect(film.locator('.synopsis img')).toHaveCount(1);
    expect(await film.locator('.synopsis img').getAttribute('onload')).toBeNull();
    // Would be 1 if the script had run and 2 if the handler had.
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
    // With an empty `prog` the whole programme block is left out, not shown empty.
    await expect(film.locator('.programme, .day')).toHaveCount(0);
    await expect(film.locator('.partner')).toHaveText('partenaire');
  });

  test('an empty listing shows its title, subtitle and credit line only', async ({ page }) => {
    await page.route('**/cinema', (route) => route.fulfill({ json: [] }));
    await openHome(page);
    await openCinema(page);
    const listing = visiblePage(page);
    await expect(listing.getByRole('heading', { name: "À L'AFFICHE" })).toBeVisible();
    await expect(listing.getByText('En ce moment à Veldrane')).toBeVisible();
    await expect(listing.locator('.partner')).toBeVisible();
    // Must come before the count below: while the list is still loading there are no films either,
    // and the check would prove nothing.
    await expect(loadingIndicator(page)).toBeHidden();
    await expect(listing.locator('.film')).toHaveCount(0);
    expectNoConsoleErrors(page);
  });

  test('a failed request shows the network text for about 2 s, then the empty listing', async ({ page }) => {
    await injectFault(page, '**/cinema', 'fail');
    await openHome(page);
    await openCinema(page);
    const indicator = loadingIndicator(page);
    await expect(indicator).toContainText(NETWORK_CONTENT_ERROR);
    const shownAt = Date.now();
    // The limit is wider than the 3.5 s allowed below, so a text that stays slightly too long is
    // reported with its measured time.
    await expect(indicator).toBeHidden({ timeout: 5000 });
    const shownFor = Date.now() - shownAt;
    expect(shownFor).toBeGreaterThan(1500);
    expect(shownFor).toBeLessThan(3500);
    const listing = visiblePage(page);
    await expect(listing.getByRole('heading', { name: "À L'AFFICHE" })).toBeVisible();
    await expect(listing.getByText('En ce moment à Veldrane')).toBeVisible();
    await expect(listing.locator('.partner')).toBeVisible();
    await expect(listing.locator('.film')).toHaveCount(0);
    // The browser logs the failed request itself, so that one message is accepted.
    expectNoConsoleErrors(page, ['status of 500']);
  });

  test('the indicator stays, without text, as long as the request has not answered', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'a timing check; one device is enough');
    // The fixed wait below takes 16 s on its own, too much of Playwright's default 30 s per test.
    test.setTimeout(45_000);
    await injectFault(page, '**/cinema', 'hang');
    await openHome(page);
    await openCinema(page);
    const indicator = loadingIndicator(page);
    await expect(indicator).toBeVisible();
    // Nothing signals that an indicator has not closed, so the test has to let the time pass and
    // look again.
    await page.waitForTimeout(16_000);
    await expect(indicator).toBeVisible();
    await expect(indicator).toHaveText('');
  });
});
