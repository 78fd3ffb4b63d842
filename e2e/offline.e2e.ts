/*
 * Browser tests of what the web version keeps on the device: content read earlier, a half-filled
 * report and the app's own files. The offline tests share one order: start online, close the
 * announcement, let the worker fill its cache, and only then cut the network. waitForWorker guards
 * that order, because a start without network can only use files already cached. The report test
 * instead goes offline with its form already open, and the last group checks the manifest, the
 * icons and the worker's control of the page.
 */
import * as v from 'valibot';
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  announcement,
  readJson,
  NETWORK_CONTENT_ERROR,
  NETWORK_FORM_ERROR,
  expectNoConsoleErrors,
  loadingIndicator,
  openApp,
  visiblePage,
} from './helpers';
import { entryList, rows } from './articles-helpers';

// These tests let the web version's service worker run (the other files block it).
test.use({ serviceWorkers: 'allow' });

/**
 * "Hors connexion : contenu du 14 août à 9 h 05" matches; "9 h 5" does not, as the minutes need
 * two digits. \S+ lets accented month names through.
 */
const OFFLINE_LINE = /^Hors connexion : contenu du (1er|\d{1,2}) \S+ à \d{1,2} h \d{2}$/;
// Requests that fail while the network is off are logged by the browser.
const OFFLINE_LOGS = ['ERR_INTERNET_DISCONNECTED', 'status of 504'];

/**
 * Looked up inside one screen, so that a notice on another page of the stack cannot answer for it.
 */
const offlineLine = (screen: Locator) => screen.locator('veldrane-offline-notice');

/** The announcement opens at each start while the backend (or the kept parameters) has one. */
async function closeAnnouncement(page: Page): Promise<void> {
  await announcement(page).getByRole('button', { name: 'Fermer l’annonce' }).click();
  // Waits until it is gone, since an open announcement would catch the next click.
  await expect(announcement(page)).toHaveCount(0);
}

/** Waits until the service worker holds every file of the app, so that the next start needs no network. */
async function waitForWorker(page: Page): Promise<void> {
  // ready tells only that a worker is active, not that its files are stored, hence the poll below.
  // The registration itself cannot be passed out of the browser, so undefined is returned.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // The worker's own manifest: a file of another shape fails here, in the test.
          const manifest = (await (await fetch('ngsw.json?ngsw-bypass=1')).json()) as { assetGroups: { name: string; urls: string[] }[] };
          // The ngsw-bypass parameter above makes the worker leave that request to the network, so
          // the list comes from the server.
          const wanted = manifest.assetGroups.find((g) => g.name === 'app')!.urls;
          // Found by its ending, because the start of the name depends on the version the worker
          // serves.
          const name = (await caches.keys()).find((k) => k.endsWith(':assets:app:cache'));
          // No cache yet counts as every file missing; returning 0 here would end the wait too
          // early.
          if (!name) return wanted.length;
          // Cached requests carry full addresses while the manifest lists paths, so both are
          // brought to the path before comparing.
          const kept = new Set((await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname));
          // With 40 files listed and 38 held this gives 2, and the poll goes on until it reads 0.
          return wanted.filter((url) => !kept.has(url)).length;
        }),
      { message: 'app files still missing from the worker’s cache', timeout: 45_000 },
    )
    .toBe(0);
}

/** Whether a picture on screen has loaded. */
const pictureLoaded = (img: Locator) =>
  img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0);

test.describe('reading without network', () => {
  test('the home grid, the list and two articles read before show again offline, with the offline line', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    // Read while online: its titles and count are the expected values both before and after the
    // network is cut.
    const news = await entryList(page, 3);
    await openApp(page, { stored: { entries: ['art-3', 'eve-1'] } });
    await closeAnnouncement(page);
    await waitForWorker(page);
    // From this start on the worker controls the page and keeps the pictures it shows.
    await page.reload();
    await closeAnnouncement(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    const home = visiblePage(page);
    // toBeEmpty fails when the element is missing, so the notice has to stay in the page even
    // without text.
    await expect(offlineLine(home)).toBeEmpty();
    await home.locator('.entry-button', { hasText: 'Actualités' }).click();
    // These two visits are what fills the store; the offline half opens the same two rows again.
    for (const i of [0, 1]) {
      await rows(page).nth(i).click();
      const article = visiblePage(page);
      await expect(article.locator('.title-block h1')).toHaveText(news.items[i].titre);
      // The picture must have arrived before going on, or there would be nothing to show from the
      // cache later.
      await expect.poll(() => pictureLoaded(article.locator('.cover'))).toBe(true);
      await article.getByRole('button', { name: 'Retour', exact: true }).click();
    }

    await context.setOffline(true);
    await page.reload();
    // The kept parameters bring the announcement back as well.
    await closeAnnouncement(page);
    // The order counts too: Agenda stands first although the stored list begins with art-3.
    await expect(page.locator('page-home .entry-button')).toHaveText(['Agenda', 'Actualités']);
    await expect(offlineLine(visiblePage(page))).toHaveText(OFFLINE_LINE);
    // all() does not wait for elements; the check of the two buttons above makes sure they are
    // there.
    for (const icon of await page.locator('page-home .entry-button img').all()) {
      await expect.poll(() => pictureLoaded(icon)).toBe(true);
    }
    // No failure text: the home screen had something kept.
    await expect(loadingIndicator(page)).toHaveCount(0);

    await page.locator('page-home .entry-button', { hasText: 'Actualités' }).click();
    const list = visiblePage(page);
    await expect(list.locator('.title-block h1')).toHaveText('Actualités');
    // At most 30 rows are expected at first: 45 items give 30, 12 items give 12.
    await expect(rows(page)).toHaveCount(Math.min(news.items.length, 30));
    await expect(offlineLine(list)).toHaveText(OFFLINE_LINE);
    for (const i of [0, 1]) {
      await rows(page).nth(i).click();
      const article = visiblePage(page);
      await expect(article.locator('.title-block h1')).toHaveText(news.items[i].titre);
      await expect(article.locator('.article-text')).not.toBeEmpty();
      await expect(offlineLine(article)).toHaveText(OFFLINE_LINE);
      // The address is checked beside the loading, so another picture put in place of the cover
      // would not pass.
      await expect(article.locator('.cover')).toHaveAttribute('src', /\/uploads\/articles\//);
      await expect.poll(() => pictureLoaded(article.locator('.cover'))).toBe(true);
      await expect(page.getByText(NETWORK_CONTENT_ERROR)).toHaveCount(0);
      await article.getByRole('button', { name: 'Retour', exact: true }).click();
    }

    // Back online, fresh answers take the line away.
    await context.setOffline(false);
    await rows(page).nth(0).click();
    await expect(visiblePage(page).locator('.title-block h1')).toHaveText(news.items[0].titre);
    await expect(offlineLine(visiblePage(page))).toBeEmpty();
    expectNoConsoleErrors(page, OFFLINE_LOGS);
  });

  test('offline, content never read shows the failure text and no offline line', async ({ page, context }) => {
    await openApp(page, { stored: { entries: ['art-3', 'eve-1'] } });
    await closeAnnouncement(page);
    // With the app's files in the cache, what fails offline is the request for content and not the
    // app itself.
    await waitForWorker(page);
    await context.setOffline(true);
    await page.locator('page-home .entry-button', { hasText: 'Actualités' }).click();
    await expect(loadingIndicator(page)).toContainText(NETWORK_CONTENT_ERROR);
    await expect(loadingIndicator(page)).toHaveCount(0, { timeout: 5000 });
    await expect(rows(page)).toHaveCount(0);
    // The line dates kept content, and here nothing was kept.
    await expect(offlineLine(visiblePage(page))).toBeEmpty();
    expectNoConsoleErrors(page, OFFLINE_LOGS);
  });
});

test.describe('report draft', () => {
  // The permission is granted beforehand, so no browser prompt interrupts the form.
  test.use({ geolocation: { latitude: 48.5, longitude: 2.25 }, permissions: ['geolocation'] });

  const field = (form: Locator, label: string) => form.getByRole('textbox', { name: label, disabled: false });
  const select = (form: Locator, label: string) => form.locator('ion-select', { hasText: label });

  // Answers an ion-select through the alert it opens. The choice takes effect with OK, and the
  // alert must be gone before the next click can reach the form.
  async function choose(page: Page, form: Locator, label: string, option: string): Promise<void> {
    await select(form, label).click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('radio', { name: option, exact: true }).click();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  }

  /** The report form of a resident without a citizen account, from the home screen. */
  async function openForm(page: Page): Promise<Locator> {
    await page.locator('page-home .entry-button', { hasText: 'Signaler un problème' }).click();
    await visiblePage(page).getByRole('button', { name: 'Plus tard' }).click();
    const form = visiblePage(page);
    await expect(form.locator('h1')).toHaveText('Signaler un problème');
    await expect(loadingIndicator(page)).toHaveCount(0);
    return form;
  }

  // Unique to each run, so reportsSent counts this report alone even when the backend holds
  // others. slice(2, 8) drops the leading "0." and keeps up to six characters.
  const description = `Corbeille qui déborde ${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
  // The same pairs fill the form, check the draft and check the emptied form, so a field added
  // here is covered in all three places.
  const typed: [string, string][] = [
    ['Apporter des précisions', description],
    ['Indiquer votre nom', 'Durand'],
    ['Indiquer votre prénom', 'Léa'],
    ['Indiquer votre numéro de téléphone', '06 11 22 33 44'],
    ['Indiquer votre adresse email', 'lea.durand@example.fr'],
  ];

  // Checks the whole draft, not only the text fields: "Retirer ma position" appears only with a
  // position set, and an enabled "Envoyer" shows that the restored form can be sent as it stands.
  async function expectDraft(form: Locator): Promise<void> {
    await expect(select(form, "Indiquer la catégorie de l'incident")).toContainText('Propreté');
    await expect(select(form, "Indiquer la nature de l'incident")).toContainText('Corbeille de rue pleine');
    for (const [label, value] of typed) await expect(field(form, label)).toHaveValue(value);
    await expect(form.getByRole('radio', { name: 'Géolicaliser le signalement' })).toBeChecked();
    await expect(form.getByRole('button', { name: 'Retirer ma position' })).toBeVisible();
    await expect(form.getByRole('button', { name: 'Envoyer' })).toBeEnabled();
  }

  // Asks the test backend what it received. startsWith also counts a report whose description goes
  // on after the typed text.
  async function reportsSent(page: Page): Promise<number> {
    const reports = await readJson(await page.request.get('/__test/localeo/reports'), v.array(v.looseObject({ body: v.record(v.string(), v.unknown()) })));
    return reports.filter((r) => String(r.body.description).startsWith(description)).length;
  }

  test('what is typed comes back after leaving, after a restart and after a failed send, and is sent once', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    await openApp(page, { stored: { entries: ['localeo'] } });
    await closeAnnouncement(page);
    let form = await openForm(page);
    await choose(page, form, "Indiquer la catégorie de l'incident", 'Propreté');
    await choose(page, form, "Indiquer la nature de l'incident", 'Corbeille de rue pleine');
    for (const [label, value] of typed) await field(form, label).fill(value);
    await form.getByRole('radio', { name: 'Géolicaliser le signalement' }).click();
    await form.getByRole('button', { name: 'Ajouter ma position' }).click();
    // The position arrives asynchronously, so this wait keeps the form from being left before it
    // is set.
    await expect(form.getByRole('button', { name: 'Retirer ma position' })).toBeVisible();

    // Leaving the form and opening it again.
    await form.getByRole('button', { name: 'Retour', exact: true }).click();
    // Two steps back: the form was opened through the page with "Plus tard", which still lies
    // between it and the home screen.
    await visiblePage(page).getByRole('button', { name: 'Retour', exact: true }).click();
    form = await openForm(page);
    await expectDraft(form);

    // The app closed and started again.
    await page.reload();
    await closeAnnouncement(page);
    form = await openForm(page);
    await expectDraft(form);

    // A send without network keeps everything.
    await context.setOffline(true);
    await form.getByRole('button', { name: 'Envoyer' }).click();
    await expect(loadingIndicator(page)).toContainText(NETWORK_FORM_ERROR);
    // The error text has to close before "Envoyer" is pressed again below.
    await expect(loadingIndicator(page)).toHaveCount(0, { timeout: 5000 });
    await expectDraft(form);
    // page.request sends from the test process and not from the browser, so it reaches the backend
    // even while the context is offline.
    expect(await reportsSent(page)).toBe(0);

    await context.setOffline(false);
    await form.getByRole('button', { name: 'Envoyer' }).click();
    await expect(loadingIndicator(page)).toContainText('Votre demande a bien été enregistrée');
    await expect.poll(() => reportsSent(page)).toBe(1);
    await expect(loadingIndicator(page)).toHaveCount(0, { timeout: 5000 });

    // Confirmed: the next opening starts empty, and the report went once.
    await page.reload();
    await closeAnnouncement(page);
    form = await openForm(page);
    for (const [label] of typed) await expect(field(form, label)).toHaveValue('');
    await expect(form.getByRole('radio', { name: 'Géolicaliser le signalement' })).not.toBeChecked();
    // Counted again after the restart, because the poll above stopped at the first 1 and would not
    // have seen a second copy sent later.
    expect(await reportsSent(page)).toBe(1);
    expectNoConsoleErrors(page, OFFLINE_LOGS);
  });
});

test.describe('installable web version', () => {
  test('the manifest is complete and its icons exist at their sizes', async ({ page }) => {
    await openApp(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // A missing link gives an empty href, which resolves to the page itself; the content type
    // check below then fails.
    const manifestUrl = new URL(href ?? '', page.url()).href;
    const response = await page.request.get(manifestUrl);
    expect(response.headers()['content-type']).toContain('application/manifest+json');
    const manifest = await readJson(response, v.looseObject({ icons: v.array(v.looseObject({ src: v.string(), sizes: v.string(), type: v.string(), purpose: v.optional(v.string()) })) }));
    expect(manifest).toMatchObject({
      name: 'Veldrane',
      short_name: 'Veldrane',
      lang: 'fr',
      display: 'standalone',
      theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
    });
    const icons = manifest.icons;
    for (const [sizes, purpose] of [
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]) {
      // purpose is a list separated by spaces and counts as "any" when absent. An icon of 512x512
      // with "any maskable" therefore meets both 512 rows.
      const icon = icons.find((i) => i.sizes === sizes && (i.purpose ?? 'any').split(' ').includes(purpose));
      expect(icon, `${sizes} ${purpose} icon`).toBeDefined();
      const png = await (await page.request.get(new URL(icon!.src, manifestUrl).href)).body();
      // A PNG's width and height stand in its header.
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      // Eight bytes of signature, four of chunk length and four of chunk type put the width at
      // byte 16 and the height at 20, both big-endian. Bytes 00 00 02 00 read as 512.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(sizes);
    }
    expectNoConsoleErrors(page);
  });

  test('the service worker controls the page from the second start and the app then starts offline', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    for (const file of ['ngsw.json', 'ngsw-worker.js']) {
      const response = await page.request.get(`/${file}`);
      expect(response.ok(), file).toBe(true);
      // A new version must be seen at the next start, never an old copy from the HTTP cache.
      expect(response.headers()['cache-control'], file).toContain('no-cache');
    }
    await openApp(page);
    await closeAnnouncement(page);
    await waitForWorker(page);
    await page.reload();
    // The script's address shows which worker is in control, not merely that there is one.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/ngsw-worker\.js$/);
    await closeAnnouncement(page);

    await context.setOffline(true);
    await page.reload();
    await closeAnnouncement(page);
    await expect(page.getByText('Bienvenue dans')).toBeVisible();
    await expect(page.locator('veldrane-header img')).toHaveAttribute('alt', 'Veldrane');
    // The alt text is there even when a picture is broken, so the loaded width is checked as well.
    expect(await pictureLoaded(page.locator('veldrane-header img'))).toBe(true);
    expectNoConsoleErrors(page, OFFLINE_LOGS);
  });
});
