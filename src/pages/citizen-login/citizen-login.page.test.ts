import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { provideZonelessChangeDetection } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { APP_CONFIG, type AppConfig } from '../../app/app-config';
import { ContentLoading, type LoadingHandle } from '../../app/loading';
import { AppNavigation } from '../../app/navigation';
import { InAppBrowser, type BrowserWindowOptions } from '../../native/in-app-browser';
import { LocaleoService } from '../../providers/localeo-service';
import { UserPrefs } from '../../providers/user-prefs';
import { VeldraneService } from '../../providers/veldrane-service';
import type { CitizenProfile } from '../../lib/citizen-profile';
import { CitizenLoginPage } from './citizen-login.page';

function setup(inputs: Record<string, unknown> = {}, streets: () => Promise<unknown> = async () => ({ voies: [] })) {
  const prefs = {
    getCitizenUserId: vi.fn((): string | number | null => null),
    setCitizenUserId: vi.fn(),
    setLocaleoUserId: vi.fn(),
    setUserConfirmed: vi.fn(),
  };
  const nav = { pop: vi.fn(async () => true), getActive: vi.fn(), getByIndex: vi.fn(), removeIndex: vi.fn(async () => true) };
  const navigation = {
    push: vi.fn<(nav: unknown, page: string, params?: Record<string, unknown>) => Promise<void>>(async () => undefined),
    openModal: vi.fn(),
  };
  const localeo = { streetsSearchPost: vi.fn(streets) };
  const indicator: LoadingHandle = { close: vi.fn(), setText: vi.fn(), fail: vi.fn() };
  const api = { getBasePath: () => 'https://api.veldrane.fr', citizenLoginPost: vi.fn(), citizenStatusPost: vi.fn() };
  const loadingCtrl = { show: vi.fn(async () => indicator) };
  const windows: { url: string; onPage: (url: string) => void; options: BrowserWindowOptions; close: Mock }[] = [];
  const browser = {
    openWindow: vi.fn((url: string, onPage: (url: string) => void, options: BrowserWindowOptions = {}) => {
      const opened = { url, onPage, options, close: vi.fn() };
      windows.push(opened);
      return { close: opened.close };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: IonNav, useValue: nav },
      { provide: AppNavigation, useValue: navigation },
      { provide: UserPrefs, useValue: prefs },
      { provide: VeldraneService, useValue: api },
      { provide: ContentLoading, useValue: loadingCtrl },
      { provide: LocaleoService, useValue: localeo },
      { provide: AlertController, useValue: {} },
      { provide: InAppBrowser, useValue: browser },
      {
        provide: APP_CONFIG,
        useValue: { inseeCode: '44190', cityName: 'Veldrane', districts: [], franceConnectEndPath: '/signin/fc/fin' } as unknown as AppConfig,
      },
    ],
  });
  TestBed.overrideComponent(CitizenLoginPage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(CitizenLoginPage);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const loading: LoadingHandle = { close: vi.fn(), setText: vi.fn(), fail: vi.fn() };
  return {
    page: fixture.componentInstance, prefs, nav, navigation, loading, indicator, localeo, api, windows,
    host: fixture.nativeElement as HTMLElement,
  };
}

function visiblePanels(page: CitizenLoginPage): string[] {
  const panels = {
    signup: page.hideSignup(),
    step1: page.hideStep1Form(),
    step2: page.hideStep2Form(),
    step3: page.hideStep3Form(),
    success: page.hideStepSuccess(),
    account: page.hideAccount(),
  };
  return Object.entries(panels).filter(([, hidden]) => !hidden).map(([name]) => name);
}

describe('CitizenLoginPage profile dispatch', () => {
  it.each([
    [{ id: 7, localeo_id: 9007, active: 2, created: true, phone: '0611111111' }, ['success'], true],
    [{ id: 7, localeo_id: 9007, active: 2, phone: '0611111111' }, ['account'], true],
    [{ id: 7, active: 1, phone: '0611111111' }, ['step3'], false],
    [{ id: 7, active: 0, phone: '0611111111' }, ['step2'], false],
    [{ id: 7, active: 0, phone: null }, ['step1'], false],
  ] as [CitizenProfile, string[], boolean][])('%j shows %j', async (profile, panels, confirmed) => {
    const { page, prefs, loading } = setup({ introduction: 'Identifiez-vous pour voter' });
    page.handleUserProfile(profile, loading);
    await Promise.resolve();
    expect(visiblePanels(page)).toEqual(panels);
    expect(page.userConfirmed()).toBe(confirmed);
    expect(prefs.setUserConfirmed).toHaveBeenCalledTimes(confirmed ? 1 : 0);
    expect(prefs.setCitizenUserId).toHaveBeenCalledWith(7);
    expect(prefs.setLocaleoUserId).toHaveBeenCalledTimes(profile.localeo_id ? 1 : 0);
    expect(page.title()).toBe('Profil');
    expect(page.userPhone()).toBe(profile.phone ?? '');
    expect(page.introductionText()).toBe((profile.active ?? 0) > 0 ? undefined : 'Identifiez-vous pour voter');
    // The status check sets it; and so does an account created in this page, which the page then works for.
    expect(page.userId()).toBe(profile.created ? 7 : null);
    expect(loading.setText).toHaveBeenCalledWith('Modifications enregistrées');
    expect(loading.close).toHaveBeenCalled();
  });

  it.each([
    ['after the status check, when no panel shows', false, ['signup']],
    ['after a step, which stays', true, ['step3']],
  ])('an unknown account stage fails %s', async (_name, afterStep, panels) => {
    const { page, loading } = setup();
    page.hideSignup.set(true);
    if (afterStep) page.hideStep3Form.set(false);
    page.handleUserProfile({ id: 7, active: 5, phone: undefined }, loading);
    expect(visiblePanels(page)).toEqual(panels);
    expect(loading.fail).toHaveBeenCalledWith("Une erreur s'est produite", 1500);
    expect(loading.close).not.toHaveBeenCalled();
  });

  it('opens the account just registered filled, without password row, as an update', async () => {
    const { page, loading } = setup();
    page.step1Form.patchValue({ gender: 'male', family_name: 'Durand', given_name: 'Paul', phone: '0611111111', email: 'paul@example.fr', district: '22', pass: 'secret' });
    page.handleUserProfile({ id: 7, localeo_id: 9007, active: 2, created: true, phone: '0611111111', family_name: 'Durand', given_name: undefined }, loading);
    await page.accessContent();
    expect(visiblePanels(page)).toEqual(['account']);
    expect(page.userId()).toBe(7);
    expect(page.account.getRawValue()).toMatchObject({ gender: 'male', family_name: 'Durand', given_name: 'Paul', email: 'paul@example.fr', district: '22', pass: null });
  });

  it('another street drops the house number of the previous one', async () => {
    const { page } = setup();
    page.feedAccountForm({ street: 'Rue de la Paix', street_code: 7001, street_number: '12B', street_number_code: 7001014 });
    await page.setStreet({ id: 7001, matricule: '44190-0001', title: 'Rue de la Paix' });
    expect(page.account.getRawValue()).toMatchObject({ street_number: '12B', street_number_code: 7001014 });
    await page.setStreet({ id: 7002, matricule: '44190-0002', title: 'Rue Victor Hugo' });
    expect(page.account.getRawValue()).toMatchObject({ street: 'Rue Victor Hugo', street_code: 7002, street_number: null, street_number_code: null });
    expect(page.numText()).toBe('');
    expect(page.streetName()).toBe('Rue Victor Hugo');
  });

  it('searches the house numbers of a profile’s street with that street’s key', async () => {
    const voies = [
      { id: 7010, matricule: '44190-0010', nom: 'Rue de la Paix prolongée' },
      { id: 7001, matricule: '44190-0001', nom: 'Rue de la Paix' },
    ];
    const { page, navigation, localeo, indicator } = setup({ color: '#00449b' }, async () => ({ voies }));
    page.feedAccountForm({ street: 'Rue de la Paix', street_code: 7001, street_number: '12B', street_number_code: 7001014 });
    await page.chooseNumber();
    expect(localeo.streetsSearchPost).toHaveBeenCalledWith({ cityInsee: '44190', pattern: 'Rue de la Paix' });
    expect(indicator.close).toHaveBeenCalled();
    expect(navigation.push.mock.calls[0][2]).toMatchObject({ context: 'number', contextKey: '44190-0001' });
    // Found once: the next search asks the register no more.
    await page.chooseNumber();
    expect(localeo.streetsSearchPost).toHaveBeenCalledTimes(1);
    expect(navigation.push.mock.calls[1][2]).toMatchObject({ contextKey: '44190-0001' });
  });

  it('says so and opens no picker when the street key cannot be looked up', async () => {
    const { page, navigation, indicator } = setup({}, async () => Promise.reject(new Error('offline')));
    page.feedAccountForm({ street: 'Rue de la Paix', street_code: 7001 });
    await page.chooseNumber();
    expect(indicator.fail).toHaveBeenCalledWith('Une erreur s’est produite, merci de vérifier votre connexion réseau', 1500);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('opens the next page in place of this one for a complete account', async () => {
    const { page, nav, navigation, loading, host } = setup({ color: '#c0392b', nextPage: 'SignalementPage' });
    nav.getByIndex.mockImplementation(async (i: number) => (i < 3 ? { element: i === 1 ? host : document.createElement('div') } : undefined));
    page.handleUserProfile({ id: 7, localeo_id: 9007, active: 2 }, loading);
    await vi.waitFor(() => expect(nav.removeIndex).toHaveBeenCalledWith(1));
    expect(navigation.push).toHaveBeenCalledWith(nav, 'SignalementPage', { color: '#c0392b' });
  });

  it('hands the next page its own parameters when given', async () => {
    const { page, nav, navigation } = setup({
      color: '#0b6ba8',
      nextPage: 'QuestionnairePage',
      pageParams: { id: 12, color: '#0b6ba8' },
    });
    await page.accessContent();
    expect(navigation.push).toHaveBeenCalledWith(nav, 'QuestionnairePage', { id: 12, color: '#0b6ba8' });
  });

  it('signs out by clearing the identity and closing this page only', async () => {
    const { page, nav, prefs, host } = setup();
    const self = { element: host };
    nav.getByIndex.mockImplementation(async (i: number) => [{ element: document.createElement('div') }, self][i]);
    nav.getActive.mockResolvedValue(self);
    await page.signOut();
    expect(prefs.setLocaleoUserId).toHaveBeenCalledWith(null);
    expect(prefs.setCitizenUserId).toHaveBeenCalledWith(null);
    expect(prefs.setUserConfirmed).toHaveBeenCalledWith(false);
    expect(nav.pop).toHaveBeenCalledTimes(1);
    // Already left (the resident went back meanwhile): nothing else is closed.
    nav.getByIndex.mockImplementation(async (i: number) => [{ element: document.createElement('div') }][i]);
    await page.signOut();
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(nav.removeIndex).not.toHaveBeenCalled();
  });

  it('reads FranceConnect addresses on the backend only', () => {
    const { page } = setup();
    expect(page.urlHasCId('https://api.veldrane.fr/signin/fc/fin#cid_42')).toBe(true);
    expect(page.urlHasCId('https://elsewhere.example/#cid_42')).toBe(false);
    expect(page.urlHasFCError('https://api.veldrane.fr/signin/fc/fin#cid_42#error')).toBe(true);
    expect(page.getCIdFromUrl('https://api.veldrane.fr/signin/fc/fin#cid_42')).toBe('42');
  });
});

describe('CitizenLoginPage sign-out and the report draft', () => {
  it('drops the report being written, which belongs to the resident signing out', async () => {
    const { page, nav, host } = setup();
    nav.getByIndex.mockImplementation(async (i: number) => [{ element: host }][i]);
    nav.getActive.mockResolvedValue({ element: host });
    localStorage.setItem('CapacitorStorage.reportDraft', JSON.stringify({ owner: '9501', description: 'Trou' }));
    await page.signOut();
    await vi.waitFor(() => expect(localStorage.getItem('CapacitorStorage.reportDraft')).toBeNull());
  });
});

describe('CitizenLoginPage FranceConnect window', () => {
  const START = 'https://api.veldrane.fr/signin/fc';

  it('signs in from the end page of a window that went through the sign-in page', async () => {
    const { page, api, windows } = setup();
    api.citizenStatusPost.mockResolvedValue({ id: 501, active: 0, phone: null });
    void page.signInWithFc();
    expect(windows.map((w) => w.url)).toEqual([START]);
    windows[0].onPage(START);
    windows[0].onPage('https://api.veldrane.fr/signin/fc/fin#cid_501');
    expect(windows[0].close).toHaveBeenCalled();
    await vi.waitFor(() => expect(api.citizenStatusPost).toHaveBeenCalledWith({ id: '501' }));
    expect(page.extraMessage()).toBe('Vous y êtes presque ! Pour valider votre compte, veuillez remplir les champs suivants.');
  });

  it.each([
    ['a backend page with an id, without the sign-in page', ['https://api.veldrane.fr/accueil#cid_501']],
    ['the end page without the sign-in page', ['https://api.veldrane.fr/signin/fc/fin#cid_501']],
    ['a wrong path after the sign-in page', [START, 'https://api.veldrane.fr/signin/fc/autre#cid_501']],
  ])('refuses %s like a cancelled sign-in', async (_, pages) => {
    const { page, api, prefs, windows } = setup();
    const running = page.signInWithFc();
    for (const url of pages) windows[0].onPage(url);
    await running;
    expect(windows[0].close).toHaveBeenCalled();
    expect(api.citizenStatusPost).not.toHaveBeenCalled();
    expect(prefs.setCitizenUserId).not.toHaveBeenCalled();
    expect(page.extraMessage()).toBeUndefined();
    expect(page.hideSignup()).toBe(false);
    // The window is done with: a later report from it changes nothing, and a new tap opens a new one.
    windows[0].onPage('https://api.veldrane.fr/signin/fc/fin#cid_501');
    expect(api.citizenStatusPost).not.toHaveBeenCalled();
    void page.signInWithFc();
    expect(windows).toHaveLength(2);
  });

  it('opens one window at a time, and another once the resident closed it', async () => {
    const { page, windows } = setup();
    const first = page.signInWithFc();
    void page.signInWithFc();
    expect(windows).toHaveLength(1);
    windows[0].options.onClosed?.();
    await first;
    void page.signInWithFc();
    expect(windows).toHaveLength(2);
  });
});

describe('CitizenLoginPage sends once per tap', () => {
  it('posts the sign-in once for a double tap, and again once it has ended', async () => {
    const { page, api } = setup();
    let answer: (value: unknown) => void = () => undefined;
    api.citizenLoginPost.mockImplementation(() => new Promise((ok) => (answer = ok)));
    page.login.setValue({ email: 'camille.martin@example.fr', pass: 'secret' });
    const first = page.sendLoginForm();
    const second = page.sendLoginForm();
    expect(page.signingIn.sending()).toBe(true);
    await vi.waitFor(() => expect(api.citizenLoginPost).toHaveBeenCalledTimes(1));
    answer({ message: 'Identifiant ou mot de passe incorrect.' });
    await Promise.all([first, second]);
    expect(page.signingIn.sending()).toBe(false);
    api.citizenLoginPost.mockResolvedValue({ message: 'Identifiant ou mot de passe incorrect.' });
    await page.sendLoginForm();
    expect(api.citizenLoginPost).toHaveBeenCalledTimes(2);
  });
});
