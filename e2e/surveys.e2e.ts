/*
 * Plays the surveys and games of the app from the home screen to the participation stored by the
 * demo backend. `start` opens the app with a header that identifies the test, `openEntry` and
 * `openSurvey` walk down to a form, `pick` answers its select questions, and `participations`
 * reads back what was stored under the same identifier. The header therefore has to be set before
 * anything is sent. Cases cover a normal vote, a repeated one, signing in on the way, elapsed and
 * archived entries, and failures.
 */
import * as v from 'valibot';
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { readJson, jsonObject, NETWORK_CONTENT_ERROR, NETWORK_FORM_ERROR, expectNoConsoleErrors, injectFault, loadingIndicator, openApp, visiblePage } from './helpers';

const CAMILLE = { citizenUserId: 501, localeoUserId: 9501, userConfirmed: true };
/**
 * Compared with console text, so the line break and the eight spaces after it belong to the
 * message and must stay.
 */
const UNSUPPORTED_FILE =
  'Trying to use an unsupported type (file).\n        Supported types: button, input, select, radio, checkbox, header, paragraph';

/** Participations of this test only: the demo backend keeps each test's apart by this header. */
function scopeOf(info: TestInfo): string {
  // The header written by `start` and the query made by `participations` both use this value. If
  // they differed, a test would find no participation of its own.
  return `${info.project.name}-${info.testId}`;
}

async function start(page: Page, info: TestInfo, citizen?: typeof CAMILLE | Record<string, unknown>): Promise<void> {
  // Set before the app opens, so that the requests of the page carry it from the start.
  await page.setExtraHTTPHeaders({ 'x-test-scope': scopeOf(info) });
  // Keep the home screen clear of the announcement and the tutorial: these tests are about surveys.
  await page.route('**/parameters?version=2', async (route) => {
    const response = await route.fetch();
    const body = await jsonObject(response);
    delete body.display;
    delete body.tutorial;
    await route.fulfill({ response, json: body });
  });
  // Leaving out `citizen` starts the app without an account.
  await openApp(page, { citizen });
}

/**
 * Waiting for the heading makes sure the transition has reached the new page before a test takes a
 * locator from it.
 */
async function openEntry(page: Page, title: string): Promise<void> {
  await page.locator('page-home .entry-button', { hasText: title }).click();
  await expect(visiblePage(page).locator('h1')).toHaveText(title);
}

/**
 * Fits only surveys that open directly. Where the account page comes first, the heading would not
 * be the survey's title and this would fail.
 */
async function openSurvey(page: Page, title: string): Promise<void> {
  await visiblePage(page).locator('ion-item', { hasText: title }).click();
  await expect(visiblePage(page).locator('h1')).toHaveText(title);
}

/** Picks options in one of the engine's pickers (an alert dialog), then confirms. */
async function pick(page: Page, question: string, options: string[], kind: 'radio' | 'checkbox' = 'radio'): Promise<void> {
  // The question is part of the name of the button inside the select, so the select is found
  // through that button.
  await visiblePage(page).locator('ion-select').filter({ has: page.getByRole('button', { name: question }) }).click();
  const alert = page.locator('ion-alert');
  // Names match by substring, so each option text has to fit one choice only. Checkbox questions
  // take several options, radio questions one.
  for (const option of options) await alert.getByRole(kind, { name: option }).click();
  await alert.getByRole('button', { name: 'ok' }).click();
  // The next `pick` looks for a dialog in the same way, so this one must be gone first.
  await expect(alert).toHaveCount(0);
}

async function participations(page: Page, info: TestInfo): Promise<{ surveyId: number; answers: Record<string, unknown> }[]> {
  // The scope contains the project name, which may hold characters that are not allowed in a query
  // as they are.
  const response = await page.request.get(`/__test/surveys/participations?scope=${encodeURIComponent(scopeOf(info))}`);
  // The loose object keeps fields the schema does not name. That is how a test can check
  // `citizenId` although it is not declared here.
  return readJson(response, v.array(v.looseObject({ surveyId: v.number(), answers: v.record(v.string(), v.unknown()) })));
}

test('a signed-in citizen answers a vote, is thanked, returns to the list, and cannot vote twice', async ({ page }, info) => {
  await start(page, info, CAMILLE);
  await openEntry(page, 'Je vote');
  const list = visiblePage(page);
  // An array checks number, order and text of the entries at once.
  await expect(list.locator('.rub')).toHaveText([
    'Aménagement de la place du Marché',
    'Budget participatif 2027',
    'Horaires d’été de la piscine des Aubiers',
  ]);
  await expect(list.getByText('Voir les anciens sondages')).toHaveCount(0);

  await openSurvey(page, 'Aménagement de la place du Marché');
  const survey = visiblePage(page);
  const vote = survey.getByRole('button', { name: 'Je vote' });
  await expect(vote).toBeDisabled();
  await survey.getByRole('radio', { name: 'Oui' }).click();
  await pick(page, 'Quels aménagements souhaitez-vous en priorité ?', ['Des bancs', 'Des arbres et de l’ombre'], 'checkbox');
  // Two of the three required questions are answered; the frequency is still missing.
  await expect(vote).toBeDisabled();
  await pick(page, 'À quelle fréquence venez-vous sur la place ?', ['Chaque semaine']);
  // Enabled before the remark is typed, which shows that the remark is optional.
  await expect(vote).toBeEnabled();
  await survey.getByRole('textbox', { name: 'Une remarque ou une idée à partager ?' }).fill('Plus de vélos');
  await vote.click();

  await expect(loadingIndicator(page)).toContainText('Merci pour votre participation');
  await expect(visiblePage(page).locator('h1')).toHaveText('Je vote', { timeout: 6000 });
  // Answers are stored as the keys of the options, not as their captions: "Oui" becomes '1', the
  // two boxes become ['1', '2'] and "Chaque semaine" becomes 'semaine'.
  expect(await participations(page, info)).toEqual([
    expect.objectContaining({
      surveyId: 701,
      citizenId: 501,
      answers: { favorable: '1', priorites: ['1', '2'], frequence: 'semaine', remarque: 'Plus de vélos' },
    }),
  ]);

  // The survey still opens and can be filled in after a vote; the refusal comes only when the
  // second one is sent.
  await openSurvey(page, 'Aménagement de la place du Marché');
  await visiblePage(page).getByRole('radio', { name: 'Non' }).click();
  await pick(page, 'Quels aménagements souhaitez-vous en priorité ?', ['Une fontaine'], 'checkbox');
  await pick(page, 'À quelle fréquence venez-vous sur la place ?', ['Rarement']);
  await visiblePage(page).getByRole('button', { name: 'Je vote' }).click();
  await expect(loadingIndicator(page)).toContainText('Vous avez déjà participé à ce sondage.');
  await expect(visiblePage(page).locator('h1')).toHaveText('Je vote', { timeout: 6000 });
  // Still one participation: the second vote was refused and not stored.
  expect(await participations(page, info)).toHaveLength(1);
  expectNoConsoleErrors(page);
});

test('an active survey without an account goes through the account page, and back returns to the list', async ({
  page,
}, info) => {
  await start(page, info);
  await openEntry(page, 'Je vote');
  // Clicked by hand because `openSurvey` expects the survey's title, while here the account page
  // appears first.
  await visiblePage(page).locator('ion-item', { hasText: 'Aménagement de la place du Marché' }).click();

  const account = visiblePage(page);
  await expect(account.locator('ion-card')).toContainText(
    'Merci de bien vouloir vous connecter à votre compte Veldrane pour poursuivre.',
  );
  await account.getByLabel('adresse email ou numéro de mobile').fill('camille.martin@example.fr');
  await account.getByLabel('mot de passe', { exact: true }).fill('veldrane2026');
  await account.getByRole('button', { name: 'Je me connecte' }).click();

  // The longer limit covers signing in as well as loading the survey that was asked for before it.
  await expect(visiblePage(page).locator('h1')).toHaveText('Aménagement de la place du Marché', { timeout: 10_000 });
  await expect(visiblePage(page).getByRole('button', { name: 'Je vote' })).toBeDisabled();
  await visiblePage(page).getByRole('button', { name: 'Retour', exact: true }).click();
  // Back skips the account page, so a citizen who has just signed in does not land on it again.
  await expect(visiblePage(page).locator('h1')).toHaveText('Je vote');
  await expect(visiblePage(page).locator('.rub').first()).toHaveText('Aménagement de la place du Marché');
  expectNoConsoleErrors(page);
});

test('an elapsed survey shows its results and no form, and the placeholder when its picture fails', async ({
  page,
}, info) => {
  await start(page, info);
  // Set before the survey opens, so that its picture fails on the first load.
  await page.route('**/uploads/surveys/piscine.svg', (route) => route.fulfill({ status: 404, body: '' }));
  await openEntry(page, 'Je vote');
  await openSurvey(page, 'Horaires d’été de la piscine des Aubiers');
  const survey = visiblePage(page);
  await expect(survey.locator('.cover img')).toHaveAttribute('src', 'assets/images/empty.png');
  await expect(survey.locator('.results')).toContainText('La piscine ouvrira donc de 10 h à 20 h tout l’été.');
  await expect(survey.locator('.results strong').first()).toHaveText('58 %');
  // `toBeHidden` accepts an element that is absent as well as one that is not displayed.
  await expect(survey.locator('dynamic-form')).toBeHidden();
  await expect(survey.getByRole('button', { name: 'Je vote' })).toBeHidden();
  await survey.getByRole('button', { name: 'Retour', exact: true }).click();
  await expect(visiblePage(page).locator('h1')).toHaveText('Je vote');
  // The browser reports the missing picture as a console error, which is expected here.
  expectNoConsoleErrors(page, ['404 (Not Found)']);
});

test('an empty list of games leads to the archives, listed in key order, where a game still opens', async ({ page }, info) => {
  await start(page, info);
  await openEntry(page, 'Je joue');
  const list = visiblePage(page);
  await expect(list.locator('ion-card')).toContainText('Aucun jeu en cours');
  await list.getByRole('button', { name: 'Voir les anciens jeux' }).click();

  const archives = visiblePage(page);
  await expect(archives.locator('h1')).toHaveText('Archives');
  await expect(archives.locator('.rub')).toHaveText(['Quiz du patrimoine', 'La chasse aux trésors de l’été']);
  // In the same order as the titles above: the quiz has ended, the treasure hunt still awaits its
  // results.
  await expect(archives.locator('.subtitle')).toHaveText(['Jeu terminé', 'Résultats à venir']);
  await expect(archives.locator('ion-card')).toHaveCount(0);

  // An inactive game opens without any account check, and its button is captioned for games.
  await openSurvey(page, 'La chasse aux trésors de l’été');
  await expect(visiblePage(page).getByRole('button', { name: 'Je joue' })).toBeDisabled();
  expectNoConsoleErrors(page);
});

test('a question the app cannot show is reported and leaves the rest of the survey usable', async ({ page }, info) => {
  await start(page, info, CAMILLE);
  // Collected separately because the message has to be counted below, not merely tolerated.
  // Listening starts before the survey opens, as the message may appear while the form is built.
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  await openEntry(page, 'Je vote');
  await openSurvey(page, 'Budget participatif 2027');
  const survey = visiblePage(page);
  await expect(survey.locator('.cover img')).toHaveAttribute('src', 'assets/images/empty.png');
  await expect(survey.locator('form-paragraph')).toContainText('Les idées retenues seront soumises au vote au printemps.');
  // The emphasis must arrive as a real element and not as text showing its tags.
  await expect(survey.locator('form-paragraph em')).toHaveCount(1);
  await expect(survey.getByText('Joignez une photo ou un plan')).toHaveCount(0);

  const vote = survey.getByRole('button', { name: 'Je vote' });
  await expect(vote).toBeDisabled();
  await pick(page, 'Quel quartier est concerné ?', ['Le Port']);
  // The file question has no field, so it must not hold back the button: one answer completes the
  // form.
  await expect(vote).toBeEnabled();
  await vote.click();
  await expect(loadingIndicator(page)).toContainText('Merci pour votre participation');
  // Only the answered question is stored; the one that could not be shown leaves no key behind.
  expect(await participations(page, info)).toEqual([expect.objectContaining({ surveyId: 702, answers: { quartier: '5' } })]);

  expect(errors.filter((e) => e.includes(UNSUPPORTED_FILE))).toHaveLength(1);
  expectNoConsoleErrors(page, [UNSUPPORTED_FILE]);
});

test('a participation that does not get through keeps the answers for another try', async ({ page }, info) => {
  await start(page, info, CAMILLE);
  await openEntry(page, 'Je vote');
  await openSurvey(page, 'Aménagement de la place du Marché');
  const survey = visiblePage(page);
  await survey.getByRole('radio', { name: 'Sans opinion' }).click();
  await pick(page, 'Quels aménagements souhaitez-vous en priorité ?', ['Une aire de jeux'], 'checkbox');
  await pick(page, 'À quelle fréquence venez-vous sur la place ?', ['Tous les jours']);
  // Limited to one failure, so the second try below reaches the backend.
  await injectFault(page, '**/survey_participation', 'fail', { times: 1 });
  await survey.getByRole('button', { name: 'Je vote' }).click();
  await expect(loadingIndicator(page)).toContainText(NETWORK_FORM_ERROR);
  await expect(loadingIndicator(page)).toHaveCount(0, { timeout: 5000 });
  await expect(visiblePage(page).locator('h1')).toHaveText('Aménagement de la place du Marché');

  // Sent again without touching the form, so the stored answers prove that the first failure kept
  // them.
  await survey.getByRole('button', { name: 'Je vote' }).click();
  await expect(loadingIndicator(page)).toContainText('Merci pour votre participation');
  // A single entry means the failed try stored nothing. The remark was left empty and has no key
  // in the answers.
  expect(await participations(page, info)).toEqual([
    expect.objectContaining({ answers: { favorable: '3', priorites: ['3'], frequence: 'jour' } }),
  ]);
  expectNoConsoleErrors(page, ['500 (Internal Server Error)']);
});

test('a citizen the backend does not know is told so and signed out', async ({ page }, info) => {
  await start(page, info, { citizenUserId: 777, localeoUserId: 9777, userConfirmed: true });
  await openEntry(page, 'Je vote');
  await openSurvey(page, 'Aménagement de la place du Marché');
  const survey = visiblePage(page);
  await survey.getByRole('radio', { name: 'Oui' }).click();
  await pick(page, 'Quels aménagements souhaitez-vous en priorité ?', ['Des bancs'], 'checkbox');
  await pick(page, 'À quelle fréquence venez-vous sur la place ?', ['Rarement']);
  await survey.getByRole('button', { name: 'Je vote' }).click();
  await expect(loadingIndicator(page)).toContainText('Utilisateur inconnu.');
  await expect(visiblePage(page).locator('h1')).toHaveText('Je vote', { timeout: 6000 });
  // Reads the stored session directly, under the prefix that Capacitor's storage puts before its
  // keys on the web.
  const stored = await page.evaluate(() =>
    ['citizenUserId', 'localeoUserId', 'userConfirmed'].map((k) => localStorage.getItem(`CapacitorStorage.${k}`)),
  );
  // Signing out overwrites the keys and does not remove them: they hold the text 'null', whereas a
  // removed key would read as null itself.
  expect(stored).toEqual(['null', 'null', 'false']);
  expectNoConsoleErrors(page);
});

test('a list that cannot be loaded shows the network text and nothing below the title', async ({ page }, info) => {
  await start(page, info);
  await injectFault(page, '**/surveys/jevote', 'fail');
  // Clicked directly, without `openEntry`, so that the passing message is checked first and the
  // title only after it.
  await page.locator('page-home .entry-button', { hasText: 'Je vote' }).click();
  await expect(loadingIndicator(page)).toContainText(NETWORK_CONTENT_ERROR);
  await expect(loadingIndicator(page)).toHaveCount(0, { timeout: 5000 });
  const list = visiblePage(page);
  await expect(list.locator('h1')).toHaveText('Je vote');
  // An empty list would show a card saying so; a failed load must not be mistaken for one, so
  // neither card nor entry may appear.
  await expect(list.locator('ion-card, ion-item')).toHaveCount(0);
  expectNoConsoleErrors(page, ['500 (Internal Server Error)']);
});
