// "Réessayer" on every screen whose content failed to load, and pull-to-refresh on the lists.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { ARTICLE_ROWS, jsonObject, NETWORK_CONTENT_ERROR, expectNoConsoleErrors, injectFault, loadingIndicator, modal, openApp, visiblePage } from './helpers';
import { entryList } from './articles-helpers';

/**
 * The same values go to every screen's test through openHome. No sign-in form is filled in:
 * openApp receives the citizen directly.
 */
const CAMILLE = { citizenUserId: 501, localeoUserId: 9501, userConfirmed: true };
/**
 * Looked up with exact: true, so the capital and the typographic apostrophe both have to match.
 * The loading indicator's message is compared with the imported NETWORK_CONTENT_ERROR instead.
 */
const ERROR_LINE = 'Impossible d’accéder au contenu, merci de vérifier votre connexion réseau';

/** Home with the given entries, a signed-in citizen, and no announcement in the way. */
async function openHome(page: Page, entries: string[]): Promise<void> {
  // Registered before openApp, because the app may ask for its parameters as soon as it starts.
  // The real answer is fetched and passed on with its status and headers, and just the display
  // property is taken out of the body.
  await page.route('**/parameters?version=2', async (route) => {
    const response = await route.fetch();
    const body = await jsonObject(response);
    delete body.display;
    await route.fulfill({ response, json: body });
  });
  await openApp(page, { citizen: CAMILLE, stored: { entries } });
}

/**
 * Waits for the heading before returning, so callers act on the opened screen and not on the home
 * screen that is still sliding away. That check needs a screen whose h1 equals the entry's title;
 * the cinema and notifications rows do the tap themselves and skip it.
 */
async function tapEntry(page: Page, title: string): Promise<Locator> {
  await page.locator('page-home .entry-button', { hasText: title }).click();
  const screen = visiblePage(page);
  await expect(screen.locator('h1')).toHaveText(title);
  return screen;
}

/**
 * One row of the table below. open runs with the fault already in place, so it must not wait for
 * the content whose request fails; it may wait for what shows without that request, such as a
 * heading.
 */
interface Screen {
  name: string;
  /** The request that fails. */
  fault: RegExp;
  /** Opens the screen from the home screen; resolves to where its content and button show. */
  open: (page: Page) => Promise<Locator>;
  /** The failure shows as a line of its own that stays, not in the loading indicator. */
  line?: boolean;
  /** Some of the content, once it has loaded. */
  content: (screen: Locator) => Locator;
}

/**
 * Each fault pattern ends in $ so that it picks out one request and leaves the steps leading to
 * the screen working. For example, /\/articles\/3$/ does not match /article/3, so the list's
 * failure and the article's stay apart.
 */
const SCREENS: Screen[] = [
  {
    name: 'article list',
    fault: /\/articles\/3$/,
    open: async (page) => {
      await openHome(page, ['art-3']);
      return tapEntry(page, 'Actualités');
    },
    content: (screen) => screen.locator(ARTICLE_ROWS).first(),
  },
  {
    name: 'article',
    fault: /\/article\/\d+$/,
    open: async (page) => {
      // The expected title comes from the list's data, since the article's own request is the one
      // that fails. The heading therefore has to show even though the text below it could not be
      // loaded.
      const first = (await entryList(page, 3)).items[0];
      await openHome(page, ['art-3']);
      const list = await tapEntry(page, 'Actualités');
      await list.locator(ARTICLE_ROWS).first().click();
      const article = page.locator('page-article');
      await expect(article.locator('.title-block h1')).toHaveText(first.titre);
      return article;
    },
    content: (screen) => screen.locator('.article-text *').first(),
  },
  {
    name: 'cinema',
    fault: /\/cinema$/,
    open: async (page) => {
      await openHome(page, ['cinema']);
      await page.locator('page-home .entry-button', { hasText: 'Cinéma' }).click();
      return page.locator('page-cinema-liste');
    },
    content: (screen) => screen.locator('.film').first(),
  },
  {
    name: 'forecast',
    fault: /\/forecast$/,
    open: async (page) => {
      // The stored entry plays no part in this row: the forecast opens from a button of the home
      // screen itself.
      await openHome(page, ['cinema']);
      await page.locator('page-home').getByRole('button', { name: 'Météo' }).click();
      return modal(page);
    },
    line: true,
    content: (screen) => screen.locator('.now-glyph i'),
  },
  {
    name: 'notifications',
    fault: /\/notifications$/,
    open: async (page) => {
      await openHome(page, ['notifications']);
      await page.locator('page-home .entry-button', { hasText: 'Notifications' }).click();
      return page.locator('page-notifications');
    },
    content: (screen) => screen.locator('ion-list.notifications ion-item').first(),
  },
  {
    name: 'survey list',
    fault: /\/surveys\/jevote$/,
    open: async (page) => {
      await openHome(page, ['jevote']);
      return tapEntry(page, 'Je vote');
    },
    content: (screen) => screen.locator('ion-list ion-item').first(),
  },
  {
    name: 'survey',
    fault: /\/survey\/[^/]+$/,
    open: async (page) => {
      await openHome(page, ['jevote']);
      // The list has to load normally for the survey to be reached. The fault allows that: it
      // needs a slash right after "survey", which /surveys/jevote does not have.
      const list = await tapEntry(page, 'Je vote');
      await list.locator('ion-list ion-item').first().click();
      return page.locator('page-questionnaire');
    },
    content: (screen) => screen.locator('.description *').first(),
  },
  {
    name: 'report history',
    fault: /\/localeo_history$/,
    open: async (page) => {
      await openHome(page, ['localeo']);
      const form = await tapEntry(page, 'Signaler un problème');
      // The form does some loading of its own. The history is opened once that is over, so that
      // its indicator cannot get in the way of the tap.
      await expect(loadingIndicator(page)).toHaveCount(0);
      await form.getByRole('button', { name: 'Historique' }).click();
      return modal(page);
    },
    line: true,
    content: (screen) => screen.locator('ion-list ion-item').first(),
  },
  {
    name: 'credits',
    fault: /\/article\/305447$/,
    // The article pattern above would match this path too, but each test injects one fault, its
    // own.
    open: async (page) => {
      await openHome(page, ['cinema']);
      await page.locator('page-home').getByRole('button', { name: 'Menu' }).click();
      await modal(page).getByRole('tab', { name: 'Crédits' }).click();
      return modal(page).locator('page-settings-credits');
    },
    content: (screen) => screen.locator('.credits-text *').first(),
  },
];

/** The failure as the screen's Part shows it: the indicator's text until it has gone, or the error line. */
async function expectFailure(page: Page, screen: Locator, s: Screen): Promise<void> {
  // A locator is looked up again at each use, so this one can be checked for absence first and for
  // presence later.
  const retry = screen.getByRole('button', { name: 'Réessayer' });
  // The line stays on screen next to the button, so both can be checked without regard to timing.
  // The other branch has to catch a message that goes away by itself, and so its order matters.
  if (s.line) {
    await expect(screen.getByText(ERROR_LINE, { exact: true })).toBeVisible();
  } else {
    await expect(loadingIndicator(page)).toContainText(NETWORK_CONTENT_ERROR);
    // Not while the failure text shows: only once it has gone.
    await expect(retry).toHaveCount(0);
    // The message closes without a tap, and five seconds are allowed for that. Looking for the
    // button earlier would contradict the check just above.
    await expect(loadingIndicator(page)).toHaveCount(0, { timeout: 5000 });
  }
  await expect(retry).toBeVisible();
}

// Makes one test per row. The name becomes part of the test's title, and Playwright refuses two
// equal titles in a file, so names must stay distinct.
for (const s of SCREENS) {
  test(`${s.name}: a failed load offers "Réessayer", which fails the same way, then loads`, async ({ page }) => {
    const asked: string[] = [];
    // Listening starts before the screen opens, so the first load is counted too. A request raises
    // this event even when a route answers it with a failure.
    page.on('request', (r) => {
      if (s.fault.test(new URL(r.url()).pathname)) asked.push(r.url());
    });
    await injectFault(page, s.fault, 'fail');
    const screen = await s.open(page);
    await expectFailure(page, screen, s);
    // Without this check, content that showed despite the failure would make the last step pass
    // for nothing.
    await expect(s.content(screen)).toHaveCount(0);

    // Still failing: asked again, the same failure again, and the button again.
    await screen.getByRole('button', { name: 'Réessayer' }).click();
    // Two is the first load plus one retry. The count is polled because the click may return
    // before the request has left.
    await expect.poll(() => asked.length).toBe(2);
    await expectFailure(page, screen, s);

    // Takes the fault away by the same pattern, so the next tap gets the backend's real answer.
    await page.unroute(s.fault);
    await screen.getByRole('button', { name: 'Réessayer' }).click();
    await expect(s.content(screen)).toBeVisible();
    // One failed load, one failed retry and one good retry make three. A higher number would mean
    // that the app asks again by itself or twice per tap.
    expect(asked).toHaveLength(3);
    await expect(screen.getByRole('button', { name: 'Réessayer' })).toHaveCount(0);
    if (s.line) await expect(screen.getByText(ERROR_LINE, { exact: true })).toHaveCount(0);
    // The browser itself logs the failed loads, so their text is passed as expected; other console
    // errors still fail the test.
    expectNoConsoleErrors(page, ['status of 500']);
  });
}

test('a list follows the pull-to-refresh gesture: the notifications load again', async ({ page }) => {
  const first = [{ message: 'Collecte des encombrants jeudi', tag: 'Propreté', date: 'hier', id_article: '' }];
  const later = [{ message: 'Marché de nuit ce soir', tag: ' ', date: 'à l’instant', id_article: '' }, ...first];
  // The route reads this variable at each request, so assigning it later changes the next answer
  // without a new route.
  let answer = first;
  await page.route(/\/notifications$/, (route) => route.fulfill({ json: answer }));
  await openHome(page, ['notifications']);
  await page.locator('page-home .entry-button', { hasText: 'Notifications' }).click();
  const list = page.locator('page-notifications');
  await expect(list.locator('.message')).toContainText([first[0].message]);
  // The first load must be over before the drag, or the second answer could reach the page without
  // the gesture.
  await expect(loadingIndicator(page)).toHaveCount(0);

  answer = later;
  // The resident drags the list down from its top and lets go.
  const box = (await list.locator('.title-block').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twenty steps of 15 pixels pull the page down by 300. Moving in small steps gives the gesture a
  // run of move events to follow instead of a single jump.
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, y + step * 15);
  await page.mouse.up();
  // The older message is in both answers, so it is the new one, expected first, that proves the
  // reload.
  await expect(list.locator('.message')).toContainText(later.map((n) => n.message));
  // The refresher must also finish: the class is gone once it no longer shows itself as
  // refreshing.
  await expect(list.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  expectNoConsoleErrors(page);
});
