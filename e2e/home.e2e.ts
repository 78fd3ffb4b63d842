/*
 * Exercises the home screen from the first launch to daily use: tutorial, entry grid,
 * announcement, header logo, offline start and layout. Most tests shape the parameters answer
 * first, then open the app with chosen stored preferences and check both the screen and what was
 * stored. The order matters, because the app requests the parameters as it starts. Reloads stand
 * for later launches, since the preferences are seeded once per tab and what the app has stored
 * since then is kept. Tests that are not about the announcement often delete display so that
 * nothing covers the grid.
 */
import * as v from 'valibot';
import { expect, test, type Page } from '@playwright/test';
import {
  ARTICLE_ROWS,
  announcement,
  jsonObject,
  NETWORK_CONTENT_ERROR,
  expectNoConsoleErrors,
  injectFault,
  loadingIndicator,
  modal,
  openApp,
  pressBackKey,
  simulateResume,
  visiblePage,
} from './helpers';

/**
 * Locators search again at each use, so the same helper works before and after a reload.
 */
const gridTitles = (page: Page) => page.locator('page-home .buttons-list-veldrane .entry-title');
const tutorial = (page: Page) => page.locator('page-home .tutorial');

/** The home entries of the parameters, changed in place by the tests. */
const EntriesSchema = v.array(v.looseObject({ name: v.string(), title: v.string() }));

/** The parameters as the demo backend answers them, with some keys replaced for this page only. */
async function withParameters(page: Page, change: (p: Record<string, unknown>) => void) {
  // The change edits the body in place and its return value is ignored. Each request starts from a
  // newly fetched body, so edits do not pile up, and the route still applies after a reload.
  // Passing response keeps the backend's status and headers while json replaces the content.
  await page.route('**/parameters?version=2', async (route) => {
    const response = await route.fetch();
    const body = await jsonObject(response);
    change(body);
    await route.fulfill({ response, json: body });
  });
}

test.describe('home screen', () => {
  test('first launch: tutorial, default entries, then the alert settings; a second launch hides it', async ({ page }) => {
    await withParameters(page, (p) => {
      delete p.display;
      // v.assert narrows this very array instead of returning a parsed copy, so the new title
      // lands in the body that is sent. That title tells the backend's entry from the built-in
      // "Agenda".
      const entries = p.entries;
      v.assert(EntriesSchema, entries);
      entries.find((e) => e.name === 'eve-1')!.title = 'Agenda de la ville';
    });
    // With launched false, openApp stores neither the launched mark nor the tutorial text as
    // already seen; both launches below depend on that.
    await openApp(page, { launched: false });

    await expect(tutorial(page)).toBeVisible();
    await expect(tutorial(page).locator('.slide.active')).toContainText('Accès au menu');
    // During the first launch the grid shows the built-in entries, not the parameters' titles.
    await expect(gridTitles(page)).toHaveText(['Agenda', 'Annuaire des services', 'Je vote', 'Je joue']);

    // Waiting for the new text after each click ties one click to one slide. With the opening
    // slide this makes four, and the click further down closes the last.
    for (const text of ['Accès à la météo', "Ajout d'une catégorie", 'Accès à la catégorie']) {
      await tutorial(page).click();
      await expect(tutorial(page).locator('.slide.active')).toContainText(text);
    }
    // The last slide's pointer sits over the first button of the grid.
    const first = await page.locator('page-home .entry-button').first().boundingBox();
    const pointer = await tutorial(page).locator('.slide.active .pointer').boundingBox();
    // The pointer is expected level with the button and 20 px to its left, within 2 px: a button
    // at x 40, y 300 wants the pointer near x 20, y 300.
    expect(Math.abs(pointer!.y - first!.y)).toBeLessThan(2);
    expect(Math.abs(pointer!.x - (first!.x - 20))).toBeLessThan(2);

    await tutorial(page).click();
    await expect(tutorial(page)).toBeHidden();
    await expect(modal(page).locator('page-settings-tab')).toBeVisible();
    // Preferences are stored as JSON text, so the number 1 reads back as the string '1'.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.launched'))).toBe('1');
    const districts = await page.evaluate(() => localStorage.getItem('CapacitorStorage.districts'));
    expect(JSON.parse(districts!)).toContain('Centre-ville');

    // Next launch: the backend's tutorial text was never shown, so it shows alone, once.
    await page.reload();
    await expect(tutorial(page).locator('.slide')).toHaveCount(1);
    await expect(tutorial(page).locator('.slide.active')).toContainText('Ajoutez vos catégories préférées');
    await expect(gridTitles(page).first()).toHaveText('Agenda de la ville');
    await tutorial(page).click();
    await expect(tutorial(page)).toBeHidden();

    // The text dismissed above now counts as seen, so this launch must go straight to the grid.
    await page.reload();
    await expect(gridTitles(page).first()).toHaveText('Agenda de la ville');
    await expect(tutorial(page)).toBeHidden();
    expectNoConsoleErrors(page);
  });

  test('a returning resident never gets the tutorial, not even for a frame, and the screen stays in reach', async ({ page }) => {
    // Records, from the first frame on, whether a tutorial that covers the screen was ever drawn.
    await page.addInitScript(() => {
      // The flag is kept in localStorage, so a brief appearance is still known at the end. The
      // seeding in openApp clears that storage, but it does so before the app has drawn anything,
      // so no sighting is lost.
      const seen = () => {
        if (document.querySelector('page-home .tutorial:not(.hidden), page-home [inert]')) localStorage.setItem('__coveredOnce', '1');
      };
      // Watching class and inert as well as added nodes catches a tutorial that is in the DOM from
      // the start and merely loses its hidden class for a moment.
      new MutationObserver(seen).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'inert'] });
    });
    await openApp(page);
    await expect(gridTitles(page).first()).toBeVisible();
    await expect(announcement(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(announcement(page)).toHaveCount(0);
    await expect(tutorial(page)).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('__coveredOnce'))).toBeNull();
    // An element inside an inert region cannot take focus, so this fails if the home screen is
    // still blocked after the announcement has closed.
    await page.getByRole('button', { name: 'Mon compte citoyen' }).focus();
    await expect(page.getByRole('button', { name: 'Mon compte citoyen' })).toBeFocused();
    expectNoConsoleErrors(page);
  });

  test('a tutorial text of several lines breaks after its first line only', async ({ page }) => {
    await withParameters(page, (p) => {
      p.tutorial = 'Première ligne\r\nDeuxième ligne\r\nTroisième ligne';
      delete p.display;
    });
    // openApp marks the demo's text as already seen. This one differs from it, so it is shown
    // although the app was launched before.
    await openApp(page);
    const text = tutorial(page).locator('.slider-text');
    await expect(text).toBeVisible();
    // The markup parser turns the remaining CR LF into a line feed: whitespace, not a break.
    expect(await text.innerHTML()).toBe('Première ligne<br>Deuxième ligne\nTroisième ligne');
    // The stored form is the text before the browser parses it: the first CR LF has become <br/>
    // and the second is untouched. It is already stored while the slide is still showing.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.sliderText'));
    expect(JSON.parse(stored!)).toBe('Première ligne<br/>Deuxième ligne\r\nTroisième ligne');
  });

  test('the announcement shows once per day and its article link opens the article', async ({ page }) => {
    await openApp(page);
    const ad = announcement(page);
    await expect(ad.locator('img')).toBeVisible();
    await ad.getByRole('button', { name: 'Fermer l’annonce' }).click();
    await expect(ad).toBeHidden();

    // Coming back to the foreground the same day shows nothing.
    await simulateResume(page);
    // Something that must not appear gives no event to wait for, so the test allows a fixed time
    // before checking that it is absent.
    await page.waitForTimeout(1500);
    await expect(page.locator('page-ads')).toHaveCount(0);

    // A new start shows it again; its picture leads to the article, above the home screen.
    await page.reload();
    await announcement(page).getByRole('button', { name: 'Voir l’annonce' }).click();
    // The article is the page in view, not merely attached behind the home screen.
    await expect(visiblePage(page).and(page.locator('page-article'))).toBeVisible();
    // Two pages on the stack are the home screen and the article, so the announcement has left
    // nothing between them.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    expectNoConsoleErrors(page);
  });

  test('the announcement keeps the keys to itself and closes by Escape, the back button or the back key', async ({ page }) => {
    await openApp(page);
    const ad = announcement(page);
    await expect(ad.locator('img')).toBeVisible();
    await expect(page).toHaveTitle('Annonce de la ville – Veldrane');
    // Tab goes from one of its buttons to the other, never to the home screen beneath.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);
    // Five presses are more than enough to go round two buttons. BODY is dropped below because
    // focus may rest on it between rounds, whereas a control of the home screen would add its
    // label or tag name and break the equality.
    const seen = new Set<string | undefined>();
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      seen.add(await focused());
    }
    expect([...seen].filter((name) => name !== 'BODY').sort()).toEqual(['Fermer l’annonce', 'Voir l’annonce']);

    await page.keyboard.press('Escape');
    await expect(page.locator('page-ads')).toHaveCount(0);
    await expect(page).toHaveTitle('Veldrane');

    // The browser's back button closes it and the app stays.
    await page.reload();
    // Waiting for the picture makes sure the dialog is up before going back; pressed too early,
    // the button would have no dialog to close.
    await expect(announcement(page).locator('img')).toBeVisible();
    await page.goBack();
    await expect(page.locator('page-ads')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();

    await page.reload();
    await expect(announcement(page).locator('img')).toBeVisible();
    await pressBackKey(page);
    await expect(page.locator('page-ads')).toHaveCount(0);
    // The home screen is still there, and can be used again.
    await expect(visiblePage(page).and(page.locator('page-home'))).toBeVisible();
    // A click needs its target to be uncovered, so this also shows that no invisible layer was
    // left over the home screen.
    await page.getByRole('button', { name: 'Choisir les catégories de l’accueil' }).click();
    await expect(modal(page).locator('page-entries-panel')).toBeVisible();
    expectNoConsoleErrors(page);
  });

  test('the announcement covers the whole screen, on a tablet too', async ({ page }) => {
    await openApp(page);
    const ad = announcement(page);
    await expect(ad.locator('img')).toBeVisible();
    const viewport = page.viewportSize()!;
    // Polled: the dialog slides in.
    await expect.poll(() => ad.boundingBox()).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
  });

  test('an announcement with a web address opens it in a new window and the app stays as it was', async ({ page }) => {
    await withParameters(page, (p) => {
      p.display = { url: 'https://www.veldrane.example/marche-de-noel', image: '/uploads/ads/annonce.svg' };
    });
    // Routed on the context because the new window is a separate page, which a route on this page
    // would not cover. The made-up answer also keeps the test off the network.
    await page.context().route('https://www.veldrane.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Marché de Noël</title>' }),
    );
    await openApp(page);
    const popup = page.waitForEvent('popup');
    await announcement(page).getByRole('button', { name: 'Voir l’annonce' }).click();
    expect((await popup).url()).toBe('https://www.veldrane.example/marche-de-noel');
    await expect(page.locator('page-ads')).toHaveCount(0);
    // One page on the stack means that the address was not also opened as an article inside the
    // app.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    expectNoConsoleErrors(page);
  });

  test('an announcement address that merely contains "article://" is a web page, not an article', async ({ page }) => {
    const url = 'https://www.veldrane.example/agenda?retour=article://3001';
    await withParameters(page, (p) => {
      p.display = { url, image: '/uploads/ads/annonce.svg' };
    });
    await page.context().route('https://www.veldrane.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Agenda</title>' }),
    );
    await openApp(page);
    const popup = page.waitForEvent('popup');
    await announcement(page).getByRole('button', { name: 'Voir l’annonce' }).click();
    expect((await popup).url()).toBe(url);
    await expect(page.locator('page-ads')).toHaveCount(0);
    await expect(page.locator('page-article')).toHaveCount(0);
    expectNoConsoleErrors(page);
  });

  test('of two overlapping parameter refreshes, a late answer to the older one changes nothing', async ({ page }) => {
    // Numbering the requests scripts the race. The first is held for 2.5 s and keeps its
    // announcement, the second is answered at once without one, and from the third on the entry
    // has a new title.
    let calls = 0;
    let olderAnswered: () => void = () => undefined;
    // Resolves once the first request has been answered, which lets the test wait for the late
    // answer itself instead of guessing a delay.
    const older = new Promise<void>((ok) => (olderAnswered = ok));
    await page.route('**/parameters?version=2', async (route) => {
      const call = ++calls;
      const response = await route.fetch();
      const body = await jsonObject(response);
      if (call === 1) {
        // The start's request is slow; its answer carries an announcement.
        await new Promise((ok) => setTimeout(ok, 2500));
        await route.fulfill({ response, json: body });
        olderAnswered();
        return;
      }
      delete body.display;
      if (call >= 3) {
        const entries = body.entries;
        v.assert(EntriesSchema, entries);
        entries.find((e) => e.name === 'eve-1')!.title = 'Agenda à jour';
      }
      await route.fulfill({ response, json: body });
    });
    await openApp(page, { stored: { entries: ['eve-1'] } });
    // The start's request must be counted before the app is resumed, otherwise the two could swap
    // numbers and the wrong one would be held back.
    await expect.poll(() => calls).toBe(1);
    // Back in the foreground while the start's request still runs: the new answer comes first.
    await simulateResume(page);
    await expect.poll(() => calls).toBe(2);
    await expect(gridTitles(page)).toHaveText(['Agenda']);
    // The third refresh must come after the late answer; started sooner, it would not show whether
    // that answer had altered the stored parameters.
    await older;
    // A later refresh rebuilds the grid from what the store holds; the old answer never showed its announcement.
    await simulateResume(page);
    await expect(gridTitles(page)).toHaveText(['Agenda à jour']);
    await expect(page.locator('page-ads')).toHaveCount(0);
    expectNoConsoleErrors(page);
  });

  test('the header logo does nothing at home and returns straight home from three levels deep', async ({ page }) => {
    await withParameters(page, (p) => delete p.display);
    await openApp(page, { stored: { entries: ['art-3'] } });
    await expect(gridTitles(page)).toHaveText(['Actualités']);
    // Limited to page-home, where the stack must still hold one page after the click. Deeper pages
    // carry the same logo, so the later click goes through the visible page.
    await page.locator('page-home').getByRole('button', { name: 'Retour à l’accueil' }).click();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

    await page.getByRole('button', { name: 'Actualités' }).click();
    await visiblePage(page).locator(ARTICLE_ROWS).first().click();
    // Home, article list and article make three. A single press on the logo must then bring the
    // stack down to one, not merely back to the list.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(3);
    await expect(page.locator('page-article')).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'Retour à l’accueil' }).click();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(visiblePage(page)).toContainText('Bienvenue dans');
    expectNoConsoleErrors(page);
  });

  test('without network the error shows for about 3 s and the grid comes from the stored parameters', async ({ page }) => {
    await injectFault(page, '**/parameters?version=2', 'fail');
    await openApp(page, {
      stored: {
        entries: ['art-3', 'eve-1'],
        parameters: {
          entries: [
            { name: 'eve-1', id: 1, type: 'evenements', title: 'Agenda hors ligne', icon: '/uploads/icons/agenda11.svg', color: '#7eb832' },
            { name: 'art-3', id: 3, type: 'articles', title: 'Actualités hors ligne', icon: '/uploads/icons/actualites.svg', color: '#e07b24' },
          ],
          alerts: { keywords: [], districts: [] },
        },
      },
    });
    // The stored choice lists art-3 first, yet eve-1 leads here: the grid follows the order of the
    // parameters, and the choice just selects among them.
    await expect(gridTitles(page)).toHaveText(['Agenda hors ligne', 'Actualités hors ligne']);
    const indicator = loadingIndicator(page);
    await expect(indicator).toContainText(NETWORK_CONTENT_ERROR);
    // The clock starts when the test notices the message, slightly after it appeared, so the
    // bounds of 2 and 4 s leave a margin around the expected 3 s.
    const shownAt = Date.now();
    await expect(indicator).toBeHidden({ timeout: 6000 });
    const shownFor = Date.now() - shownAt;
    expect(shownFor).toBeGreaterThan(2000);
    expect(shownFor).toBeLessThan(4000);
    expectNoConsoleErrors(page, ['status of 500']);
  });

  test('the grid has two buttons per row on a phone, four in a centred 768 px grid from 768 px', async ({ page }) => {
    await withParameters(page, (p) => delete p.display);
    await openApp(page);
    // evaluateAll does not wait for elements, so the four buttons must be there before they are
    // measured.
    await expect(gridTitles(page)).toHaveCount(4);
    const boxes = await page.locator('page-home .entry-button').evaluateAll((els) =>
      els.map((e) => e.getBoundingClientRect().top),
    );
    const wide = (page.viewportSize()?.width ?? 0) >= 768;
    // Buttons in one row share the same top, so the distinct tops count the rows: four buttons
    // give two on a phone and one from 768 px. Rounding absorbs fractions of a pixel.
    const rows = new Set(boxes.map(Math.round)).size;
    expect(rows).toBe(wide ? 1 : 2);
    const grid = await page.locator('page-home .buttons-list-veldrane').boundingBox();
    if (wide) {
      expect(Math.round(grid!.width)).toBe(768);
      // A centred grid has equal margins, so twice the left one plus the width gives the viewport:
      // at 1024 px, 128 × 2 + 768 = 1024.
      expect(Math.round(grid!.x * 2 + grid!.width)).toBe(page.viewportSize()!.width);
    }
  });

  test('an empty choice still shows the welcome block and both buttons', async ({ page }) => {
    await withParameters(page, (p) => delete p.display);
    // An empty list is a choice of its own and must not be replaced by the default entries.
    await openApp(page, { stored: { entries: [] } });
    await expect(page.locator('page-home .welcome')).toContainText('Bienvenue dans');
    // A count of zero would pass at once on a grid not yet filled, so the app gets time to add
    // buttons by mistake.
    await page.waitForTimeout(1200);
    await expect(gridTitles(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Choisir les catégories de l’accueil' })).toBeVisible();
    const account = page.getByRole('button', { name: 'Mon compte citoyen' });
    await expect(account).toBeVisible();
    // White and round, with its person icon in the account colour.
    const look = await account.evaluate((button) => {
      // Computed styles give colours in rgb form whatever the stylesheet uses, while the radius
      // keeps its percentage.
      const style = getComputedStyle(button);
      return { background: style.backgroundColor, radius: style.borderRadius };
    });
    expect(look.background).toBe('rgb(255, 255, 255)');
    expect(look.radius).toBe('50%');
    await expect(account.locator('veldrane-icon svg')).toHaveCSS('fill', 'rgb(0, 68, 155)');
  });
});
