/*
 * Drives the problem-report form of the app in a browser and compares what the screen shows with
 * what the demo backend has recorded. A test reaches the form through `openHome` or
 * `openReportForm`, fills it with `choose` and `describeProblem`, sends it, then reads the stored
 * report back with `recordedReport`. Reports are matched by their description, so a test that
 * looks one up starts from `uniqueText`. Faults and routes have to be in place before the action
 * whose request they change, and dialogs have to be gone before the next step.
 */
import * as v from 'valibot';
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  readJson,
  jsonObject,
  NETWORK_CONTENT_ERROR,
  NETWORK_FORM_ERROR,
  expectNoConsoleErrors,
  injectFault,
  loadingIndicator,
  modal,
  openApp,
  visiblePage,
  type SeededCitizen,
} from './helpers';

/**
 * The default citizen. `localeoUserId` is the id that travels with a report: 9501 here is expected
 * back as `localeoId` '9501' and as `id` 9501 in the body.
 */
const CAMILLE: SeededCitizen = { citizenUserId: 501, localeoUserId: 9501, userConfirmed: true };
/**
 * The wording expected for the coordinates given to `test.use` below, so both have to change
 * together. A report by position carries it twice, in `geoCoords` and at the end of the
 * description.
 */
const POSITION = 'Latitude : 48.5, Longitude : 2.25';

/**
 * Loose objects let additional fields through. `localeoId` is null for a report filed without an
 * account, and `body` stays untyped so that a test can compare it whole.
 */
const RecordedReportsSchema = v.array(
  v.looseObject({ ticket: v.string(), localeoId: v.nullable(v.string()), body: v.record(v.string(), v.unknown()) }),
);
type RecordedReport = v.InferOutput<typeof RecordedReportsSchema>[number];

/** A description no other test uses, to find this test's report on the shared demo server. */
const uniqueText = (what: string) => `${what} ${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;

/**
 * Matches by prefix because a report by position has a line break and the coordinates appended to
 * the typed text. The result is undefined when nothing matches, which the tests of failed sends
 * rely on.
 */
async function recordedReport(page: Page, description: string): Promise<RecordedReport | undefined> {
  const reports = await readJson(await page.request.get('/__test/localeo/reports'), RecordedReportsSchema);
  return reports.find((r) => String(r.body.description).startsWith(description));
}

/** The home screen with the report entry alone and no announcement over it. */
async function openHome(page: Page, citizen?: SeededCitizen): Promise<void> {
  // Registered before the app opens, so that a request made during startup is already intercepted.
  await page.route('**/parameters?version=2', async (route) => {
    const response = await route.fetch();
    const body = await jsonObject(response);
    // Only the announcement is taken out; the rest of the backend's real answer reaches the app as
    // it came.
    delete body.display;
    // `response` supplies the status and headers, `json` replaces the body.
    await route.fulfill({ response, json: body });
  });
  await openApp(page, { citizen, stored: { entries: ['localeo'] } });
}

/** Opens the report form from the home screen as a signed-in citizen. */
async function openReportForm(page: Page, citizen: SeededCitizen = CAMILLE): Promise<Locator> {
  await openHome(page, citizen);
  await page.getByRole('button', { name: 'Signaler un problème' }).click();
  const form = visiblePage(page);
  await expect(form.locator('h1')).toHaveText('Signaler un problème');
  // The action list and then the city list have arrived once their indicators are gone.
  await expect(loadingIndicator(page)).toHaveCount(0);
  return form;
}

/** A text field by its label (Ionic's scroll assist adds a disabled copy of a focused input for a moment). */
const field = (form: Locator, label: string) => form.getByRole('textbox', { name: label, disabled: false });

/** Picks an option in one of the form's selection dialogs. */
async function choose(page: Page, form: Locator, label: string, option: string): Promise<void> {
  // Found by its label text, so `label` must fit a single select of the form.
  await form.locator('ion-select', { hasText: label }).click();
  // Looked up on the page and not in `form`, because Ionic attaches its overlays outside the page
  // that opens them.
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  // A dialog still closing would cover the form, and a following `choose` could find it in place
  // of its own.
  await expect(alert).toHaveCount(0);
}

/**
 * Fills the part of the form common to both location modes. It leaves "Envoyer" disabled, since a
 * location is still needed.
 */
async function describeProblem(page: Page, form: Locator, family: string, nature: string, text: string) {
  await choose(page, form, "Indiquer la catégorie de l'incident", family);
  await choose(page, form, "Indiquer la nature de l'incident", nature);
  await field(form, 'Apporter des précisions').fill(text);
}

/** The time an indicator showing `text` stays on screen. */
async function indicatorTime(page: Page, text: string, action: () => Promise<void>): Promise<number> {
  // Timing starts once the text is seen and not at the click, so the duration of the request is
  // left out. Text seen 300 ms after the click and gone at 2300 ms gives about 2000. Polling makes
  // this approximate, hence the 1500 to 3000 range in the tests.
  await action();
  await expect(loadingIndicator(page)).toContainText(text);
  const shown = Date.now();
  await expect(loadingIndicator(page)).toHaveCount(0, { timeout: 6000 });
  return Date.now() - shown;
}

test.describe('report form of a signed-in citizen', () => {
  // Applies to this group alone. The test of a position that cannot be found sits in another group
  // because it needs the permission to be missing.
  test.use({ geolocation: { latitude: 48.5, longitude: 2.25 }, permissions: ['geolocation'] });

  test('files a report by position and finds it in the history', async ({ page }) => {
    const form = await openReportForm(page);
    const send = form.getByRole('button', { name: 'Envoyer' });
    await expect(send).toBeDisabled();
    // A signed-in citizen is not asked for an identity, which is why the name, e-mail and phone
    // fields are empty strings in the recorded body.
    await expect(field(form, 'Indiquer votre nom')).toHaveCount(0);
    await expect(form.getByRole('link', { name: '15' })).toHaveAttribute('href', 'tel://15');
    await expect(form.getByRole('link', { name: '18' })).toHaveAttribute('href', 'tel://18');

    const text = uniqueText('Lampadaire éteint depuis trois nuits');
    await describeProblem(page, form, 'Éclairage public', 'Lampadaire éteint', text);
    await form.getByRole('radio', { name: 'Géolicaliser le signalement' }).click();
    // Choosing the mode is not enough: the position itself has to be added before the form counts
    // as complete.
    await expect(send).toBeDisabled();
    await form.getByRole('button', { name: 'Ajouter ma position' }).click();
    await expect(form.getByRole('button', { name: 'Retirer ma position' })).toBeVisible();
    await expect(send).toBeEnabled();

    await send.click();
    await expect(loadingIndicator(page)).toContainText('Votre demande a bien été enregistrée');
    // The form is empty again, with no location mode, and the category keeps its choice.
    await expect(send).toBeDisabled();
    await expect(field(form, 'Apporter des précisions')).toHaveValue('');
    await expect(form.getByRole('radio', { name: 'Géolicaliser le signalement' })).not.toBeChecked();
    await expect(form.getByRole('button', { name: 'Ajouter ma position' })).toHaveCount(0);
    await expect(form.locator('ion-select', { hasText: "Indiquer la catégorie de l'incident" })).toContainText(
      'Éclairage public',
    );
    // The checks above run while the confirmation is still up. It has to go before the next
    // clicks, which it would otherwise block.
    await expect(loadingIndicator(page)).toHaveCount(0, { timeout: 5000 });

    // No polling is needed, as the confirmation has already shown that the backend answered.
    const report = await recordedReport(page, text);
    // The types differ on purpose: `localeoId` is the string '9501', while `id` in the body is the
    // number 9501.
    expect(report?.localeoId).toBe('9501');
    // Compares the whole body, so an unexpected extra field fails the test as a missing one does.
    // The description is the typed text, a CRLF, then the coordinates.
    expect(report?.body).toEqual({
      nature: 'Lampadaire éteint',
      description: `${text}\r\n${POSITION}`,
      geoCoords: POSITION,
      servId: 23,
      sqrtId: 231,
      qrtId: 3461,
      id: 9501,
      nom: '',
      prenom: '',
      email: '',
      telephone: '',
    });

    await form.getByRole('button', { name: 'Historique' }).click();
    const history = modal(page);
    // The ticket number ties the row to the report just filed, whatever else the history holds.
    const item = history.locator('ion-item', { hasText: `Ticket ${report?.ticket}` });
    // Only the start of the text is checked, because the date after it changes from run to run.
    await expect(item).toContainText('Créé le ');
    await expect(item).toContainText('Nouvelle demande');
    await history.getByRole('button', { name: 'Fermer' }).click();
    await expect(history).toHaveCount(0);

    await form.getByRole('button', { name: 'Retour', exact: true }).click();
    // The page must have left the DOM, not merely be hidden behind the home screen.
    await expect(page.locator('page-signalement')).toHaveCount(0);
    expectNoConsoleErrors(page);
  });

  test('"Envoyer" waits for a complete location, and a mode change discards it', async ({ page }) => {
    const form = await openReportForm(page);
    const send = form.getByRole('button', { name: 'Envoyer' });
    // A fixed text is enough here, since this test never sends the form.
    await describeProblem(page, form, 'Voirie', 'Nid-de-poule', 'Trou profond');
    await expect(send).toBeDisabled();

    await form.getByRole('radio', { name: 'Géolicaliser le signalement' }).click();
    await form.getByRole('button', { name: 'Ajouter ma position' }).click();
    await expect(send).toBeEnabled();
    await form.getByRole('button', { name: 'Retirer ma position' }).click();
    await expect(send).toBeDisabled();
    await form.getByRole('button', { name: 'Ajouter ma position' }).click();
    await expect(send).toBeEnabled();
    // Tapping the mode already chosen discards its position too.
    await form.getByRole('radio', { name: 'Géolicaliser le signalement' }).click();
    await expect(form.getByRole('button', { name: 'Ajouter ma position' })).toBeVisible();
    await expect(send).toBeDisabled();

    await form.getByRole('button', { name: 'Ajouter ma position' }).click();
    await form.getByRole('radio', { name: "Saisir l'adresse" }).click();
    // Switching to the address mode drops the position, so completing the form now depends on the
    // address.
    await expect(form.getByRole('button', { name: 'Retirer ma position' })).toHaveCount(0);
    await expect(send).toBeDisabled();
    // A city alone does not make a complete address.
    await choose(page, form, 'Ville', 'Veldrane');
    await expect(send).toBeDisabled();

    // Changing the category keeps the chosen nature.
    await choose(page, form, "Indiquer la catégorie de l'incident", 'Propreté');
    await form.getByRole('radio', { name: 'Géolicaliser le signalement' }).click();
    await form.getByRole('button', { name: 'Ajouter ma position' }).click();
    // An enabled button is the proof that the nature survived: only the position was entered again
    // after the category changed.
    await expect(send).toBeEnabled();
    expectNoConsoleErrors(page);
  });

  test('a failed send shows the network text for about 2000 ms and keeps the values', async ({ page }) => {
    const form = await openReportForm(page);
    const text = uniqueText('Banc arraché');
    await describeProblem(page, form, 'Mobilier urbain', 'Banc cassé', text);
    await form.getByRole('radio', { name: 'Géolicaliser le signalement' }).click();
    await form.getByRole('button', { name: 'Ajouter ma position' }).click();
    // Set after the form has loaded, because the action list is requested from the same address.
    // Set earlier, the single failure would be spent on that list and the send would succeed. The
    // `$` keeps longer addresses such as `/localeo_history` out.
    await injectFault(page, /\/localeo$/, 'fail', { times: 1 });

    const send = form.getByRole('button', { name: 'Envoyer' });
    const shown = await indicatorTime(page, NETWORK_FORM_ERROR, () => send.click());
    expect(shown).toBeGreaterThan(1500);
    expect(shown).toBeLessThan(3000);
    await expect(field(form, 'Apporter des précisions')).toHaveValue(text);
    await expect(form.getByRole('button', { name: 'Retirer ma position' })).toBeVisible();
    await expect(send).toBeEnabled();
    // The failed send must leave nothing behind, otherwise the second try would file the problem
    // twice.
    expect(await recordedReport(page, text)).toBeUndefined();

    // The one fault is used up, so the same values go through without being typed again.
    await send.click();
    await expect(loadingIndicator(page)).toContainText('Votre demande a bien été enregistrée');
    await expect.poll(() => recordedReport(page, text)).toBeDefined();
    // The browser logs the injected failure itself as a console error, so that one message is
    // tolerated.
    expectNoConsoleErrors(page, ['500']);
  });

  test('a refused report shows the backend’s text and keeps the form', async ({ page }) => {
    // A Localeo id the backend does not know: it answers with `error`.
    const form = await openReportForm(page, { citizenUserId: 501, localeoUserId: 9999, userConfirmed: true });
    const text = uniqueText('Feu bloqué au rouge');
    await describeProblem(page, form, 'Signalisation', 'Feu tricolore en panne', text);
    await form.getByRole('radio', { name: 'Géolicaliser le signalement' }).click();
    await form.getByRole('button', { name: 'Ajouter ma position' }).click();

    const send = form.getByRole('button', { name: 'Envoyer' });
    // The refusal comes inside an ordinary answer, so the text shown is the backend's and, unlike
    // the failed send, no console error has to be tolerated.
    const shown = await indicatorTime(page, 'Utilisateur inconnu.', () => send.click());
    expect(shown).toBeGreaterThan(1500);
    expect(shown).toBeLessThan(3000);
    await expect(field(form, 'Apporter des précisions')).toHaveValue(text);
    await expect(form.getByRole('radio', { name: 'Géolicaliser le signalement' })).toBeChecked();
    await expect(send).toBeEnabled();
    expect(await recordedReport(page, text)).toBeUndefined();
    expectNoConsoleErrors(page);
  });
});

test.describe('report form without a citizen account', () => {
  test('"Plus tard" leads to a report by address, with the street picker and a typed identity', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Signaler un problème' }).click();
    // Without a citizen, the report entry leads to the account page first; this button goes on to
    // the form without signing in.
    await visiblePage(page).getByRole('button', { name: 'Plus tard' }).click();
    const form = visiblePage(page);
    await expect(form.locator('page-signalement, :scope')).toContainText('Signaler un problème');
    await expect(loadingIndicator(page)).toHaveCount(0);
    await expect(form.getByRole('button', { name: 'Historique' })).toHaveCount(0);

    const send = form.getByRole('button', { name: 'Envoyer' });
    const text = uniqueText('Grille d’égout bouchée');
    await describeProblem(page, form, 'Eau et assainissement', 'Avaloir ou grille bouché', text);
    await form.getByRole('radio', { name: "Saisir l'adresse" }).click();
    await choose(page, form, 'Ville', 'Veldrane');

    await form.locator('ion-item', { hasText: 'Nom de la rue' }).click();
    // The picker opens as a page of its own, so it is looked up again for each field.
    let picker = visiblePage(page);
    await picker.getByRole('searchbox').fill('Paix');
    await picker.getByRole('button', { name: 'Rue de la Paix', exact: true }).click();
    await expect(form.locator('ion-item', { hasText: 'Nom de la rue' })).toContainText('Rue de la Paix');

    // Anchored and case-sensitive, so the label "Indiquer votre numéro de téléphone" cannot match.
    await form.locator('ion-item', { hasText: /^Numéro/ }).click();
    picker = visiblePage(page);
    await picker.getByRole('searchbox').fill('12');
    // Searching for 12 may list several numbers; the exact name picks 12B alone.
    await picker.getByRole('button', { name: '12B', exact: true }).click();
    await expect(form.locator('ion-item', { hasText: /^Numéro/ })).toContainText('12B');
    // The address is complete, but without an account the identity is required as well.
    await expect(send).toBeDisabled();

    // Enter in a field of an incomplete form only closes the keyboard.
    const name = field(form, 'Indiquer votre nom');
    await name.fill('Durand');
    await name.press('Enter');
    await expect(name).not.toBeFocused();
    // No indicator means that Enter did not start a send.
    await expect(loadingIndicator(page)).toHaveCount(0);

    await field(form, 'Indiquer votre prénom').fill('Léa');
    await field(form, 'Indiquer votre numéro de téléphone').fill('06 11 22 33 44');
    // The e-mail address is left empty.
    await expect(field(form, 'Indiquer votre adresse email')).toHaveValue('');
    // The e-mail address is optional: the form can be sent without it, and the body then holds
    // null and not an empty string.
    await expect(send).toBeEnabled();

    await send.click();
    await expect(loadingIndicator(page)).toContainText('Votre demande a bien été enregistrée');
    await expect(form.locator('ion-item', { hasText: 'Nom de la rue' })).toHaveCount(0);
    await expect(name).toHaveValue('');
    await expect(send).toBeDisabled();
    const report = await recordedReport(page, text);
    expect(report?.localeoId).toBeNull();
    // The address travels as ids for city, street and number. With no position, `geoCoords` is '-'
    // and nothing is appended to the description. With no citizen, `id` is an empty string.
    expect(report?.body).toEqual({
      nature: 'Avaloir ou grille bouché',
      description: text,
      nom: 'Durand',
      prenom: 'Léa',
      telephone: '06 11 22 33 44',
      email: null,
      cityIdAddr: 1,
      numberIdAddr: 7001014,
      streetIdAddr: 7001,
      geoCoords: '-',
      servId: 27,
      sqrtId: 272,
      qrtId: 3542,
      id: '',
    });

    await expect(loadingIndicator(page)).toHaveCount(0, { timeout: 5000 });
    await form.getByRole('button', { name: 'Retour', exact: true }).click();
    // Back returns to the account page the form was reached from, not to the home screen.
    await expect(visiblePage(page).getByRole('button', { name: 'Plus tard' })).toBeVisible();
    expectNoConsoleErrors(page);
  });
});

test.describe('report form failures', () => {
  test('a failed action list shows the content text for 2000 ms and asks for no cities', async ({ page }) => {
    let citiesAsked = false;
    // Listening starts before the app opens, so no early request for the cities can be missed.
    page.on('request', (r) => {
      if (r.url().endsWith('/localeo_veldrane_cities')) citiesAsked = true;
    });
    await injectFault(page, /\/localeo$/, 'fail', { times: 1 });
    // `openReportForm` cannot be used here: it waits for the indicators to disappear and would let
    // the message under test go by.
    await openHome(page, CAMILLE);
    const shown = await indicatorTime(page, NETWORK_CONTENT_ERROR, () =>
      page.getByRole('button', { name: 'Signaler un problème' }).click(),
    );
    expect(shown).toBeGreaterThan(1500);
    expect(shown).toBeLessThan(3000);
    expect(citiesAsked).toBe(false);
    const form = visiblePage(page);
    await form.locator('ion-select', { hasText: "Indiquer la catégorie de l'incident" }).click();
    // With no action list the category dialog has nothing to offer.
    await expect(page.locator('ion-alert').getByRole('radio')).toHaveCount(0);
    expectNoConsoleErrors(page, ['500']);
  });

  test('a position that cannot be found shows "Impossible de trouver votre localisation"', async ({ page }) => {
    // No geolocation permission: the position request fails at once.
    const form = await openReportForm(page);
    await form.getByRole('radio', { name: 'Géolicaliser le signalement' }).click();
    await form.getByRole('button', { name: 'Ajouter ma position' }).click();
    await expect(loadingIndicator(page)).toContainText('Impossible de trouver votre localisation');
    await expect(loadingIndicator(page)).toHaveCount(0, { timeout: 2000 });
    // The button still offers to add a position, so the citizen can try again.
    await expect(form.getByRole('button', { name: 'Ajouter ma position' })).toBeVisible();
    expectNoConsoleErrors(page);
  });
});

test.describe('report history', () => {
  test('shows the status as the backend words it, and the error row on failure', async ({ page }) => {
    const form = await openReportForm(page);
    await form.getByRole('button', { name: 'Historique' }).click();
    const history = modal(page);
    await expect(history.getByText('Clôturée : relève de la communauté de communes')).toBeVisible();
    // Several requests may carry this status, so the first is enough. The exact match keeps out
    // longer texts that merely contain the word.
    await expect(history.getByText('Traitée', { exact: true }).first()).toBeVisible();
    await expect(history.locator('[role="alert"]')).toHaveCount(0);
    await history.getByRole('button', { name: 'Fermer' }).click();

    // Injected after a first successful opening. The failure shows that the history is requested
    // again each time these two openings happen, not kept from the first.
    await injectFault(page, /\/localeo_history$/, 'fail', { times: 1 });
    await form.getByRole('button', { name: 'Historique' }).click();
    await expect(modal(page).getByRole('alert')).toHaveText(
      'Impossible d’accéder au contenu, merci de vérifier votre connexion réseau',
    );
    await expect(modal(page).locator('ion-list ion-item')).toHaveCount(0);
    expectNoConsoleErrors(page, ['500']);
  });

  test('a refusal of the backend shows the error row, not an empty history', async ({ page }) => {
    // The backend does not know this Localeo id and answers with `error`.
    const form = await openReportForm(page, { citizenUserId: 501, localeoUserId: 9999, userConfirmed: true });
    // The wait is created before the click, so a quick answer cannot be missed, and awaited only
    // afterwards.
    const answered = page.waitForResponse(/\/localeo_history$/);
    await form.getByRole('button', { name: 'Historique' }).click();
    // Confirms that the backend did answer, and that the error row comes from its refusal and not
    // from a failed request.
    expect(await (await answered).json()).toHaveProperty('error');
    const history = modal(page);
    await expect(history.getByRole('alert')).toHaveText('Impossible d’accéder au contenu, merci de vérifier votre connexion réseau');
    await expect(history.locator('ion-list ion-item')).toHaveCount(0);
    await expect(history.getByRole('button', { name: 'Réessayer' })).toBeVisible();
    expectNoConsoleErrors(page);
  });

  test('an answer without requests shows only the close button', async ({ page }) => {
    const form = await openReportForm(page);
    // An empty object is a valid answer that lacks the list of requests; it must lead neither to
    // rows nor to the error row.
    await page.route(/\/localeo_history$/, (route) => route.fulfill({ json: {} }));
    await form.getByRole('button', { name: 'Historique' }).click();
    const history = modal(page);
    await expect(history.getByRole('button', { name: 'Fermer' })).toBeVisible();
    await expect(history.locator('ion-list ion-item')).toHaveCount(0);
    await expect(history.getByRole('alert')).toHaveCount(0);
    await history.getByRole('button', { name: 'Fermer' }).click();
    await expect(history).toHaveCount(0);
    expectNoConsoleErrors(page);
  });
});
