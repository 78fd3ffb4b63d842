// WCAG 2.1 AA (axe-core) on every screen and state, on the phone and the tablet. A rule is never turned
// off: a node axe judges wrongly is left out by itself, with the reason, where the check is made.
import * as v from 'valibot';
import { expect, test, type Page } from '@playwright/test';
import { CONFIG_VALUES } from '../src/app/app-config.values';
import { TEXT_SCALES, clippedTexts, coveredBy, expectAccessible, openOverlay } from './a11y-helpers';
import { openEntry, stubOutsideSites } from './articles-helpers';
import { openAccountApp, registeredCitizen, newResident, smsCode } from './citizen-helpers';
import { ARTICLE_ROWS, announcement, readJson, NETWORK_CONTENT_ERROR, clearOfflineCopies, expectNoConsoleErrors, injectFault, loadingIndicator, modal, openApp, visiblePage } from './helpers';

/**
 * The signed-in resident of the report form, survey, 200 % text and dark mode tests, handed to
 * `openAccountApp` as `citizen`. The account tests make a resident of their own through the server
 * instead, because they go through registration or read a profile back.
 */
const CAMILLE = { citizenUserId: 501, localeoUserId: 9501, userConfirmed: true };
/**
 * Position given to the browser by the `test.use` blocks below. Each of them grants the
 * `geolocation` permission as well: without it the browser refuses the position even though one is
 * set.
 */
const CENTRE = { latitude: 47.2184, longitude: -1.5536 };

/** Closes the selection dialog that is open, by its cancel button. */
async function cancelAlert(page: Page): Promise<void> {
  // A string name matches any part of the accessible name, whatever the case, so `annuler` also
  // finds a button written "Annuler".
  await page.locator('ion-alert').getByRole('button', { name: 'annuler' }).click();
  // The wait matters to the next check: `expectAccessible` skips its count of level-1 headings for
  // as long as an `ion-alert` is in the document, so going on too early would quietly drop that
  // part.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

// Follows a first launch in its natural order: the tutorial leads to the settings, closing those
// uncovers the home screen, and the entries panel is opened from there. Each step starts from the
// state the one before leaves, so the steps cannot be reordered.
test('home, tutorial, the settings tabs and the entries panel', async ({ page }) => {
  await openAccountApp(page, { launched: false });
  const tutorial = page.locator('page-home .tutorial');
  await expect(tutorial).toBeVisible();
  await expectAccessible(page, 'tutorial', { heading: false /* a single button over the home screen, whose heading it covers */ });
  // Each click moves the tutorial on by one. After the fourth the settings modal comes up without
  // a further click, which is why the next lines look for it straight away.
  for (let slide = 0; slide < 4; slide++) await tutorial.click();

  // A locator is looked up afresh at each use, so this one stays valid while the tabs replace the
  // content inside it.
  const settings = modal(page).locator('page-settings-tab');
  await expect(settings.locator('page-settings-prefs h1')).toBeVisible();
  await expectAccessible(page, 'settings: alert preferences', { title: 'Réglages – Veldrane' });
  // Checked by hand because axe files its rule on dialog names under best practices, which the
  // tags in `WCAG_21_AA` do not select. The role query fails if the modal loses its name.
  await expect(page.getByRole('dialog', { name: 'Réglages' })).toBeVisible();
  await settings.getByRole('button', { name: 'Modifier vos quartiers préférés' }).click();
  await expect(settings.locator('page-settings-prefs-details ion-checkbox').first()).toBeVisible();
  await expectAccessible(page, 'settings: preference details');
  await settings.getByRole('tab', { name: 'Crédits' }).click();
  // Axe judges the page as it is at that moment. Waiting for text, and not just for the element,
  // keeps it from passing an empty panel.
  await expect(settings.locator('page-settings-credits .credits-text')).not.toBeEmpty();
  await expectAccessible(page, 'settings: credits');
  await settings.getByRole('tab', { name: 'Rubriques' }).click();
  await expect(settings.locator('page-settings-entries .entry-button').first()).toBeVisible();
  await expectAccessible(page, 'settings: entries');
  // Closing is an item of the tab bar, so its role is `tab` and not `button`.
  await settings.getByRole('tab', { name: 'Fermer les réglages' }).click();
  await expect(modal(page)).toHaveCount(0);

  await expect(page.locator('page-home .entry-button').first()).toBeVisible();
  await expectAccessible(page, 'home', { title: 'Veldrane' });
  await page.getByRole('button', { name: 'Choisir les catégories de l’accueil' }).click();
  await expect(modal(page).locator('page-entries-panel ion-checkbox').first()).toBeVisible();
  await expectAccessible(page, 'entries panel', { title: 'Rubriques – Veldrane' });
  expectNoConsoleErrors(page);
});

test('the announcement, the forecast and its failure', async ({ page }) => {
  await openApp(page);
  await expect(announcement(page).locator('img')).toBeVisible();
  await expectAccessible(page, 'announcement', { title: 'Annonce de la ville – Veldrane' });
  // The announcement must still be there after the axe run. Had it closed in the meantime, the
  // check above would have judged the home screen in its place.
  await expect(announcement(page)).toBeVisible();
  await announcement(page).getByRole('button', { name: 'Fermer l’annonce' }).click();
  await expect(announcement(page)).toHaveCount(0);

  await page.locator('page-home').getByRole('button', { name: 'Météo' }).click();
  await expect(modal(page).locator('.days .day').first()).toBeVisible();
  await expectAccessible(page, 'forecast', { title: 'Météo – Veldrane' });
  // The glyphs are pictures of the weather, named in French (the demo's sky is cloudy).
  await expect(modal(page).locator('.now-glyph').getByRole('img')).toHaveAccessibleName('Nuageux');
  // `all()` does not wait: it takes the glyphs present at that instant, which is why the first day
  // was awaited above. `/\S/` asks for one visible character at least, so an empty or blank name
  // fails.
  for (const glyph of await modal(page).locator('.days').getByRole('img').all()) await expect(glyph).toHaveAccessibleName(/\S/);
  await modal(page).getByRole('button', { name: 'Fermer' }).click();
  await expect(modal(page)).toHaveCount(0);

  // With nothing kept for the offline cache to answer, the failure shows.
  await clearOfflineCopies(page);
  // Set only now, because the successful forecast above needs the real answer, and before the
  // click, because opening the modal sends the request.
  await injectFault(page, '**/forecast', 'fail');
  await page.locator('page-home').getByRole('button', { name: 'Météo' }).click();
  await expect(modal(page).locator('.error')).toBeVisible();
  await expectAccessible(page, 'forecast failure');
  // The injected failure makes the browser log the 500 answer as a console error, so that text is
  // passed as an expected one. Other console errors still count.
  expectNoConsoleErrors(page, ['status of 500']);
});

test.describe('lists, map and articles', () => {
  test.use({ geolocation: CENTRE, permissions: ['geolocation'] });

  test('the agenda with its date choice, the map, an article, the news list and a failed article', async ({ page, context }) => {
    // Done on the context and before the app is opened, so that it already applies to the first
    // page load.
    await stubOutsideSites(context);
    await openEntry(page, 'Agenda');
    // `visiblePage` gives a locator, evaluated again at each use: `list` means whichever page is
    // showing at that moment. The map and the article are therefore located by their own tags, and
    // must be gone before `list` is used again.
    const list = visiblePage(page);
    await expect(list.locator(ARTICLE_ROWS).first()).toBeVisible();
    await expectAccessible(page, 'agenda list', { title: 'Agenda – Veldrane' });
    // The number of results is announced as filters change it.
    await expect(list.locator('.counter')).toHaveAttribute('aria-live', 'polite');
    await list.locator('.date-filter').click();
    // Returns once the opening animation is over. Half-faded text would give axe colours that are
    // only passing, and so contrast failures that are not real.
    await openOverlay(page);
    await expectAccessible(page, 'agenda list: date choice open');
    await cancelAlert(page);

    await list.getByRole('button', { name: 'Carte' }).click();
    const map = page.locator('page-articles-carte');
    // The places are drawn in the canvas; one opened from the keyboard list shows its popup.
    await map.locator('.map-places button').first().focus();
    await page.keyboard.press('Enter');
    await expect(map.locator('.map-bubble')).toBeVisible();
    await expectAccessible(page, 'map', { title: 'Carte – Veldrane' });
    await map.getByRole('button', { name: 'Retour', exact: true }).click();
    await expect(map).toHaveCount(0);

    await list.locator(ARTICLE_ROWS).first().click();
    const article = page.locator('page-article');
    await expect(article.locator('.article-text')).not.toBeEmpty();
    // An indicator left in the page would be judged along with the article, and an `ion-loading`
    // also switches off the heading count in `expectAccessible`.
    await expect(loadingIndicator(page)).toHaveCount(0);
    await expectAccessible(page, 'article');
    // `exact` is needed here: the article also has a "Retour à l’accueil" button, which a partial
    // match on "Retour" would find too, and Playwright refuses to click when two elements match.
    await article.getByRole('button', { name: 'Retour', exact: true }).click();
    await expect(article).toHaveCount(0);
    await list.getByRole('button', { name: 'Retour', exact: true }).click();

    await page.locator('page-home .entry-button', { hasText: 'Actualités' }).click();
    const news = visiblePage(page);
    await expect(news.locator('.title-block h1')).toHaveText('Actualités');
    await expect(news.locator(ARTICLE_ROWS).first()).toBeVisible();
    await expectAccessible(page, 'news list', { title: 'Actualités – Veldrane' });
    // The search field and its clear button speak French.
    const search = news.getByRole('searchbox', { name: 'filtrer' });
    // The text only has to make the field non-empty so that there is something to clear; the empty
    // value checked below shows that the button does its work.
    await search.fill('zzz');
    await news.getByRole('button', { name: 'Effacer' }).click();
    await expect(search).toHaveValue('');

    // The pattern is anchored on the end of the address: `/article/42` fails, while an address
    // ending in `/articles` or `/article/42/x` is left alone. The list already on screen is thus
    // not concerned.
    await injectFault(page, /\/article\/\d+$/, 'fail');
    await news.locator(ARTICLE_ROWS).first().click();
    // The failure is announced at once, and stays in the page once the indicator has gone.
    await expect(loadingIndicator(page).getByRole('alert')).toHaveText(NETWORK_CONTENT_ERROR);
    // Runs while the message is still up. The indicator closes by itself, with no click, so slow
    // steps must not be put between its appearance and this check.
    await expectAccessible(page, 'article failure');
    await expect(loadingIndicator(page)).toHaveCount(0, { timeout: 5000 });
    await expect(page.locator('page-article .kept-failure')).toHaveText(NETWORK_CONTENT_ERROR);
    expectNoConsoleErrors(page, ['status of 500']);
  });
});

test('the cinema listing, a film and the notifications', async ({ page }) => {
  // `entries` chooses the tiles of the home screen: here the two this test opens, by their stored
  // names.
  await openAccountApp(page, { stored: { entries: ['cinema', 'notifications'] } });
  await page.getByRole('button', { name: 'Cinéma' }).click();
  const listing = visiblePage(page);
  await expect(listing.locator('.film').first()).toBeVisible();
  await expectAccessible(page, 'cinema listing', { title: 'À L\'AFFICHE – Veldrane' });
  await listing.locator('.film').first().click();
  const film = page.locator('page-cinema-film');
  await expect(film.locator('.synopsis')).toBeVisible();
  await expectAccessible(page, 'film');
  await film.getByRole('button', { name: 'Retour à l’accueil' }).click();
  await expect(film).toHaveCount(0);

  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(visiblePage(page).locator('ion-item').first()).toBeVisible();
  await expectAccessible(page, 'notifications', { title: 'Infos – Veldrane' });

  // Waiting: the indicator is named and its text announced politely.
  await injectFault(page, '**/notifications', 'hang');
  // The notifications were already loaded when the fault was set, so the page has to be left and
  // opened again for a request to go out and hang.
  await visiblePage(page).getByRole('button', { name: 'Retour', exact: true }).click();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('dialog', { name: 'Chargement en cours...' })).toBeVisible();
  // Attached and not visible: a live region may be hidden from sight and still be read out. The
  // role query itself leaves out what is hidden from assistive technology.
  await expect(loadingIndicator(page).getByRole('status')).toBeAttached();
  // The request gets no answer, so the indicator stays up for the whole check. Its endless spinner
  // does not block `settled`, which ignores animations whose end time is infinite.
  await expectAccessible(page, 'waiting indicator');
  expectNoConsoleErrors(page);
});

// Goes through the states of the page in the order a resident meets them. The first half works in
// the forms; the second creates a registration through the server and picks it up in the browser,
// so that the SMS and consent panels are reached without filling in the whole identity form.
test('the account page: sign-in with its failure and the recovery dialog, identity, SMS code, consent', async ({ page, request }) => {
  await openAccountApp(page);
  await page.getByRole('button', { name: 'Mon compte citoyen' }).click();
  const account = visiblePage(page);
  await expect(account.getByRole('button', { name: 'Je me connecte' })).toBeVisible();
  await expectAccessible(page, 'account: sign-in', { title: 'Connexion – Veldrane' });
  // `first()` settles on one element where the label matches several; Playwright would otherwise
  // refuse to fill the field.
  await account.getByLabel('adresse email ou numéro de mobile', { exact: true }).first().fill('personne@example.fr');
  await account.getByLabel('mot de passe', { exact: true }).first().fill('pas le bon');
  await account.getByRole('button', { name: 'Je me connecte' }).click();
  await expect(loadingIndicator(page)).toContainText('Identifiant ou mot de passe incorrect.');
  await expectAccessible(page, 'account: sign-in failure');
  // The failure message has to go by itself before the recovery dialog is opened, or it would
  // still lie over the page.
  await expect(loadingIndicator(page)).toHaveCount(0, { timeout: 4000 });
  await account.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
  await openOverlay(page);
  await expectAccessible(page, 'account: password recovery');
  await page.locator('ion-alert').getByRole('button', { name: 'Annuler' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await account.getByRole('button', { name: 'Je m’inscris' }).click();
  await expect(account.getByLabel('Nom *', { exact: true }).first()).toBeVisible();
  await expectAccessible(page, 'account: identity', { title: 'Inscription – Veldrane' });
  await account.getByLabel('Adresse email *', { exact: true }).first().fill('paul.durand');
  // Moving the focus to another field leaves the address, which has no `@`, so that the check
  // below sees the form with its error showing.
  await account.getByLabel('Nom *', { exact: true }).first().focus();
  await expectAccessible(page, 'account: identity with a wrong address');
  await account.locator('ion-select[label="Civilité *"]').click();
  await openOverlay(page);
  await expectAccessible(page, 'account: civility choice open');
  await cancelAlert(page);
  await account.getByLabel('Date de naissance *', { exact: true }).first().click();
  // The selector has to be given because `openOverlay` looks for an `ion-alert` by default, and
  // the date picker is a modal.
  await openOverlay(page, 'ion-modal.date-modal');
  await expectAccessible(page, 'account: date picker open');
  const datePicker = page.locator('ion-modal.date-modal');
  await expect(page.getByRole('dialog', { name: 'Date de naissance' })).toBeVisible();
  // The pattern accepts whichever month the picker opens on: "mars 1990, choisir le mois et
  // l’année" matches, being one word, a space, four digits and the fixed text.
  for (const name of ['Mois précédent', 'Mois suivant', /^\S+ \d{4}, choisir le mois et l’année$/]) {
    await expect(datePicker.getByRole('button', { name })).toBeVisible();
  }
  await page.locator('ion-modal.date-modal').getByRole('button', { name: 'annuler' }).click();
  // Hidden and not absent: the date modal may stay in the document once closed. `expectAccessible`
  // likewise takes it as open only when it lacks the class `overlay-hidden`.
  await expect(page.locator('ion-modal.date-modal')).toBeHidden();

  // A registration waiting for its SMS code, then one waiting for consent, as a later visit finds them.
  const resident = newResident();
  // Sent by the test's own request client, which does not touch the browser's storage; that is why
  // the id is copied there below. The schema rejects an answer without a numeric `id` and lets
  // other fields through.
  const started = await readJson(
    await request.post('/citizen_step1', {
      headers: { 'x-app-key': CONFIG_VALUES.appKey },
      data: { gender: 'male', family_name: 'Durand', given_name: 'Paul', birthdate: '1990-03-04T00:00:00.000Z', phone: resident.phone, email: resident.email, district: '18', pass: resident.password },
    }),
    v.looseObject({ id: v.number() }),
  );
  // `CapacitorStorage.` is the prefix under which Capacitor's Preferences keeps its values in a
  // browser, here as JSON text. The id is passed as an argument because the function runs in the
  // page and cannot see the test's variables.
  await page.evaluate((id) => localStorage.setItem('CapacitorStorage.citizenUserId', JSON.stringify(id)), started.id);
  // The app has to start again to find the stored id, as it would on a later visit.
  await page.reload();
  await page.getByRole('button', { name: 'Mon compte citoyen' }).click();
  const codePanel = visiblePage(page);
  await expect(codePanel.getByText('Valider votre inscription')).toBeVisible();
  await expectAccessible(page, 'account: SMS code');
  // The code belongs to this resident's phone number. Sending it moves the same registration on to
  // the consent panel, so one resident serves for both checks.
  await codePanel.getByLabel('code de confirmation *', { exact: true }).first().fill(await smsCode(request, resident.phone));
  await codePanel.getByRole('button', { name: 'Envoyer' }).click();
  await expect(codePanel.getByText('RGPD (Règlement général de protection des données)')).toBeVisible();
  await expect(loadingIndicator(page)).toHaveCount(0);
  await expectAccessible(page, 'account: consent');
  expectNoConsoleErrors(page);
});

test('the account form of a new resident, the profile of a citizen and the privacy policy', async ({ page, request }) => {
  const citizen = await registeredCitizen(request);
  // The ids of the citizen just created are stored before the app opens, so the account page shows
  // the profile and not the sign-in form.
  await openAccountApp(page, { citizen: { citizenUserId: citizen.id, localeoUserId: citizen.localeoId, userConfirmed: true } });
  await page.getByRole('button', { name: 'Mon compte citoyen' }).click();
  const profile = visiblePage(page);
  // Waiting for the value, and not just for the field, proves that the profile has come back from
  // the server; an empty form would satisfy a test of visibility.
  await expect(profile.getByLabel('Nom *', { exact: true }).first()).toHaveValue(citizen.familyName);
  await expect(loadingIndicator(page)).toHaveCount(0);
  await expectAccessible(page, 'account: profile', { title: 'Profil – Veldrane' });
  await profile.getByRole('button', { name: 'Politique de confidentialité' }).click();
  await expect(modal(page).locator('page-privacy-policy h1')).toBeVisible();
  await expectAccessible(page, 'privacy policy', { title: 'Politique de confidentialité – Veldrane' });
  expectNoConsoleErrors(page);
});

test.describe('report form', () => {
  test.use({ geolocation: CENTRE, permissions: ['geolocation'] });

  test('the form with a selection open, by address, the address picker and the history', async ({ page }) => {
    await openAccountApp(page, { citizen: CAMILLE, stored: { entries: ['localeo'] } });
    await page.getByRole('button', { name: 'Signaler un problème' }).click();
    const form = visiblePage(page);
    await expect(form.locator('h1')).toHaveText('Signaler un problème');
    await expect(loadingIndicator(page)).toHaveCount(0);
    await expectAccessible(page, 'report form', { title: 'Signaler un problème – Veldrane' });
    await form.locator('ion-select', { hasText: "Indiquer la catégorie de l'incident" }).click();
    await openOverlay(page);
    await expectAccessible(page, 'report form: category choice open');
    await cancelAlert(page);
    await form.getByRole('radio', { name: "Saisir l'adresse" }).click();
    await expect(form.locator('ion-item', { hasText: 'Nom de la rue' })).toBeVisible();
    await expectAccessible(page, 'report form: by address');
    await form.locator('ion-item', { hasText: 'Nom de la rue' }).click();
    // `form` and `picker` come from the same call and both follow the page on show. Until a street
    // is chosen and the picker closes, `form` would point at the picker.
    const picker = visiblePage(page);
    await picker.getByRole('searchbox').fill('Paix');
    await expect(picker.getByRole('button', { name: 'Rue de la Paix', exact: true })).toBeVisible();
    await expect(loadingIndicator(page)).toHaveCount(0);
    await expectAccessible(page, 'address picker', { title: 'Nom de la rue – Veldrane' });
    await picker.getByRole('button', { name: 'Rue de la Paix', exact: true }).click();
    await expect(form.locator('ion-item', { hasText: 'Rue de la Paix' })).toBeVisible();

    await form.getByRole('button', { name: 'Historique' }).click();
    await expect(modal(page).locator('ion-item').first()).toBeVisible();
    await expectAccessible(page, 'report history', { title: 'Historique – Veldrane' });
    await expect(page.getByRole('dialog', { name: 'Historique' })).toBeVisible();
    expectNoConsoleErrors(page);
  });

  test('the form with the identity fields and a failed send', async ({ page }) => {
    await openAccountApp(page, { stored: { entries: ['localeo'] } });
    await page.getByRole('button', { name: 'Signaler un problème' }).click();
    // With no citizen stored, a step offering "Plus tard" comes before the form, and the form then
    // asks for the identity. The test above, with `CAMILLE`, goes straight to the form.
    await visiblePage(page).getByRole('button', { name: 'Plus tard' }).click();
    const form = page.locator('page-signalement');
    await expect(form.getByRole('textbox', { name: 'Indiquer votre nom' })).toBeVisible();
    await expect(loadingIndicator(page)).toHaveCount(0);
    await expectAccessible(page, 'report form with identity');
    // All three steps are needed to see the failure: the first visit left copies that could answer
    // in place of the server, the fault stops the new request, and the reload drops what the app
    // holds in memory. The way back to the form then starts from the home screen again.
    await clearOfflineCopies(page);
    await injectFault(page, '**/localeo', 'fail');
    await page.reload();
    await page.getByRole('button', { name: 'Signaler un problème' }).click();
    await visiblePage(page).getByRole('button', { name: 'Plus tard' }).click();
    await expect(loadingIndicator(page)).toContainText(NETWORK_CONTENT_ERROR);
    await expectAccessible(page, 'report form: failed load');
    expectNoConsoleErrors(page, ['status of 500']);
  });
});

test('the survey list, a survey with a selection open', async ({ page }) => {
  await openAccountApp(page, { citizen: CAMILLE });
  await page.locator('page-home .entry-button', { hasText: 'Je vote' }).click();
  const list = visiblePage(page);
  await expect(list.locator('ion-item').first()).toBeVisible();
  await expect(loadingIndicator(page)).toHaveCount(0);
  await expectAccessible(page, 'survey list', { title: 'Je vote – Veldrane' });
  await list.locator('ion-item', { hasText: 'Aménagement de la place du Marché' }).click();
  // From here on the survey is the page on show, so `list` must not be used any more.
  const survey = visiblePage(page);
  await expect(survey.getByRole('button', { name: 'Je vote' })).toBeVisible();
  await expect(loadingIndicator(page)).toHaveCount(0);
  await expectAccessible(page, 'survey', { title: 'Aménagement de la place du Marché – Veldrane' });
  await survey.locator('form-select ion-select').first().click();
  await openOverlay(page);
  await expectAccessible(page, 'survey: choice open');
  await cancelAlert(page);
  expectNoConsoleErrors(page);
});

test.describe('200 % text', () => {
  test.use({ geolocation: CENTRE, permissions: ['geolocation'] });

  // Makes one test per way of enlarging text, since the two differ in what they scale: text sized
  // in px grows with the first and not with the second.
  for (const scale of TEXT_SCALES) {
    test(`${scale.name}: home, a list, an article, the report form and the account form keep every text in view`, async ({ page }) => {
      await openAccountApp(page, { citizen: CAMILLE, stored: { entries: ['art-2', 'art-3', 'localeo', 'eve-9', 'jevote', 'notifications'] } });
      const home = page.locator('page-home');
      const heading = home.locator('h1');
      const size = () => heading.evaluate((h) => parseFloat(getComputedStyle(h).fontSize));
      // Measured before the style is added, as the reference for the doubling checked below.
      const normal = await size();
      await page.addStyleTag({ content: scale.css });
      // Proves that the enlargement took effect; without it the checks below could pass at normal
      // size. A precision of 0 allows a gap under half a pixel: from 20 px, the new size must lie
      // between 39.5 and 40.5.
      expect(await size()).toBeCloseTo(2 * normal, 0);
      const tiles = home.locator('.entry-button');
      // One tile for each of the six stored entries. It also makes sure they are all there before
      // `all()` takes its snapshot below.
      await expect(tiles).toHaveCount(6);
      expect(await clippedTexts(home), 'home').toEqual([]);
      // The grid reflows: a tile is as tall as its title needs.
      for (const tile of await tiles.all()) {
        // `boundingBox` gives null for an element that is not visible, and the test then fails on
        // reading it. One pixel is allowed for rounding: a title ending at 180 fits a tile ending
        // at 179, but not one ending at 178.
        const [title, box] = [await tile.locator('.entry-title').boundingBox(), await tile.boundingBox()];
        expect(title!.y + title!.height).toBeLessThanOrEqual(box!.y + box!.height + 1);
      }
      // Only the part of a tile inside the scrolling area counts, so a tile further down the page
      // is not reported as covered.
      expect(await coveredBy(home.locator('.home-actions button'), tiles, home.locator('ion-content')), 'round buttons').toEqual([]);

      // The added style lives in the document and lasts as long as the app moves between pages by
      // itself. A reload anywhere in this test would bring normal text back without any failure.
      await tiles.filter({ hasText: 'Actualités' }).click();
      const list = visiblePage(page);
      await expect(list.locator(ARTICLE_ROWS).first()).toBeVisible();
      await expect(loadingIndicator(page)).toHaveCount(0);
      expect(await clippedTexts(list), 'list').toEqual([]);
      await list.locator(ARTICLE_ROWS).first().click();
      const article = page.locator('page-article');
      await expect(article.locator('.article-text')).not.toBeEmpty();
      await expect(loadingIndicator(page)).toHaveCount(0);
      expect(await clippedTexts(article), 'article').toEqual([]);
      // Goes straight home past the list, where `tiles` can be used again.
      await article.getByRole('button', { name: 'Retour à l’accueil' }).click();

      await tiles.filter({ hasText: 'Signaler un problème' }).click();
      const form = page.locator('page-signalement');
      await expect(form.locator('h1')).toBeVisible();
      await expect(loadingIndicator(page)).toHaveCount(0);
      await form.getByRole('radio', { name: 'Géolicaliser le signalement' }).click();
      expect(await clippedTexts(form), 'report form').toEqual([]);
      await form.getByRole('button', { name: 'Retour', exact: true }).click();

      await page.getByRole('button', { name: 'Mon compte citoyen' }).click();
      const account = page.locator('page-citizen-login');
      await expect(account.getByLabel('Nom *', { exact: true }).first()).toBeVisible();
      await expect(loadingIndicator(page)).toHaveCount(0);
      expect(await clippedTexts(account), 'account form').toEqual([]);
      expectNoConsoleErrors(page);
    });
  }
});

/** Animations that last (a transition cut to nothing does not count) seen while `action` runs. */
async function animationsDuring(page: Page, action: () => Promise<void>): Promise<number> {
  // Starts a loop in the page that looks at the running animations on each frame. The set keeps an
  // animation once, however many frames it lasts, so its size is a number of animations and not of
  // sightings.
  await page.evaluate(() => {
    const w = window as unknown as { seen: Set<Animation> };
    w.seen = new Set();
    const tick = () => {
      for (const a of document.getAnimations()) {
        // End time in milliseconds, delay and repeats included. An animation without an effect
        // gives NaN, which fails the comparison below and is left out.
        const end = Number(a.effect?.getComputedTiming().endTime);
        // A 300 ms slide counts; a transition cut to 1 ms does not, nor does a spinner, whose end
        // is infinite. Twenty milliseconds is a little more than one frame at 60 frames a second.
        if (a.playState === 'running' && end > 20 && end !== Infinity) w.seen.add(a);
      }
      requestAnimationFrame(tick);
    };
    tick();
  });
  // `action` has to wait for its own last visible effect, because the count is read as soon as it
  // returns. It must also stay in the same document: a reload would take the set away.
  await action();
  // The set stays in the page and only its size is returned, since animation objects cannot be
  // carried over to the test.
  return page.evaluate(() => (window as unknown as { seen: Set<Animation> }).seen.size);
}

for (const { motion, moves } of [
  { motion: 'reduce', moves: false },
  { motion: 'no-preference', moves: true },
] as const) {
  test(`with ${motion} motion asked of the system, pages and modals ${moves ? 'slide and fade' : 'appear at once'}`, async ({ page }) => {
    // Set before the app is opened, so that a preference read at start-up is already the right
    // one.
    await page.emulateMedia({ reducedMotion: motion });
    await openAccountApp(page, { stored: { entries: ['cinema'] } });
    await expect(page.locator('page-home .entry-button')).toBeVisible();
    // Covers a page opening, a modal opening and a modal closing. The home screen is awaited
    // first, so that loading the app stays out of the count.
    const seen = await animationsDuring(page, async () => {
      await page.getByRole('button', { name: 'Cinéma' }).click();
      await expect(page.locator('page-cinema-liste .film').first()).toBeVisible();
      // Looked for inside the cinema page, because the home screen has a button of the same name.
      await page.locator('page-cinema-liste').getByRole('button', { name: 'Météo' }).click();
      await expect(modal(page).locator('.days .day').first()).toBeVisible();
      await modal(page).getByRole('button', { name: 'Fermer' }).click();
      await expect(modal(page)).toHaveCount(0);
    });
    // The run with motion also vouches for the other: it shows that the counter does see the app's
    // animations, so a count of zero means there were none.
    if (moves) expect(seen).toBeGreaterThan(0);
    else expect(seen).toBe(0);
  });
}

test('with the system in dark mode the app keeps its own light palette', async ({ page }) => {
  await openAccountApp(page, { citizen: CAMILLE, stored: { entries: ['art-3', 'localeo'] } });
  await page.getByRole('button', { name: 'Signaler un problème' }).click();
  const form = page.locator('page-signalement');
  await expect(loadingIndicator(page)).toHaveCount(0);
  // Reads the colour scheme, text colour and background of four elements: the root, the content
  // area, the inside of a list item and the text area. It is a function so that the same reading
  // can be made before and after the switch.
  const look = () =>
    form.evaluate((f) => {
      // A missing element makes `getComputedStyle` throw, so the test fails there and does not go
      // on to compare two absent values as equal.
      const style = (el: Element | null | undefined) => {
        const s = getComputedStyle(el!);
        return [s.colorScheme, s.color, s.backgroundColor];
      };
      const item = f.querySelector('ion-item')!;
      // A selector does not cross into a shadow root, so the part of the item that carries its
      // colours is reached through `shadowRoot`.
      return [style(document.documentElement), style(f.querySelector('ion-content')), style(item.shadowRoot?.querySelector('.item-native')), style(f.querySelector('textarea'))];
    });
  const light = await look();
  await page.emulateMedia({ colorScheme: 'dark' });
  // Makes sure that the page really sees the dark preference; otherwise the equality below would
  // hold for want of any change.
  expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(true);
  expect(await look()).toEqual(light);
  // Equality alone would also hold if the app were dark both times. The first value of the first
  // element is the colour scheme of the root.
  expect(light[0][0]).toBe('light');
  await expectAccessible(page, 'report form in dark mode');
  await form.getByRole('button', { name: 'Retour', exact: true }).click();
  await page.locator('page-home .entry-button', { hasText: 'Actualités' }).click();
  await expect(visiblePage(page).locator(ARTICLE_ROWS).first()).toBeVisible();
  await expectAccessible(page, 'news list in dark mode');
  expectNoConsoleErrors(page);
});
