// A screen left while its content was still on its way: the late answer changes nothing on screen.
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import {
  NETWORK_CONTENT_ERROR,
  expectNoConsoleErrors,
  loadingIndicator,
  modal,
  openApp,
  visiblePage,
  watchNavChanges,
  withoutAnnouncement,
} from './helpers';
import { rows } from './articles-helpers';

const ERROR_LINE = 'Impossible d’accéder au contenu, merci de vérifier votre connexion réseau';
/** The indicator of these screens closes by itself after 15 s, while the request may still run. */
const INDICATOR_LIMIT_MS = 15000;

interface Screen {
  name: string;
  /** Where the resident is before opening the screen, reached from the home screen. */
  from?: (page: Page) => Promise<void>;
  /** The request held until the screen has been left. */
  held: RegExp;
  /** Opens the screen from the home screen. */
  open: (page: Page) => Promise<void>;
  /** Whether the screen waits under an indicator that closes by itself. */
  indicator: boolean;
  /** Leaves the screen as the resident does. */
  leave: (page: Page) => Promise<void>;
  /** Some of the content, once it has loaded. */
  content: (page: Page) => Locator;
  /** How often opening the screen changes the main stack (a modal does not). */
  stackChanges: number;
}

const back = (page: Page) => visiblePage(page).getByRole('button', { name: 'Retour', exact: true }).click();

const SCREENS: Screen[] = [
  {
    name: 'article',
    from: async (page) => {
      await page.locator('page-home .entry-button', { hasText: 'Actualités' }).click();
      await expect(rows(page).first()).toBeVisible();
    },
    held: /\/article\/\d+$/,
    open: async (page) => {
      await rows(page).first().click();
      await expect(page.locator('page-article')).toBeVisible();
    },
    indicator: true,
    leave: async (page) => {
      await back(page);
      await expect(page.locator('page-article')).toHaveCount(0);
    },
    content: (page) => page.locator('page-article .article-text *').first(),
    stackChanges: 1,
  },
  {
    name: 'survey list',
    held: /\/surveys\/jevote$/,
    open: async (page) => {
      await page.locator('page-home .entry-button', { hasText: 'Je vote' }).click();
      await expect(page.locator('page-questionnaires-liste')).toBeVisible();
    },
    indicator: true,
    leave: async (page) => {
      await back(page);
      await expect(page.locator('page-questionnaires-liste')).toHaveCount(0);
    },
    content: (page) => page.locator('page-questionnaires-liste ion-list ion-item').first(),
    stackChanges: 1,
  },
  {
    name: 'weather',
    held: /\/forecast$/,
    open: async (page) => {
      await page.locator('page-home').getByRole('button', { name: 'Météo' }).click();
      await expect(modal(page).locator('page-forecast')).toBeVisible();
    },
    indicator: false,
    leave: async (page) => {
      await modal(page).getByRole('button', { name: 'Fermer' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    },
    content: (page) => modal(page).locator('.now-glyph i'),
    stackChanges: 0,
  },
];

/** Holds the first request to `url`; later ones go through. */
async function holdFirst(page: Page, url: RegExp): Promise<() => Route | undefined> {
  let held: Route | undefined;
  await page.route(url, (route) => void (held = route), { times: 1 });
  return () => held;
}

/** From now on, every indicator that opens, with its text as it opens. */
async function recordIndicators(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __indicators: string[] };
    w.__indicators = [];
    document.addEventListener('ionLoadingWillPresent', (event) => {
      const { message } = event.target as HTMLElement & { message?: unknown };
      w.__indicators.push(typeof message === 'string' ? message : '');
    });
  });
  return () => page.evaluate(() => (window as unknown as { __indicators: string[] }).__indicators);
}

for (const s of SCREENS) {
  test(`${s.name}: a failure arriving after the resident left shows nothing, opens nothing and goes nowhere`, async ({ page }) => {
    await page.clock.install();
    await withoutAnnouncement(page);
    await openApp(page, { stored: { entries: ['art-3', 'jevote'] } });
    await s.from?.(page);
    const held = await holdFirst(page, s.held);
    await s.open(page);
    await expect.poll(() => held() !== undefined).toBe(true);
    if (s.indicator) {
      // The indicator gives up waiting before the request does: the screen can be left meanwhile.
      await expect(loadingIndicator(page)).toBeVisible();
      await page.clock.fastForward(INDICATOR_LIMIT_MS + 100);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    }
    await s.leave(page);
    const indicators = await recordIndicators(page);
    const navChanges = await watchNavChanges(page);

    await held()!.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"late"}' });
    // The resident carries on: the same screen again, whose content now comes, after the late failure.
    await s.open(page);
    await expect(s.content(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    expect(await indicators()).toEqual(s.indicator ? [''] : []);
    await expect(page.getByText(NETWORK_CONTENT_ERROR)).toHaveCount(0);
    await expect(page.getByText(ERROR_LINE)).toHaveCount(0);
    // Only the resident's own opening of the screen moved the stack.
    expect(await navChanges()).toBe(s.stackChanges);
    expectNoConsoleErrors(page, ['status of 500']);
  });
}
