/*
 * Follows the account flow from sign-in to sign-out, with fakes for the backend, the stored
 * identity, the indicators, the alerts, the navigation and the browser window. `setup` starts the
 * flow and returns the fakes; a test then calls the flow and reads its signals, its forms and the
 * calls the fakes received. The profile the backend answers with decides what comes next:
 * `active`, `phone` and `created` pick the panel, while an `error` text keeps the flow from going
 * on. With a stored id the status check starts inside `setup`, so the answer to it has to be given
 * in the options.
 */
import { ElementRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import type { Mock } from 'vitest';
import { APP_CONFIG, type AppConfig } from '../../app/app-config';
import { ContentLoading, type LoadingHandle } from '../../app/loading';
import { AppNavigation } from '../../app/navigation';
import type { PageName } from '../../app/pages';
import type { CitizenProfile } from '../../lib/citizen-profile';
import { InAppBrowser, type BrowserWindowOptions } from '../../native/in-app-browser';
import { UserPrefs } from '../../providers/user-prefs';
import { VeldraneService } from '../../providers/veldrane-service';
import { AccountFlow, type FlowSettings } from './account-flow';

/**
 * Compared character by character with the text the flow shows, typographic apostrophes included.
 */
const NETWORK = 'Une erreur s’est produite, merci de vérifier votre connexion réseau';
const FC_NOTICE = 'Vous y êtes presque ! Pour valider votre compte, veuillez remplir les champs suivants.';

interface Options {
  color?: string;
  nextPage?: PageName;
  pageParams?: Record<string, unknown>;
  introduction?: string;
  stored?: string | number | null;
  status?: () => Promise<CitizenProfile>;
}

/**
 * Builds a flow with its fakes and starts it. Without options there is no stored id, so the flow
 * opens on 'signup' and sends no request until a test makes it.
 */
function setup(options: Options = {}) {
  const prefs = {
    getCitizenUserId: vi.fn((): string | number | null => options.stored ?? null),
    setCitizenUserId: vi.fn(),
    setLocaleoUserId: vi.fn(),
    setUserConfirmed: vi.fn(),
  };
  const nav = { pop: vi.fn(async () => true) };
  const navigation = {
    push: vi.fn(async () => undefined),
    replacePage: vi.fn(async () => undefined),
    popToOpener: vi.fn(async () => undefined),
    openModal: vi.fn(),
  };
  // The indicator the flow gets when it opens one itself, as it does for the status check, a step
  // or the FranceConnect window.
  const indicator: LoadingHandle = { close: vi.fn(), setText: vi.fn(), fail: vi.fn(async () => undefined) };
  const loadingCtrl = { show: vi.fn(async () => indicator) };
  const api = {
    // The FranceConnect window opens at this base followed by '/signin/fc', as `START` below
    // spells out.
    getBasePath: () => 'https://api.veldrane.fr',
    citizenStatusPost: vi.fn(options.status ?? (async (): Promise<CitizenProfile> => ({ id: 7, active: 0, phone: undefined }))),
  };
  const alert = { present: vi.fn(async () => undefined) };
  const alerts = { create: vi.fn(async () => alert) };
  // One entry for each window opened. A test plays the part of the window: it calls `onPage` with
  // the addresses visited, or `options.onClosed` when the resident closes it.
  const windows: { url: string; onPage: (url: string) => void; options: BrowserWindowOptions; close: Mock }[] = [];
  const browser = {
    openWindow: vi.fn((url: string, onPage: (url: string) => void, opts: BrowserWindowOptions = {}) => {
      const opened = { url, onPage, options: opts, close: vi.fn() };
      windows.push(opened);
      return { close: opened.close };
    }),
  };
  // The flow hands this element to the navigation, which needs it to tell which page to replace or
  // close.
  const page = document.createElement('page-citizen-login');
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      AccountFlow,
      { provide: ElementRef, useValue: new ElementRef(page) },
      { provide: IonNav, useValue: nav },
      { provide: AppNavigation, useValue: navigation },
      { provide: UserPrefs, useValue: prefs },
      { provide: VeldraneService, useValue: api },
      { provide: ContentLoading, useValue: loadingCtrl },
      { provide: AlertController, useValue: alerts },
      { provide: InAppBrowser, useValue: browser },
      {
        provide: APP_CONFIG,
        useValue: { inseeCode: '44190', cityName: 'Veldrane', districts: [], franceConnectEndPath: '/signin/fc/fin' } as unknown as AppConfig,
      },
    ],
  });
  const flow = TestBed.inject(AccountFlow);
  const settings: FlowSettings = {
    // These three are functions, while the introduction is a plain value: the flow can read them
    // when it needs them.
    color: () => options.color,
    nextPage: () => options.nextPage,
    pageParams: () => options.pageParams,
    introduction: options.introduction,
  };
  // With a stored id this already sends the status check, before `setup` returns.
  flow.start(settings);
  // Not the `indicator` above: this one is for tests that call `handleUserProfile` directly, which
  // takes the handle to write to and close.
  const loading: LoadingHandle = { close: vi.fn(), setText: vi.fn(), fail: vi.fn(async () => undefined) };
  return { flow, prefs, nav, navigation, loading, indicator, api, alerts, windows, page };
}

// Restored here and not at the end of the test that fakes them, so that a failing test does not
// leave a stopped clock to the next ones.
afterEach(() => vi.useRealTimers());

describe('AccountFlow profile dispatch', () => {
  it.each([
    [{ id: 7, localeo_id: 9007, active: 2, created: true, phone: '0611111111' }, 'success', true],
    [{ id: 7, localeo_id: 9007, active: 2, phone: '0611111111' }, 'account', true],
    [{ id: 7, active: 1, phone: '0611111111' }, 'step3', false],
    [{ id: 7, active: 0, phone: '0611111111' }, 'step2', false],
    [{ id: 7, active: 0, phone: null }, 'step1', false],
  ] as [CitizenProfile, string, boolean][])('%j shows %s', async (profile, panel, confirmed) => {
    const { flow, prefs, loading } = setup({ introduction: 'Identifiez-vous pour voter' });
    flow.handleUserProfile(profile, loading);
    // Gives work queued in promises one turn before the panel is read.
    await Promise.resolve();
    expect(flow.panel()).toBe(panel);
    expect(flow.userConfirmed()).toBe(confirmed);
    // The flag is written only for the complete accounts, with `active` at 2; the earlier stages
    // do not write false over what is stored.
    expect(prefs.setUserConfirmed).toHaveBeenCalledTimes(confirmed ? 1 : 0);
    expect(prefs.setCitizenUserId).toHaveBeenCalledWith(7);
    expect(prefs.setLocaleoUserId).toHaveBeenCalledTimes(profile.localeo_id ? 1 : 0);
    expect(flow.title()).toBe('Profil');
    // A null phone, as in the last case, becomes an empty text.
    expect(flow.userPhone()).toBe(profile.phone ?? '');
    // The introduction goes once `active` is above 0: 'step1' and 'step2' keep it, 'step3' and the
    // later panels do not.
    expect(flow.introductionText()).toBe((profile.active ?? 0) > 0 ? undefined : 'Identifiez-vous pour voter');
    // The status check sets it; and so does an account created in this page, which the page then works for.
    expect(flow.userId()).toBe(profile.created ? 7 : null);
    expect(loading.setText).toHaveBeenCalledWith('Modifications enregistrées');
    expect(loading.close).toHaveBeenCalled();
  });

  it.each([
    ['after the status check, when no panel shows', null, 'signup'],
    ['after a step, which stays', 'step3', 'step3'],
  ] as const)('an unknown account stage fails %s', (_name, showing, panel) => {
    const { flow, loading } = setup();
    // Set by hand, since `setup` without a stored id already shows 'signup'. Null is the state
    // while a status check is waiting for its answer.
    flow.panel.set(showing);
    flow.handleUserProfile({ id: 7, active: 5, phone: undefined }, loading);
    expect(flow.panel()).toBe(panel);
    expect(loading.fail).toHaveBeenCalledWith("Une erreur s'est produite", 1500);
    expect(loading.close).not.toHaveBeenCalled();
  });

  it('opens the account just registered filled, without password row, as an update', async () => {
    const { flow, loading } = setup();
    // The answer below brings back only part of this. What it leaves out has to come from the
    // values typed here.
    flow.identityForm.patchValue({ gender: 'male', family_name: 'Durand', given_name: 'Paul', phone: '0611111111', email: 'paul@example.fr', district: '22', pass: 'secret' });
    flow.handleUserProfile({ id: 7, localeo_id: 9007, active: 2, created: true, phone: '0611111111', family_name: 'Durand', given_name: undefined }, loading);
    // An account just created shows 'success' first; this is the step that goes on to 'account'.
    await flow.accessContent();
    expect(flow.panel()).toBe('account');
    expect(flow.userId()).toBe(7);
    expect(flow.workingId()).toBe(7);
    // `given_name` is undefined in the answer, yet the account form holds the 'Paul' typed at
    // sign-up. The password is not carried over: 'secret' becomes null.
    expect(flow.accountForm.getRawValue()).toMatchObject({ gender: 'male', family_name: 'Durand', given_name: 'Paul', email: 'paul@example.fr', district: '22', pass: null });
  });
});

describe('AccountFlow transitions', () => {
  // The status of the second case never settles, which holds the flow between the request and its
  // answer: no panel, and the title still 'Connexion'.
  it.each<[string, Options, string | null, string, string | undefined]>([
    ['without a stored identity: the sign-in', { introduction: 'Pour signaler' }, 'signup', 'Connexion', 'Pour signaler'],
    ['with a stored identity: nothing until the status check answers', { stored: 9501, status: () => new Promise(() => undefined), introduction: 'Pour signaler' }, null, 'Connexion', 'Pour signaler'],
    ['with a stored identity at the first stage: the identity step', { stored: 9501, introduction: 'Pour signaler' }, 'step1', 'Profil', 'Pour signaler'],
    ['with a complete stored account: the profile', { stored: 9501, status: async () => ({ id: 9501, localeo_id: 9, active: 2 }), introduction: 'Pour signaler' }, 'account', 'Profil', undefined],
  ])('opening %s', async (_name, options, panel, title, introduction) => {
    const { flow, api } = setup(options);
    // Awaited first because a null panel is also what shows before the request: in the second case
    // the next line alone would prove nothing.
    if (options.stored) await vi.waitFor(() => expect(api.citizenStatusPost).toHaveBeenCalledWith({ id: options.stored }));
    await vi.waitFor(() => expect(flow.panel()).toBe(panel));
    expect(flow.title()).toBe(title);
    expect(flow.introductionText()).toBe(introduction);
    // The id comes from storage, not from the answer: in the third case the default answer carries
    // id 7 and `userId` stays 9501.
    expect(flow.userId()).toBe(options.stored ?? null);
  });

  it('sign-up leaves the sign-in for the identity step, without the introduction', () => {
    const { flow } = setup({ introduction: 'Pour signaler' });
    const shown: string[] = [];
    // Subscribed before the call, as the event is sent during `signUp` itself: the array is read
    // right after it, with no wait.
    flow.profileShown.subscribe(() => shown.push('shown'));
    flow.signUp();
    expect([flow.panel(), flow.title(), flow.introductionText()]).toEqual(['step1', 'Inscription', undefined]);
    expect(shown).toEqual(['shown']);
  });

  // A refusal is an answer that resolves with an `error` text, which is shown as it is. A rejected
  // request has no such text and gets the network one.
  it.each<[string, () => Promise<CitizenProfile>, string]>([
    ['refused', async () => ({ error: 'Compte inconnu' }), 'Compte inconnu'],
    ['unreachable', () => Promise.reject(new Error('offline')), NETWORK],
  ])('a status check %s says why, then forgets the identity and closes the page', async (_name, status, text) => {
    // Faked before `setup`, which starts the check at once: the 1500 ms delay has to be counted on
    // the fake clock.
    vi.useFakeTimers();
    const { flow, prefs, navigation, indicator, page } = setup({ stored: 9501, status });
    await vi.waitFor(() => expect(indicator.fail).toHaveBeenCalledWith(text, 1500));
    // The page stays open, with no panel, while the message can be read; it closes only once the
    // 1500 ms have passed.
    expect(navigation.popToOpener).not.toHaveBeenCalled();
    expect(flow.panel()).toBeNull();
    await vi.advanceTimersByTimeAsync(1500);
    expect(prefs.setCitizenUserId).toHaveBeenLastCalledWith(null);
    expect(prefs.setLocaleoUserId).toHaveBeenCalledWith(null);
    expect(prefs.setUserConfirmed).toHaveBeenCalledWith(false);
    expect(navigation.popToOpener).toHaveBeenCalledWith(expect.anything(), page);
  });

  it('a confirmed account clears the FranceConnect notice', async () => {
    const { flow, api } = setup();
    // Put there by hand, as a FranceConnect sign-in would leave it.
    flow.extraMessage.set(FC_NOTICE);
    // `confirmed` and `active` act separately: the notice goes, while stage 0 without a phone
    // still leads to 'step1'.
    api.citizenStatusPost.mockResolvedValue({ id: 7, active: 0, phone: undefined, confirmed: true });
    await flow.checkStatus(7);
    expect(flow.extraMessage()).toBeUndefined();
    expect(flow.panel()).toBe('step1');
  });

  it('fills both forms from the status check', async () => {
    const { flow, api } = setup();
    api.citizenStatusPost.mockResolvedValue({
      id: 7, active: 0, phone: '0611111111', gender: 'female', family_name: 'Martin', birthdate: '1990-03-04', district: '22', street: 'Rue de la Paix', street_code: 7001,
    });
    await flow.checkStatus(7);
    // The birthdate arrives as a day only and is held as midnight UTC in ISO form.
    expect(flow.identityForm.getRawValue()).toMatchObject({ gender: 'female', family_name: 'Martin', phone: '0611111111', district: '22', birthdate: '1990-03-04T00:00:00.000Z' });
    // The answer has no `street_number`; the control then holds null, not undefined.
    expect(flow.accountForm.getRawValue()).toMatchObject({ family_name: 'Martin', district: '22', street: 'Rue de la Paix', street_code: 7001, street_number: null });
  });

  // The limit lies between the two cases: four characters are refused with an alert, five pass
  // without one.
  it.each<[string, string | null, boolean]>([
    ['a short password is refused without an account', 'abcd', true],
    ['five characters are enough', 'abcde', false],
  ])('%s', async (_name, pass, refused) => {
    const { flow, alerts } = setup();
    expect(await flow.passwordRefused(pass)).toBe(refused);
    expect(alerts.create).toHaveBeenCalledTimes(refused ? 1 : 0);
  });

  it('asks no password of the account the page works for', async () => {
    const { flow, alerts, loading } = setup();
    // `created` makes 7 the account the page works for. From then on even a null password passes,
    // where a sign-up needs five characters.
    flow.handleUserProfile({ id: 7, localeo_id: 9007, active: 2, created: true }, loading);
    expect(await flow.passwordRefused(null)).toBe(false);
    expect(alerts.create).not.toHaveBeenCalled();
  });

  // The accepted answer has stage 0 and a phone, which leads to 'step2'. The other two fail in the
  // two ways a call can: an answer with an `error`, or a rejected promise.
  it.each<[string, () => Promise<CitizenProfile>, string | null, boolean]>([
    ['taken', async () => ({ id: 7, active: 0, phone: '0611111111' }), null, true],
    ['refused', async () => ({ error: 'Numéro déjà utilisé' }), 'Numéro déjà utilisé', false],
    ['unreachable', () => Promise.reject(new Error('offline')), NETWORK, false],
  ])('a step %s goes on to its panel or keeps the form as typed', async (_name, call, failure, accepted) => {
    const { flow, indicator } = setup();
    // Moves to 'step1' first, so that staying on the form can be told from the opening 'signup'.
    flow.signUp();
    const onAccepted = vi.fn();
    // A failed call comes back as false, not as a rejection, so the caller has only the result to
    // test.
    expect(await flow.sendStep(call, onAccepted)).toBe(accepted);
    expect(onAccepted).toHaveBeenCalledTimes(accepted ? 1 : 0);
    expect(flow.panel()).toBe(accepted ? 'step2' : 'step1');
    if (failure) expect(indicator.fail).toHaveBeenCalledWith(failure, 1500);
    else expect(indicator.fail).not.toHaveBeenCalled();
  });
});

describe('AccountFlow on to the next page', () => {
  it('opens the next page in place of this one for a complete account', async () => {
    const { flow, nav, navigation, loading, page } = setup({ color: '#c0392b', nextPage: 'SignalementPage' });
    flow.handleUserProfile({ id: 7, localeo_id: 9007, active: 2 }, loading);
    // `handleUserProfile` does not return the promise of the page change, hence the wait. Without
    // parameters of its own the next page gets the colour alone.
    await vi.waitFor(() => expect(navigation.replacePage).toHaveBeenCalledWith(nav, page, 'SignalementPage', { color: '#c0392b' }));
    // The panel does not move to 'account', since this page is about to be replaced.
    expect(flow.panel()).toBe('signup');
  });

  it('hands the next page its own parameters when given', async () => {
    const { flow, nav, navigation, page } = setup({ color: '#0b6ba8', nextPage: 'QuestionnairePage', pageParams: { id: 12, color: '#0b6ba8' } });
    await flow.accessContent();
    // The given parameters take the place of the default ones: the colour is there because
    // `pageParams` holds it.
    expect(navigation.replacePage).toHaveBeenCalledWith(nav, page, 'QuestionnairePage', { id: 12, color: '#0b6ba8' });
  });

  it('shows the profile without a next page, and has the landline field left', async () => {
    const { flow, navigation } = setup();
    const shown: string[] = [];
    flow.profileShown.subscribe(() => shown.push('shown'));
    // The same call that opens the next page when there is one; with none it stays here and shows
    // the profile.
    await flow.accessContent();
    expect([flow.panel(), flow.title()]).toEqual(['account', 'Profil']);
    expect(shown).toEqual(['shown']);
    expect(navigation.replacePage).not.toHaveBeenCalled();
  });

  it.each<[string, PageName | undefined, number]>([
    ['opens the next page above this one', 'SignalementPage', 1],
    ['does nothing without a next page', undefined, 0],
  ])('"Plus tard" %s', (_name, nextPage, pushes) => {
    const { flow, nav, navigation } = setup({ color: '#c0392b', nextPage });
    // Uses `push`, where a complete account goes through `replacePage`: the sign-in stays
    // underneath for the way back.
    flow.later();
    expect(navigation.push).toHaveBeenCalledTimes(pushes);
    if (pushes) expect(navigation.push).toHaveBeenCalledWith(nav, 'SignalementPage', { color: '#c0392b' });
  });
});

describe('AccountFlow sign-out', () => {
  it('clears the identity and closes this page only', async () => {
    const { flow, nav, prefs, navigation, page } = setup();
    await flow.signOut();
    expect(prefs.setLocaleoUserId).toHaveBeenCalledWith(null);
    expect(prefs.setCitizenUserId).toHaveBeenCalledWith(null);
    expect(prefs.setUserConfirmed).toHaveBeenCalledWith(false);
    // The navigation closes the page holding this element, and nothing once it has left.
    expect(navigation.popToOpener).toHaveBeenCalledWith(nav, page);
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('drops the report being written, which belongs to the resident signing out', async () => {
    const { flow } = setup();
    // Capacitor Preferences keeps its values on the web in `localStorage`, by default under the
    // 'CapacitorStorage.' prefix, so the draft is planted under the key 'reportDraft'.
    localStorage.setItem('CapacitorStorage.reportDraft', JSON.stringify({ owner: '9501', description: 'Trou' }));
    await flow.signOut();
    // Awaited because the removal can end after `signOut` has resolved.
    await vi.waitFor(() => expect(localStorage.getItem('CapacitorStorage.reportDraft')).toBeNull());
  });
});

describe('AccountFlow FranceConnect window', () => {
  const START = 'https://api.veldrane.fr/signin/fc';

  it('signs in from the end page of a window that went through the sign-in page', async () => {
    const { flow, api, windows } = setup();
    api.citizenStatusPost.mockResolvedValue({ id: 501, active: 0, phone: undefined });
    // Not awaited: the promise stays pending until the window is done with, and the test has yet
    // to report its pages.
    void flow.signInWithFc();
    expect(windows.map((w) => w.url)).toEqual([START]);
    // The sign-in page has to be reported first; the end page counts only after it.
    windows[0].onPage(START);
    windows[0].onPage('https://api.veldrane.fr/signin/fc/fin#cid_501');
    expect(windows[0].close).toHaveBeenCalled();
    // The id is cut out of the address after 'cid_' and sent as the text '501', not as a number.
    await vi.waitFor(() => expect(api.citizenStatusPost).toHaveBeenCalledWith({ id: '501' }));
    expect(flow.extraMessage()).toBe(FC_NOTICE);
  });

  it('says so when the end page reports an error', async () => {
    const { flow, api, windows, indicator } = setup();
    void flow.signInWithFc();
    windows[0].onPage(START);
    windows[0].onPage('https://api.veldrane.fr/signin/fc/fin#error');
    await vi.waitFor(() => expect(indicator.fail).toHaveBeenCalledWith('Une erreur s‘est produite', 1500));
    // The error end page carries no id, so there is no account to check and the sign-in panel
    // stays.
    expect(api.citizenStatusPost).not.toHaveBeenCalled();
    expect(flow.panel()).toBe('signup');
  });

  // A sign-in needs two things in order: the sign-in page, then the configured end path. The first
  // two cases lack the sign-in page and the third has another path, so the id in the address is
  // not enough.
  it.each([
    ['a backend page with an id, without the sign-in page', ['https://api.veldrane.fr/accueil#cid_501']],
    ['the end page without the sign-in page', ['https://api.veldrane.fr/signin/fc/fin#cid_501']],
    ['a wrong path after the sign-in page', [START, 'https://api.veldrane.fr/signin/fc/autre#cid_501']],
  ])('refuses %s like a cancelled sign-in', async (_, pages) => {
    const { flow, api, prefs, windows } = setup();
    const running = flow.signInWithFc();
    for (const url of pages) windows[0].onPage(url);
    // Settles although nobody signed in; were it left pending, the test would stop here until its
    // time limit.
    await running;
    expect(windows[0].close).toHaveBeenCalled();
    expect(api.citizenStatusPost).not.toHaveBeenCalled();
    expect(prefs.setCitizenUserId).not.toHaveBeenCalled();
    expect(flow.extraMessage()).toBeUndefined();
    expect(flow.panel()).toBe('signup');
    // The window is done with: a later report from it changes nothing, and a new tap opens a new one.
    windows[0].onPage('https://api.veldrane.fr/signin/fc/fin#cid_501');
    expect(api.citizenStatusPost).not.toHaveBeenCalled();
    void flow.signInWithFc();
    expect(windows).toHaveLength(2);
  });

  it('opens one window at a time, and another once the resident closed it', async () => {
    const { flow, windows } = setup();
    const first = flow.signInWithFc();
    // The second tap comes while the first window is open and is ignored: the count stays at 1.
    void flow.signInWithFc();
    expect(windows).toHaveLength(1);
    // The resident closes the window before any page is reported. This alone must settle the first
    // call, or no later tap could open another window.
    windows[0].options.onClosed?.();
    await first;
    void flow.signInWithFc();
    expect(windows).toHaveLength(2);
  });
});
