/*
 * Checks how the account form panel reacts to street and number choices, which backend call it
 * sends, and when it drops the focus. setup registers stubbed services and has to run before the
 * component is created, since creation resolves its injections from them. The flow stub holds an
 * account form built by accountForm, shared by test and panel: a test fills it, drives the panel's
 * methods, then reads back what the panel wrote. The picker itself is never opened; the tests look
 * at the arguments given to navigation.push and call setStreet or setNumber in its place.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Subject } from 'rxjs';
import { APP_CONFIG, type AppConfig } from '../../../app/app-config';
import { ContentLoading, type LoadingHandle } from '../../../app/loading';
import { AppNavigation } from '../../../app/navigation';
import type { CitizenProfile } from '../../../lib/citizen-profile';
import { LocaleoService } from '../../../providers/localeo-service';
import { VeldraneService } from '../../../providers/veldrane-service';
import { AccountFlow } from '../account-flow';
import { accountForm, feedForms, identityForm } from '../account-forms';
import { AccountFormPanel } from './account-form-panel';

/**
 * The first argument answers the street search, by default with no street at all. The second is
 * the account the page works for: null makes send() register a new account, a number makes it
 * update that one.
 */
function setup(streets: () => Promise<unknown> = async () => ({ voies: [] }), workingId: number | null = null) {
  const navigation = {
    push: vi.fn<(nav: unknown, page: string, params?: Record<string, unknown>) => Promise<void>>(async () => undefined),
  };
  const localeo = { streetsSearchPost: vi.fn(streets) };
  // One handle is shared by every show() of the test, so a test can check close and fail on it
  // without catching the handle from the panel.
  const indicator: LoadingHandle = { close: vi.fn(), setText: vi.fn(), fail: vi.fn(async () => undefined) };
  const api = { citizenUpdatePost: vi.fn(), citizenSignupPost: vi.fn() };
  // The panel both reads and writes streetMatricule on this object. It starts undefined, as for a
  // street that came with a profile, so the first number search has to look the key up.
  const flow = {
    accountForm: accountForm(44190),
    streetMatricule: undefined as string | undefined,
    profileShown: new Subject<void>(),
    color: () => '#00449b',
    workingId: () => workingId,
    passwordRefused: vi.fn(async () => false),
    sendStep: vi.fn(async (call: () => Promise<CitizenProfile>, onAccepted?: () => void) => {
      // The step counts as accepted once the call resolves; a rejected call would leave onAccepted
      // unrun.
      await call();
      onAccepted?.();
      return true;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: AccountFlow, useValue: flow },
      { provide: IonNav, useValue: {} },
      { provide: AppNavigation, useValue: navigation },
      { provide: VeldraneService, useValue: api },
      { provide: ContentLoading, useValue: { show: vi.fn(async () => indicator) } },
      { provide: LocaleoService, useValue: localeo },
      { provide: APP_CONFIG, useValue: { inseeCode: '44190', cityName: 'Veldrane', districts: [] } as unknown as AppConfig },
    ],
  });
  // Fills the form the panel will read. The identity form is a throwaway that feedForms needs as
  // its second target.
  const feed = (profile: CitizenProfile) => feedForms(profile, identityForm(), flow.accountForm);
  return { flow, navigation, localeo, indicator, api, feed };
}

function open() {
  // The override has to come before createComponent. With an empty template and no imports the
  // panel's methods run without any Ionic element, and the landline query finds nothing.
  TestBed.overrideComponent(AccountFormPanel, { set: { template: '', imports: [] } });
  return TestBed.createComponent(AccountFormPanel).componentInstance;
}

describe('AccountFormPanel address', () => {
  it('another street drops the house number of the previous one', async () => {
    const { flow, feed } = setup();
    feed({ street: 'Rue de la Paix', street_code: 7001, street_number: '12B', street_number_code: 7001014 });
    const panel = open();
    expect([panel.streetName(), panel.numText()]).toEqual(['Rue de la Paix', '12B']);
    // Choosing the same street again, id 7001 on both sides, must keep number 12B and its code.
    await panel.setStreet({ id: 7001, matricule: '44190-0001', title: 'Rue de la Paix' });
    expect(flow.accountForm.getRawValue()).toMatchObject({ street_number: '12B', street_number_code: 7001014 });
    // Id 7002 differs from the 7001 in the form, so the number and its code both become null and
    // numText falls back to an empty string.
    await panel.setStreet({ id: 7002, matricule: '44190-0002', title: 'Rue Victor Hugo' });
    expect(flow.accountForm.getRawValue()).toMatchObject({ street: 'Rue Victor Hugo', street_code: 7002, street_number: null, street_number_code: null });
    expect(panel.numText()).toBe('');
    expect(panel.streetName()).toBe('Rue Victor Hugo');
    await panel.setNumber({ id: 7002003, title: '3' });
    expect(flow.accountForm.getRawValue()).toMatchObject({ street_number: '3', street_number_code: 7002003 });
    expect(panel.numText()).toBe('3');
  });

  it('searches the house numbers of a profile’s street with that street’s key', async () => {
    // Both names match the search text and the longer one comes first. Taking the first result
    // would give 44190-0010; matching on street_code 7001 gives 44190-0001.
    const voies = [
      { id: 7010, matricule: '44190-0010', nom: 'Rue de la Paix prolongée' },
      { id: 7001, matricule: '44190-0001', nom: 'Rue de la Paix' },
    ];
    const { navigation, localeo, indicator, feed } = setup(async () => ({ voies }));
    feed({ street: 'Rue de la Paix', street_code: 7001, street_number: '12B', street_number_code: 7001014 });
    const panel = open();
    await panel.chooseNumber();
    expect(localeo.streetsSearchPost).toHaveBeenCalledWith({ cityInsee: '44190', pattern: 'Rue de la Paix' });
    expect(indicator.close).toHaveBeenCalled();
    expect(navigation.push.mock.calls[0][2]).toMatchObject({ color: '#00449b', context: 'number', contextKey: '44190-0001' });
    // Found once: the next search asks the register no more.
    await panel.chooseNumber();
    // The first lookup left the key in flow.streetMatricule, so the second chooseNumber goes
    // straight to the picker.
    expect(localeo.streetsSearchPost).toHaveBeenCalledTimes(1);
    expect(navigation.push.mock.calls[1][2]).toMatchObject({ contextKey: '44190-0001' });
  });

  it('says so and opens no picker when the street key cannot be looked up', async () => {
    const { navigation, indicator, feed } = setup(async () => Promise.reject(new Error('offline')));
    // A street name and its code are enough to start the lookup; no house number is needed.
    feed({ street: 'Rue de la Paix', street_code: 7001 });
    const panel = open();
    await panel.chooseNumber();
    // The failed lookup makes chooseNumber return before its push, and the message stays for 1500
    // ms.
    expect(indicator.fail).toHaveBeenCalledWith('Une erreur s’est produite, merci de vérifier votre connexion réseau', 1500);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('opens the street picker on the city’s streets', async () => {
    const { navigation } = setup();
    const panel = open();
    await panel.chooseStreet();
    expect(navigation.push.mock.calls[0][1]).toBe('SignalementSearchPage');
    // The arguments of push are the nav, the page and the parameters. For streets the key is the
    // city's INSEE code as a string, not a street key.
    expect(navigation.push.mock.calls[0][2]).toMatchObject({ color: '#00449b', context: 'street', contextKey: '44190' });
  });
});

describe('AccountFormPanel sending', () => {
  // Each row gives the working id, the expected call, the fields expected in its body and the
  // password left in the form. The update passes no onAccepted callback, so 'secret' stays in the
  // field; the signup passes one that resets it to null.
  it.each<[string, number | null, 'citizenUpdatePost' | 'citizenSignupPost', Record<string, unknown>, string | null]>([
    ['updates the account the page works for, by its id and without password', 7, 'citizenUpdatePost', { id: 7, pass: null }, 'secret'],
    ['registers a new account with its password, which then goes', null, 'citizenSignupPost', { pass: 'secret' }, null],
  ])('%s', async (_name, id, call, sent, passAfter) => {
    const { flow, api } = setup(undefined, id);
    api[call].mockResolvedValue({ id: 7, active: 2 });
    // The empty apartment number is there to show that it is sent as null.
    flow.accountForm.patchValue({ family_name: 'Durand', appt_number: '', pass: 'secret' });
    const panel = open();
    await panel.send();
    expect(flow.passwordRefused).toHaveBeenCalledWith('secret');
    expect(api[call]).toHaveBeenCalledWith(expect.objectContaining({ family_name: 'Durand', appt_number: null, ...sent }));
    // objectContaining ignores extra keys, so the absence of an id on a signup needs its own
    // check.
    if (id === null) expect(api[call].mock.calls[0][0]).not.toHaveProperty('id');
    expect(flow.accountForm.controls.pass.value).toBe(passAfter);
  });

  it('sends nothing when the password is refused', async () => {
    const { flow, api } = setup();
    flow.passwordRefused.mockResolvedValue(true);
    await open().send();
    expect(flow.sendStep).not.toHaveBeenCalled();
    expect(api.citizenSignupPost).not.toHaveBeenCalled();
  });

  it('takes the focus out of the landline field when the profile shows again', () => {
    const { flow } = setup();
    // This template gives the landline query a container to find, and a second input outside it
    // for comparison.
    TestBed.overrideComponent(AccountFormPanel, { set: { template: '<div #landline><input /></div><input class="other" />', imports: [] } });
    const fixture = TestBed.createComponent(AccountFormPanel);
    // The view query resolves during change detection; before it the panel has no landline element
    // and would leave the focus alone.
    fixture.detectChanges();
    // An element has to be attached to the document to become document.activeElement.
    document.body.append(fixture.nativeElement as HTMLElement);
    const [landline, other] = (fixture.nativeElement as HTMLElement).querySelectorAll('input');
    other.focus();
    flow.profileShown.next();
    // The focus is outside the landline container, so the signal must not move it.
    expect(document.activeElement).toBe(other);
    landline.focus();
    flow.profileShown.next();
    expect(document.activeElement).not.toBe(landline);
    // Taken out again so that the inputs do not linger in the document for later tests.
    (fixture.nativeElement as HTMLElement).remove();
  });
});
