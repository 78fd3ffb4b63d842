import { expect, test, type Page } from '@playwright/test';
import { expectNoConsoleErrors, loadingIndicator, visiblePage } from './helpers';
import { openAccountApp, stored } from './citizen-helpers';

// Forged FranceConnect returns: a citizen id offered by a page the sign-in did not end on is refused like a
// cancelled sign-in (the window closes, the sign-in panel stays, nothing is stored, no status check).
const FORGED = [
  {
    name: 'a page of the backend ending in #cid_501, reached without the sign-in page',
    redirect: { from: '/signin/fc', method: 'GET', to: '/protection-des-donnees#cid_501' },
  },
  {
    name: 'the end page with #cid_501, reached without the sign-in page',
    redirect: { from: '/signin/fc', method: 'GET', to: '/signin/fc/fin#cid_501' },
  },
  {
    name: 'a wrong path with #cid_501 after the sign-in page',
    redirect: { from: '/signin/fc/authorize', method: 'POST', to: '/protection-des-donnees#cid_501' },
  },
];

async function openSignIn(page: Page) {
  await openAccountApp(page);
  await page.getByRole('button', { name: 'Mon compte citoyen' }).click();
  const account = visiblePage(page);
  await expect(account.getByRole('button', { name: 'Je me connecte' })).toBeVisible();
  return account;
}

for (const { name, redirect } of FORGED) {
  test(`FranceConnect refuses ${name}`, async ({ page }) => {
    const account = await openSignIn(page);
    const statusChecks: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/citizen_status') statusChecks.push(r.url());
    });
    // The popup is another page of the same context: its requests are routed and seen there.
    const reached: string[] = [];
    const target = new URL(redirect.to, 'http://x').pathname;
    page.context().on('request', (r) => {
      if (new URL(r.url()).pathname === target) reached.push(r.url());
    });
    await page.context().route(
      (url) => url.pathname === redirect.from,
      (route) =>
        route.request().method() === redirect.method
          ? route.fulfill({ status: 303, headers: { location: redirect.to, 'cache-control': 'no-store' } })
          : route.fallback(),
    );

    const popupOpened = page.waitForEvent('popup');
    await account.getByRole('button', { name: 'S’identifier avec FranceConnect' }).click();
    const popup = await popupOpened;
    if (redirect.method === 'POST') await popup.getByRole('button', { name: 'Autoriser la connexion' }).click();

    // The app saw the forged page and closed its window, as for a sign-in given up.
    await expect.poll(() => reached.length).toBeGreaterThan(0);
    await expect.poll(() => popup.isClosed()).toBe(true);
    await expect(account.getByRole('button', { name: 'Je me connecte' })).toBeVisible();
    await expect(account.getByText('Vous y êtes presque', { exact: false })).toHaveCount(0);
    await expect(loadingIndicator(page)).toHaveCount(0);
    expect(statusChecks).toEqual([]);
    expect(await stored(page, 'citizenUserId')).toBeUndefined();

    // Another tap opens a new sign-in window.
    const again = page.waitForEvent('popup');
    await account.getByRole('button', { name: 'S’identifier avec FranceConnect' }).click();
    await (await again).close();
    expect(statusChecks).toEqual([]);
    expectNoConsoleErrors(page);
  });
}

test('a double tap on FranceConnect opens one sign-in window', async ({ page }) => {
  // Counts the windows the app asks for (a browser may itself refuse a second one).
  await page.addInitScript(() => {
    const open = window.open.bind(window);
    const counted = window as unknown as { windowsOpened: number };
    counted.windowsOpened = 0;
    window.open = (...args: Parameters<typeof window.open>) => {
      counted.windowsOpened += 1;
      return open(...args);
    };
  });
  const account = await openSignIn(page);
  const popupOpened = page.waitForEvent('popup');
  // The new window takes the input at the first tap, so both taps are given at once.
  await account.getByRole('button', { name: 'S’identifier avec FranceConnect' }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  const popup = await popupOpened;
  await expect(popup.getByRole('button', { name: 'Autoriser la connexion' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { windowsOpened: number }).windowsOpened)).toBe(1);
  await popup.close();
  expectNoConsoleErrors(page);
});
