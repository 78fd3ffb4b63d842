/*
 * Drives the weather sheet in a real browser and compares what it draws with the forecast the app
 * received. The first test lets the backend answer and reads the expected values from that same
 * response, while the others replace the response with a failure or with fixed data for edge
 * cases. They share one path: open the home screen without the announcement, click "Météo", then
 * look inside the modal. Routes and faults on the forecast must be in place before that click,
 * because the click sends the request.
 */
import * as v from 'valibot';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readJson, jsonObject, expectNoConsoleErrors, injectFault, modal, openApp, visiblePage } from './helpers';

/**
 * Loose objects let extra keys through, while a missing or mistyped field makes readJson fail by
 * name. The hand-made answers further down do not pass through this schema, so they may leave out
 * temp or use a text icon.
 */
const ForecastSchema = v.looseObject({
  alert: v.string(),
  temp: v.number(),
  humidity: v.number(),
  icon: v.number(),
  list: v.array(v.looseObject({ weekday: v.string(), icon: v.number(), maxTemp: v.number(), minTemp: v.number() })),
});

/**
 * getByText ignores case and accepts a part of the text unless exact is set, so the exact check
 * below also pins the capital letter.
 */
const ERROR_LINE = 'Impossible d’accéder au contenu, merci de vérifier votre connexion réseau';

async function openHome(page: Page): Promise<void> {
  // Must be registered before openApp, which loads the app and so triggers this request. Without
  // display there is no announcement to cover the "Météo" button.
  await page.route('**/parameters?version=2', async (route) => {
    const response = await route.fetch();
    const body = await jsonObject(response);
    delete body.display;
    await route.fulfill({ response, json: body });
  });
  await openApp(page, { stored: { entries: ['cinema', 'notifications'] } });
}

/** The glyph drawn by the icon font: its class and the character the font shows for it. */
async function glyph(locator: Locator): Promise<{ className: string; content: string; color: string }> {
  // The character lives in the ::before rule of the icon class, out of reach of a text assertion.
  // Its computed content is "none" when no rule draws anything for the class, which is how the
  // tests detect a missing glyph.
  return locator.locator('i.wi').evaluate((el: HTMLElement) => ({
    className: el.className,
    content: getComputedStyle(el, '::before').content,
    color: getComputedStyle(el).color,
  }));
}

test.describe('weather forecast', () => {
  test('opens from the home header with current conditions and the coming days', async ({ page }) => {
    await openHome(page);
    // The wait starts before the click and is awaited after it, otherwise a quick answer could
    // arrive unnoticed.
    const answer = page.waitForResponse('**/forecast');
    await page.locator('page-home').getByRole('button', { name: 'Météo' }).click();
    const forecast = await readJson(await answer, ForecastSchema);
    const sheet = modal(page);

    await expect(sheet.getByText(forecast.alert)).toBeVisible();
    await expect(sheet.getByText(ERROR_LINE)).toHaveCount(0);
    const now = await glyph(sheet.locator('.now-glyph'));
    expect(now.className).toContain(`wi-owm-${forecast.icon}`);
    expect(now.content).not.toBe('none');
    expect(now.color).toBe('rgb(148, 168, 189)'); // 803: cloudy
    // Browsers fetch a web font once some text needs it, so its status is polled until it reads
    // loaded.
    await expect
      .poll(() => page.evaluate(() => [...document.fonts].some((f) => f.family.includes('weathericons') && f.status === 'loaded')))
      .toBe(true);

    // A string here must match the whole text, so value, unit and label run together: a temp of 12
    // gives "12°CTEMPÉRATURE".
    await expect(sheet.locator('.temperature')).toHaveText(`${forecast.temp}°CTEMPÉRATURE`);
    await expect(sheet.locator('.humidity')).toHaveText(`${forecast.humidity}%HUMIDITÉ`);
    // Given an array, toHaveText checks the number of elements and their order as well as each
    // text.
    await expect(sheet.locator('.weekday')).toHaveText(forecast.list.map((d) => d.weekday));
    await expect(sheet.locator('.max')).toHaveText(forecast.list.map((d) => `${d.maxTemp}°C`));
    await expect(sheet.locator('.min')).toHaveText(forecast.list.map((d) => `${d.minTemp}°C`));
    const days = await sheet.locator('.day').evaluateAll((els) =>
      els.map((el) => {
        const i = el.querySelector('i.wi')!;
        return { className: i.className, color: getComputedStyle(i).color, left: el.getBoundingClientRect().left };
      }),
    );
    // Relies on the icon class being the last one in the attribute: "wi wi-owm-803" yields
    // "wi-owm-803".
    expect(days.map((d) => d.className.split(' ').pop())).toEqual(forecast.list.map((d) => `wi-owm-${d.icon}`));
    // Side by side, in the order received.
    expect(days.map((d) => d.left)).toEqual([...days.map((d) => d.left)].sort((a, b) => a - b));
    // Sorting alone would accept days stacked in one column: lefts of 10, 10, 10 are already
    // sorted, but their set has size 1 instead of 3.
    expect(new Set(days.map((d) => d.left)).size).toBe(days.length);

    await sheet.getByRole('button', { name: 'Fermer' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expectNoConsoleErrors(page);
  });

  test('from a pushed page, a failed request shows the error line and nothing else', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Cinéma' }).click();
    await expect(page.locator('page-cinema-liste')).toBeVisible();
    await injectFault(page, '**/forecast', 'fail');
    // The home page stays in the DOM beneath the pushed one with its own "Météo" button, hence the
    // search within the visible page.
    await visiblePage(page).getByRole('button', { name: 'Météo' }).click();
    const sheet = modal(page);
    await expect(sheet.getByText(ERROR_LINE, { exact: true })).toBeVisible();
    // Checked after the error line is visible, since a count of zero would also hold while the
    // sheet is still waiting.
    await expect(sheet.locator('.now-glyph i')).toHaveCount(0);
    await expect(sheet.locator('.now, .day, .alert')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Fermer' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(visiblePage(page).getByRole('heading', { name: "À L'AFFICHE" })).toBeVisible();
    expectNoConsoleErrors(page, ['status of 500']);
  });

  test('0 °C still shows both columns; codes the font lacks get a neighbouring glyph', async ({ page }) => {
    // Zero is falsy, so a display condition testing temp for truth would drop both columns. The
    // icons cover the substitutions: 613 is drawn as 612, 751 as 731, and a code that is no number
    // as wi-na.
    await page.route('**/forecast', (route) =>
      route.fulfill({
        json: {
          alert: '',
          temp: 0,
          humidity: 95,
          icon: 613,
          list: [
            { weekday: 'Lun.', icon: 751, maxTemp: 2, minTemp: -1 },
            { weekday: 'Mar.', icon: 'inconnu', maxTemp: 3, minTemp: 0 },
          ],
        },
      }),
    );
    await openHome(page);
    await page.locator('page-home').getByRole('button', { name: 'Météo' }).click();
    const sheet = modal(page);
    await expect(sheet.locator('.temperature')).toHaveText('0°CTEMPÉRATURE');
    await expect(sheet.locator('.humidity')).toHaveText('95%HUMIDITÉ');
    const now = await glyph(sheet.locator('.now-glyph'));
    expect(now.className).toContain('wi-owm-612');
    expect(now.color).toBe('rgb(97, 201, 242)'); // 6xx: snow
    const [sand, unknown] = await Promise.all([glyph(sheet.locator('.day').nth(0)), glyph(sheet.locator('.day').nth(1))]);
    expect(sand.className).toContain('wi-owm-731');
    expect(unknown.className).toContain('wi-na');
    for (const g of [now, sand, unknown]) expect(g.content).not.toBe('none');
  });

  test('without a temperature the two columns are left out', async ({ page }) => {
    await page.route('**/forecast', (route) =>
      route.fulfill({ json: { alert: 'Pas de mesure', icon: 800, list: [] } }),
    );
    await openHome(page);
    await page.locator('page-home').getByRole('button', { name: 'Météo' }).click();
    const sheet = modal(page);
    await expect(sheet.getByText('Pas de mesure')).toBeVisible();
    expect((await glyph(sheet.locator('.now-glyph'))).color).toBe('rgb(247, 211, 70)');
    // The class .now differs from .now-glyph, so the main glyph checked above may be present while
    // this count is zero.
    await expect(sheet.locator('.now, .day')).toHaveCount(0);
  });
});
