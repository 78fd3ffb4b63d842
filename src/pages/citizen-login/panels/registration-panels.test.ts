/*
 * Checks what the registration panels and the password recovery send to the backend and which text
 * they show for its answers. setup registers the stubs and has to run before open, which creates
 * the component. A test then drives the panel's public methods and reads the calls recorded on the
 * api, the loading indicator or the browser.
 */
import { provideZonelessChangeDetection, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { APP_CONFIG, type AppConfig } from '../../../app/app-config';
import { ContentLoading, type LoadingHandle } from '../../../app/loading';
import type { CitizenProfile } from '../../../lib/citizen-profile';
import { InAppBrowser } from '../../../native/in-app-browser';
import { UserPrefs } from '../../../providers/user-prefs';
import { VeldraneService } from '../../../providers/veldrane-service';
import { AccountFlow } from '../account-flow';
import { identityForm } from '../account-forms';
import { ConsentPanel } from './consent-panel';
import { IdentityPanel } from './identity-panel';
import { PasswordRecovery } from './password-recovery';
import { SmsCodePanel } from './sms-code-panel';

/**
 * Written out rather than imported, so a change of the shared text makes these tests fail.
 */
const NETWORK = 'Une erreur s’est produite, merci de vérifier votre connexion réseau';

function setup(workingId: number | null = null) {
  // One accepted answer serves the three step calls; tests that care about an answer replace the
  // mock's implementation.
  const reply = async () => ({ id: 9501, active: 0, phone: '0611111111' });
  const api = {
    citizenStep1Post: vi.fn(reply),
    citizenConfirmationPost: vi.fn(reply),
    citizenRgpdPost: vi.fn(reply),
    citizenReconfirmPost: vi.fn(async (): Promise<unknown> => ({ message: 'Un nouveau code a été envoyé' })),
    recoverPasswordPost: vi.fn(async (): Promise<unknown> => ({ message: 'Un email vous a été envoyé' })),
  };
  const indicator: LoadingHandle = { close: vi.fn(), setText: vi.fn(), fail: vi.fn(async () => undefined) };
  // Each show() yields the same indicator, so the text and delay given to fail can be checked
  // whichever call opened it.
  const show = vi.fn(async () => indicator);
  // Holds a form built by identityForm, which the test fills and the identity panel reads.
  // passwordRefused lets everything through unless a test overrides it.
  const flow = {
    identityForm: identityForm(),
    workingId: () => workingId,
    passwordRefused: vi.fn(async () => false),
    sendStep: vi.fn(async (call: () => Promise<CitizenProfile>, onAccepted?: () => void) => {
      // The order matters for the password test: the field is reset only after the call has
      // resolved with the body already built.
      await call();
      onAccepted?.();
      return true;
    }),
  };
  const browser = { openWindow: vi.fn() };
  // create returns nothing here, so ask() cannot be run with this stub; the recovery tests call
  // recover directly.
  const alerts = { create: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: AccountFlow, useValue: flow },
      { provide: VeldraneService, useValue: api },
      { provide: ContentLoading, useValue: { show } },
      { provide: UserPrefs, useValue: { getCitizenUserId: () => 9501 } },
      { provide: InAppBrowser, useValue: browser },
      { provide: AlertController, useValue: alerts },
      { provide: APP_CONFIG, useValue: { districts: [], privacyPolicyUrl: 'https://www.veldrane.fr/donnees' } as unknown as AppConfig },
    ],
  });
  return { api, flow, indicator, show, browser };
}

/**
 * Empties the template so that a panel's logic runs without its child components. The override has
 * to precede createComponent.
 */
function open<T>(panel: Type<T>): T {
  TestBed.overrideComponent(panel, { set: { template: '', imports: [] } });
  return TestBed.createComponent(panel).componentInstance;
}

describe('IdentityPanel', () => {
  // The working id alone separates the rows: null sends the password and no id, 9501 sends the id
  // and a null password although the form holds 'secret'.
  it.each<[string, number | null, Record<string, unknown>]>([
    ['a new account: with its password', null, { pass: 'secret' }],
    ['the account the page works for: by its id, without password', 9501, { id: 9501, pass: null }],
  ])('sends the identity of %s; the password goes once taken', async (_name, id, sent) => {
    const { api, flow } = setup(id);
    flow.identityForm.patchValue({ gender: 'male', family_name: 'Durand', given_name: 'Paul', email: '', pass: 'secret' });
    await open(IdentityPanel).send();
    // The whole body is compared, not a part of it. The empty e-mail is expected as null, and
    // district '18' is a default, since the test never sets it.
    expect(api.citizenStep1Post).toHaveBeenCalledWith({
      gender: 'male', family_name: 'Durand', given_name: 'Paul', birthdate: null, phone: null, email: null, district: '18', ...sent,
    });
    // Holds for both rows: this step clears the password for an existing account as well.
    expect(flow.identityForm.controls.pass.value).toBeNull();
  });

  it('sends nothing when the password is refused', async () => {
    const { api, flow } = setup();
    // Overrides the default of setup, so the panel has to stop before its call.
    flow.passwordRefused.mockResolvedValue(true);
    await open(IdentityPanel).send();
    expect(api.citizenStep1Post).not.toHaveBeenCalled();
  });
});

describe('SmsCodePanel', () => {
  it('sends the code with the stored citizen id', async () => {
    const { api } = setup();
    const panel = open(SmsCodePanel);
    panel.form.setValue({ code: '4321' });
    await panel.send();
    // The id 9501 is the one the UserPrefs stub returns; the test does not hand it to the panel.
    expect(api.citizenConfirmationPost).toHaveBeenCalledWith({ code: '4321', id: 9501 });
  });

  // A message and an error from the backend are both answers and stay for 3000 ms. A rejected call
  // shows the network text for 1500 ms.
  it.each<[string, () => Promise<unknown>, string, number]>([
    ['the backend’s answer', async () => ({ message: 'Un nouveau code a été envoyé' }), 'Un nouveau code a été envoyé', 3000],
    ['its refusal', async () => ({ error: 'Trop de demandes' }), 'Trop de demandes', 3000],
    ['the network error', () => Promise.reject(new Error('offline')), NETWORK, 1500],
  ])('asks for a new code and shows %s', async (_name, reply, text, delay) => {
    const { api, indicator } = setup();
    api.citizenReconfirmPost.mockImplementation(reply);
    await open(SmsCodePanel).resend();
    expect(api.citizenReconfirmPost).toHaveBeenCalledWith({ id: 9501 });
    expect(indicator.fail).toHaveBeenCalledWith(text, delay);
  });
});

describe('ConsentPanel', () => {
  it('sends the choices with the stored citizen id, and opens the city’s data page', async () => {
    const { api, browser } = setup();
    const panel = open(ConsentPanel);
    panel.set('rgpd', true);
    panel.set('email', true);
    await panel.send();
    // sms was never set, so it goes out as null rather than false.
    expect(api.citizenRgpdPost).toHaveBeenCalledWith({ rgpd: true, sms: null, email: true, id: 9501 });
    panel.showPrivacyAdvice();
    expect(browser.openWindow).toHaveBeenCalledWith('https://www.veldrane.fr/donnees', undefined, { closeCaption: 'fermer' });
  });
});

describe('PasswordRecovery', () => {
  // The last column tells whether a request is expected. 'camille' is no valid address, so it
  // gives the 1500 ms message and no call; the other two rows reach the backend.
  it.each<[string, string, () => Promise<unknown>, string, number, boolean]>([
    ['a wrong address is refused unsent', 'camille', async () => ({}), 'L’adresse saisie est incorrecte', 1500, false],
    ['the backend’s answer shows', 'camille@example.fr', async () => ({ message: 'Un email vous a été envoyé' }), 'Un email vous a été envoyé', 3000, true],
    ['a failure shows the network error', 'camille@example.fr', () => Promise.reject(new Error('offline')), NETWORK, 1500, true],
  ])('%s', async (_name, email, reply, text, delay, sent) => {
    const { api, indicator } = setup();
    api.recoverPasswordPost.mockImplementation(reply);
    await open(PasswordRecovery).recover(email);
    // The count is checked for every row, so an unwanted request for the wrong address would fail
    // the test.
    expect(api.recoverPasswordPost).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) expect(api.recoverPasswordPost).toHaveBeenCalledWith({ email });
    expect(indicator.fail).toHaveBeenCalledWith(text, delay);
  });
});
