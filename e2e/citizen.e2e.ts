// Ionic clones a focused input for a moment (scroll assist): `.first()` is always the real field.
import { expect, test } from '@playwright/test';
import { expectNoConsoleErrors, injectFault, NETWORK_FORM_ERROR, visiblePage } from './helpers';
import {
  choose,
  citizenWithAddress,
  expectIndicator,
  localeoSearches,
  newResident,
  openAccountApp,
  pickDate,
  registeredCitizen,
  smsCode,
  stored,
  storedProfile,
} from './citizen-helpers';

// Registration runs as one chain: identity form, SMS code, consent, confirmation, then the
// profile. Each stage opens from the one before, so the steps can't be reordered. The values made
// by `newResident` are typed first and compared later with both the page and the backend's record.
test('a resident registers with identity, SMS code and consent, then sees the profile', async ({ page, request }) => {
  const resident = newResident();
  await openAccountApp(page);
  await page.getByRole('button', { name: 'Mon compte citoyen' }).click();
  const account = visiblePage(page);
  await expect(account.locator('.title-row ion-title')).toHaveText('Connexion');

  await account.getByRole('button', { name: 'Je m’inscris' }).click();
  await expect(account.locator('.title-row ion-title')).toHaveText('Inscription');
  // A locator is looked up again at each use, so `send` keeps pointing at the current button while
  // the form switches it between disabled and enabled.
  const send = account.getByRole('button', { name: 'Envoyer' });
  await choose(page, account.locator('ion-select[label="Civilité *"]'), 'Monsieur');
  // Without `exact`, label matching ignores case and accepts part of a text, so "Nom *" would also
  // match "Prénom *".
  await account.getByLabel('Nom *', { exact: true }).first().fill(resident.familyName);
  await account.getByLabel('Prénom *', { exact: true }).first().fill(resident.givenName);
  await pickDate(page, account.getByLabel('Date de naissance *', { exact: true }).first());
  await account.getByLabel('Numéro de portable *', { exact: true }).first().fill(resident.phone);
  // The address has no "@" while the other identity fields are filled, so the disabled button can
  // be put down to the address. With the full one it is enabled although the password is still
  // empty: the password is not part of the button's condition.
  await account.getByLabel('Adresse email *', { exact: true }).first().fill('paul.durand');
  await expect(send).toBeDisabled();
  await account.getByLabel('Adresse email *', { exact: true }).first().fill(resident.email);
  await expect(send).toBeEnabled();
  // Four characters against a minimum of five. The password rule is reported by an alert after
  // sending, and that alert has to be dismissed before the form can be used again.
  await account.getByLabel('Mot de passe', { exact: true }).first().fill('1234');
  await send.click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Le mot de passe est obligatoire et doit comporter au moins 5 caractères.');
  await alert.getByRole('button', { name: 'Dismiss' }).click();
  await account.getByLabel('Mot de passe', { exact: true }).first().fill(resident.password);
  await send.click();

  await expect(account.getByText('Valider votre inscription')).toBeVisible();
  await expect(account.getByText(`* le code a été envoyé par SMS au ${resident.phone}`)).toBeVisible();
  // The first code is kept because it serves twice: to recognise when a new one has arrived, and
  // as the wrong code to type.
  const firstCode = await smsCode(request, resident.phone);
  await account.getByRole('button', { name: 'recevoir un nouveau code' }).click();
  await expectIndicator(page, `Un nouveau code a été envoyé au ${resident.phone}.`);
  // The message on the page and the code read through `request` are separate sources. Polling
  // until the value differs makes sure that the later read gets the second code.
  await expect.poll(() => smsCode(request, resident.phone)).not.toBe(firstCode);
  // The first code was valid until a new one was asked for. Typing it now shows that the
  // replacement cancels it, which an invented wrong code would not show.
  await account.getByLabel('code de confirmation *', { exact: true }).first().fill(firstCode);
  await account.getByRole('button', { name: 'Envoyer' }).click();
  await expectIndicator(page, 'Le code de confirmation est incorrect.');
  // An `ion-loading` overlay lies over the page while it is present, so the field and button are
  // used again once it has gone.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 4000 });
  await account.getByLabel('code de confirmation *', { exact: true }).first().fill(await smsCode(request, resident.phone));
  await account.getByRole('button', { name: 'Envoyer' }).click();

  await expect(account.getByText('RGPD (Règlement général de protection des données)')).toBeVisible();
  const consentSend = account.getByRole('button', { name: 'Envoyer' });
  await expect(consentSend).toBeDisabled();
  // The wait for the popup starts before the click. Started afterwards, it could miss a window
  // that had already opened, and the test would hang until its timeout.
  const advice = page.waitForEvent('popup');
  await account.getByRole('button', { name: 'Voir notre politique de protection des données' }).click();
  const advicePage = await advice;
  await expect(advicePage.getByRole('heading', { name: 'Protection des données personnelles' })).toBeVisible();
  await advicePage.close();
  // Ticking this one box is enough to enable the button. The other consents stay untouched, which
  // is why `sms` and `email_consent` are expected as null in the stored profile below.
  await account.locator('ion-checkbox').first().click();
  await expect(consentSend).toBeEnabled();
  await consentSend.click();

  await expect(account.getByText('Félicitaions, votre compte a bien été créé !')).toBeVisible();
  await expect(account.getByRole('button', { name: 'déconnexion' })).toBeVisible();
  // The id comes from the app's own storage, since the page doesn't show it. It is the key for the
  // backend lookups in the rest of this test.
  const id = await stored(page, 'citizenUserId');
  expect(await stored(page, 'userConfirmed')).toBe(true);
  // The test data ties the two ids together by a fixed offset: citizen 501 would have the Localeo
  // id 9501. `Number` makes the sum work whether the id was stored as text or as a number.
  expect(await stored(page, 'localeoUserId')).toBe(9000 + Number(id));
  // `toMatchObject` compares the listed fields and accepts further ones in the profile.
  expect(await storedProfile(request, id as number)).toMatchObject({
    email: resident.email,
    active: 2,
    rgpd: true,
    sms: null,
    email_consent: null,
  });

  // Listening starts after registration is complete, so its own signup request is not in the list.
  // From here on each signup or update is recorded by path, in the order sent.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (/\/citizen_(signup|update)$/.test(r.url())) sent.push(new URL(r.url()).pathname);
  });
  await account.getByRole('button', { name: 'Continuer' }).click();
  await expect(account.locator('.title-row ion-title')).toHaveText('Profil');
  // The profile form of the account just registered: filled, without password row, sent as an update.
  await expect(account.getByText('Nom de la rue *')).toBeVisible();
  // These values were typed in the first form; finding them here shows that the profile form is
  // filled from the registered account and doesn't start empty.
  await expect(account.getByLabel('Nom *', { exact: true }).first()).toHaveValue(resident.familyName);
  await expect(account.getByLabel('Prénom *', { exact: true }).first()).toHaveValue(resident.givenName);
  await expect(account.getByLabel('Adresse email *', { exact: true }).first()).toHaveValue(resident.email);
  await expect(account.getByLabel('Numéro de portable *', { exact: true }).first()).toHaveValue(resident.phone);
  await expect(account.getByLabel('mot de passe', { exact: true })).toHaveCount(0);
  await account.getByLabel('Code postal *', { exact: true }).first().fill('44190');
  // The street and the house number are not typed into the form: each row opens the search page,
  // and picking a result there brings the value back. The row's accessible name holds more than
  // the label, hence the pattern in place of an exact text.
  await account.getByRole('button', { name: /Nom de la rue \*/ }).click();
  const picker = page.locator('page-signalement-search');
  await picker.getByRole('searchbox').fill('Hugo');
  await picker.getByRole('button', { name: 'Rue Victor Hugo' }).click();
  await account.getByRole('button', { name: /Numéro de la rue/ }).click();
  await picker.getByRole('searchbox').fill('2');
  await picker.getByRole('button', { name: '2ter' }).click();
  await account.getByRole('button', { name: 'Envoyer' }).click();
  await expectIndicator(page, 'Modifications enregistrées');
  // The street is read back from the backend, so the check rests on what was saved and not on what
  // the form displays.
  await expect.poll(async () => (await storedProfile(request, id as number)).street).toBe('Rue Victor Hugo');
  // The list must hold exactly one update: a second signup, or the same update sent twice, would
  // fail here.
  expect(sent).toEqual(['/citizen_update']);
  // The password never reaches the device's storage.
  const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  // The whole of `localStorage` is turned into one string, so the password would be found under
  // any key and inside any nested value.
  expect(everything).not.toContain(resident.password);
  // Placed last, so that the console output of the whole flow has had its chance to appear.
  expectNoConsoleErrors(page);
});

// A house number has meaning only together with its street. The test follows the pair through a
// new number in the same street, then through a new street that makes the number obsolete.
test('the house number of a profile’s street is searched in that street; another street drops it', async ({ page, request }) => {
  const citizen = await citizenWithAddress(request);
  // With an identity already in storage, the account page opens on the profile and needs no
  // sign-in.
  await openAccountApp(page, { citizen: { citizenUserId: citizen.id, localeoUserId: citizen.localeoId, userConfirmed: true } });
  await page.getByRole('button', { name: 'Mon compte citoyen' }).click();
  const account = visiblePage(page);
  // The two rows are found by class because their text changes with each choice; a locator by text
  // would lose the row after a pick.
  const numberRow = account.locator('ion-item.number-row');
  const streetRow = account.locator('ion-item.street-row');
  await expect(numberRow).toContainText('12B');
  // Recording starts once the saved number is on screen, so the list below holds the requests
  // caused by the taps and typing that follow.
  const searches = localeoSearches(page);

  // The street came with the profile: its key is looked up, then its house numbers are searched.
  await numberRow.click();
  const picker = page.locator('page-signalement-search');
  await expect(picker.locator('.title-row ion-title')).toHaveText('Numéro');
  await picker.getByRole('searchbox').fill('3');
  await expect(picker.getByRole('button', { name: '3bis' })).toBeVisible();
  // The order matters: the street's name is first turned into its key, "44190-0001", and the
  // second request uses that key to search the numbers matching "3".
  expect(searches).toEqual(['{"cityInsee":"44190","pattern":"Rue de la Paix"}', '{"matricule":"44190-0001","pattern":"3"}']);
  await picker.getByRole('button', { name: '3bis' }).click();
  await expect(numberRow).toContainText('3bis');

  // Another street: the number of Rue de la Paix goes, and the form waits for one of the new street.
  const send = account.getByRole('button', { name: 'Envoyer' });
  // The button is enabled before the street changes, so its later disabling can be traced to the
  // dropped number.
  await expect(send).toBeEnabled();
  await streetRow.click();
  await picker.getByRole('searchbox').fill('Hugo');
  await picker.getByRole('button', { name: 'Rue Victor Hugo' }).click();
  await expect(streetRow).toContainText('Rue Victor Hugo');
  // A number that stayed would be saved as part of an address in another street.
  await expect(numberRow).not.toContainText('3bis');
  await expect(send).toBeDisabled();
  await numberRow.click();
  await picker.getByRole('searchbox').fill('2');
  // The last search must carry "44190-0002", the key of the street just picked. "44190-0001" here
  // would mean that numbers were still being offered from the old street.
  expect(searches.at(-1)).toBe('{"matricule":"44190-0002","pattern":"2"}');
  await picker.getByRole('button', { name: '2ter' }).click();
  await send.click();
  await expectIndicator(page, 'Modifications enregistrées');
  // Polling allows for the time the save takes. Once the number has changed, the single read on
  // the next step can check the remaining fields of the same record.
  await expect.poll(async () => (await storedProfile(request, citizen.id)).street_number).toBe('2ter');
  // The codes must follow the texts: a leftover 7001 would pair the name of the new street with
  // the code of the old one.
  expect(await storedProfile(request, citizen.id)).toMatchObject({ street: 'Rue Victor Hugo', street_code: 7002, street_number_code: 7002003 });
  expectNoConsoleErrors(page);
});

test('a status answer with an unknown account stage offers the sign-in panel with the failure text', async ({ page, request }) => {
  const citizen = await registeredCitizen(request);
  // The status answer is replaced before the app opens, so the first status request already gets
  // the unknown stage. Id and phone remain those of a real test account, which leaves `active` as
  // the odd value.
  await page.route('**/citizen_status', (route) => route.fulfill({ json: { id: citizen.id, active: 7, phone: citizen.phone } }));
  await openAccountApp(page, { citizen: { citizenUserId: citizen.id, localeoUserId: citizen.localeoId, userConfirmed: true } });
  await page.getByRole('button', { name: 'Mon compte citoyen' }).click();
  const account = visiblePage(page);
  await expectIndicator(page, "Une erreur s'est produite");
  // The stored identity alone is not enough to show the profile: with a stage the page can't
  // place, the resident gets the sign-in panel and a way to go on.
  await expect(account.getByRole('button', { name: 'Je me connecte' })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 4000 });
  await expect(account.getByRole('button', { name: 'Je m’inscris' })).toBeVisible();
  expectNoConsoleErrors(page);
});

test('a stored Localeo id without citizen id is dropped, so "Plus tard" asks for the contact details', async ({ page }) => {
  // An inconsistent state is put into storage: a Localeo id with no citizen id to go with it.
  await openAccountApp(page, { citizen: { localeoUserId: 9501, citizenUserId: null, userConfirmed: false }, stored: { entries: ['localeo'] } });
  // The clean-up happens while the app starts, at no moment the test can observe directly, so the
  // stored value is polled before the report entry is tapped.
  await expect.poll(() => stored(page, 'localeoUserId')).toBeNull();
  await page.getByRole('button', { name: 'Signaler un problème' }).click();
  await visiblePage(page).getByRole('button', { name: 'Plus tard' }).click();
  const form = page.locator('page-signalement');
  // `disabled: false` is part of the search: the name field must be present and open for typing. A
  // locked field would not match.
  await expect(form.getByRole('textbox', { name: 'Indiquer votre nom', disabled: false })).toBeVisible();
  // The visible name field shows that the form has been drawn, so the absence of the history
  // button is not just a page still loading.
  await expect(form.getByRole('button', { name: 'Historique' })).toHaveCount(0);
  expect(await stored(page, 'citizenUserId')).toBeNull();
  expectNoConsoleErrors(page);
});

test('a returning citizen edits the address through the street picker', async ({ page, request }) => {
  const citizen = await registeredCitizen(request);
  await openAccountApp(page, { citizen: { citizenUserId: citizen.id, localeoUserId: citizen.localeoId, userConfirmed: true } });
  await page.getByRole('button', { name: 'Mon compte citoyen' }).click();
  const account = visiblePage(page);
  await expect(account.locator('.title-row ion-title')).toHaveText('Profil');
  await expect(account.getByLabel('Nom *', { exact: true }).first()).toHaveValue(citizen.familyName);
  await expect(account.getByLabel('mot de passe', { exact: true }).first()).toHaveCount(0);
  const send = account.getByRole('button', { name: 'Envoyer' });
  // This is the starting point for the enabled check near the end: the same button changes once
  // street and number are picked.
  await expect(send).toBeDisabled(); // no street nor house number yet
  await account.getByLabel('Code postal *', { exact: true }).first().fill('44190');
  // The city chosen here decides what the street search sends: its code 44190 in the request and
  // its name in the `appname` header.
  await choose(page, account.locator('ion-select[label="Ville *"]'), 'Veldrane');

  // Both lists grow by one for the same request, so equal positions belong together: the search
  // sent and the tenant it was addressed to.
  const searches: string[] = [];
  const tenants: (string | undefined)[] = [];
  page.on('request', (r) => {
    if (!r.url().includes('/localeo-api/')) return;
    searches.push(decodeURIComponent(new URL(r.url()).searchParams.get('params') ?? ''));
    // Playwright gives header names in lower case, whatever case the app used to send them.
    tenants.push(r.headers().appname);
  });
  await account.getByRole('button', { name: /Nom de la rue \*/ }).click();
  const picker = page.locator('page-signalement-search');
  await expect(picker.locator('.title-row ion-title')).toHaveText('Nom de la rue');
  const bar = picker.getByRole('searchbox', { name: 'Nom de la rue' });
  await expect(bar).toHaveAttribute('placeholder', 'ex: rue de la Paix, quai des Mariniers...');
  // Keys are pressed one by one because `fill` would set the text in one go and skip the
  // two-letter state. "Pa" must not search; the third letter makes "Pai", which does.
  await bar.pressSequentially('Pa', { delay: 50 });
  // A request that should not happen can't be waited for, so a fixed pause gives a wrongly started
  // search the time to show up in the list.
  await page.waitForTimeout(300);
  expect(searches).toEqual([]);
  await expect(picker.locator('ion-item')).toHaveCount(0);
  await bar.press('i');
  await expect(picker.getByRole('button', { name: 'Rue de la Paix' })).toBeVisible();
  // Exactly one request for three keystrokes, carrying the whole text typed so far.
  expect(searches).toEqual(['{"cityInsee":"44190","pattern":"Pai"}']);
  // Localeo knows the city's tenant by its name as written: "Veldrane".
  expect(tenants).toEqual(['Veldrane']);
  await picker.getByRole('button', { name: 'Rue de la Paix' }).click();
  await expect(account.getByRole('button', { name: /Rue de la Paix/ })).toBeVisible();

  await account.getByRole('button', { name: /Numéro de la rue/ }).click();
  await expect(picker.locator('.title-row ion-title')).toHaveText('Numéro');
  // The pause of 100 ms between the keys lets a search for "1" get under way before the "2"
  // arrives. The field must neither lose the second key nor be reset by the first answer.
  await picker.locator('ion-searchbar input').pressSequentially('12', { delay: 100 });
  // Typing goes on while the first search runs.
  await expect(picker.locator('ion-searchbar input')).toHaveValue('12');
  // "10" fits the pattern "1" but not "12", while "12B" fits both. Its absence tells the results
  // of the second search from those of the first.
  await expect(picker.getByRole('button', { name: '10' })).toHaveCount(0);
  await expect(picker.getByRole('button', { name: '12B' })).toBeVisible();
  await picker.getByRole('button', { name: '12B' }).click();
  await expect(account.getByRole('button', { name: /12B/ })).toBeVisible();
  await expect(send).toBeEnabled();
  await send.click();
  await expectIndicator(page, 'Modifications enregistrées');
  await expect.poll(async () => (await storedProfile(request, citizen.id)).street_number).toBe('12B');
  // The codes are not typed anywhere: they come with the picked results and must be saved beside
  // the texts, 7001 for the street and 7001014 for the number 12B.
  expect(await storedProfile(request, citizen.id)).toMatchObject({
    street: 'Rue de la Paix',
    street_code: 7001,
    street_number_code: 7001014,
    zipcode: '44190',
  });
  expectNoConsoleErrors(page);
});

test('a wrong password shows the backend’s message; the right one signs in', async ({ page, request }) => {
  const citizen = await registeredCitizen(request);
  await openAccountApp(page);
  await page.getByRole('button', { name: 'Mon compte citoyen' }).click();
  const account = visiblePage(page);
  const signIn = account.getByRole('button', { name: 'Je me connecte' });
  // Both fields are still empty; the button waits for input before a request can be sent.
  await expect(signIn).toBeDisabled();
  await account.getByLabel('adresse email ou numéro de mobile', { exact: true }).first().fill(citizen.email);
  await account.getByLabel('mot de passe', { exact: true }).first().fill('pas le bon');
  await signIn.click();
  await expectIndicator(page, 'Identifiant ou mot de passe incorrect.');
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 3000 });
  // After the refusal the panel is still there, so the resident can try again without reopening
  // the page. The next step does just that.
  await expect(signIn).toBeVisible();

  // A mobile number works like an address.
  await account.getByLabel('adresse email ou numéro de mobile', { exact: true }).first().fill(citizen.phone);
  await account.getByLabel('mot de passe', { exact: true }).first().fill(citizen.password);
  await signIn.click();
  await expectIndicator(page, 'Connexion réussie');
  // Signing in turns the same page into the profile; there is no move to another page, so
  // `account` stays usable.
  await expect(account.locator('.title-row ion-title')).toHaveText('Profil');
  await expect(account.getByLabel('Prénom *', { exact: true }).first()).toHaveValue(citizen.givenName);
  // The page and the storage are checked separately: the profile could be on screen without the
  // identity having been kept for the next start.
  expect(await stored(page, 'citizenUserId')).toBe(citizen.id);
  expect(await stored(page, 'userConfirmed')).toBe(true);
  expectNoConsoleErrors(page);
});

// Two causes with one expected ending. The loop makes a separate test for each, so a failure names
// its cause.
for (const { when, fault, text } of [
  { when: 'the backend refuses it', fault: false, text: 'Utilisateur inconnu.' },
  { when: 'the network fails', fault: true, text: NETWORK_FORM_ERROR },
]) {
  test(`a stored id is cleared and the page closes when ${when}`, async ({ page, request }) => {
    const citizen = await registeredCitizen(request);
    // The fault has to be in place before the app opens; otherwise the status request could go
    // through undisturbed.
    if (fault) await injectFault(page, '**/citizen_status', 'fail');
    // For the refusal the id 999999 is one the backend doesn't know. For the network case the id
    // is a registered one, so the failure can come from the fault alone.
    const id = fault ? citizen.id : 999999;
    await openAccountApp(page, { citizen: { citizenUserId: id, localeoUserId: 9999, userConfirmed: true } });
    await page.getByRole('button', { name: 'Mon compte citoyen' }).click();
    await expectIndicator(page, text);
    // No button is pressed: the page closes by itself after the message, and the timeout leaves
    // room for that message to be shown.
    await expect(page.locator('page-citizen-login')).toHaveCount(0, { timeout: 5000 });
    await expect(page.getByRole('button', { name: 'Mon compte citoyen' })).toBeVisible();
    // The three identity values are reset together. One left behind would give the next start a
    // half-valid identity.
    expect(await stored(page, 'citizenUserId')).toBeNull();
    expect(await stored(page, 'localeoUserId')).toBeNull();
    expect(await stored(page, 'userConfirmed')).toBe(false);
    // The browser itself logs a failed response, so this text is named as an accepted exception;
    // other console errors still count.
    expectNoConsoleErrors(page, ['status of 500']);
  });
}

test('"déconnexion" clears the identity and closes the page', async ({ page, request }) => {
  const citizen = await registeredCitizen(request);
  await openAccountApp(page, { citizen: { citizenUserId: citizen.id, localeoUserId: citizen.localeoId, userConfirmed: true } });
  await page.getByRole('button', { name: 'Mon compte citoyen' }).click();
  await visiblePage(page).getByRole('button', { name: 'déconnexion' }).click();
  // The storage is read once, without polling, after the page has gone: by the time it closes, the
  // identity must already be cleared.
  await expect(page.locator('page-citizen-login')).toHaveCount(0);
  expect(await stored(page, 'citizenUserId')).toBeNull();
  expect(await stored(page, 'localeoUserId')).toBeNull();
  expect(await stored(page, 'userConfirmed')).toBe(false);
  expectNoConsoleErrors(page);
});

test('the privacy policy opens and closes back to the page as it was', async ({ page }) => {
  await openAccountApp(page);
  await page.getByRole('button', { name: 'Mon compte citoyen' }).click();
  const account = visiblePage(page);
  // The typed address works as a marker. If closing the policy rebuilt the page beneath, the field
  // would come back empty.
  await account.getByLabel('adresse email ou numéro de mobile', { exact: true }).first().fill('camille@example.fr');
  await account.getByRole('button', { name: 'Politique de confidentialité' }).click();
  const policy = page.locator('ion-modal page-privacy-policy');
  await expect(policy.getByRole('heading', { name: 'Politique de confidentialité', exact: true })).toBeVisible();
  // The number of section headings guards against a text that is cut short or only partly
  // rendered.
  await expect(policy.getByRole('heading', { level: 3 })).toHaveCount(9);
  await policy.getByRole('button', { name: 'Fermer' }).click();
  await expect(policy).toHaveCount(0);
  await expect(account.getByLabel('adresse email ou numéro de mobile', { exact: true }).first()).toHaveValue('camille@example.fr');
  await expect(account.getByRole('button', { name: 'Je me connecte' })).toBeVisible();
  expectNoConsoleErrors(page);
});

test('FranceConnect in its popup ends signed in', async ({ page, request }, testInfo) => {
  // One FranceConnect identity per device profile: the two run side by side.
  const identity = testInfo.project.name === 'tablet' ? { name: 'Dominique Lefèvre', given: 'Dominique' } : { name: 'Sophie Bernard', given: 'Sophie' };
  await openAccountApp(page);
  await page.getByRole('button', { name: 'Mon compte citoyen' }).click();
  const account = visiblePage(page);
  const popupOpened = page.waitForEvent('popup');
  // The sign-in happens in a second window, while the first page waits. `popup` drives the
  // identity choice and `account` is used again after that window has closed.
  await account.getByRole('button', { name: 'S’identifier avec FranceConnect' }).click();
  const popup = await popupOpened;
  await popup.getByRole('radio', { name: identity.name }).check();
  // Listening before the tap: the window may close before the tap's own wait ends.
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Autoriser la connexion' }).click();
  await closed;

  await expect(account.getByText('Vous y êtes presque ! Pour valider votre compte, veuillez remplir les champs suivants.')).toBeVisible();
  // The first name was never typed here: it arrives from the chosen identity, while the phone
  // number and the district are left for the resident to add.
  await expect(account.getByLabel('Prénom *', { exact: true }).first()).toHaveValue(identity.given);
  // Signed in through FranceConnect: no password is asked for.
  await expect(account.getByLabel('Mot de passe', { exact: true }).first()).toHaveCount(0);
  // Just the phone number is taken from the generated resident. A fresh number keeps the SMS code
  // looked up below apart from those of other accounts.
  const phone = newResident().phone;
  await account.getByLabel('Numéro de portable *', { exact: true }).first().fill(phone);
  await choose(page, account.locator('ion-select[label="Quartier *"]'), 'Bellevue');
  await account.getByRole('button', { name: 'Envoyer' }).click();
  await expect(account.getByText(`* le code a été envoyé par SMS au ${phone}`)).toBeVisible();
  // The code is fetched after the page has announced the SMS, so it exists by then. From here the
  // stages are those of an ordinary registration: code, consent, confirmation.
  await account.getByLabel('code de confirmation *', { exact: true }).first().fill(await smsCode(request, phone));
  await account.getByRole('button', { name: 'Envoyer' }).click();
  await account.locator('ion-checkbox').first().click();
  await account.getByRole('button', { name: 'Envoyer' }).click();
  await expect(account.getByText('Félicitaions, votre compte a bien été créé !')).toBeVisible();
  expect(await stored(page, 'userConfirmed')).toBe(true);
  expect(await stored(page, 'localeoUserId')).not.toBeNull();
  expectNoConsoleErrors(page);
});

test('FranceConnect refused shows the error and stays on the sign-in panel', async ({ page }) => {
  await openAccountApp(page);
  await page.getByRole('button', { name: 'Mon compte citoyen' }).click();
  const account = visiblePage(page);
  const popupOpened = page.waitForEvent('popup');
  await account.getByRole('button', { name: 'S’identifier avec FranceConnect' }).click();
  const popup = await popupOpened;
  // Listening before the tap: the window may close before the tap's own wait ends.
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Refuser' }).click();
  await closed;
  await expectIndicator(page, 'Une erreur s‘est produite');
  await expect(account.getByRole('button', { name: 'Je me connecte' })).toBeVisible();
  // The expected value is undefined and not null: sign-out leaves a null behind, while here no
  // identity was ever written.
  expect(await stored(page, 'citizenUserId')).toBeUndefined();
  expectNoConsoleErrors(page);
});

test('"Plus tard" opens the report form with the account page beneath it', async ({ page }) => {
  await openAccountApp(page, { stored: { entries: ['localeo', 'eve-1'] } });
  await page.getByRole('button', { name: 'Signaler un problème' }).click();
  // The page is addressed by its tag and not through `visiblePage`, because the test still has to
  // reach it while another page covers it.
  const account = page.locator('page-citizen-login');
  await expect(account.getByRole('button', { name: 'Je m’inscris' })).toBeVisible();
  await account.getByRole('button', { name: 'Plus tard' }).click();
  await expect(page.locator('page-signalement')).toBeVisible();
  // Attached but hidden means that the account page was kept in the navigation stack. Had it been
  // replaced, "Retour" would have nothing to return to.
  await expect(account).toBeAttached();
  await expect(account).toHaveClass(/ion-page-hidden/);
  await page.locator('page-signalement').getByRole('button', { name: 'Retour', exact: true }).click();
  await expect(account.getByRole('button', { name: 'Plus tard' })).toBeVisible();
  expectNoConsoleErrors(page);
});

test('without a next page there is no "Plus tard" link', async ({ page }) => {
  await openAccountApp(page);
  await page.getByRole('button', { name: 'Mon compte citoyen' }).click();
  // The panel must be on screen first. A count of zero would also be met by a page that has not
  // drawn its content yet.
  await expect(visiblePage(page).getByRole('button', { name: 'Je m’inscris' })).toBeVisible();
  await expect(visiblePage(page).getByRole('button', { name: 'Plus tard' })).toHaveCount(0);
});

test('password recovery checks the address, then shows the backend’s answer', async ({ page }) => {
  await openAccountApp(page);
  await page.getByRole('button', { name: 'Mon compte citoyen' }).click();
  const account = visiblePage(page);
  // The first entry has no "@" and is turned down with a message. The second gets an answer worded
  // with "if", so no account has to be registered for it.
  for (const [typed, text] of [
    ['camille.martin', 'L’adresse saisie est incorrecte'],
    ['camille.martin@example.fr', 'Si un compte correspond à cette adresse, un email vous a été envoyé pour choisir un nouveau mot de passe.'],
  ]) {
    // The dialog closes with each answer, so each round opens it anew. The wait at the end of the
    // round clears the overlay that would cover this button.
    await account.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Récupération de mot de passe');
    await expect(dialog).toContainText('Merci de saisir votre adresse email');
    await dialog.getByPlaceholder('Adresse email').fill(typed);
    await dialog.getByRole('button', { name: 'Envoyer' }).click();
    await expectIndicator(page, text);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 });
  }
  await expect(account.getByRole('button', { name: 'Je me connecte' })).toBeVisible();
  expectNoConsoleErrors(page);
});

test('signing in from the report entry opens the report form in place of the account page', async ({ page, request }) => {
  const citizen = await registeredCitizen(request);
  await openAccountApp(page, { stored: { entries: ['localeo', 'eve-1'] } });
  await page.getByRole('button', { name: 'Signaler un problème' }).click();
  const account = page.locator('page-citizen-login');
  await account.getByLabel('adresse email ou numéro de mobile', { exact: true }).first().fill(citizen.email);
  await account.getByLabel('mot de passe', { exact: true }).first().fill(citizen.password);
  await account.getByRole('button', { name: 'Je me connecte' }).click();
  await expect(page.locator('page-signalement')).toBeVisible();
  // Unlike after "Plus tard", the account page is gone and not merely hidden, so going back from
  // the report form can't lead to a sign-in already done.
  await expect(account).toHaveCount(0);
  expect(await stored(page, 'localeoUserId')).toBe(citizen.localeoId);
  expectNoConsoleErrors(page);
});
