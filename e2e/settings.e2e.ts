/*
 * Drives the settings modal, the panel that chooses the home entries, and the alert preferences,
 * and checks both the screen and what the app posts. Tests mostly start from openHome, which
 * removes the announcement, opens the app with stored values and waits for the grid; those without
 * a grid to wait for, or starting with the tutorial, call openApp themselves. The small locator
 * functions take the page and are resolved at each use, so they stay valid after a modal closes or
 * the page reloads. Posts to /parameters are caught either singly through postDuring or by a
 * listener that collects them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { ARTICLE_ROWS, jsonObject, expectNoConsoleErrors, modal, openApp, postedParameters, visiblePage } from './helpers';

/**
 * The order counts: the menu is compared with this list as a whole, so a missing, extra or moved
 * entry fails.
 */
const ALL_TITLES = [
  'Agenda',
  'Annuaire des services',
  'Actualités',
  'Sport et loisirs',
  'Cinéma',
  'Je vote',
  'Je joue',
  'Signaler un problème',
  'Notifications',
];
/**
 * Used both as the stored choice and to work out the expected posts, which keep this order.
 * Storing every district is what makes the summary say "Tous les quartiers".
 */
const DISTRICTS = ['Centre-ville', 'Les Aubiers', 'Bellevue', 'Saint-Clair', 'Le Port', 'La Garenne', 'Les Coteaux', 'Montplaisir'];
const KEYWORDS = [
  'Travaux',
  'Culture',
  'Sport',
  'Enfance et jeunesse',
  'Environnement',
  'Sécurité',
  'Élections',
  'Transports',
  'Vie associative',
  'Économie',
];

const grid = (page: Page) => page.locator('page-home .buttons-list-veldrane .entry-title');
/**
 * Limited to the modal, so tabs and pages are not looked up in the screen beneath it.
 */
const settings = (page: Page) => modal(page).locator('page-settings-tab');
const tab = (page: Page, name: string) => settings(page).getByRole('tab', { name });
/** The page showing in the selected tab of the settings modal. */
const tabPage = (page: Page, selector: string) =>
  settings(page).locator(`ion-tab:not(.tab-hidden) ${selector}:not(.ion-page-hidden)`);

/** The day's announcement would cover the screen: these tests go without it. */
async function withoutAnnouncement(page: Page): Promise<void> {
  // Has to be registered before the app opens. A test that needs the parameters to fail must not
  // use this, because route.fetch goes to the backend and the body must be a JSON object.
  await page.route('**/parameters?version=2', async (route) => {
    const response = await route.fetch();
    const body = await jsonObject(response);
    delete body.display;
    await route.fulfill({ response, json: body });
  });
}

/**
 * Without stored entries the app falls back to its default ones. At least one title must appear,
 * so this cannot open a home screen that is meant to be empty.
 */
async function openHome(page: Page, stored: Record<string, unknown> = {}): Promise<void> {
  await withoutAnnouncement(page);
  await openApp(page, { stored });
  // The grid is built one second after start.
  await expect(grid(page).first()).toBeVisible();
}

/** The alert settings the app posts during `action`. */
async function postDuring(page: Page, action: () => Promise<void>): Promise<Record<string, unknown>> {
  // The wait starts before the action and is awaited after it; the other way round, a request sent
  // during the action would be missed. The first matching post is the one returned.
  const request = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/parameters');
  await action();
  return (await request).postDataJSON() as Record<string, unknown>;
}

test.describe('settings modal', () => {
  test('the header menu opens on the entries menu, which lists every entry; the close tab shows nothing', async ({ page }) => {
    // One stored entry is enough here: it shows that the menu lists every entry, whatever the home
    // grid holds.
    await openHome(page, { entries: ['cinema'] });
    await expect(grid(page)).toHaveText(['Cinéma']);

    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(tab(page, 'Rubriques')).toHaveAttribute('aria-selected', 'true');
    const menu = tabPage(page, 'page-settings-entries');
    await expect(menu.locator('.entry-button')).toHaveText(ALL_TITLES);
    // The glyphs come from the app's own icon font.
    const glyph = await settings(page)
      .locator('ion-tab-button[tab="entries"] .icon-veldrane-menu')
      .evaluate((el) => [getComputedStyle(el, '::before').content, getComputedStyle(el).fontFamily]);
    // The computed content includes its own quotation marks, hence the quotes inside the string.
    expect(glyph).toEqual(['"\ue900"', 'veldrane-icons']);
    // The style names a font family even if its file never arrived, so the font set is asked as
    // well whether this character can be drawn without a further load.
    expect(await page.evaluate(() => document.fonts.check('24px veldrane-icons', '\ue900'))).toBe(true);

    // This tab works as a button: selecting it closes the modal, and the home screen has to be the
    // visible page again.
    await tab(page, 'Fermer les réglages').click();
    await expect(modal(page)).toHaveCount(0);
    // tagName is upper case for HTML elements, whatever the case used in the selector.
    await expect(visiblePage(page)).toHaveJSProperty('tagName', 'PAGE-HOME');
    expectNoConsoleErrors(page);
  });

  test('an entry chosen in the menu while an article is open opens right above the home screen', async ({ page }) => {
    // Builds a stack of three pages, home, list and article, so that there is something to be
    // removed when another entry is chosen.
    await openHome(page, { entries: ['art-3'] });
    await page.getByRole('button', { name: 'Actualités' }).click();
    await expect(visiblePage(page)).toHaveJSProperty('tagName', 'PAGE-ARTICLES-LISTE');
    await visiblePage(page).locator(ARTICLE_ROWS).first().click();
    await expect(visiblePage(page)).toHaveJSProperty('tagName', 'PAGE-ARTICLE');

    await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    await tabPage(page, 'page-settings-entries').getByRole('button', { name: 'Cinéma' }).click();
    // The modal must be gone before the visible page is checked, since the choice was made inside
    // it.
    await expect(modal(page)).toHaveCount(0);
    await expect(visiblePage(page)).toHaveJSProperty('tagName', 'PAGE-CINEMA-LISTE');
    // The stack is the home screen, then the entry: the list and the article are gone.
    const stack = page.locator('veldrane-app ion-app > ion-nav > .ion-page');
    // The selector takes direct children of the app's navigation, so the pages inside the settings
    // modal would not be counted. Two means home and cinema; a plain push would have left four.
    await expect(stack).toHaveCount(2);
    await expect(stack.first()).toHaveJSProperty('tagName', 'PAGE-HOME');
    expectNoConsoleErrors(page);
  });

  test('the credits tab shows the city’s text with its line breaks and links, and nothing else', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await tab(page, 'Crédits').click();
    const credits = tabPage(page, 'page-settings-credits').locator('.credits-text');
    // toHaveText evens out white space for a plain string, so the space at the end makes no
    // difference.
    await expect(credits.locator('b').first()).toHaveText('Veldrane, l’application de votre ville ');
    await expect(credits.locator('i').first()).toHaveText('Direction de la communication et du numérique');
    // A lower bound and not an exact number, so small edits of the text do not break the test
    // while lost line breaks do.
    expect(await credits.locator('br').count()).toBeGreaterThan(20);
    await expect(credits.getByRole('link', { name: 'OpenWeatherMap' })).toHaveAttribute('href', 'https://openweathermap.org/');
    await expect(credits.getByRole('link', { name: 'Écrivez-nous' })).toHaveAttribute('href', 'mailto:application@veldrane.fr');
    // Each line of the city's text is a line on screen.
    const lines = (await credits.innerText()).split('\n').map((l) => l.trim());
    // innerText follows the rendered layout, so a line break in the text becomes a new line here.
    // The empty third item is a blank line on screen.
    expect(lines.slice(0, 5)).toEqual([
      'Veldrane, l’application de votre ville',
      'Une application éditée par la Ville de Veldrane, Hôtel de ville, place de la République.',
      '',
      'Directeur de la publication',
      'Le Maire de Veldrane',
    ]);
    // Only the text: not the article's title.
    await expect(settings(page).getByText('Crédits de l’application')).toHaveCount(0);

    // Outside sites are out of reach here: a stand-in answers for the one the link names.
    await page.context().route('https://openweathermap.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>OpenWeatherMap</title>' }),
    );
    // The link opens a page of its own, which is why the route above belongs to the context: one
    // set on this page would not reach it. The wait starts before the click so that the event
    // cannot be missed.
    const popup = page.waitForEvent('popup');
    await credits.getByRole('link', { name: 'OpenWeatherMap' }).click();
    const outside = await popup;
    await outside.waitForLoadState();
    expect(outside.url()).toBe('https://openweathermap.org/');
    // The app itself has not been navigated away; the credits are still open behind the new page.
    await expect(credits).toBeVisible();
    expectNoConsoleErrors(page);
  });

  test('with the backend unreachable the credits stay blank after the network message; the other tabs work', async ({ page }) => {
    await openHome(page);
    // Added after the home screen is up and limited to the credits' article, so the alert settings
    // can still load.
    await page.route('**/article/305447', (route) => route.abort());
    await page.getByRole('button', { name: 'Menu' }).click();
    await tab(page, 'Crédits').click();
    const loading = page.locator('ion-loading');
    await expect(loading).toContainText('impossible d’accéder au contenu, merci de vérifier votre connexion réseau');
    await expect(loading).toHaveCount(0, { timeout: 4000 });
    // Checked once the message has gone, so the text is shown to stay empty and not just to be
    // late.
    await expect(tabPage(page, 'page-settings-credits').locator('.credits-text')).toBeEmpty();
    await tab(page, 'Réglages des alertes').click();
    await expect(tabPage(page, 'page-settings-prefs')).toContainText('Vos quartiers préférés');
    // The aborted request is logged by the browser; these texts cover it, and other errors still
    // fail the test.
    expectNoConsoleErrors(page, ['ERR_FAILED', '305447']);
  });
});

test.describe('entries panel', () => {
  const panel = (page: Page) => modal(page).locator('page-entries-panel');
  // Matches part of the name without regard to case, which is enough because no entry title
  // contains another.
  const box = (page: Page, title: string): Locator => panel(page).getByRole('checkbox', { name: title });

  test('ticking and unticking entries changes the home grid, in the parameters order, once the panel closes', async ({ page }) => {
    await openHome(page);
    // Nothing was stored, so these four are the defaults that the checkboxes are compared with
    // further down.
    await expect(grid(page)).toHaveText(['Agenda', 'Annuaire des services', 'Je vote', 'Je joue']);

    await page.getByRole('button', { name: 'Choisir les catégories de l’accueil' }).click();
    await expect(panel(page).getByRole('heading', { name: 'Rubriques' })).toBeVisible();
    await expect(panel(page)).toContainText('Personnalisez votre application');
    // A fresh install shows the default entries ticked.
    for (const title of ALL_TITLES) {
      const ticked = ['Agenda', 'Annuaire des services', 'Je vote', 'Je joue'].includes(title);
      await expect(box(page, title)).toBeChecked({ checked: ticked });
    }

    // "Notifications" is ticked before "Actualités" on purpose of the check below: the grid must
    // show them in the parameters order, not in the order of the taps.
    await box(page, 'Notifications').click();
    await box(page, 'Actualités').click();
    await box(page, 'Agenda').click();
    // Ticked: title in the entry's colour and no picture; unticked: grey with the faded picture. Both are
    // the shades that read on white: #b4611a for #e07b24, #717877 for the grey #959c9b.
    const news = panel(page).locator('ion-item', { has: page.locator('#art-3') });
    // Browsers report computed colours as decimal rgb values: b4, 61 and 1a are 180, 97 and 26.
    await expect(news).toHaveCSS('color', 'rgb(180, 97, 26)');
    await expect(news.locator('.under-checkbox')).toBeHidden();
    const agenda = panel(page).locator('ion-item', { has: page.locator('#eve-1') });
    await expect(agenda).toHaveCSS('color', 'rgb(113, 120, 119)');
    await expect(agenda.locator('.under-checkbox')).toBeVisible();
    // The grid waits for the panel to close.
    await expect(grid(page)).toHaveText(['Agenda', 'Annuaire des services', 'Je vote', 'Je joue']);

    await panel(page).getByRole('button', { name: 'Fermer' }).click();
    await expect(modal(page)).toHaveCount(0);
    // Four defaults, less "Agenda", plus two ticked entries make five.
    const chosen = ['Annuaire des services', 'Actualités', 'Je vote', 'Je joue', 'Notifications'];
    await expect(grid(page)).toHaveText(chosen);

    // The choice is kept for the next launch.
    await page.reload();
    await expect(grid(page)).toHaveText(chosen);
    expectNoConsoleErrors(page);
  });

  test('before any parameters have arrived the menu and the panel are empty', async ({ page }) => {
    await page.route('**/parameters?version=2', (route) => route.abort());
    // openHome cannot be used here, as it waits for a grid title and none can appear without
    // parameters.
    await openApp(page);
    // The home screen's network message goes away by itself.
    await expect(page.locator('ion-loading')).toContainText('impossible d’accéder au contenu');
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 });

    await page.getByRole('button', { name: 'Menu' }).click();
    // The page itself is checked first. A count of zero would also hold while the page is still
    // missing, and would then prove nothing. The heading plays the same part for the panel below.
    await expect(tabPage(page, 'page-settings-entries')).toBeVisible();
    await expect(tabPage(page, 'page-settings-entries').locator('.entry-button')).toHaveCount(0);
    await tab(page, 'Fermer les réglages').click();
    await expect(modal(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Choisir les catégories de l’accueil' }).click();
    await expect(panel(page).getByRole('heading', { name: 'Rubriques' })).toBeVisible();
    await expect(panel(page).getByRole('checkbox')).toHaveCount(0);
    expectNoConsoleErrors(page, ['ERR_FAILED']);
  });

  test('unticking every entry leaves an empty grid with the welcome texts and both buttons', async ({ page }) => {
    // Starts with two entries so that unticking both really empties a grid that was filled.
    await openHome(page, { entries: ['eve-1', 'cinema'] });
    await page.getByRole('button', { name: 'Choisir les catégories de l’accueil' }).click();
    await box(page, 'Agenda').click();
    await box(page, 'Cinéma').click();
    // The empty choice is confirmed in the panel before closing it, as closing is what applies it
    // to the grid.
    await expect(panel(page).getByRole('checkbox', { checked: true })).toHaveCount(0);
    await panel(page).getByRole('button', { name: 'Fermer' }).click();

    await expect(grid(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: /Bienvenue dans/ })).toBeVisible();
    await expect(page.getByText('de vos envies et de vos intérêts')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Choisir les catégories de l’accueil' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mon compte citoyen' })).toBeVisible();
    expectNoConsoleErrors(page);
  });
});

test.describe('alert preferences', () => {
  // Both pages live in the same tab, one above the other. tabPage leaves hidden pages out, so each
  // of these finds its page just while it is showing.
  const summary = (page: Page) => tabPage(page, 'page-settings-prefs');
  const details = (page: Page) => tabPage(page, 'page-settings-prefs-details');

  test('the end of the first-launch tutorial opens the alert tab with everything selected', async ({ page }) => {
    await withoutAnnouncement(page);
    // Starts the app as on its first launch, which brings up the tutorial instead of the plain
    // home screen.
    await openApp(page, { launched: false });
    const tutorial = page.locator('page-home .tutorial');
    // Four taps lead through the tutorial, and the last one opens the settings by itself: no menu
    // button is pressed here.
    for (let i = 0; i < 4; i++) await tutorial.click();
    await expect(tab(page, 'Réglages des alertes')).toHaveAttribute('aria-selected', 'true');
    await expect(summary(page)).toContainText('Tous les quartiers');
    await expect(summary(page)).toContainText('Toutes les thématiques');

    await summary(page).getByRole('button', { name: 'Modifier vos thématiques sélectionnées' }).click();
    await expect(details(page)).toContainText('Par quelles thématiques êtes vous intéressés ?');
    // The expected order is that of a plain sort by character code, not a French one: "Sport"
    // comes before "Sécurité" because p is below é, and the words starting with É come last.
    await expect(details(page).getByRole('checkbox')).toHaveText([
      'Culture',
      'Enfance et jeunesse',
      'Environnement',
      'Sport',
      'Sécurité',
      'Transports',
      'Travaux',
      'Vie associative',
      'Économie',
      'Élections',
    ]);
    // all() does not wait for elements. The list check above has already made sure that the ten
    // are there, so the loop cannot run over an empty list.
    for (const item of await details(page).getByRole('checkbox').all()) await expect(item).toBeChecked();
    // The menu tab never opened, so its page was never made.
    await expect(settings(page).locator('page-settings-entries')).toHaveCount(0);
    expectNoConsoleErrors(page);
  });

  test('a district unticked and the page left posts the new choice with the token and no platform', async ({ page }) => {
    // Everything is stored as chosen, so a single unticked district is a visible change and the
    // keywords must come back untouched.
    await openHome(page, { districts: DISTRICTS, keywords: KEYWORDS });
    await page.getByRole('button', { name: 'Menu' }).click();
    await tab(page, 'Réglages des alertes').click();
    await expect(summary(page)).toContainText('Tous les quartiers');

    await summary(page).getByRole('button', { name: 'Modifier vos quartiers préférés' }).click();
    // The heading's pieces of text are read one after the other without a space, so they run
    // together here.
    await expect(details(page).getByRole('heading')).toHaveText('RéglagesQuartiers');
    await expect(details(page)).toContainText('Par quels quartiers êtes vous intéressés ?');
    await details(page).getByRole('checkbox', { name: 'Bellevue' }).click();
    await details(page).getByRole('checkbox', { name: 'Le Port' }).click();
    // The second tap ticks it again. The choice is then the same for this district, but its place
    // in the posted list is not.
    await details(page).getByRole('checkbox', { name: 'Le Port' }).click();

    // Nothing is sent while ticking; it is leaving the page that posts, so the tap on the back
    // button is the watched action.
    const body = await postDuring(page, () => details(page).getByRole('button', { name: 'Revenir aux réglages' }).click());
    // Ticked again, "Le Port" comes last.
    const districts = [...DISTRICTS.filter((d) => d !== 'Bellevue' && d !== 'Le Port'), 'Le Port'];
    // Of the eight districts seven remain: "Bellevue" is gone and "Le Port" has moved behind
    // "Montplaisir".
    expect(body).toEqual({ alerts: { keywords: KEYWORDS, districts }, token: '' });
    // toEqual does not look at the order of the keys, while this line does, and it also shows that
    // there is no third one such as a platform.
    expect(Object.keys(body)).toEqual(['alerts', 'token']);
    // The summary sorts the names for display although the post keeps the order of choice. The
    // copy matters because sort() changes the array it is called on.
    await expect(summary(page).locator('[data-list="districts"] li')).toHaveText([...districts].sort());
    await expect(summary(page)).toContainText('Toutes les thématiques');
    // The demo backend received it.
    await expect.poll(async () => (await postedParameters(page)).some((p) => JSON.stringify(p.body) === JSON.stringify(body))).toBe(true);
    expectNoConsoleErrors(page);
  });

  test('every way of leaving the list saves and posts once: button, both back buttons, another tab, closing', async ({ page }) => {
    await openHome(page, { districts: DISTRICTS, keywords: KEYWORDS });
    await page.getByRole('button', { name: 'Menu' }).click();
    await tab(page, 'Réglages des alertes').click();
    const posts: unknown[] = [];
    // Collects from here to the end of the test, so the counts below add up over all the ways of
    // leaving.
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/parameters') posts.push(r.postDataJSON());
    });
    // Reads the latest post, so each call has to follow the poll that waits for that post.
    const keywordsPosted = () => (posts.at(-1) as { alerts: { keywords: string[] } }).alerts.keywords;
    const openKeywords = async () => {
      await summary(page).getByRole('button', { name: 'Modifier vos thématiques sélectionnées' }).click();
      await expect(details(page)).toContainText('Par quelles thématiques êtes vous intéressés ?');
    };

    await openKeywords();
    await details(page).getByRole('button', { name: 'tout décocher' }).click();
    // Without exact, "Sport" would match "Transports" as well, since names are compared by part
    // and without regard to case.
    await details(page).getByRole('checkbox', { name: 'Sport', exact: true }).click();
    await details(page).getByRole('button', { name: 'Enregistrer' }).click();
    // The count is polled after every exit, as the request may leave later than the tap returns.
    await expect.poll(() => posts.length).toBe(1);
    expect(keywordsPosted()).toEqual(['Sport']);
    await expect(summary(page).locator('[data-list="keywords"] li')).toHaveText(['Sport']);

    await openKeywords();
    await details(page).getByRole('button', { name: 'tout cocher' }).click();
    await details(page).getByRole('checkbox', { name: 'Culture' }).click();
    await details(page).getByRole('button', { name: 'Retour', exact: true }).click();
    await expect.poll(() => posts.length).toBe(2);
    // "tout cocher" puts the keywords in sorted order, unlike single ticks, which add at the end.
    // With "Culture" unticked the nine others remain sorted.
    expect(keywordsPosted()).toEqual([...KEYWORDS].sort().filter((k) => k !== 'Culture'));

    // Unchanged, left by switching to the menu tab: posted again; coming back keeps the page.
    await openKeywords();
    await tab(page, 'Rubriques').click();
    // The post does not depend on a change: the selection is the same as before, yet the count
    // goes from two to three.
    await expect.poll(() => posts.length).toBe(3);
    await tab(page, 'Réglages des alertes').click();
    await expect(details(page).getByRole('checkbox', { name: 'Culture' })).not.toBeChecked();

    // Closing the whole settings from the list saves it as leaving it does.
    await details(page).getByRole('checkbox', { name: 'Culture' }).click();
    await tab(page, 'Fermer les réglages').click();
    await expect(modal(page)).toHaveCount(0);
    await expect.poll(() => posts.length).toBe(4);
    // "Culture" was ticked last, so its place differs from the stored order; presence and the full
    // length of ten are checked without regard to order.
    expect(keywordsPosted()).toContain('Culture');
    expect(keywordsPosted()).toHaveLength(KEYWORDS.length);
    // That no further post follows cannot be polled for, so a short fixed wait gives a late
    // duplicate time to show.
    await page.waitForTimeout(300);
    // Four ways of leaving that each post once give four. Closing the settings from the list must
    // not save a second time while the page is taken down.
    expect(posts).toHaveLength(4);
    expectNoConsoleErrors(page);
  });
});
