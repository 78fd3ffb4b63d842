/*
 * Gives the app the safe-area insets of a notched phone and checks by measured boxes that controls
 * stay inside what is left of the screen. Before each test the app opens with nine entries on the
 * home grid and the insets are written to the root element. Each test then opens a screen, scrolls
 * its content to the end where something could lie under the bottom inset, and compares the
 * controls' edges with the viewport minus the insets. The boxes are viewport coordinates, so
 * scrolling has to come before measuring.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { jsonObject, expectNoConsoleErrors, modal, openApp } from './helpers';

/** A notched phone: the status bar and notch on top, the home indicator below, rounded sides. */
const INSETS = { top: 47, right: 12, bottom: 34, left: 12 };

/** The insets as the toolkit reads them, from the root element's variables. */
async function setInsets(page: Page): Promise<void> {
  // The function runs in the browser, where this file's constants do not exist, so the insets are
  // handed over as an argument. The top side, for example, becomes --ion-safe-area-top: 47px.
  await page.evaluate((insets) => {
    for (const [side, px] of Object.entries(insets)) {
      document.documentElement.style.setProperty(`--ion-safe-area-${side}`, `${px}px`);
    }
  }, INSETS);
}

/** Every one of the controls lies inside the screen minus the insets. */
async function expectClearOfInsets(page: Page, controls: Locator[]): Promise<void> {
  // Null when the browser context has no fixed viewport, so these tests need a project that sets
  // one.
  const { width, height } = page.viewportSize()!;
  for (const control of controls) {
    // A box exists just for a rendered element; waiting for visibility first keeps the non-null
    // assertion below from failing on a control still to appear.
    await expect(control).toBeVisible();
    const box = (await control.boundingBox())!;
    // Names the control in a failure message: its label, else its text, else its tag.
    const where = await control.evaluate((el) => el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName);
    expect(box.y, `${where}: top`).toBeGreaterThanOrEqual(INSETS.top);
    expect(box.x, `${where}: left`).toBeGreaterThanOrEqual(INSETS.left);
    // On a screen 390 wide and 844 high, for example, a right edge may reach 378 and a bottom edge
    // 810. Touching the limit still passes.
    expect(box.x + box.width, `${where}: right`).toBeLessThanOrEqual(width - INSETS.right);
    expect(box.y + box.height, `${where}: bottom`).toBeLessThanOrEqual(height - INSETS.bottom);
  }
}

/** Scrolls the content that holds `last` to its end. */
async function scrollToEnd(last: Locator): Promise<void> {
  await last.evaluate(async (el) => {
    const content = el.closest('ion-content') as unknown as { scrollToBottom(ms: number): Promise<void> };
    // A duration of 0 jumps without animation, and the promise is awaited so that boxes measured
    // next are final.
    await content.scrollToBottom(0);
  });
}

test.beforeEach(async ({ page }) => {
  await page.route('**/parameters?version=2', async (route) => {
    const response = await route.fetch();
    const body = await jsonObject(response);
    delete body.display;
    await route.fulfill({ response, json: body });
  });
  // Every entry on the home grid, so that it scrolls under the floating buttons on a phone.
  const entries = ['eve-1', 'art-2', 'art-3', 'eve-9', 'cinema', 'jevote', 'jejoue', 'localeo', 'notifications'];
  // The insets are inline styles of the loaded document, so the app has to be open before they are
  // set, and a reload would drop them.
  await openApp(page, { stored: { entries } });
  await setInsets(page);
  // Waits for the whole grid; scrolling to its last entry earlier could stop at a shorter one.
  await expect(page.locator('page-home .entry-button')).toHaveCount(entries.length);
});

test('home: the header buttons, the floating buttons and the end of the grid keep clear of the notch and the home indicator', async ({
  page,
}) => {
  const home = page.locator('page-home');
  // Both the controls and the distance between the last entry and the floating button are measured
  // at this end position.
  await scrollToEnd(home.locator('.entry-button').last());
  await expectClearOfInsets(page, [
    home.getByRole('button', { name: 'Météo' }),
    home.getByRole('button', { name: 'Retour à l’accueil' }),
    home.getByRole('button', { name: 'Menu' }),
    home.getByRole('button', { name: 'Mon compte citoyen' }),
    home.getByRole('button', { name: 'Choisir les catégories de l’accueil' }),
  ]);
  // The last entry scrolls up above the floating buttons.
  const last = (await home.locator('.entry-button').last().boundingBox())!;
  const fab = (await home.getByRole('button', { name: 'Mon compte citoyen' }).boundingBox())!;
  // Compares heights alone: the entry's lower edge must not go below the button's upper edge,
  // wherever they stand side by side.
  expect(last.y + last.height).toBeLessThanOrEqual(fab.y);
  expectNoConsoleErrors(page);
});

test("the forecast's close button and the settings panel keep clear of them", async ({ page }) => {
  await page.getByRole('button', { name: 'Météo' }).click();
  await expectClearOfInsets(page, [modal(page).getByRole('button', { name: 'Fermer' })]);
  await modal(page).getByRole('button', { name: 'Fermer' }).click();
  // The forecast must be gone before the settings open, as modal(page) is used for both.
  await expect(modal(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Menu' }).click();
  const settings = modal(page).locator('page-settings-tab');
  const tabs = ['Rubriques', 'Réglages des alertes', 'Crédits', 'Fermer les réglages'].map((name) =>
    settings.getByRole('tab', { name }),
  );
  const lastEntry = settings.locator('page-settings-entries .entry-button').last();
  await scrollToEnd(lastEntry);
  // The tabs are measured together with the last entry, so they must stay in place while the list
  // above them is scrolled to its end.
  await expectClearOfInsets(page, [...tabs, lastEntry]);

  await settings.getByRole('tab', { name: 'Réglages des alertes' }).click();
  const lastEdit = settings.locator('page-settings-prefs').getByRole('button', { name: /^Modifier/ }).last();
  await scrollToEnd(lastEdit);
  await expectClearOfInsets(page, [lastEdit]);
  expectNoConsoleErrors(page);
});
