// Residents who use a keyboard or a switch: every action by Tab, Shift+Tab, Enter, Space and Escape, with the
// focus shown, moved to each screen's heading and given back to the control that opened a screen.
import { expect, test, type Page } from '@playwright/test';
import { chooseByKeyboard, expectFocused, expectVisibleFocus, isFocused, tabTo } from './a11y-helpers';
import { expectIndicator, newResident, openAccountApp, pickDate, registeredCitizen, smsCode } from './citizen-helpers';
import { entryList } from './articles-helpers';
import { ARTICLE_ROWS, expectNoConsoleErrors, loadingIndicator, modal } from './helpers';

/**
 * Passed to openAccountApp as the citizen by the survey and report tests, which go straight to
 * their own screens without filling in the sign-in form.
 */
const CAMILLE = { citizenUserId: 501, localeoUserId: 9501, userConfirmed: true };
/**
 * Both the stored preference and the expected result of the alert test. The posted districts are
 * compared with toEqual, so their order counts as well as their names.
 */
const DISTRICTS = ['Centre-ville', 'Les Aubiers', 'Bellevue', 'Saint-Clair', 'Le Port', 'La Garenne', 'Les Coteaux', 'Montplaisir'];

/**
 * The key goes to whatever element has the focus at that moment, so the focus must be moved there
 * first. Locator.press, used in the account and survey tests, focuses its own element before
 * pressing.
 */
async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
}

test('an article opens from its list and closes back to the row that opened it', async ({ page }) => {
  await openAccountApp(page, { stored: { entries: ['art-3', 'eve-9'] } });
  await expect(page).toHaveTitle('Veldrane');
  // Locators are resolved afresh at each use, so this same constant finds the tile again at the
  // end, once the list has closed.
  const tile = page.locator('page-home .entry-button', { hasText: 'Actualités' });
  await tabTo(page, tile);
  await expectVisibleFocus(page);
  await press(page, 'Enter');

  const list = page.locator('page-articles-liste');
  await expectFocused(list.locator('h1'));
  await expect(page).toHaveTitle('Actualités – Veldrane');
  // nth counts from zero, so this is the second row. Returning focus to the first row by default
  // would therefore fail the check made after the article closes.
  const row = list.locator(ARTICLE_ROWS).nth(1);
  await tabTo(page, row);
  await expectVisibleFocus(page);
  // Read before Enter, while the list is still in front; the article's heading and the page title
  // are then both compared with this text.
  const title = (await row.locator('.item-title').textContent())!.trim();
  await press(page, 'Enter');

  const article = page.locator('page-article');
  await expect(article.locator('h1')).toHaveText(title);
  await expectFocused(article.locator('h1'));
  await expect(page).toHaveTitle(`${title} – Veldrane`);
  // Opening put the focus on the heading, so the button is sought backwards from there. The exact
  // name keeps out longer names that merely contain "Retour".
  await tabTo(page, article.getByRole('button', { name: 'Retour', exact: true }), { back: true });
  await expectVisibleFocus(page);
  await press(page, 'Enter');

  // Waits until the article has left the DOM, so the focus check that follows is about the list
  // alone.
  await expect(article).toHaveCount(0);
  await expectFocused(row);
  await expect(page).toHaveTitle('Actualités – Veldrane');
  await tabTo(page, list.getByRole('button', { name: 'Retour', exact: true }), { back: true });
  await press(page, 'Enter');
  await expect(list).toHaveCount(0);
  await expectFocused(tile);
  await expect(page).toHaveTitle('Veldrane');
  // Not awaited: it judges what has happened up to this call, which is why it closes each test.
  expectNoConsoleErrors(page);
});

test('a citizen signs in with Enter from the password field', async ({ page, request }) => {
  const citizen = await registeredCitizen(request);
  await openAccountApp(page);
  await tabTo(page, page.getByRole('button', { name: 'Mon compte citoyen' }));
  await expectVisibleFocus(page);
  await press(page, 'Enter');

  const account = page.locator('page-citizen-login');
  await expectFocused(account.getByRole('heading', { level: 1, name: 'Connexion' }));
  await expect(page).toHaveTitle('Connexion – Veldrane');
  await tabTo(page, account.getByLabel('adresse email ou numéro de mobile', { exact: true }).first());
  await expectVisibleFocus(page);
  await page.keyboard.type(citizen.email);
  await press(page, 'Tab');
  // A single Tab instead of tabTo, so the password field has to come directly after the identifier
  // field. isFocused is read once here, without retrying.
  expect(await isFocused(account.getByLabel('mot de passe', { exact: true }).first())).toBe(true);
  await page.keyboard.type(citizen.password);
  await press(page, 'Enter');

  await expectIndicator(page, 'Connexion réussie');
  // The profile appears inside the same page-citizen-login element as the sign-in form, so the
  // account locator still holds; only the heading and title tell the two apart.
  await expect(account.getByRole('heading', { level: 1, name: 'Profil' })).toBeVisible();
  await expect(page).toHaveTitle('Profil – Veldrane');
  await expect(account.getByLabel('Prénom *', { exact: true }).first()).toHaveValue(citizen.givenName);
  expectNoConsoleErrors(page);
});

test('Enter sends each account step from its fields once it is complete', async ({ page, request }) => {
  const resident = newResident();
  await openAccountApp(page);
  await page.getByRole('button', { name: 'Mon compte citoyen' }).click();
  const account = page.locator('page-citizen-login');
  await account.getByRole('button', { name: 'Je m’inscris' }).click();
  // Without exact, label matching ignores case and accepts substrings, so "Nom *" would also match
  // "Prénom *".
  const field = (label: string) => account.getByLabel(label, { exact: true }).first();
  const sent: string[] = [];
  // Registered once the form is open, so earlier requests are not counted. Only paths of POSTs are
  // kept, in the order sent: none while the form is being filled, then '/citizen_step1', then
  // '/citizen_confirmation'.
  page.on('request', (r) => {
    if (r.method() === 'POST') sent.push(new URL(r.url()).pathname);
  });
  await field('Nom *').fill(resident.familyName);
  // Incomplete: Enter sends nothing.
  await field('Nom *').press('Enter');
  await field('Prénom *').fill(resident.givenName);
  await account.locator('ion-select[label="Civilité *"]').click();
  await chooseByKeyboard(page, 'Monsieur', 'ok');
  await pickDate(page, field('Date de naissance *'));
  await field('Numéro de portable *').fill(resident.phone);
  await field('Adresse email *').fill(resident.email);
  await field('Mot de passe').fill(resident.password);
  // Checked after all the fields are filled, not straight after the early Enter, so a request that
  // started late from that first press would be seen too.
  expect(sent).toEqual([]);
  await field('Mot de passe').press('Enter');

  await expect(account.getByText(`* le code a été envoyé par SMS au ${resident.phone}`)).toBeVisible();
  await expect(loadingIndicator(page)).toHaveCount(0);
  // The code is looked up by the phone number typed in the first step, so this has to follow the
  // message saying that the SMS was sent.
  await field('code de confirmation *').fill(await smsCode(request, resident.phone));
  await field('code de confirmation *').press('Enter');
  await expect(account.getByText('RGPD (Règlement général de protection des données)')).toBeVisible();
  // toEqual wants exactly these two paths in this order; a step sent twice by one Enter would
  // fail.
  expect(sent).toEqual(['/citizen_step1', '/citizen_confirmation']);
  expectNoConsoleErrors(page);
});

test('Enter in a survey’s text field sends it once every answer is given', async ({ page }, info) => {
  // Set before the app opens so that its very first requests carry the header. The project name
  // and test id keep the value distinct from that of other tests and browsers' projects.
  await page.setExtraHTTPHeaders({ 'x-test-scope': `keyboard-${info.project.name}-${info.testId}` });
  await openAccountApp(page, { citizen: CAMILLE });
  await page.locator('page-home .entry-button', { hasText: 'Je vote' }).click();
  await page.locator('page-questionnaires-liste ion-item', { hasText: 'Aménagement de la place du Marché' }).click();
  const survey = page.locator('page-questionnaire');
  const remark = survey.getByRole('textbox', { name: 'Une remarque ou une idée à partager ?', disabled: false });
  await expect(loadingIndicator(page)).toHaveCount(0);
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST') sent.push(new URL(r.url()).pathname);
  });
  // The remark is filled in first, so the Enter that follows comes while the radio question and
  // both selects are still unanswered.
  await remark.fill('Plus de vélos');
  await remark.press('Enter');
  await survey.getByRole('radio', { name: 'Oui' }).click();
  for (const [question, option] of [
    ['Quels aménagements souhaitez-vous en priorité ?', 'Des bancs'],
    ['À quelle fréquence venez-vous sur la place ?', 'Chaque semaine'],
  ]) {
    await survey.locator('ion-select').filter({ has: page.getByRole('button', { name: question }) }).click();
    const alert = page.locator('ion-alert');
    // The question's first word decides the role: "Quels aménagements…" takes several answers, so
    // "Des bancs" is a checkbox, while "À quelle fréquence…" takes one, so "Chaque semaine" is a
    // radio.
    await alert.getByRole(question.startsWith('Quels') ? 'checkbox' : 'radio', { name: option }).click();
    await alert.getByRole('button', { name: 'ok' }).click();
    // The first alert must be gone before the next select opens, or the locator could match two
    // alerts at once and the click would be refused as ambiguous.
    await expect(alert).toHaveCount(0);
  }
  expect(sent).toEqual([]);
  await remark.press('Enter');
  await expect(loadingIndicator(page)).toContainText('Merci pour votre participation');
  expect(sent).toEqual(['/survey_participation']);
  expectNoConsoleErrors(page);
});

test.describe('report', () => {
  // Applies to this group only. With the permission already granted, the browser reports this
  // fixed position without prompting.
  test.use({ geolocation: { latitude: 48.5, longitude: 2.25 }, permissions: ['geolocation'] });

  test('a report is filed by keyboard alone', async ({ page }) => {
    await openAccountApp(page, { citizen: CAMILLE, stored: { entries: ['localeo'] } });
    await tabTo(page, page.getByRole('button', { name: 'Signaler un problème' }));
    await press(page, 'Enter');
    const form = page.locator('page-signalement');
    await expectFocused(form.getByRole('heading', { level: 1, name: 'Signaler un problème' }));
    await expect(loadingIndicator(page)).toHaveCount(0);

    await tabTo(page, form.locator('ion-select', { hasText: "Indiquer la catégorie de l'incident" }));
    await expectVisibleFocus(page);
    await press(page, 'Enter');
    await chooseByKeyboard(page, 'Éclairage public');
    await tabTo(page, form.locator('ion-select', { hasText: "Indiquer la nature de l'incident" }));
    // The category select was opened with Enter; this one uses Space, so both keys are tried on
    // the same kind of control.
    await press(page, 'Space');
    await chooseByKeyboard(page, 'Lampadaire éteint');
    await tabTo(page, form.getByRole('textbox', { name: 'Apporter des précisions' }));
    await expectVisibleFocus(page);
    await page.keyboard.type('Lampadaire éteint au bout de la rue');
    await tabTo(page, form.getByRole('radio', { name: 'Géolicaliser le signalement' }));
    await expectVisibleFocus(page);
    await press(page, 'Space');
    await expect(form.getByRole('radio', { name: 'Géolicaliser le signalement' })).toBeChecked();
    await tabTo(page, form.getByRole('button', { name: 'Ajouter ma position' }));
    await press(page, 'Enter');
    // The button's change of name shows that the position has been taken, so the report is not
    // sent before it arrives.
    await expect(form.getByRole('button', { name: 'Retirer ma position' })).toBeVisible();
    await tabTo(page, form.getByRole('button', { name: 'Envoyer' }));
    await expectVisibleFocus(page);
    await press(page, 'Enter');
    await expect(loadingIndicator(page)).toContainText('Votre demande a bien été enregistrée');
    expectNoConsoleErrors(page);
  });
});

test('an alert preference is changed by keyboard alone, and the covered page is never reached', async ({ page }) => {
  await openAccountApp(page, { stored: { districts: DISTRICTS } });
  const menu = page.getByRole('button', { name: 'Menu' });
  await tabTo(page, menu);
  await press(page, 'Enter');
  const settings = modal(page);
  await expect(settings.getByRole('tab', { name: 'Rubriques' })).toHaveAttribute('aria-selected', 'true');
  await expectFocused(settings);
  await expect(page).toHaveTitle('Réglages – Veldrane');
  // Once open, the modal has the focus; Tab and Shift+Tab go round it, never onto the home screen it covers.
  for (const key of [...Array<string>(15).fill('Tab'), 'Shift+Tab', 'Shift+Tab']) {
    // Seventeen presses in all, fifteen forward and two back, with a check after each so that even
    // a brief escape is noticed and the message names the key.
    await press(page, key);
    expect(await isFocused(settings), `${key} stays in the settings`).toBe(true);
  }

  const alerts = settings.getByRole('tab', { name: 'Réglages des alertes' });
  await tabTo(page, alerts);
  await expectVisibleFocus(page);
  await press(page, 'Enter');
  await expect(alerts).toHaveAttribute('aria-selected', 'true');
  const edit = settings.getByRole('button', { name: 'Modifier vos quartiers préférés' });
  await tabTo(page, edit);
  await press(page, 'Enter');
  const details = settings.locator('page-settings-prefs-details');
  await expectFocused(details.getByRole('heading', { level: 1 }));
  const bellevue = details.getByRole('checkbox', { name: 'Bellevue' });
  await tabTo(page, bellevue);
  await expectVisibleFocus(page);
  await press(page, 'Space');
  await expect(bellevue).not.toBeChecked();

  await tabTo(page, details.getByRole('button', { name: 'Enregistrer' }), { back: true });
  // The wait starts before Enter and is awaited afterwards; started later, it could miss a quick
  // request. Method and path must both match, so a GET to the same path is ignored.
  const posted = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/parameters');
  await press(page, 'Enter');
  const body = (await posted).postDataJSON() as { alerts: { districts: string[] } };
  // Eight districts were stored and one was cleared, so the seven others must be posted in their
  // original order.
  expect(body.alerts.districts).toEqual(DISTRICTS.filter((d) => d !== 'Bellevue'));
  await expect(details).toHaveCount(0);
  await expectFocused(edit);

  // Two levels are unwound in turn: saving gave the focus back to the edit button inside the
  // modal, and closing the modal gives it back to the menu button.
  await press(page, 'Escape');
  await expect(modal(page)).toHaveCount(0);
  await expectFocused(menu);
  await expect(page).toHaveTitle('Veldrane');
  expectNoConsoleErrors(page);
});

test('the first-launch tutorial takes Space, then the settings open', async ({ page }) => {
  await openAccountApp(page, { launched: false });
  const tutorial = page.locator('page-home .tutorial');
  await expectFocused(tutorial);
  for (const text of ['Accès à la météo', "Ajout d'une catégorie", 'Accès à la catégorie']) {
    // The text is checked after each press, so the first one expected belongs to the slide that
    // Space leads to.
    await press(page, 'Space');
    await expect(tutorial.locator('.slide.active')).toContainText(text);
  }
  // The screen beneath the tutorial is out of reach meanwhile.
  await press(page, 'Tab');
  expect(await isFocused(page.locator('page-home ion-content'))).toBe(false);
  expect(await isFocused(page.locator('page-home ion-header'))).toBe(false);
  // Tab may have moved the focus off the tutorial, so it is brought back before Enter, which here
  // closes the tutorial and brings up the settings.
  await tabTo(page, tutorial, { back: true });
  await press(page, 'Enter');
  await expect(tutorial).toBeHidden();
  await expect(modal(page).locator('page-settings-tab')).toBeVisible();
  expectNoConsoleErrors(page);
});

test.describe('map', () => {
  test.use({ geolocation: { latitude: 47.2184, longitude: -1.5536 }, permissions: ['geolocation'] });

  test('the items of the map are reached by Tab, with their focus shown', async ({ page }) => {
    await openAccountApp(page, { stored: { entries: ['eve-1'] } });
    await tabTo(page, page.locator('page-home .entry-button', { hasText: 'Agenda' }));
    await press(page, 'Enter');
    const list = page.locator('page-articles-liste');
    // Waits for a first row, so the map is opened from a list that has loaded.
    await expect(list.locator(ARTICLE_ROWS).first()).toBeVisible();
    await tabTo(page, list.getByRole('button', { name: 'Carte' }));
    await press(page, 'Enter');
    const map = page.locator('page-articles-carte');
    await expect(page).toHaveTitle('Carte – Veldrane');
    // Whatever draws the items on the map, each placed item is a button named by its title.
    const placed = (await entryList(page, 1)).items.find((i) => Number.isFinite(Number(i.lat)) && Number.isFinite(Number(i.lng)) && i.lat !== '' && i.lng !== '');
    // Number('') is 0, which counts as finite, hence the separate tests for empty coordinates
    // above. If no item had a position, placed would be undefined and this line would throw.
    const item = map.getByRole('button', { name: placed!.titre, exact: true }).first();
    // Waits for the button to exist in the DOM before tabbing begins, since items may be drawn
    // after the title has changed.
    await expect(item).toBeAttached();
    await tabTo(page, item);
    await expectVisibleFocus(page);
    expectNoConsoleErrors(page);
  });
});
