/*
 * Opens the citizen account from the home screen and logs each response with status 400 or above.
 */
import { test } from '@playwright/test';
import { openApp } from './helpers';
test('debug', async ({ page }) => {
  page.on('response', (r) => { if (r.status() >= 400) console.log('BAD', r.status(), r.url()); });
  await openApp(page, { strictConsole: false });
  await page.getByRole('button', { name: 'Mon compte citoyen' }).click();
  await page.waitForTimeout(1500);
});
