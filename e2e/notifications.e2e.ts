/*
 * Browser tests of the notification history, opened from its button on the home grid: the rows and
 * badges, the article a row leads to, and the screen when the answer is empty, failed or never
 * comes. A test that needs a special answer sets its route or fault first, then runs openHome and
 * openNotifications, because a route only catches requests made after it. The first test leaves
 * that request alone and takes its expected values from the answer the page received.
 */
import * as v from 'valibot';
import { expect, test, type Page } from '@playwright/test';
import { readJson, jsonObject, NETWORK_CONTENT_ERROR, expectNoConsoleErrors, injectFault, loadingIndicator, openApp, visiblePage } from './helpers';

/**
 * The tests read an empty string in id_article as "no article", so the union has to admit strings
 * beside numbers. Extra keys pass, as the objects are loose.
 */
const NotificationsSchema = v.array(
  v.looseObject({ message: v.string(), tag: v.string(), date: v.string(), id_article: v.union([v.number(), v.string()]) }),
);

/**
 * Written as rgb() because toHaveCSS compares the computed style, where a hex colour would not
 * match.
 */
const ENTRY_COLOUR = 'rgb(22, 160, 133)'; // #16a085, the demo's notifications entry
/** #12866f: the entry's colour darkened to read on white (4.5:1). */
const ENTRY_INK = 'rgb(18, 134, 111)';

/** Home with the notifications entry on the grid and no announcement in the way. */
async function openHome(page: Page): Promise<void> {
  // Set before openApp so that the request made at the start already meets it. Only the display
  // key goes; status, headers and the other parameters stay as the backend sent them.
  await page.route('**/parameters?version=2', async (route) => {
    const response = await route.fetch();
    const body = await jsonObject(response);
    delete body.display;
    await route.fulfill({ response, json: body });
  });
  await openApp(page, { stored: { entries: ['cinema', 'notifications'] } });
}

async function openNotifications(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.locator('page-notifications')).toBeVisible();
}

/** The parameters of the page on top of the navigation stack. */
async function activeParams(page: Page): Promise<Record<string, unknown>> {
  // Runs in the browser, so the result must survive serialisation: the spread makes a plain copy.
  // Without an active view or parameters it yields an empty object.
  return page.evaluate(async () => {
    const nav = document.querySelector('ion-nav') as unknown as { getActive(): Promise<{ params?: object } | undefined> };
    const view = await nav.getActive();
    return { ...(view?.params ?? {}) };
  });
}

test.describe('notification history', () => {
  test('lists the notifications and opens the article of one in green', async ({ page }) => {
    await openHome(page);
    // Listening starts before the click, since an answer that came quickly would otherwise be
    // missed. Awaiting it here would block, as the click below causes the request.
    const answer = page.waitForResponse('**/notifications');
    await openNotifications(page);
    const items = await readJson(await answer, NotificationsSchema);
    const list = visiblePage(page);

    await expect(list.getByRole('heading', { name: 'Infos' })).toBeVisible();
    await expect(list.locator('veldrane-header')).toHaveCSS('background-color', ENTRY_COLOUR);
    const rows = list.locator('ion-item');
    await expect(rows).toHaveCount(items.length);
    // The array form also checks number and order, which the row indexes below rely on.
    await expect(list.locator('.date')).toHaveText(items.map((i) => i.date));
    await expect(list.locator('.date').first()).toHaveCSS('color', ENTRY_INK);
    await expect(rows.first().locator('.message')).toContainText(items[0].message);
    // Tags ' ', 'Sport', ' ' would give the expected badges ['Sport'].
    await expect(list.locator('ion-badge')).toHaveText(items.filter((i) => i.tag !== ' ').map((i) => i.tag));

    // A notification without an article stays where it is.
    const alone = items.findIndex((i) => i.id_article === '');
    await rows.nth(alone).click();
    // Without this pause the count of 0 would pass at once, before an article had time to open.
    await page.waitForTimeout(600);
    await expect(page.locator('page-article')).toHaveCount(0);
    await expect(visiblePage(page).getByRole('heading', { name: 'Infos' })).toBeVisible();

    const linked = items.findIndex((i) => i.id_article !== '');
    await rows.nth(linked).click();
    await expect(page.locator('page-article')).toBeVisible();
    expect(await activeParams(page)).toEqual({ id: items[linked].id_article, color: '#7cb631', title: '' });
    expectNoConsoleErrors(page);
  });

  test('a tag of one space has no badge, any other tag has one', async ({ page }) => {
    await page.route('**/notifications', (route) =>
      route.fulfill({
        json: [
          { message: 'Sans étiquette', tag: ' ', date: 'hier', id_article: '' },
          { message: 'Deux espaces', tag: '  ', date: 'hier', id_article: '' },
          { message: 'Avec étiquette', tag: 'Sport', date: 'avant-hier', id_article: 3004 },
        ],
      }),
    );
    await openHome(page);
    await openNotifications(page);
    const rows = visiblePage(page).locator('ion-item');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0).locator('ion-badge')).toHaveCount(0);
    // Two spaces still make a badge: the tag is compared as it is, not trimmed.
    await expect(rows.nth(1).locator('ion-badge')).toHaveCount(1);
    await expect(rows.nth(2).locator('ion-badge')).toHaveText('Sport');
  });

  test('an empty history shows the title and no rows, with no message', async ({ page }) => {
    await page.route('**/notifications', (route) => route.fulfill({ json: [] }));
    await openHome(page);
    await openNotifications(page);
    const list = visiblePage(page);
    await expect(list.getByRole('heading', { name: 'Infos' })).toBeVisible();
    await expect(loadingIndicator(page)).toBeHidden();
    await expect(list.locator('ion-item')).toHaveCount(0);
    expectNoConsoleErrors(page);
  });

  test('a failed request shows the network text for about 2 s, then the title only', async ({ page }) => {
    await injectFault(page, '**/notifications', 'fail');
    await openHome(page);
    await openNotifications(page);
    const indicator = loadingIndicator(page);
    await expect(indicator).toContainText(NETWORK_CONTENT_ERROR);
    // Timing starts when the text is noticed, slightly after it appeared, so 2000 ms noticed 150
    // ms late measures about 1850. The bounds leave room for that.
    const shownAt = Date.now();
    await expect(indicator).toBeHidden({ timeout: 5000 });
    const shownFor = Date.now() - shownAt;
    expect(shownFor).toBeGreaterThan(1500);
    expect(shownFor).toBeLessThan(3500);
    const list = visiblePage(page);
    await expect(list.getByRole('heading', { name: 'Infos' })).toBeVisible();
    await expect(list.locator('ion-list, ion-item')).toHaveCount(0);
    expectNoConsoleErrors(page, ['status of 500']);
  });

  test('the indicator stays, without text, as long as the request has not answered', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'a timing check; one device is enough');
    test.setTimeout(45_000);
    await injectFault(page, '**/notifications', 'hang');
    await openHome(page);
    await openNotifications(page);
    const indicator = loadingIndicator(page);
    await expect(indicator).toBeVisible();
    // Other screens' indicators close after 15 s (INDICATOR_LIMIT_MS in page-leave.e2e.ts), so 16
    // s shows that this one does not.
    await page.waitForTimeout(16_000);
    await expect(indicator).toBeVisible();
    await expect(indicator).toHaveText('');
  });
});
