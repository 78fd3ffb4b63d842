// A double tap on a control that sends something sends one request; the control is disabled while it runs.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoConsoleErrors, loadingIndicator, openApp, visiblePage, withoutAnnouncement } from './helpers';
import { choose, citizenWithAddress, newResident, openAccountApp, pickDate, registeredCitizen, smsCode } from './citizen-helpers';

/**
 * For the tests that need a signed-in citizen but do not register one of their own.
 */
const CAMILLE = { citizenUserId: 501, localeoUserId: 9501, userConfirmed: true };

/**
 * Holds the answers to POST `path` until `release()`, so that a second tap surely falls while the first
 * request runs, and counts the requests sent and answered.
 */
async function holdPosts(page: Page, path: string) {
  // The placeholder gives the variable a value for the type checker. A promise runs its executor
  // at once, so by the time the function returns, release is the real resolver.
  let release: () => void = () => undefined;
  const held = new Promise<void>((ok) => (release = ok));
  // Returned as one object that the route keeps changing, so the caller reads live numbers and not
  // copies.
  const counts = { sent: 0, answered: 0 };
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      // Other methods on the same path go to handlers registered earlier, or to the network. This
      // matters for /parameters, which the app also reads with GET and which withoutAnnouncement
      // is meant to alter.
      if (route.request().method() !== 'POST') return route.fallback();
      // Counted before the wait, so a request shows as sent while its answer is still held back. A
      // second one would be counted here as well.
      counts.sent += 1;
      // Once released, the promise stays resolved: a late request passes straight through but is
      // still counted.
      await held;
      const response = await route.fetch();
      await route.fulfill({ response });
      counts.answered += 1;
    },
  );
  return { counts, release };
}

/**
 * Double-taps the control and checks that one request left, that the control is disabled while it runs
 * (when `disables`), and that no second one follows once the page has settled (`settled`).
 */
async function doubleTapSendsOnce(
  page: Page,
  path: string,
  control: Locator,
  settled: () => Promise<void>,
  { disables = true, tap = () => control.dblclick() } = {},
): Promise<void> {
  // The route has to be in place before the tap, or the first request could slip past uncounted
  // and unheld.
  const { counts, release } = await holdPosts(page, path);
  await tap();
  await expect.poll(() => counts.sent).toBe(1);
  // Checked before release(), while the request is surely still running. Afterwards the control
  // may be enabled again or gone.
  if (disables) await expect(control).toBeDisabled();
  release();
  await expect.poll(() => counts.answered).toBe(1);
  // A second request might leave only after the first answer, so the count is read again once the
  // page has come to rest.
  await settled();
  expect(counts.sent).toBe(1);
  await page.unroute((url) => url.pathname === path);
}

/**
 * Returns a function, not a promise, so it can be passed as settled and run after the answer.
 * Inside another callback it has to be called twice, as in indicatorGone(page)(). The six seconds
 * leave room for messages that stay a while before closing.
 */
const indicatorGone = (page: Page) => () => expect(loadingIndicator(page)).toHaveCount(0, { timeout: 6000 });

test('sign-in and password recovery send once per double tap', async ({ page, request }) => {
  // Signing in needs an account that exists, so one is made before the app opens.
  const citizen = await registeredCitizen(request);
  await openAccountApp(page);
  await page.getByRole('button', { name: 'Mon compte citoyen' }).click();
  const account = visiblePage(page);

  await account.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
  const dialog = page.locator('ion-alert');
  await dialog.getByPlaceholder('Adresse email').fill(citizen.email);
  // The dialog starts closing at the first tap, so that a double tap's second tap would reach the page
  // beneath: two taps on its button at once instead.
  const sendRecovery = dialog.getByRole('button', { name: 'Envoyer' });
  await doubleTapSendsOnce(page, '/recover_password', sendRecovery, indicatorGone(page), {
    disables: false,
    // Both clicks run in one synchronous script, so no closing animation or timer can take the
    // button away between them. A dblclick would go by screen position instead.
    tap: () =>
      sendRecovery.evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      }),
  });

  const statusChecks: string[] = [];
  // Attached after the recovery step, so the list holds what the sign-in asks for and nothing
  // earlier.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/citizen_status') statusChecks.push(r.url());
  });
  await account.getByLabel('adresse email ou numéro de mobile', { exact: true }).first().fill(citizen.email);
  await account.getByLabel('mot de passe', { exact: true }).first().fill(citizen.password);
  await doubleTapSendsOnce(page, '/citizen_login', account.getByRole('button', { name: 'Je me connecte' }), async () => {
    // The new title shows that the sign-in went through; the indicator is awaited after it, so
    // follow-up requests have had their turn before the counts are read.
    await expect(account.locator('.title-row ion-title')).toHaveText('Profil');
    await indicatorGone(page)();
  });
  // One sign-in must lead to one status request. A doubled follow-up would not show in the count
  // of /citizen_login.
  expect(statusChecks).toHaveLength(1);
  expectNoConsoleErrors(page);
});

test('each registration step sends once per double tap: identity, new code, code, consent', async ({ page, request }) => {
  // The four sends form a chain: each one needs the screen that the previous one opened, so they
  // cannot be reordered or split into separate tests without repeating the earlier steps.
  const resident = newResident();
  await openAccountApp(page);
  await page.getByRole('button', { name: 'Mon compte citoyen' }).click();
  const account = visiblePage(page);
  await account.getByRole('button', { name: 'Je m’inscris' }).click();
  await choose(page, account.locator('ion-select[label="Civilité *"]'), 'Madame');
  // exact is needed here: Playwright otherwise matches part of a label without regard to case, and
  // "Nom *" is also the end of "Prénom *".
  await account.getByLabel('Nom *', { exact: true }).first().fill(resident.familyName);
  await account.getByLabel('Prénom *', { exact: true }).first().fill(resident.givenName);
  await pickDate(page, account.getByLabel('Date de naissance *', { exact: true }).first());
  await account.getByLabel('Numéro de portable *', { exact: true }).first().fill(resident.phone);
  await account.getByLabel('Adresse email *', { exact: true }).first().fill(resident.email);
  await account.getByLabel('Mot de passe', { exact: true }).first().fill(resident.password);
  // Defined before the step exists; the locator is resolved when it is checked, after the send.
  const codeStep = account.getByText('Valider votre inscription');
  // Several steps have a button named "Envoyer", so the settled callback waits for the next step's
  // text. Otherwise the next lookup by that name could still find this step's button.
  await doubleTapSendsOnce(page, '/citizen_step1', account.getByRole('button', { name: 'Envoyer' }), async () => {
    await expect(codeStep).toBeVisible();
    await indicatorGone(page)();
  });

  // This send leaves the step as it is, so the indicator's disappearance is the one sign of the
  // end.
  await doubleTapSendsOnce(page, '/citizen_reconfirm', account.getByRole('button', { name: 'recevoir un nouveau code' }), indicatorGone(page));

  // Read after both the first step and the request for a new code have been answered, so that it
  // is not a code looked up too early.
  await account.getByLabel('code de confirmation *', { exact: true }).first().fill(await smsCode(request, resident.phone));
  const consentStep = account.getByText('RGPD (Règlement général de protection des données)');
  await doubleTapSendsOnce(page, '/citizen_confirmation', account.getByRole('button', { name: 'Envoyer' }), async () => {
    await expect(consentStep).toBeVisible();
    await indicatorGone(page)();
  });

  // The consent is ticked before the last send, which is then checked like the others.
  await account.locator('ion-checkbox').first().click();
  await doubleTapSendsOnce(page, '/citizen_rgpd', account.getByRole('button', { name: 'Envoyer' }), async () => {
    await expect(account.getByText('Félicitaions, votre compte a bien été créé !')).toBeVisible();
    await indicatorGone(page)();
  });
  expectNoConsoleErrors(page);
});

test('the profile form sends once per double tap', async ({ page, request }) => {
  // An address chosen on an earlier visit, so that the profile form is complete.
  const citizen = await citizenWithAddress(request);
  // Opens the app already signed in as the citizen just made, using the ids that the helper
  // returned.
  await openAccountApp(page, { citizen: { citizenUserId: citizen.id, localeoUserId: citizen.localeoId, userConfirmed: true } });
  await page.getByRole('button', { name: 'Mon compte citoyen' }).click();
  const account = visiblePage(page);
  // The address on screen shows that the profile has been loaded into the form. Typing before that
  // could be overwritten by the loaded values.
  await expect(account.getByRole('button', { name: /Rue de la Paix/ })).toBeVisible();
  await account.getByLabel('Résidence', { exact: true }).first().fill('Les Glycines');
  await doubleTapSendsOnce(page, '/citizen_update', account.getByRole('button', { name: 'Envoyer' }), async () => {
    await indicatorGone(page)();
    // The form stays open after saving, so the end state is a button that can be used again, not
    // another screen.
    await expect(account.getByRole('button', { name: 'Envoyer' })).toBeEnabled();
  });
  expectNoConsoleErrors(page);
});

test.describe('report form', () => {
  // Gives the browser a fixed position and the permission to read it, so "Ajouter ma position"
  // works without a prompt.
  test.use({ geolocation: { latitude: 48.5, longitude: 2.25 }, permissions: ['geolocation'] });

  test('"Envoyer" sends one report per double tap', async ({ page }) => {
    await withoutAnnouncement(page);
    await openApp(page, { citizen: CAMILLE, stored: { entries: ['localeo'] } });
    await page.getByRole('button', { name: 'Signaler un problème' }).click();
    const form = visiblePage(page);
    await expect(form.locator('h1')).toHaveText('Signaler un problème');
    // The form's own loading has to finish before its lists are opened.
    await expect(loadingIndicator(page)).toHaveCount(0);
    // The category is chosen first, then the nature of the incident; each list opens as an alert
    // with radio buttons.
    for (const [label, option] of [
      ["Indiquer la catégorie de l'incident", 'Éclairage public'],
      ["Indiquer la nature de l'incident", 'Lampadaire éteint'],
    ]) {
      await form.locator('ion-select', { hasText: label }).click();
      await page.locator('ion-alert').getByRole('radio', { name: option, exact: true }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      // Both lists use the same kind of alert, so the first must be gone before the next round
      // looks for one.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
    // The time makes each run's text different, so reports from repeated runs can be told apart.
    await form.getByRole('textbox', { name: 'Apporter des précisions', disabled: false }).fill(`Double tap ${Date.now()}`);
    // The way of locating the report is chosen before the position is added.
    await form.getByRole('radio', { name: 'Géolicaliser le signalement' }).click();
    await form.getByRole('button', { name: 'Ajouter ma position' }).click();
    await doubleTapSendsOnce(page, '/localeo', form.getByRole('button', { name: 'Envoyer' }), async () => {
      await indicatorGone(page)();
      // The choice made above is cleared again after sending, which shows that the form has been
      // reset and not merely enabled.
      await expect(form.getByRole('radio', { name: 'Géolicaliser le signalement' })).not.toBeChecked();
    });
    expectNoConsoleErrors(page);
  });
});

test('survey participation sends once per double tap', async ({ page }, info) => {
  // Every request of this page carries the project's name and the test's id, so the same test run
  // in two projects sends two different values. It is set before the app opens so that the first
  // requests have it too.
  await page.setExtraHTTPHeaders({ 'x-test-scope': `${info.project.name}-${info.testId}` });
  // A survey whose only question is optional, so that "Je vote" is ready at once.
  await page.route('**/survey/701', (route) =>
    route.fulfill({
      json: {
        id: 701,
        type: 'vote',
        elapsed: false,
        title: 'Aménagement de la place du Marché',
        description: '<p>Votre avis compte.</p>',
        form: [{ type: 'input', label: 'Une remarque ?', name: 'remarque' }],
      },
    }),
  );
  // The survey's details are answered by the route above, while the participation itself goes on
  // to the backend after being held.
  await withoutAnnouncement(page);
  await openApp(page, { citizen: CAMILLE });
  await page.locator('page-home .entry-button', { hasText: 'Je vote' }).click();
  // The list is not replaced, so it has to contain a survey with this title, and tapping it has to
  // ask for survey 701.
  await visiblePage(page).locator('ion-item', { hasText: 'Aménagement de la place du Marché' }).click();
  const survey = visiblePage(page);
  await expect(survey.locator('h1')).toHaveText('Aménagement de la place du Marché');
  const vote = survey.getByRole('button', { name: 'Je vote' });
  await expect(vote).toBeEnabled();
  await doubleTapSendsOnce(page, '/survey_participation', vote, async () => {
    // After the vote the app goes back to the list, whose heading differs from the survey's title.
    // The longer timeout allows for a message shown in between.
    await expect(visiblePage(page).locator('h1')).toHaveText('Je vote', { timeout: 6000 });
  });
  expectNoConsoleErrors(page);
});

test('"Enregistrer" of the alert settings posts them once per double tap', async ({ page }) => {
  await withoutAnnouncement(page);
  await openApp(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  const settings = page.locator('ion-modal');
  await settings.getByRole('tab', { name: 'Réglages des alertes' }).click();
  await settings.getByRole('button', { name: 'Modifier vos quartiers préférés' }).click();
  const details = settings.locator('page-settings-prefs-details');
  await expect(details).toContainText('Par quels quartiers êtes vous intéressés ?');
  // Changes the selection before saving, so that the post carries a choice made on this page.
  await details.getByRole('button', { name: 'tout décocher' }).click();
  // Saving also leaves the page, so the button is not checked for being disabled. Settled means
  // that the summary shows again and the details page has been removed; a second post made while
  // leaving would be counted by then.
  await doubleTapSendsOnce(page, '/parameters', details.getByRole('button', { name: 'Enregistrer' }), async () => {
    await expect(settings.locator('page-settings-prefs')).toContainText('Vos quartiers préférés');
    await expect(details).toHaveCount(0);
  }, { disables: false });
  expectNoConsoleErrors(page);
});
