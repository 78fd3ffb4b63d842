/*
 * Checks the article page: its blocks and media buttons, the conversion of its text, its share
 * buttons and what remains when the request fails. Tests reach it by opening an entry from the
 * home grid and tapping a row; some first replace the article's answer through serveArticle to
 * control the text exactly. Routes and init scripts must be in place before the entry is opened,
 * because the app loads and asks for its data from then on. Links that leave the app are followed
 * as popups, with the outside sites stubbed.
 */
import { expect, test, type Page } from '@playwright/test';
import { NETWORK_CONTENT_ERROR, expectNoConsoleErrors, injectFault, loadingIndicator, visiblePage } from './helpers';
import { entryList, openEntry, rows, stubOutsideSites } from './articles-helpers';

const detail = (page: Page) => page.locator('page-article');

/** Opens the news list (no position asked) and taps the row of that title. */
async function openNews(page: Page, index = 0): Promise<string> {
  // Entry 3 is the list behind 'Actualités'. The row at an index is taken to be the item at the
  // same index, so the rows must keep the order of the answer.
  const list = await entryList(page, 3);
  await openEntry(page, 'Actualités');
  await rows(page).nth(index).click();
  await expect(detail(page).locator('.title-block h1')).toHaveText(list.items[index].titre);
  return list.items[index].titre;
}

/** Replaces the answer of one article for this page. */
async function serveArticle(page: Page, id: number, record: Record<string, unknown>) {
  // The closing $ keeps the match to one article: id 3001 matches '/article/3001' but not
  // '/article/30012'. The list address, with 'articles', does not match either.
  await page.route(new RegExp(`/article/${id}$`), (route) => route.fulfill({ json: record }));
}

test.describe('article detail', () => {
  test.use({ geolocation: { latitude: 47.2184, longitude: -1.5536 }, permissions: ['geolocation'] });

  test('a full article shows every block, its converted text and its media buttons', async ({ page, context }) => {
    await stubOutsideSites(context);
    await openEntry(page, 'Annuaire des services');
    await rows(page).first().click();
    const screen = detail(page);
    // Accepts a date such as 'publié le 4 mars 2026': one or two digits, a month without spaces,
    // four digits.
    await expect(screen.locator('.published')).toHaveText(/^publié le \d{1,2} \S+ \d{4}$/);
    for (const heading of ['Adresse', 'Téléphone', 'Email', "Heures d'ouverture"]) {
      await expect(screen.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    }
    await expect(screen.locator('.telephone a')).toHaveAttribute('href', 'tel:02 40 10 20 30');
    await expect(screen.locator('.email a')).toHaveAttribute('href', 'mailto:accueil@veldrane.fr');
    await expect(screen.locator('.cover')).toHaveAttribute('src', /\/uploads\/articles\/mairie\.svg$/);
    // Markup converted: bold, italics, line breaks and a link opening outside.
    await expect(screen.locator('.article-text b').first()).toHaveText('Mairie annexe ');
    await expect(screen.locator('.article-text i').first()).toHaveText('Administration');
    await expect(screen.locator('.article-text br')).toHaveCount(3);
    const link = screen.locator('.article-text a');
    await expect(link).toHaveText('le portail des services');
    // The wait for the popup starts together with the click; started afterwards, it could miss a
    // window that opens at once.
    const [popup] = await Promise.all([page.waitForEvent('popup'), link.click()]);
    expect(popup.url()).toBe('https://www.veldrane.fr/demarches');
    await popup.close();

    const buttons = ['Voir la vidéo', 'Visionner', 'Écouter l’enregistrement', 'Voir l’album'];
    // Given an array, toHaveText checks the number and the order too, so a fifth button or a
    // swapped pair fails.
    await expect(screen.locator('.text-block ion-button')).toHaveText(buttons);
    const [video] = await Promise.all([page.waitForEvent('popup'), screen.getByRole('button', { name: 'Voir la vidéo' }).click()]);
    expect(video.url()).toContain('https://www.youtube.com/watch?v=');
    await video.close();
    // The list page stays in the DOM beneath the detail, so it is checked as attached, not as
    // visible.
    await expect(page.locator('page-articles-liste')).toBeAttached();
    expectNoConsoleErrors(page);
  });

  test('only the blocks that have values show', async ({ page }) => {
    await openEntry(page, 'Annuaire des services');
    await rows(page).nth(1).click();
    const screen = detail(page);
    await expect(screen.getByRole('heading', { name: 'Téléphone' })).toBeVisible();
    // Waits for the article's text before the headings are compared, so that the exact list below
    // is read from a loaded article.
    await expect(screen.locator('.article-text')).not.toBeEmpty();
    // The one-element array also rules out the other headings: an empty address, e-mail or opening
    // hours block must not leave its title behind.
    await expect(screen.locator('.text-block h2')).toHaveText(['Téléphone']);
    // No cover picture: the placeholder.
    await expect(screen.locator('.cover')).toHaveAttribute('src', 'assets/images/empty.png');
    expectNoConsoleErrors(page);
  });
});

test('an article text with a script, an event attribute and a javascript: link runs nothing', async ({ page }) => {
  // The text tries a script element, an image's error handler, a javascript: link in HTML and
  // another in the [label->address] markup. Each would write its own word to window.__ran, so a
  // failure of the last check names the route that ran.
  await serveArticle(page, 3001, {
    titre: 'Texte piégé',
    date: '1 mars 2026',
    texte:
      '{{Gras}} <script>window.__ran = "script"</script>' +
      '<img src="nowhere.png" onerror="window.__ran = \'onerror\'">\n' +
      '<a href="javascript:window.__ran=\'link\'">lien</a>\r\n[clic->javascript:window.__ran=\'typo\']',
  });
  await openEntry(page, 'Actualités');
  await rows(page).first().click();
  const screen = detail(page);
  await expect(screen.locator('.title-block h1')).toHaveText('Texte piégé');
  await expect(screen.locator('.article-text b')).toHaveText('Gras ');
  await expect(screen.locator('.article-text script')).toHaveCount(0);
  await expect(screen.locator('.article-text [onerror]')).toHaveCount(0);
  // Addresses the app cannot open show as their plain label, never as links.
  for (const name of ['lien', 'clic']) {
    await expect(screen.locator('.article-text')).toContainText(name);
    await expect(screen.locator('.article-text a', { hasText: name })).toHaveCount(0);
  }
  await screen.locator('.article-text').click();
  // The image has to fail before its error handler could run, so the test waits a moment before
  // reading __ran.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
  // The content policy reports the event attribute it refuses while the sanitizer reads the text.
  expectNoConsoleErrors(page, ['nowhere.png', '404', 'Executing inline event handler violates the following Content Security Policy directive']);
});

test('links of the text: www. opens on https, a file name is plain text, phone and mail go to the system', async ({ page, context }) => {
  await stubOutsideSites(context);
  await serveArticle(page, 3001, {
    titre: 'Plan des travaux',
    date: '4 mars 2026',
    texte:
      'voir [Plan->plan.pdf] ici\r\n[l’agenda->www.veldrane.fr/agenda]\r\n' +
      '[Appeler->tel:0240102030]\r\n[Écrire->mailto:mairie@veldrane.fr]',
  });
  await openEntry(page, 'Actualités');
  await rows(page).first().click();
  const text = detail(page).locator('.article-text');
  await expect(text).toContainText('voir Plan ici');
  // The array must match all links of the text, so 'Plan' being absent from it proves that the
  // file name gave no link.
  await expect(text.getByRole('link')).toHaveText(['l’agenda', 'Appeler', 'Écrire']);
  await expect(text.getByRole('link', { name: 'Appeler' })).toHaveAttribute('href', 'tel:0240102030');
  await expect(text.getByRole('link', { name: 'Écrire' })).toHaveAttribute('href', 'mailto:mairie@veldrane.fr');
  const [popup] = await Promise.all([page.waitForEvent('popup'), text.getByRole('link', { name: 'l’agenda' }).click()]);
  expect(popup.url()).toBe('https://www.veldrane.fr/agenda');
  await popup.close();
  await expect(detail(page)).toBeVisible();
  expectNoConsoleErrors(page);
});

test('the share buttons reach Facebook, X, e-mail and the share sheet', async ({ page, context }) => {
  await stubOutsideSites(context);
  // An init script runs before the page's own scripts at each load, so it has to be added before
  // openNews loads the app.
  await page.addInitScript(() => {
    // The original function is kept bound to window, because the browser's open fails when called
    // without it.
    const open = window.open.bind(window);
    (window as { __opened?: string[] }).__opened = [];
    window.open = (url?: string | URL, target?: string, features?: string) => {
      // Mail addresses are recorded instead of opened, and null stands for no window. Other
      // addresses still reach the real open, so the popup events awaited below do occur.
      if (String(url).startsWith('mailto:')) {
        (window as unknown as { __opened: string[] }).__opened.push(String(url));
        return null;
      }
      return open(url, target, features);
    };
  });
  const title = await openNews(page);
  const screen = detail(page);
  const url = 'https://www.veldrane.fr/actualites/3001-';
  // Wait for the article to be there: its link goes with every share.
  await expect(screen.locator('.article-text')).not.toBeEmpty();

  const [facebook] = await Promise.all([page.waitForEvent('popup'), screen.getByRole('button', { name: 'Partager sur Facebook' }).click()]);
  // The shared address travels encoded in the u parameter and is decoded before comparing. Only
  // its start, up to '3001-', is checked, as the rest is not fixed here.
  expect(decodeURIComponent(facebook.url())).toContain(`https://www.facebook.com/sharer/sharer.php?u=${url}`);
  await facebook.close();

  const [x] = await Promise.all([page.waitForEvent('popup'), screen.getByRole('button', { name: 'Partager sur Twitter' }).click()]);
  const tweet = new URL(x.url());
  expect(tweet.origin + tweet.pathname).toBe('https://x.com/intent/tweet');
  // searchParams already decodes its values, so the title is compared as it stands, accents and
  // spaces included.
  expect(tweet.searchParams.get('text')).toBe(title);
  expect(tweet.searchParams.get('url')).toContain(url);
  await x.close();

  await screen.getByRole('button', { name: 'Partager par e-mail' }).click();
  // The address may be recorded a little after the click returns, so the array is polled until it
  // holds one entry and only then read.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toHaveLength(1);
  const mail = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened[0]);
  expect(mail.startsWith('mailto:?subject=')).toBe(true);
  // Subject and body are checked as one string, which also fixes their order and the single '&'
  // between them.
  expect(decodeURIComponent(mail)).toContain(`subject=${title}&body=${url}`);

  // No Web Share API in this browser: our own sheet.
  await screen.getByRole('button', { name: 'Partager sur Google+' }).click();
  // The sheet is looked up on the whole page, since it is an overlay and not part of the article
  // page.
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByRole('button')).toHaveText(['Facebook', 'X (Twitter)', 'E-mail', 'Copier le lien', 'Annuler']);
  await sheet.getByRole('button', { name: 'Annuler' }).click();
  await expect(sheet).toHaveCount(0);
  expectNoConsoleErrors(page);
});

test.describe('failures', () => {
  test('a failed article request shows the network text for about two seconds and keeps the title', async ({ page }) => {
    // 3002 is the article of the second news row, which is why the row and the expected title both
    // use index 1.
    await injectFault(page, /\/article\/3002$/, 'fail');
    const list = await entryList(page, 3);
    await openEntry(page, 'Actualités');
    await rows(page).nth(1).click();
    const indicator = loadingIndicator(page);
    await expect(indicator).toContainText(NETWORK_CONTENT_ERROR);
    const shown = Date.now();
    await expect(indicator).toHaveCount(0, { timeout: 5000 });
    // The clock starts when the test sees the text, so the measured time is a little short. A
    // notice shown for 2000 ms and seen after 300 ms measures about 1700, still above 1200. The
    // 5000 ms timeout sets the upper end.
    expect(Date.now() - shown).toBeGreaterThan(1200);
    await expect(detail(page).locator('.title-block h1')).toHaveText(list.items[1].titre);
    // With no answer there is no date, so only the fixed words remain; the title above comes from
    // the tapped row.
    await expect(detail(page).locator('.published')).toHaveText('publié le');
    await expect(detail(page).locator('.cover')).toHaveAttribute('src', 'assets/images/empty.png');
    await expect(detail(page).getByRole('button', { name: 'Partager sur Facebook' })).toBeVisible();
    expectNoConsoleErrors(page, ['500']);
  });

  test('an article without text counts as failed, after its title and date are set', async ({ page }) => {
    // The request itself succeeds here, so no 500 is allowed in the console check at the end. It
    // is the absent texte that must bring up the network message.
    await serveArticle(page, 3001, { titre: 'Sans texte', date: '2 mars 2026' });
    await openEntry(page, 'Actualités');
    await rows(page).first().click();
    await expect(loadingIndicator(page)).toContainText(NETWORK_CONTENT_ERROR);
    // The title now comes from the answer and replaces the one of the tapped row, which shows that
    // the fields were set before the failure was raised.
    await expect(detail(page).locator('.title-block h1')).toHaveText('Sans texte');
    await expect(detail(page).locator('.published')).toHaveText('publié le 2 mars 2026');
    await expect(loadingIndicator(page)).toHaveCount(0, { timeout: 5000 });
    await expect(visiblePage(page).locator('.article-text')).toBeEmpty();
    expectNoConsoleErrors(page);
  });
});
