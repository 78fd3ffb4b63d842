// A backend that answers badly never breaks a screen. Every operation the app calls is answered in turn with
// each fault of FAULTS, on the screen that uses it; each case checks that the screen shows its failure text
// (or the part of the answer that is valid), that no error escapes, that nothing waits for ever and that the
// way back still works. Time is driven by Playwright's clock, so that the request time limit and the failure
// delays pass at once.
import * as v from 'valibot';
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { CONFIG_VALUES } from '../src/app/app-config.values';
import {
  ARTICLE_ROWS,
  announcement,
  readJson,
  jsonObject,
  DEMO_SLIDER_TEXT,
  NETWORK_CONTENT_ERROR,
  NETWORK_FORM_ERROR,
  clearOfflineCopies,
  expectNoConsoleErrors,
  loadingIndicator,
  modal,
  openApp,
  visiblePage,
  watchConsole,
  withoutAnnouncement,
  type OpenAppOptions,
} from './helpers';
import { choose as chooseIn, pickDate } from './citizen-helpers';

/**
 * Read from the app's own configuration, so the clock jump in `outwait` follows the app when the
 * limit is changed there. A copied number would stop matching, and the held requests would then
 * not run out of time.
 */
const TIMEOUT_MS = CONFIG_VALUES.requestTimeoutMs;
/**
 * The same message with a capital first letter. The forecast and report history windows print the
 * failure as a line of their own content instead of in the loading indicator, so their checks look
 * for this form.
 */
const CONTENT_LINE = NETWORK_CONTENT_ERROR.charAt(0).toUpperCase() + NETWORK_CONTENT_ERROR.slice(1);
/**
 * Identity stored before the app opens, for the operations that need a signed-in citizen. The keys
 * are also the storage key names: `citizenStatusPost` writes them back one by one under the
 * `CapacitorStorage.` prefix.
 */
const CAMILLE = { citizenUserId: 501, localeoUserId: 9501, userConfirmed: true };

/**
 * The order is also the running order, since the faults of one operation follow each other on the
 * same page. `as const` keeps the literal texts, from which `Fault` and the permitted keys of
 * `valid` are derived, so a misspelt fault in an operation does not compile.
 */
const FAULTS = ['500', 'not JSON', 'null', '{}', '[]', 'wrong types', '5 MB', 'late answer', 'no answer'] as const;
type Fault = (typeof FAULTS)[number];

/** A JSON text of at least 5 MB: a list of items, or an object padded with a key the app does not read. */
function fiveMegabytes(item: (i: number) => unknown): unknown[] {
  // Counts the serialised length of each item plus one for its comma, and stops at the first item
  // that reaches 5,000,000. An item of 99 characters counts as 100, which gives 50,000 items. The
  // items must be values that JSON can express, because `JSON.stringify(undefined)` has no length
  // to add.
  const items: unknown[] = [];
  let size = 0;
  for (let i = 0; size < 5_000_000; i++) {
    const next = item(i);
    size += JSON.stringify(next).length + 1;
    items.push(next);
  }
  return items;
}
/**
 * A function and not a constant, so the five million characters are built only when a big answer
 * is really needed. The keys around the padding bring the body above the 5 MB mark.
 */
const padding = () => 'x'.repeat(5_000_000);

/**
 * One row of the table, run as a cycle: `start` once, then for each fault `trigger`, the check,
 * and `back`. The check is the entry of `valid` for that fault if there is one, otherwise
 * `failed`. Since the page is reused, `back` has to leave a state from which `trigger` sends a new
 * request, whether the case before it succeeded or failed.
 */
interface Operation {
  /** The service operation. */
  name: string;
  /** The request's address. */
  url: RegExp;
  /** Opens the app and reaches the screen the cases start from. */
  start(page: Page): Promise<void>;
  /** From that screen, does what sends the request. */
  trigger(page: Page): Promise<void>;
  /** The screen shows the failure. */
  failed(page: Page): Promise<void>;
  /** Answers that fit, with what the screen shows of them; other faults must fail. */
  valid?: Partial<Record<Fault, (page: Page) => Promise<void>>>;
  /** Leaves the screen, back to where `trigger` starts again. */
  back(page: Page): Promise<void>;
  /** An answer of the right outer shape whose inner values have wrong types. */
  wrongTypes: unknown;
  /** A 5 MB answer. */
  big: () => unknown;
  /** A fitting answer, given once the request was already given up ("late answer"). */
  fitting: unknown;
}

/** Answers the operation's requests with the fault; "late answer" and "no answer" hold them. */
async function serveFault(page: Page, op: Operation, fault: Fault, bodies: { big?: string }): Promise<Route[]> {
  // Handed to the caller while still empty. The route handler fills the same array later, when
  // requests arrive, which is why `outwait` polls its length instead of reading it once.
  const held: Route[] = [];
  // Registered after `start`, so it takes over from that moment: Playwright tries the latest
  // matching route first. Requests that `start` itself made have already had their ordinary
  // answers. The method is not looked at, so a GET and a POST to one address are both caught.
  await page.route(op.url, async (route) => {
    const json = (body: unknown) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
    switch (fault) {
      case '500':
        return route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"panne"}' });
      case 'not JSON':
        // Status and content type both announce good JSON, so only parsing the body can reveal
        // this fault.
        return route.fulfill({ status: 200, contentType: 'application/json', body: '<html>Service indisponible' });
      case 'null':
        return json(null);
      case '{}':
        return json({});
      case '[]':
        return json([]);
      case 'wrong types':
        return json(op.wrongTypes);
      case '5 MB':
        // `bodies` lives as long as the test, so the large answer is serialised once and reused if
        // the app sends the same request again during the case.
        bodies.big ??= JSON.stringify(op.big());
        return route.fulfill({ status: 200, contentType: 'application/json', body: bodies.big });
      case 'late answer':
      case 'no answer':
        // Returning without fulfilling leaves the request pending in the browser. The loop that
        // runs the cases settles it later, with a late answer or an abort.
        held.push(route);
        return;
    }
  });
  return held;
}

/** Lets the request time limit pass for the held requests. */
async function outwait(page: Page, held: Route[]): Promise<void> {
  // The jump must come after the request has left. A clock moved too early would pass before the
  // app's timer was set, and the time limit would still lie ahead.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await page.clock.fastForward(TIMEOUT_MS);
}

/** The failure text shows, then closes after its delay; nothing is left waiting. */
async function failureShown(page: Page, text: string, delayMs: number): Promise<void> {
  // The text has to be seen before the clock moves, because the jump would otherwise close the
  // message before it could be read. `delayMs` is how long that message stays, which differs from
  // screen to screen: 1500, 2000 or 3000 in the operations below.
  await expect(loadingIndicator(page)).toContainText(text);
  await page.clock.fastForward(delayMs);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function noIndicator(page: Page): Promise<void> {
  // Three seconds is the longest delay that the cases pass to `failureShown`, so a message still
  // on its way out has closed by then. What remains after the jump is an indicator that would wait
  // for ever.
  await page.clock.fastForward(3000);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The home screen with the given entries and no announcement or tutorial over it. */
async function openHome(page: Page, entries: string[], options: OpenAppOptions = {}): Promise<void> {
  // The fake clock has to be installed before the app loads, so that the timers the app sets while
  // starting belong to it and `fastForward` can fire them.
  await page.clock.install();
  await withoutAnnouncement(page);
  // `stored` is merged last so that the other options survive, and within it the caller's values
  // come after `entries`. A caller that passes its own `stored.entries` therefore overrides the
  // argument.
  await openApp(page, { ...options, stored: { entries, ...(options.stored ?? {}) } });
  // Waits until the grid is drawn, and also fails here, rather than in a later step, if one of the
  // entries was not recognised by the app.
  await expect(page.locator('page-home .entry-button')).toHaveCount(entries.length);
}

/**
 * Takes the title first and the page afterwards, so the result can serve directly as the `trigger`
 * of an operation. Waiting for the heading means the check that follows looks at the opened page
 * and not at the home screen.
 */
const tapEntry = (title: string) => async (page: Page) => {
  await page.locator('page-home .entry-button', { hasText: title }).click();
  await expect(visiblePage(page).locator('h1')).toBeVisible();
};

const backToHome = async (page: Page) => {
  await visiblePage(page).getByRole('button', { name: 'Retour', exact: true }).click();
  // Waits until the page that was left is gone from the navigation stack. The next `trigger` opens
  // the same kind of page again, and two of them during a transition would make the locators
  // ambiguous.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.locator('page-home')).toBeVisible();
};


/**
 * Two calls on purpose: the first fixes the delay, the second has the shape of `Operation.failed`.
 * `contentFailure()` can stand in the table as it is, or be called at once with a page.
 */
const contentFailure = (delay = 2000) => (page: Page) => failureShown(page, NETWORK_CONTENT_ERROR, delay);

/** The two entries the home screen shows in the start-up cases, as stored parameters. */
const HOME_ENTRIES = [
  { name: 'cinema', id: 10, type: 'internal', title: 'Cinéma', icon: '/uploads/icons/cinema.svg', color: '#232323' },
  { name: 'notifications', id: 12, type: 'internal', title: 'Notifications', icon: '/uploads/icons/notifications.svg', color: '#16a085' },
];

/**
 * Gives the raw text, or null when nothing is stored. `parametersGet` compares it as text, so even
 * a copy rewritten with its keys in another order would be noticed.
 */
const storedParameters = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.parameters'));
/**
 * Written by the trigger of `parametersGet` and read by its failure check. It is taken again for
 * each fault because the accepted answers replace the stored copy half-way: after "wrong types"
 * the copy holds only the two entries, and the later failures must leave that newer copy alone,
 * not the first one.
 */
let parametersBefore: string | null = null;

async function homeKeptItsEntries(page: Page): Promise<void> {
  await expect(page.locator('page-home .entry-button')).toHaveText(['Cinéma', 'Notifications']);
}

async function emptySurveyCard(page: Page): Promise<void> {
  // The pending messages are let out first, so the text below is looked for on a settled page,
  // with no indicator left over it.
  await noIndicator(page);
  await expect(visiblePage(page).getByText('Aucun sondage en cours')).toBeVisible();
}

/** The simple vote open with its answer typed (typed again only when the page was left). */
async function answerSimpleVote(page: Page): Promise<void> {
  // Serves both as the last step of `start` and as `back`. After a refused vote the page is still
  // open with its answer, so neither branch does anything. After an accepted one the page has
  // closed, so the survey is opened and answered again. `count()` does not wait, which is why the
  // page must be settled before this is called.
  const survey = page.locator('page-questionnaire');
  if (!(await survey.count())) {
    await visiblePage(page).locator('ion-item', { hasText: 'Aménagement de la place du Marché' }).click();
    // The list calls this survey "Aménagement de la place du Marché", while the answer served by
    // `surveyPost` calls it "Un vote simple". Seeing the second title proves that the content has
    // arrived and that the answer field can be relied on.
    await expect(survey.locator('.title-block h1')).toHaveText('Un vote simple');
    await noIndicator(page);
  }
  const answer = survey.getByRole('textbox', { name: 'Votre avis' });
  if ((await answer.inputValue()) !== 'Oui') await answer.fill('Oui');
}

async function thankedAndBack(page: Page): Promise<void> {
  await expect(loadingIndicator(page)).toContainText('Merci pour votre participation');
  // The thanks stay for three seconds, and the survey page closes by itself with them. No back
  // button is pressed here, so `answerSimpleVote` finds the page gone and opens it again.
  await page.clock.fastForward(3000);
  await expect(page.locator('page-questionnaire')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * The counterpart of `backToHome` for screens that lie deeper: the caller says how to recognise
 * the page underneath, usually with `pageTitled`.
 */
const back = (to: (page: Page) => Locator) => async (page: Page) => {
  await visiblePage(page).getByRole('button', { name: 'Retour', exact: true }).click();
  await expect(to(page)).toBeVisible();
};
const pageTitled = (title: string) => (page: Page) => visiblePage(page).locator('h1', { hasText: title });

/** A page that opens on the screen it loads; the cases come back to the home screen. */
function contentScreen(
  fields: Pick<Operation, 'name' | 'url' | 'wrongTypes' | 'big' | 'fitting' | 'valid'> & {
    /**
     * `entries` are the identifiers stored as the citizen's choice, `entry` is the title shown on
     * the button to tap. For the articles these are "art-3" and "Actualités".
     */
    entries: string[];
    entry: string;
    options?: OpenAppOptions;
    /**
     * What must be absent, or still drawn, once the failure message has closed. It runs after
     * `contentFailure`, so a page that shows the message but also draws half an answer is caught.
     */
    empty: (page: Page) => Promise<void>;
  },
): Operation {
  return {
    ...fields,
    // The home screen is opened once per test. The request leaves only when the entry is tapped,
    // which is why the tap is the trigger and the route with the fault can be set in between.
    start: (page) => openHome(page, fields.entries, fields.options),
    trigger: tapEntry(fields.entry),
    async failed(page) {
      await contentFailure()(page);
      await fields.empty(page);
    },
    back: backToHome,
  };
}

/** A screen opened from another one (the base), which the cases come back to. */
const GEOLOC = { geolocation: { latitude: 48.5, longitude: 2.25 }, permissions: ['geolocation'] };

/**
 * Ends only when the loading indicator has gone, because opening the form sends requests of its
 * own, for the incident list and the cities. A fault route set before that would hit them instead
 * of the operation under test.
 */
async function openReportForm(page: Page): Promise<Locator> {
  await openHome(page, ['localeo'], { citizen: CAMILLE });
  await page.getByRole('button', { name: 'Signaler un problème' }).click();
  const form = visiblePage(page);
  await expect(form.locator('h1')).toHaveText('Signaler un problème');
  await expect(loadingIndicator(page)).toHaveCount(0);
  return form;
}

/**
 * The choices open in an alert laid over the page. Waiting for its disappearance matters when two
 * choices follow each other: the next call uses the same `ion-alert` locator and could otherwise
 * find the closing one.
 */
async function pick(page: Page, form: Locator, label: string, option: string): Promise<void> {
  await form.locator('ion-select', { hasText: label }).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

const REPORT_TEXT = 'Un lampadaire éteint';
/**
 * Asks for an enabled box, so a disabled one that carries the same name is passed over. Being a
 * function, it finds the visible page anew at each call.
 */
const reportField = (page: Page) => visiblePage(page).getByRole('textbox', { name: 'Apporter des précisions', disabled: false });

/** Fills the report form, located by position, unless it still holds what was typed. */
async function fillReport(page: Page): Promise<void> {
  const form = visiblePage(page);
  // The typed text stands for the whole form: if it is still there, the rest is taken to be there
  // too. After a failed sending this returns at once; after an accepted one the form no longer
  // holds the text and everything is filled in again.
  if ((await reportField(page).inputValue()) === REPORT_TEXT) return;
  await pick(page, form, "Indiquer la catégorie de l'incident", 'Éclairage public');
  await pick(page, form, "Indiquer la nature de l'incident", 'Lampadaire éteint');
  await reportField(page).fill(REPORT_TEXT);
  // The location mode is chosen first, then the button asks the browser for a position. That works
  // without a prompt because the test group grants the permission and a fixed position through
  // `GEOLOC`.
  await form.getByRole('radio', { name: 'Géolicaliser le signalement' }).click();
  await form.getByRole('button', { name: 'Ajouter ma position' }).click();
  // Waiting for the button to be enabled covers the time the position takes to arrive, so that
  // `trigger` can press it directly.
  await expect(form.getByRole('button', { name: 'Envoyer' })).toBeEnabled();
}

/**
 * Address entry and city are set before the row is tapped, so the search page opens for a known
 * city. `row` may be a pattern: `/^Numéro/` only accepts a row whose text begins with the word,
 * where a plain string would match it anywhere.
 */
async function openPicker(page: Page, row: string | RegExp): Promise<void> {
  const form = await openReportForm(page);
  await form.getByRole('radio', { name: "Saisir l'adresse" }).click();
  await pick(page, form, 'Ville', 'Veldrane');
  await form.locator('ion-item', { hasText: row }).click();
  await expect(page.locator('page-signalement-search')).toBeVisible();
}

/**
 * Shared by the street and house number searches. The remainder by three gives the added letters:
 * for "rue" the texts run "rue", "ruea", "rueaa", then "rue" again. Two searches in a row
 * therefore differ, which is what makes the app send a new one; where the counter stands when a
 * test begins does not matter.
 */
let searches = 0;
const search = (text: string) => async (page: Page) => {
  // Another text each time, so that each case sends its own search.
  const bar = page.locator('page-signalement-search').getByRole('searchbox');
  // Emptied first, so the new text is entered as a change from an empty field rather than from the
  // search of the case before.
  await bar.fill('');
  await bar.fill(`${text}${'a'.repeat(searches++ % 3)}`);
};
const pickerRows = (page: Page) => page.locator('page-signalement-search ion-item');
const pickerSilent = async (page: Page) => {
  await noIndicator(page);
  await expect(page.locator('page-signalement-search')).toBeVisible();
};

/** The account page from the home screen's profile button, with the identity given (or none). */
async function openAccount(page: Page, citizen?: OpenAppOptions['citizen']): Promise<Locator> {
  await openHome(page, ['cinema'], { citizen });
  await page.getByRole('button', { name: 'Mon compte citoyen' }).click();
  const account = page.locator('page-citizen-login');
  await expect(account).toBeVisible();
  return account;
}
/**
 * An exact label also respects capitals, and that matters here: the sign-up step has "Mot de
 * passe", while the sign-in and the profile form have "mot de passe". `first()` avoids
 * Playwright's refusal to act when several fields share a label.
 */
const accountField = (page: Page, label: string) => page.locator('page-citizen-login').getByLabel(label, { exact: true }).first();
const formFailure = (delay: number) => (page: Page) => failureShown(page, NETWORK_FORM_ERROR, delay);
/**
 * Despite its use of `failureShown`, this also serves for good news: a confirmation such as "Un
 * email vous a été envoyé" appears in the same indicator and closes after a delay in the same way.
 */
const shows = (text: string, delay: number) => (page: Page) => failureShown(page, text, delay);

/**
 * Prepares accounts by talking to the backend directly. `page.request` does not pass through the
 * handlers set with `page.route`, so the faults do not touch these calls. They need the app key in
 * a header, as no app code adds it for them.
 */
async function apiPost(page: Page, path: string, body: object) {
  const response = await page.request.post(path, { headers: { 'x-app-key': CONFIG_VALUES.appKey }, data: body });
  expect(response.ok()).toBe(true);
  // The answer must carry a numeric `id`, so this suits only the calls that return a profile. The
  // loose schema lets the other keys through, and `citizenUpdatePost` depends on that when it
  // sends the whole profile back. `localeo_id` may be absent or null.
  return readJson(response, v.looseObject({ id: v.number(), localeo_id: v.nullish(v.number()) }));
}

/** An account that went through the identity step only (stage 0, with a phone). */
async function registeredOnly(page: Page): Promise<{ id: number; phone: string }> {
  // Ten digits in all: the random part lies between 0 and 99,999,999 and is padded to eight, so 42
  // gives "0700000042". A random number, like the email built from the time and a random text,
  // keeps accounts made by parallel tests apart.
  const phone = `07${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const profile = await apiPost(page, '/citizen_step1', {
    gender: 'female', family_name: 'Test', given_name: 'Léa', birthdate: '1990-03-04T00:00:00.000Z', phone,
    email: `lea.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.fr`, district: '18', pass: 'secret-1',
  });
  // The phone is returned with the id because `confirmedOnly` needs it to look up the code that
  // was sent to that number.
  return { id: profile.id, phone };
}

async function confirmedOnly(page: Page): Promise<{ id: number }> {
  // Goes one stage further than `registeredOnly`: it reads the confirmation code through the
  // backend's test route and posts it. The order cannot change, as the code exists only once the
  // identity step has been accepted.
  const { id, phone } = await registeredOnly(page);
  const { code } = await readJson(await page.request.get(`/__test/citizen/sms/${phone}`), v.object({ code: v.string() }));
  await apiPost(page, '/citizen_confirmation', { id, code });
  return { id };
}

/** The identity fields, on the identity step or the profile form, whichever shows. */
async function fillIdentity(page: Page): Promise<void> {
  // The password is left to the callers, since its label differs between the two forms. Fixed
  // values are enough here: the tests that use them answer the identity and sign-up requests
  // themselves, so no account is created and nothing can clash.
  const account = page.locator('page-citizen-login');
  await chooseIn(page, account.locator('ion-select[label="Civilité *"]'), 'Madame');
  await accountField(page, 'Nom *').fill('Test');
  await accountField(page, 'Prénom *').fill('Léa');
  await pickDate(page, accountField(page, 'Date de naissance *'));
  await accountField(page, 'Numéro de portable *').fill('0712345678');
  await accountField(page, 'Adresse email *').fill('lea.test@example.fr');
}

/**
 * A refusal with a text, in an answer of 5 MB. The account operations expect that text to be
 * shown, which proves that the size alone does not turn a readable answer into a network failure.
 */
const profileRefusal = (text: string) => ({ error: text, padding: padding() });
/**
 * For operations whose screen is ready for another attempt as soon as the check has ended, so
 * nothing has to be closed or typed again.
 */
const sameScreen = async () => undefined;

/**
 * Each row becomes one test that goes through all the faults. A fault missing from `valid` is
 * expected to end in `failed`, so leaving one out is a statement and not a gap. The patterns end
 * in `$` where a longer address would otherwise match too: `/\/parameters$/` catches the POST but
 * not `/parameters?version=2`.
 */
const OPERATIONS: Operation[] = [
  {
    name: 'parametersGet',
    url: /\/parameters\?version=2$/,
    // Does not go through `openHome`, because a known copy of the parameters has to be in the
    // store before the app starts. The failure cases later check that this copy is left as it was.
    async start(page) {
      await page.clock.install();
      await openApp(page, { stored: { entries: ['cinema', 'notifications'], parameters: { entries: HOME_ENTRIES } } });
      await expect(page.locator('page-home .entry-button')).toHaveCount(2);
      await page.evaluate(() => localStorage.setItem('__hostile', 'set'));
      // The start-up answer of the demo has its announcement: close it.
      await announcement(page).getByRole('button', { name: 'Fermer l’annonce' }).click();
      await expect(announcement(page)).toHaveCount(0);
    },
    // The stored copy is read before the event is sent, since the refresh that the event sets off
    // may replace it. Making the page believe that its visibility changed asks the app for the
    // parameters again without a reload.
    trigger: async (page) => {
      parametersBefore = await storedParameters(page);
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    },
    async failed(page) {
      // A second passes before the text is awaited, and three more before the indicator must be
      // gone, which leaves more time than the usual content failure. The entries are checked last,
      // on the uncovered home screen.
      await page.clock.fastForward(1000);
      await expect(loadingIndicator(page)).toContainText(NETWORK_CONTENT_ERROR);
      await page.clock.fastForward(3000);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await homeKeptItsEntries(page);
      // The stored copy is replaced only by an answer that fits.
      expect(await storedParameters(page)).toBe(parametersBefore);
    },
    valid: {
      'wrong types': async (page) => {
        // `display: null` opens no blank announcement; `tutorial: null` shows no "null" slide.
        await page.clock.fastForward(1000);
        // The unusable parts, `{ name: 5 }`, "x" and the null values, are dropped one by one and
        // do not reject the answer, so no failure text may appear here.
        await noIndicator(page);
        await expect(page.locator('page-ads')).toHaveCount(0);
        await expect(page.locator('page-home .tutorial')).toHaveClass(/hidden/);
        await expect(page.locator('page-home .tutorial')).not.toContainText('null');
        await homeKeptItsEntries(page);
        // Replaced by the part that fits: the two entries, without the announcement nor the tutorial.
        await expect.poll(async () => JSON.parse((await storedParameters(page)) ?? 'null') as unknown).toEqual({ entries: HOME_ENTRIES });
      },
      '5 MB': async (page) => {
        await page.clock.fastForward(1000);
        await noIndicator(page);
        await homeKeptItsEntries(page);
      },
    },
    back: sameScreen,
    wrongTypes: { entries: [...HOME_ENTRIES, { name: 5 }, 'x'], alerts: 'x', display: null, tutorial: null },
    // The two known entries come first, followed by thousands of others. The grid must still show
    // just two, because it draws the entries the citizen has chosen, and none of the `extra-`
    // names is among them.
    big: () => ({ entries: [...HOME_ENTRIES, ...fiveMegabytes((i) => ({ ...HOME_ENTRIES[0], name: `extra-${i}` }))] }),
    fitting: { entries: [] },
  },
  {
    name: 'parametersPost',
    url: /\/parameters$/,
    async start(page) {
      await openHome(page, ['cinema']);
      await page.locator('page-home').getByRole('button', { name: 'Menu' }).click();
      await modal(page).getByRole('tab', { name: 'Réglages des alertes' }).click();
      await expect(modal(page).getByText('Vos quartiers préférés')).toBeVisible();
    },
    // Two steps for one request: the district choice is entered and left again without a change.
    // That ends on the summary where it began, so `back` has nothing to do.
    async trigger(page) {
      await modal(page).getByRole('button', { name: 'Modifier vos quartiers préférés' }).click();
      await expect(modal(page).getByText('Par quels quartiers êtes vous intéressés ?')).toBeVisible();
      // Leaving the choice posts the alert settings.
      await modal(page).getByRole('button', { name: 'Revenir aux réglages' }).click();
    },
    // Nothing of the answer is shown: the summary stays usable whatever comes.
    async failed(page) {
      await noIndicator(page);
      await expect(modal(page).getByText('Vos quartiers préférés')).toBeVisible();
    },
    back: sameScreen,
    wrongTypes: { ok: 'oui' },
    big: () => ({ padding: padding() }),
    fitting: { ok: true },
  },
  {
    name: 'forecastGet',
    url: /\/forecast$/,
    start: (page) => openHome(page, ['cinema']),
    trigger: async (page) => {
      await page.locator('page-home').getByRole('button', { name: 'Météo' }).click();
      await expect(modal(page)).toBeVisible();
    },
    // The failure is a line inside the weather window, not an indicator with a delay, so the clock
    // need not move. The absence of days shows that nothing of a bad answer was drawn beside it.
    async failed(page) {
      await expect(modal(page).getByText(CONTENT_LINE)).toBeVisible();
      await expect(modal(page).locator('.day')).toHaveCount(0);
    },
    valid: {
      'wrong types': async (page) => {
        // Of the three items in `list` only the first has the fields of a day; `{ weekday: 1 }`
        // and "x" are dropped. The unusable alert, temperature and icon do not cost the page its
        // forecast.
        await expect(modal(page).locator('.day')).toHaveCount(1);
        await expect(modal(page).getByText(CONTENT_LINE)).toHaveCount(0);
      },
      '5 MB': async (page) => {
        await expect(modal(page).locator('.day')).toHaveCount(5);
      },
    },
    async back(page) {
      await modal(page).getByRole('button', { name: 'Fermer' }).click();
      // The window must be gone before the next case opens a new one. Otherwise the check could
      // read the content left by the previous fault.
      await expect(page.locator('ion-modal')).toHaveCount(0);
    },
    wrongTypes: { alert: 5, temp: { c: 3 }, icon: [], list: [{ weekday: 'Lun.', icon: 800, maxTemp: 10, minTemp: 2 }, { weekday: 1 }, 'x'] },
    // The size comes from a key beside the forecast, so five ordinary days are expected. The lists
    // elsewhere are large in themselves and test the drawing as well.
    big: () => ({
      alert: '',
      temp: 12,
      humidity: 50,
      icon: 800,
      list: ['Lun.', 'Mar.', 'Mer.', 'Jeu.', 'Ven.'].map((weekday) => ({ weekday, icon: 500, maxTemp: 10, minTemp: 3 })),
      padding: padding(),
    }),
    fitting: { list: [] },
  },
  contentScreen({
    name: 'articlesIdGet',
    url: /\/articles\/3$/,
    entries: ['art-3'],
    entry: 'Actualités',
    empty: async (page) => {
      await expect(visiblePage(page).locator('.counter')).toHaveCount(0);
      await expect(visiblePage(page).locator(ARTICLE_ROWS)).toHaveCount(0);
    },
    valid: {
      'wrong types': async (page) => {
        await noIndicator(page);
        // Four items are sent and one counts: `{ id: {} }`, the item without an id and the number
        // 7 are left out. The first stays although its `lat` is a text. The counter has to follow
        // the kept items, not the length of the answer.
        await expect(visiblePage(page).locator('.counter')).toHaveText('1 résultats');
        await expect(visiblePage(page).locator(ARTICLE_ROWS)).toHaveText(['Le bon article']);
      },
      '5 MB': async (page) => {
        await noIndicator(page);
        // Some 30,000 items arrive and 30 are drawn. The other long lists expect the same number:
        // the page builds a first portion instead of the whole list, which keeps it usable with an
        // answer of this size.
        await expect(visiblePage(page).locator(ARTICLE_ROWS)).toHaveCount(30);
      },
    },
    wrongTypes: { items: [{ id: 1, titre: 'Le bon article', lat: 'nord' }, { id: {}, titre: 'x' }, { titre: 'sans id' }, 7], color: 5, filters: 'x' },
    big: () => ({ type: 'articles', color: '#e07b24', items: fiveMegabytes((i) => ({ id: i, titre: `Article ${i} ${'t'.repeat(120)}` })) }),
    fitting: { items: [] },
  }),
  {
    name: 'articleIdGet',
    url: /\/article\/\d+$/,
    // The list is loaded from the ordinary backend before any fault is set. Its address contains
    // `/articles/`, the one under test `/article/`, so the two patterns cannot catch each other's
    // requests.
    async start(page) {
      await openHome(page, ['art-3']);
      await tapEntry('Actualités')(page);
      await expect(visiblePage(page).locator(ARTICLE_ROWS).first()).toBeVisible();
    },
    async trigger(page) {
      await visiblePage(page).locator(ARTICLE_ROWS).first().click();
      await expect(page.locator('page-article')).toBeVisible();
    },
    // Only the 5 MB answer is listed as valid, so "wrong types" ends here too: a numeric `texte`
    // rejects the article although its title would fit. The text block stays on the page, empty.
    async failed(page) {
      await contentFailure()(page);
      await expect(page.locator('page-article .article-text')).toHaveText('');
    },
    valid: {
      '5 MB': async (page) => {
        await noIndicator(page);
        await expect(page.locator('page-article .title-block h1')).toHaveText('Un long article');
        await expect(page.locator('page-article .article-text')).toHaveText('Le texte.');
      },
    },
    back: back(pageTitled('Actualités')),
    wrongTypes: { titre: 'Titre seul', texte: 42, image: {}, telephone: 5 },
    big: () => ({ titre: 'Un long article', texte: 'Le texte.', padding: padding() }),
    fitting: { titre: 'Trop tard', texte: 'Trop tard' },
  },
  contentScreen({
    name: 'cinemaGet',
    url: /\/cinema$/,
    entries: ['cinema'],
    entry: 'Cinéma',
    empty: async (page) => {
      await expect(visiblePage(page).locator('.film')).toHaveCount(0);
      // The partner line is not part of the answer. Seeing it after a failure shows that the page
      // itself is still drawn and only the films are missing.
      await expect(visiblePage(page).locator('.partner')).toHaveText('partenaire');
    },
    valid: {
      '[]': async (page) => {
        // An empty list is a proper answer, a week without films, and gives no message. An empty
        // object is not listed as valid for this operation and has to show the failure.
        await noIndicator(page);
        await expect(visiblePage(page).locator('.partner')).toHaveText('partenaire');
      },
      'wrong types': async (page) => {
        await noIndicator(page);
        // The title is sent as "Le bon film". Playwright compares the text content by default, so
        // the capitals must be in the text itself and not come from a style. The duration given as
        // the text "95" is accepted; the film without `prog`, the numeric title and the bare
        // string are dropped.
        await expect(visiblePage(page).locator('.film')).toHaveText(['LE BON FILM']);
      },
      '5 MB': async (page) => {
        await noIndicator(page);
        await expect(visiblePage(page).locator('.film')).toHaveCount(30);
      },
    },
    wrongTypes: [
      { id: 1, title: 'Le bon film', affiche: '/uploads/cinema/radio.svg', duration: '95', synopsis: 'Bien.', prog: [] },
      { id: 2, title: 'Sans programme', affiche: '/uploads/cinema/radio.svg', duration: 90, synopsis: '' },
      { id: 3, title: 42, affiche: '/uploads/cinema/radio.svg', duration: 90, synopsis: '', prog: [] },
      'un film',
    ],
    big: () =>
      fiveMegabytes((i) => ({ id: i, title: `Film ${i}`, affiche: '/uploads/cinema/radio.svg', duration: 90, synopsis: 's'.repeat(200), prog: [] })),
    fitting: [],
  }),
  contentScreen({
    name: 'notificationsGet',
    url: /\/notifications$/,
    entries: ['notifications'],
    entry: 'Notifications',
    empty: (page) => expect(visiblePage(page).locator('ion-item')).toHaveCount(0),
    valid: {
      '[]': async (page) => {
        await noIndicator(page);
        await expect(visiblePage(page).locator('ion-item')).toHaveCount(0);
      },
      'wrong types': async (page) => {
        await noIndicator(page);
        // The row joins the message and its date. The object in `id_article` costs the
        // notification nothing, whereas a numeric message, a missing one and the null item take
        // theirs out of the list.
        await expect(visiblePage(page).locator('ion-item')).toHaveText(['Bon message hier']);
      },
      '5 MB': async (page) => {
        await noIndicator(page);
        await expect(visiblePage(page).locator('ion-item')).toHaveCount(30);
      },
    },
    wrongTypes: [
      { message: 'Bon message', tag: ' ', date: 'hier', id_article: { id: 3 } },
      { message: 12, tag: ' ', date: 'hier', id_article: '' },
      { tag: ' ' },
      null,
    ],
    big: () => fiveMegabytes((i) => ({ message: `Message ${i} ${'m'.repeat(150)}`, tag: ' ', date: 'hier', id_article: '' })),
    fitting: [],
  }),
  contentScreen({
    name: 'surveysListGet',
    url: /\/surveys\/jevote$/,
    entries: ['jevote'],
    entry: 'Je vote',
    // Neither rows nor cards: a failed load must look different from a true empty list, for which
    // `emptySurveyCard` expects a text of its own.
    empty: async (page) => {
      await expect(visiblePage(page).locator('.rub')).toHaveCount(0);
      await expect(visiblePage(page).locator('ion-card')).toHaveCount(0);
    },
    valid: {
      '{}': (page) => emptySurveyCard(page),
      '[]': (page) => emptySurveyCard(page),
      'wrong types': async (page) => {
        await noIndicator(page);
        await expect(visiblePage(page).locator('.rub')).toHaveText(['Le bon sondage']);
      },
      '5 MB': async (page) => {
        await noIndicator(page);
        await expect(visiblePage(page).locator('.rub')).toHaveCount(30);
      },
    },
    wrongTypes: [{ id: 1, title: 'Le bon sondage', active: 'oui' }, { id: 2, title: 5 }, 'x', { title: 'sans id' }],
    big: () => fiveMegabytes((i) => ({ id: i, title: `Sondage ${i}`, subtitle: 's'.repeat(40), active: false })),
    fitting: [],
  }),
  {
    name: 'surveysArchivesListGet',
    url: /\/surveys_archives\/jevote$/,
    // The current surveys are answered with an empty list for the whole test, so the page settles
    // in a known state. This route survives the `unroute` after each case, because that one
    // removes only the pattern of the archives, and neither pattern matches the other's address.
    async start(page) {
      await page.route(/\/surveys\/jevote$/, (route) => route.fulfill({ json: [] }));
      await openHome(page, ['jevote']);
      await tapEntry('Je vote')(page);
      await expect(visiblePage(page).getByText('Aucun sondage en cours')).toBeVisible();
    },
    async trigger(page) {
      await visiblePage(page).getByRole('button', { name: 'Voir les anciens sondages' }).click();
      await expect(pageTitled('Archives')(page)).toBeVisible();
    },
    async failed(page) {
      await contentFailure()(page);
      await expect(visiblePage(page).locator('.rub')).toHaveCount(0);
    },
    valid: {
      '{}': (page) => noIndicator(page),
      '[]': (page) => noIndicator(page),
      'wrong types': async (page) => {
        await noIndicator(page);
        // The answer is an object with ids as keys, and its values are taken as the list. Item 5
        // has no title and item 6 is a text, so one archived survey remains. That is also why `{}`
        // counts as an empty list here.
        await expect(visiblePage(page).locator('.rub')).toHaveText(['Un ancien sondage']);
      },
      '5 MB': async (page) => {
        await noIndicator(page);
        await expect(visiblePage(page).locator('.rub')).toHaveCount(30);
      },
    },
    back: back(pageTitled('Je vote')),
    wrongTypes: { 4: { id: 4, title: 'Un ancien sondage' }, 5: { id: 5 }, 6: 'x' },
    big: () => fiveMegabytes((i) => ({ id: i, title: `Ancien sondage ${i}`, subtitle: 's'.repeat(40), active: false })),
    fitting: [],
  },
  {
    name: 'surveyIdGet',
    url: /\/survey\/701$/,
    async start(page) {
      await openHome(page, ['jevote'], { citizen: CAMILLE });
      await tapEntry('Je vote')(page);
    },
    async trigger(page) {
      await visiblePage(page).locator('ion-item', { hasText: 'Aménagement de la place du Marché' }).click();
      await expect(page.locator('page-questionnaire')).toBeVisible();
    },
    async failed(page) {
      await contentFailure()(page);
      // The title comes from the list the citizen tapped on, so it can be shown without the
      // answer. The button stays hidden, since there is no form to send.
      await expect(page.locator('page-questionnaire .title-block h1')).toHaveText('Aménagement de la place du Marché');
      await expect(page.locator('page-questionnaire form-button')).toBeHidden();
    },
    valid: {
      'wrong types': async (page) => {
        await noIndicator(page);
        const survey = page.locator('page-questionnaire');
        await expect(survey.locator('.title-block h1')).toHaveText('Un vote juste');
        await expect(survey.getByRole('radio', { name: 'Oui' })).toBeVisible();
        // The answer names no type, and the button then reads "Je joue"; the vote in `surveyPost`,
        // which has `type: 'vote'`, gets "Je vote". It is disabled because the question kept from
        // the form has no answer yet. The option without a value and the two unusable questions
        // are gone.
        await expect(survey.getByRole('button', { name: 'Je joue' })).toBeDisabled();
      },
      '5 MB': async (page) => {
        // 40,000 questions: the first ones are drawn at once and the page answers at once.
        await noIndicator(page);
        const survey = page.locator('page-questionnaire');
        await expect(survey.locator('.title-block h1')).toHaveText('Un très long vote');
        await expect(survey.getByRole('textbox', { name: 'Question 0', exact: true })).toBeVisible();
      },
    },
    back: back(pageTitled('Je vote')),
    wrongTypes: {
      title: 'Un vote juste',
      elapsed: 'non',
      image: 5,
      form: [{ type: 'radio', label: 'D’accord ?', name: 'q', options: [{ value: 1, label: 'Oui' }, { label: 'sans valeur' }] }, { type: 3 }, 'x'],
    },
    big: () => ({
      title: 'Un très long vote',
      type: 'vote',
      form: fiveMegabytes((i) => ({ type: 'input', label: `Question ${i}`, name: `q${i}`, pad: 'p'.repeat(60) })),
    }),
    fitting: { title: 'Trop tard' },
  },
  {
    name: 'surveyPost',
    url: /\/survey_participation$/,
    // The survey is replaced by one with a single text question, so that the form can be filled in
    // the same way each time. The route stays for the whole test, which matters after an accepted
    // vote, when the page is opened and loaded again.
    async start(page) {
      await page.route(/\/survey\/701$/, (route) =>
        route.fulfill({ json: { title: 'Un vote simple', type: 'vote', form: [{ type: 'input', label: 'Votre avis', name: 'avis' }] } }),
      );
      await openHome(page, ['jevote'], { citizen: CAMILLE });
      await tapEntry('Je vote')(page);
      await answerSimpleVote(page);
    },
    trigger: (page) => page.locator('page-questionnaire').getByRole('button', { name: 'Je vote' }).click(),
    // The typed answer must survive the failure so that the citizen can send it again.
    // `answerSimpleVote` uses the same fact to skip the typing. An `error` that is not a text, as
    // in "wrong types", also ends here, while `{}` counts as accepted.
    async failed(page) {
      await formFailure(3000)(page);
      await expect(page.locator('page-questionnaire').getByRole('textbox', { name: 'Votre avis' })).toHaveValue('Oui');
    },
    valid: {
      '{}': thankedAndBack,
      '5 MB': thankedAndBack,
    },
    back: answerSimpleVote,
    wrongTypes: { error: { code: 5 } },
    big: () => ({ success: true, padding: padding() }),
    fitting: {},
  },
  {
    name: 'localeoGet',
    url: /\/localeo$/,
    start: (page) => openHome(page, ['localeo'], { citizen: CAMILLE }),
    // Opening the report form loads the incident list and the cities. Just one of the two requests
    // is given the fault, in this operation the incidents and in the next one the cities, so each
    // is shown to fail on its own.
    trigger: async (page) => {
      await page.getByRole('button', { name: 'Signaler un problème' }).click();
      await expect(page.locator('page-signalement')).toBeVisible();
    },
    failed: contentFailure(),
    valid: { '[]': noIndicator, 'wrong types': noIndicator, '5 MB': noIndicator },
    back: backToHome,
    wrongTypes: [{ family: 'Voirie', title: 'Nid-de-poule', servId: 1 }, { family: 5, title: 'x' }, 'y'],
    // The remainder keeps the families at 50 while the natures run to tens of thousands: item 7
    // and item 57 both belong to "Famille 7". That is roughly a thousand natures for each family.
    big: () => fiveMegabytes((i) => ({ family: `Famille ${i % 50}`, title: `Nature ${i}`, servId: i, sqrtId: i, qrtId: i })),
    fitting: [],
  },
  {
    name: 'localeoVeldraneCitiesGet',
    url: /\/localeo_veldrane_cities$/,
    start: (page) => openHome(page, ['localeo'], { citizen: CAMILLE }),
    trigger: async (page) => {
      await page.getByRole('button', { name: 'Signaler un problème' }).click();
      await expect(page.locator('page-signalement')).toBeVisible();
    },
    failed: contentFailure(),
    valid: { '[]': noIndicator, 'wrong types': noIndicator, '5 MB': noIndicator },
    back: backToHome,
    wrongTypes: [{ id: 1, label: 'Veldrane', insee: 44190 }, { id: 2 }, null],
    big: () => fiveMegabytes((i) => ({ id: i, label: `Ville ${i}`, insee: String(10000 + i) })),
    fitting: [],
  },
  {
    name: 'localeoPost',
    url: /\/localeo$/,
    // The form is loaded and filled before the fault is set. The order is essential here, since
    // the incident list is read from the same address to which the report is sent, and the pattern
    // does not tell the methods apart.
    async start(page) {
      await openReportForm(page);
      await fillReport(page);
    },
    trigger: (page) => visiblePage(page).getByRole('button', { name: 'Envoyer' }).click(),
    async failed(page) {
      await formFailure(2000)(page);
      // The text must still be in its field after the failure. `fillReport`, used as `back`, finds
      // it there and leaves the form alone, so the next case sends the same report again.
      await expect(reportField(page)).toHaveValue(REPORT_TEXT);
    },
    valid: {
      '{}': shows('Votre demande a bien été enregistrée', 2000),
      '5 MB': shows('Votre demande a bien été enregistrée', 2000),
    },
    back: fillReport,
    wrongTypes: { error: 404 },
    big: () => ({ ticket: 'SIG-1', padding: padding() }),
    fitting: {},
  },
  {
    name: 'localeoHistoryPost',
    url: /\/localeo_history$/,
    // `openReportForm` returns the form's locator, while `start` promises nothing; `void` discards
    // the value so that the types agree.
    start: async (page) => void (await openReportForm(page)),
    async trigger(page) {
      await visiblePage(page).getByRole('button', { name: 'Historique' }).click();
      await expect(modal(page)).toBeVisible();
    },
    // Shown as a line in the history window, like the forecast's failure, so no delay has to pass.
    // An object without `requetes` is not a failure but an empty history.
    failed: (page) => expect(modal(page).getByText(CONTENT_LINE)).toBeVisible(),
    valid: {
      '{}': (page) => expect(modal(page).locator('ion-item')).toHaveCount(0),
      'wrong types': (page) => expect(modal(page).locator('ion-item')).toHaveText([/Ticket SIG-7/]),
      '5 MB': (page) => expect(modal(page).locator('ion-item')).toHaveCount(30),
    },
    async back(page) {
      await modal(page).getByRole('button', { name: 'Fermer' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    },
    wrongTypes: { requetes: [{ ticket: 'SIG-7', date: 'hier', statut: 'Ouvert' }, { ticket: {} }, 3] },
    big: () => ({ requetes: fiveMegabytes((i) => ({ ticket: `SIG-${i}`, date: 'hier', statut: `Statut ${'s'.repeat(100)}` })) }),
    fitting: { requetes: [] },
  },
  {
    name: 'streetsSearchPost',
    url: /\/localeo-api\/get_streets/,
    start: (page) => openPicker(page, 'Nom de la rue'),
    trigger: search('rue'),
    // A failed search is silent and keeps the list as it was.
    failed: pickerSilent,
    valid: {
      '{}': (page) => expect(page.locator('page-signalement-search').getByText('aucun résultat')).toBeVisible(),
      'wrong types': (page) => expect(pickerRows(page)).toHaveText(['Rue Bonne']),
      '5 MB': (page) => expect(pickerRows(page)).toHaveCount(30),
    },
    back: sameScreen,
    wrongTypes: { voies: [{ id: 1, matricule: 'M1', nom: 'Rue Bonne' }, { id: 2, nom: 5 }, 'x'] },
    big: () => ({ voies: fiveMegabytes((i) => ({ id: i, matricule: `M${i}`, nom: `Rue numéro ${i} ${'r'.repeat(80)}` })) }),
    fitting: { voies: [] },
  },
  {
    name: 'numsSearchPost',
    url: /\/localeo-api\/get_housenumbers/,
    // Works like the street search, with the other row of the address form. In the mixed answer
    // the number 12 and the extension "B" are joined into the row "12B", and the item whose number
    // is an object is dropped.
    start: (page) => openPicker(page, /^Numéro/),
    trigger: search('1'),
    failed: pickerSilent,
    valid: {
      '{}': (page) => expect(page.locator('page-signalement-search').getByText('aucun résultat')).toBeVisible(),
      'wrong types': (page) => expect(pickerRows(page)).toHaveText(['12B']),
      '5 MB': (page) => expect(pickerRows(page)).toHaveCount(30),
    },
    back: sameScreen,
    wrongTypes: { voiesNumeros: [{ id: 1, numero: 12, extension: 'B' }, { id: 2, numero: {} }, null] },
    // The long extension makes up most of each item, which keeps their number down while the total
    // still passes 5 MB.
    big: () => ({ voiesNumeros: fiveMegabytes((i) => ({ id: i, numero: i, extension: 'e'.repeat(80) })) }),
    fitting: { voiesNumeros: [] },
  },
  {
    name: 'citizenLoginPost',
    url: /\/citizen_login$/,
    async start(page) {
      await openAccount(page);
      await accountField(page, 'adresse email ou numéro de mobile').fill('camille@example.fr');
      await accountField(page, 'mot de passe').fill('secret-1');
    },
    trigger: (page) => page.locator('page-citizen-login').getByRole('button', { name: 'Je me connecte' }).click(),
    async failed(page) {
      await formFailure(1500)(page);
      // The address typed must remain after a refusal. With both fields still filled, the button
      // can be pressed again for the next fault without any step in between.
      await expect(accountField(page, 'adresse email ou numéro de mobile')).toHaveValue('camille@example.fr');
    },
    valid: {
      // Neither an id nor a message: the sign-in is refused with the generic text.
      '{}': shows("Une erreur s'est produite", 1500),
      'wrong types': shows("Une erreur s'est produite", 1500),
      '5 MB': shows('Identifiant inconnu', 1500),
    },
    back: sameScreen,
    wrongTypes: { id: { n: 501 }, message: 5 },
    // A message without an id means a refused sign-in, and the backend's own words are shown. With
    // neither of the two usable, the generic text takes their place.
    big: () => ({ message: 'Identifiant inconnu', padding: padding() }),
    fitting: { id: 501 },
  },
  {
    name: 'citizenStatusPost',
    url: /\/citizen_status$/,
    start: (page) => openHome(page, ['cinema'], { citizen: CAMILLE }),
    // No form is sent here: opening the account page with a stored identity is enough to ask for
    // the status.
    trigger: (page) => page.getByRole('button', { name: 'Mon compte citoyen' }).click(),
    // A failed status check signs out and closes the page.
    async failed(page) {
      await formFailure(1500)(page);
      await expect(page.locator('page-citizen-login')).toHaveCount(0);
      // Signing out writes the JSON text "null" and does not remove the key, so the comparison is
      // with a text. Polling allows for the store being written a moment after the page has
      // closed.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.citizenUserId'))).toBe('null');
    },
    valid: {
      '5 MB': async (page) => {
        await noIndicator(page);
        await expect(page.locator('page-citizen-login .title-row ion-title')).toHaveText('Profil');
      },
    },
    async back(page) {
      // After a failure the page has closed itself and there is nothing to leave; after the 5 MB
      // answer it is still open on the profile. `count()` tells the two apart without waiting.
      if (await page.locator('page-citizen-login').count()) await backToHome(page);
      // Signed in again, as the next case starts.
      await page.evaluate((citizen) => {
        // Values are stored as JSON, the form the app reads: 501 becomes "501" and true becomes
        // "true". The event that follows makes the running app take up the identity again, which
        // the failed check had erased.
        for (const [key, value] of Object.entries(citizen)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
        document.dispatchEvent(new Event('visibilitychange'));
      }, CAMILLE);
      await page.clock.fastForward(1500);
    },
    wrongTypes: { id: 501, active: 'deux', phone: {} },
    big: () => ({ id: 501, localeo_id: 9501, active: 2, confirmed: true, phone: '0612345678', padding: padding() }),
    fitting: { error: 'Trop tard' },
  },
  {
    name: 'recoverPasswordPost',
    url: /\/recover_password$/,
    start: async (page) => void (await openAccount(page)),
    async trigger(page) {
      await page.locator('page-citizen-login').getByRole('button', { name: 'Mot de passe oublié ?' }).click();
      // The address is asked for in an alert that closes when it is sent, so the whole dialogue is
      // opened and filled again for each fault.
      const dialog = page.locator('ion-alert');
      await dialog.getByPlaceholder('Adresse email').fill('camille@example.fr');
      await dialog.getByRole('button', { name: 'Envoyer' }).click();
    },
    failed: formFailure(1500),
    valid: {
      '{}': async (page) => {
        // An empty object is accepted but brings no message, so there is no text to wait for. The
        // jump covers the longer delay of a confirmation, after which no indicator may remain.
        await page.clock.fastForward(3000);
        await expect(page.locator('ion-loading')).toHaveCount(0);
      },
      '5 MB': shows('Un email vous a été envoyé', 3000),
    },
    back: sameScreen,
    wrongTypes: { error: 5, message: 'x' },
    big: () => ({ message: 'Un email vous a été envoyé', padding: padding() }),
    fitting: { message: 'Trop tard' },
  },
  {
    name: 'citizenStep1Post',
    url: /\/citizen_step1$/,
    async start(page) {
      const account = await openAccount(page);
      await account.getByRole('button', { name: 'Je m’inscris' }).click();
      await fillIdentity(page);
      await accountField(page, 'Mot de passe').fill('secret-1');
    },
    // Several buttons on the page can carry this name, and the first belongs to the identity step.
    // The fields filled by `start` stay filled, so pressing it again is enough for the next fault.
    trigger: (page) => page.locator('page-citizen-login').getByRole('button', { name: 'Envoyer' }).first().click(),
    async failed(page) {
      await formFailure(1500)(page);
      await expect(accountField(page, 'Nom *')).toHaveValue('Test');
    },
    valid: { '5 MB': shows('Refusé par la ville', 1500) },
    back: sameScreen,
    wrongTypes: { active: 'zéro', id: [] },
    big: () => profileRefusal('Refusé par la ville'),
    fitting: { active: 0 },
  },
  {
    name: 'citizenConfirmationPost',
    url: /\/citizen_confirmation$/,
    async start(page) {
      // The account is made on the backend before the app opens. With its id stored, the account
      // page finds an unconfirmed registration and shows the code field.
      const { id } = await registeredOnly(page);
      await openAccount(page, { citizenUserId: id });
      await expect(page.locator('page-citizen-login').getByText('Valider votre inscription')).toBeVisible();
      // The code need not be the right one: the confirmation request is answered by the fault
      // routes and does not reach the backend.
      await accountField(page, 'code de confirmation *').fill('1234');
    },
    trigger: (page) => page.locator('page-citizen-login').getByRole('button', { name: 'Envoyer' }).first().click(),
    async failed(page) {
      await formFailure(1500)(page);
      await expect(accountField(page, 'code de confirmation *')).toHaveValue('1234');
    },
    valid: { '5 MB': shows('Le code est incorrect', 1500) },
    back: sameScreen,
    wrongTypes: { active: true },
    big: () => profileRefusal('Le code est incorrect'),
    fitting: { active: 1 },
  },
  {
    name: 'citizenReconfirmPost',
    url: /\/citizen_reconfirm$/,
    async start(page) {
      // Each run registers an account of its own, so the number of codes asked for by one test
      // does not affect another.
      const { id } = await registeredOnly(page);
      await openAccount(page, { citizenUserId: id });
      await expect(page.locator('page-citizen-login').getByText('Valider votre inscription')).toBeVisible();
    },
    trigger: (page) => page.locator('page-citizen-login').getByRole('button', { name: 'recevoir un nouveau code' }).click(),
    failed: formFailure(1500),
    valid: {
      '{}': async (page) => {
        await page.clock.fastForward(3000);
        await expect(page.locator('ion-loading')).toHaveCount(0);
      },
      '5 MB': shows('Un nouveau code a été envoyé', 3000),
    },
    back: sameScreen,
    wrongTypes: { error: [], message: 'x' },
    big: () => ({ message: 'Un nouveau code a été envoyé', padding: padding() }),
    fitting: { message: 'Trop tard' },
  },
  {
    name: 'citizenRgpdPost',
    url: /\/citizen_rgpd$/,
    async start(page) {
      // Needs an account past its confirmation, since the page chooses its step by the stage the
      // account has reached. The box must be ticked before the button can be pressed.
      const { id } = await confirmedOnly(page);
      const account = await openAccount(page, { citizenUserId: id });
      await expect(account.getByText('RGPD (Règlement général de protection des données)')).toBeVisible();
      await account.locator('ion-checkbox').first().click();
      await expect(account.getByRole('button', { name: 'Envoyer' }).last()).toBeEnabled();
    },
    trigger: async (page) => {
      // Asking for an enabled button singles out the consent form's own, without relying on its
      // position among the buttons of that name.
      const send = page.locator('page-citizen-login').getByRole('button', { name: 'Envoyer', disabled: false });
      await send.click();
    },
    async failed(page) {
      await formFailure(1500)(page);
      await expect(page.locator('page-citizen-login').getByText('RGPD (Règlement général de protection des données)')).toBeVisible();
    },
    valid: { '5 MB': shows('Consentement refusé', 1500) },
    back: sameScreen,
    wrongTypes: { active: [2], created: 'oui' },
    big: () => profileRefusal('Consentement refusé'),
    fitting: { active: 2 },
  },
  {
    name: 'citizenSignupPost',
    url: /\/citizen_signup$/,
    async start(page) {
      // An identity step answered by a complete account: the page has no citizen id of its own, so its
      // profile form is the sign-up one.
      await page.route(/\/citizen_step1$/, (route) => route.fulfill({ json: { id: 777, localeo_id: 9777, active: 2 } }));
      const account = await openAccount(page);
      await account.getByRole('button', { name: 'Je m’inscris' }).click();
      await fillIdentity(page);
      await accountField(page, 'Mot de passe').fill('secret-1');
      // The reply to this button comes from the route above and describes a complete account,
      // which moves the page on to the profile form.
      await account.getByRole('button', { name: 'Envoyer' }).click();
      await expect(account.getByText('Nom de la rue *')).toBeVisible();
      // The indicator lies over the whole page and would catch the clicks that follow, so the form
      // is not filled in until it has gone.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Called a second time because the profile form has identity fields of its own, with the
      // same labels as the step before.
      await fillIdentity(page);
      await chooseIn(page, account.locator('ion-select[label="Ville *"]'), 'Veldrane');
      // The street comes before the number, and both are picked from search results of the
      // ordinary backend. The fields cannot simply be typed into: the search page opens, a text
      // narrows the list and the wanted row is tapped.
      await account.getByRole('button', { name: /Nom de la rue \*/ }).click();
      const picker = page.locator('page-signalement-search');
      await picker.getByRole('searchbox').fill('Paix');
      await picker.getByRole('button', { name: 'Rue de la Paix', exact: true }).click();
      await account.getByRole('button', { name: /Numéro de la rue/ }).click();
      await picker.getByRole('searchbox').fill('12');
      await picker.getByRole('button', { name: '12B', exact: true }).click();
      await accountField(page, 'Code postal *').fill('44190');
      await accountField(page, 'mot de passe').fill('secret-1');
      // An enabled button means that the form is regarded as complete. Waiting for it here makes a
      // forgotten field fail in the preparation and not in the first fault.
      await expect(account.getByRole('button', { name: 'Envoyer', disabled: false })).toBeVisible();
    },
    trigger: (page) => page.locator('page-citizen-login').getByRole('button', { name: 'Envoyer', disabled: false }).click(),
    async failed(page) {
      await formFailure(1500)(page);
      await expect(accountField(page, 'Code postal *')).toHaveValue('44190');
    },
    valid: { '5 MB': shows('Compte refusé', 1500) },
    back: sameScreen,
    wrongTypes: { active: { stage: 0 } },
    big: () => profileRefusal('Compte refusé'),
    fitting: { active: 0 },
  },
  {
    name: 'citizenUpdatePost',
    url: /\/citizen_update$/,
    async start(page) {
      const { id } = await confirmedOnly(page);
      // Consent completes the account, and its answer carries the `localeo_id` that the stored
      // identity below needs. The calls build on each other: confirmation, consent, reading the
      // profile, then adding the address.
      const complete = await apiPost(page, '/citizen_rgpd', { id, rgpd: true, sms: null, email: null });
      // The profile is read back and sent again whole, with the address fields added after the
      // spread so that they win over empty ones. With an address on record the profile form opens
      // ready to be sent.
      const profile = await apiPost(page, '/citizen_status', { id });
      await apiPost(page, '/citizen_update', {
        ...profile, id, city: CONFIG_VALUES.inseeCode, street: 'Rue de la Paix', street_code: 1, street_number: '12', street_number_code: 2, zipcode: '44190',
      });
      const account = await openAccount(page, { citizenUserId: id, localeoUserId: complete.localeo_id, userConfirmed: true });
      await expect(account.locator('.title-row ion-title')).toHaveText('Profil');
      await expect(account.getByRole('button', { name: 'Envoyer', disabled: false })).toBeVisible();
    },
    // Sends the profile without changing anything. The form was complete when `start` ended and
    // keeps its values after a failure, so each case can repeat the same press.
    trigger: (page) => page.locator('page-citizen-login').getByRole('button', { name: 'Envoyer', disabled: false }).click(),
    async failed(page) {
      await formFailure(1500)(page);
      await expect(accountField(page, 'Nom *')).toHaveValue('Test');
    },
    valid: { '5 MB': shows('Adresse refusée', 1500) },
    back: sameScreen,
    wrongTypes: { active: 'complet' },
    big: () => profileRefusal('Adresse refusée'),
    fitting: { active: 2 },
  },
];


test.describe('a backend that answers badly', () => {
  // The checks are the same on every screen size: the table runs on the phone.
  test.skip(({ viewport }) => (viewport?.width ?? 0) > 600, 'phone only');
  test.describe.configure({ mode: 'parallel' });
  // Gives every test of this group a position and the permission to read it. Only the report form
  // asks for it, but the setting belongs to the browser context, which exists before `start` runs.
  test.use(GEOLOC);

  for (const op of OPERATIONS) {
    test(`${op.name}: every fault`, async ({ page }) => {
      // Nine faults run one after the other on one page, several of them with large answers, which
      // takes longer than a single short test. The waits of the app itself cost little, as the
      // clock is moved over them.
      test.setTimeout(120_000);
      await op.start(page);
      const bodies: { big?: string } = {};
      for (const fault of FAULTS) {
        await test.step(fault, async () => {
          // A kept copy would answer for a failing backend (the offline cache): each fault meets an empty one.
          await clearOfflineCopies(page);
          // The route has to be in place before the trigger, or the request would get the ordinary
          // answer. `held` stays empty for the faults that are answered at once.
          const held = await serveFault(page, op, fault, bodies);
          await op.trigger(page);
          if (fault === 'late answer' || fault === 'no answer') await outwait(page, held);
          // No operation lists the two held faults as valid, so after the time limit `failed` is
          // what gets checked for them.
          const valid = op.valid?.[fault];
          if (valid) await valid(page);
          else await op.failed(page);
          if (fault === 'late answer') {
            // The answer that comes after the time limit changes nothing.
            for (const route of held) await route.fulfill({ json: op.fitting }).catch(() => undefined);
          }
          // The way back is part of each case and happens while the fault is still in place:
          // leaving a screen must work even though the backend has not recovered.
          await op.back(page);
          // Takes away this case's handler, so that the next fault starts with one of its own.
          // Routes that `start` set for other addresses remain.
          await page.unroute(op.url);
          // Releases the requests that were held without an answer. A late answer has already been
          // given by then and can no longer be aborted; that rejection is expected and swallowed.
          for (const route of held) await route.abort().catch(() => undefined);
        });
      }
      // Checked once, after all faults, so an error from any of them makes the test fail. Browsers
      // report a 500 answer in the console by themselves, so that one text is allowed.
      expectNoConsoleErrors(page, ['status of 500']);
    });
  }
});

/** Raw texts in the device's store before the app starts (Capacitor keeps preferences in localStorage). */
async function startWithStored(page: Page, raw: Record<string, string>, options: { offline?: boolean } = {}): Promise<void> {
  await page.addInitScript((values: Record<string, string>) => {
    // The script runs again at each page load, including a reload. The mark in `sessionStorage`
    // outlives the reload, so the values are planted only once and the second start meets what the
    // app itself left behind.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.clear();
    // Written without encoding, unlike values the app stores, because the cases need texts such as
    // `{broken` that are not JSON at all.
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, raw);
  await page.route('**/parameters?version=2', async (route) => {
    // Only the parameters request fails; the rest of the backend keeps answering. That is enough
    // to make the app fall back on the stored copy, which is what these cases are about.
    if (options.offline) return route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
    const response = await route.fetch();
    const body = await jsonObject(response);
    // The real answer is passed on without its announcement, which would otherwise open over the
    // home screen that the cases look at. Status and headers come from the original response.
    delete body.display;
    await route.fulfill({ response, json: body });
  });
  // Listening begins before the first page load, because errors caused by unreadable stored values
  // would appear during the start itself.
  watchConsole(page);
  await page.goto('/');
  // Being in the document is enough at this point. Whether the grid, a message or the tutorial is
  // to be seen depends on the case, and its own check decides.
  await expect(page.locator('page-home')).toBeAttached();
}

const storedText = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const grid = (page: Page) => page.locator('page-home .entry-button');
/**
 * What the home screen shows when there is no usable choice. The comparison covers number and
 * order, so a stored value that slipped through in part would be noticed.
 */
const DEFAULT_GRID = ['Agenda', 'Annuaire des services', 'Je vote', 'Je joue'];
/**
 * A device that has been started before and has seen the current tutorial. Both values are needed:
 * the cases further down show that an unreadable text or an unexpected `launched` brings the
 * tutorial back over the grid.
 */
const LAUNCHED = { launched: '1', sliderText: JSON.stringify(DEMO_SLIDER_TEXT) };

test.describe('stored values of another shape at start', () => {
  test.skip(({ viewport }) => (viewport?.width ?? 0) > 600, 'phone only');
  test.describe.configure({ mode: 'parallel' });

  // Each case gives a name, the raw stored texts, the options of `startWithStored` and the check.
  // The groups made with `map` need the cast, since TypeScript infers plain arrays there and not
  // tuples of four.
  const CASES: [string, Record<string, string>, { offline?: boolean }, (page: Page) => Promise<void>][] = [
    ['entries as a text, keywords as a number, districts as an object', { ...LAUNCHED, entries: '"eve-1"', keywords: '5', districts: '{"a":1}' }, {},
      async (page) => {
        await expect(grid(page)).toHaveText(DEFAULT_GRID);
        // Polled, because the app writes its store some time after the grid is drawn. The
        // expectation is only that the unusable text has gone; what replaces it is left open.
        for (const key of ['entries', 'keywords']) await expect.poll(() => storedText(page, key)).not.toBe(key === 'entries' ? '"eve-1"' : '5');
        await expect.poll(() => storedText(page, 'districts')).not.toBe('{"a":1}');
      }],
    ['entries as a number', { ...LAUNCHED, entries: '3' }, {}, (page) => expect(grid(page)).toHaveText(DEFAULT_GRID)],
    ['entries as an object', { ...LAUNCHED, entries: '{"0":"eve-1"}' }, {}, (page) => expect(grid(page)).toHaveText(DEFAULT_GRID)],
    ['entries that are not JSON', { ...LAUNCHED, entries: '{broken' }, {},
      async (page) => {
        // An unreadable choice is an empty one for this start, and is removed: the next start has no choice.
        await expect.poll(() => storedText(page, 'entries')).toBeNull();
        // The second start is what proves the removal. As the planting script stays idle on a
        // reload, the app finds no choice and shows the default grid.
        await page.reload();
        await expect(grid(page)).toHaveText(DEFAULT_GRID);
      }],
    ...(['"x"', '[]', '{}', '{"entries":"x"}', 'null'].map((value) => [
      `parameters ${value} while the backend is down`,
      { ...LAUNCHED, entries: '["cinema"]', parameters: value },
      { offline: true },
      async (page: Page) => {
        await expect(loadingIndicator(page)).toContainText(NETWORK_CONTENT_ERROR);
        // "cinema" is still the stored choice, but without usable parameters its title and icon
        // are unknown, so no button can be drawn. The bad copy is then removed and cannot spoil
        // the next start.
        await expect(grid(page)).toHaveCount(0);
        await expect.poll(() => storedText(page, 'parameters')).toBeNull();
      },
    ]) as [string, Record<string, string>, { offline?: boolean }, (page: Page) => Promise<void>][]),
    ['parameters whose entries partly fit, while the backend is down', {
      ...LAUNCHED,
      entries: '["cinema","notifications"]',
      parameters: JSON.stringify({ entries: [HOME_ENTRIES[0], { name: 'notifications' }, 'x'], alerts: { keywords: 5 } }),
    }, { offline: true }, (page) => expect(grid(page)).toHaveText(['Cinéma'])],
    ...(['5', 'null', '{"t":1}'].map((value) => [
      `the tutorial text ${value}`,
      { launched: '1', sliderText: value },
      {},
      async (page: Page) => {
        // No stored text: the backend's text shows once, never the stored value.
        const slide = page.locator('page-home .tutorial .slide.active');
        await expect(slide).toContainText('Ajoutez vos catégories préférées');
        await expect(slide).not.toContainText(value === 'null' ? 'null' : value);
      },
    ]) as [string, Record<string, string>, { offline?: boolean }, (page: Page) => Promise<void>][]),
    ...(['"oui"', 'true', '2'].map((value) => [
      `"launched" ${value}`,
      { launched: value },
      {},
      async (page: Page) => {
        // Any other value than the expected one counts as a first start: the tutorial opens at its
        // first slide, and the stored value is removed instead of being corrected.
        await expect(page.locator('page-home .tutorial .slide.active')).toContainText('Accès au menu');
        await expect.poll(() => storedText(page, 'launched')).toBeNull();
      },
    ]) as [string, Record<string, string>, { offline?: boolean }, (page: Page) => Promise<void>][]),
    ['an identity of another shape', { ...LAUNCHED, entries: '["cinema"]', citizenUserId: '{"id":501}', localeoUserId: '[9501]', userConfirmed: '"oui"' }, {},
      async (page) => {
        await expect(grid(page)).toHaveText(['Cinéma']);
        await page.getByRole('button', { name: 'Mon compte citoyen' }).click();
        await expect(page.locator('page-citizen-login').getByRole('button', { name: 'Je me connecte' })).toBeVisible();
        // The three values are dropped together, and the account page offers the sign-in. Here the
        // keys are really gone, unlike after a failed status check, which leaves the text "null".
        for (const key of ['citizenUserId', 'localeoUserId', 'userConfirmed']) await expect.poll(() => storedText(page, key)).toBeNull();
      }],
  ];

  for (const [name, raw, options, check] of CASES) {
    test(name, async ({ page }) => {
      await startWithStored(page, raw, options);
      await check(page);
      // The 500 is allowed for all cases, though only those run with `offline` produce it. Any
      // other console error during the start or the check makes the case fail.
      expectNoConsoleErrors(page, ['status of 500']);
    });
  }
});
