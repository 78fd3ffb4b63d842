/*
 * Exercises SignInPanel's own logic with its three services replaced by fakes: the backend call,
 * the loading indicator and the account flow. setup() builds the panel with a filled-in form and
 * hands back the fakes, so a test sets the backend's reply, calls send() and then reads the form
 * and the recorded calls. The cases cover a double tap, a successful sign-in and three kinds of
 * refusal.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ContentLoading, type LoadingHandle } from '../../../app/loading';
import { VeldraneService } from '../../../providers/veldrane-service';
import { AccountFlow } from '../account-flow';
import { SignInPanel } from './sign-in-panel';

function setup() {
  const api = { citizenLoginPost: vi.fn() };
  const indicator: LoadingHandle = { close: vi.fn(), setText: vi.fn(), fail: vi.fn(async () => undefined) };
  const flow = { checkStatus: vi.fn(async () => undefined), signUp: vi.fn(), later: vi.fn(), signInWithFc: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: VeldraneService, useValue: api },
      { provide: ContentLoading, useValue: { show: async () => indicator } },
      { provide: AccountFlow, useValue: flow },
    ],
  });
  // The empty template leaves only the class to test, so none of the Ionic elements or child
  // panels have to render.
  TestBed.overrideComponent(SignInPanel, { set: { template: '', imports: [] } });
  const panel = TestBed.createComponent(SignInPanel).componentInstance;
  panel.form.setValue({ email: 'camille.martin@example.fr', pass: 'secret' });
  return { panel, api, indicator, flow };
}

// One test installs fake timers; putting the real ones back here keeps them out of the tests that
// follow.
afterEach(() => vi.useRealTimers());

describe('SignInPanel', () => {
  it('posts the sign-in once for a double tap, and again once it has ended', async () => {
    const { panel, api } = setup();
    let answer: (value: unknown) => void = () => undefined;
    // The reply stays pending until the test calls answer(), which holds the first sign-in open
    // while the second tap arrives.
    api.citizenLoginPost.mockImplementation(() => new Promise((ok) => (answer = ok)));
    const first = panel.send();
    const second = panel.send();
    expect(panel.signingIn.sending()).toBe(true);
    // The post goes out only after the indicator's show() has resolved. Before that, answer is
    // still the empty function, and calling it would leave the request pending for good.
    await vi.waitFor(() => expect(api.citizenLoginPost).toHaveBeenCalledTimes(1));
    answer({ message: 'Identifiant ou mot de passe incorrect.' });
    await Promise.all([first, second]);
    expect(panel.signingIn.sending()).toBe(false);
    api.citizenLoginPost.mockResolvedValue({ message: 'Identifiant ou mot de passe incorrect.' });
    await panel.send();
    expect(api.citizenLoginPost).toHaveBeenCalledTimes(2);
  });

  it('signs in: the password goes, "Connexion réussie" shows, then the account is checked', async () => {
    vi.useFakeTimers();
    const { panel, api, indicator, flow } = setup();
    api.citizenLoginPost.mockResolvedValue({ id: 9501 });
    // send() resolves while the success text is still showing, because the status check waits on a
    // timer that send() does not await.
    await panel.send();
    expect(api.citizenLoginPost).toHaveBeenCalledWith({ email: 'camille.martin@example.fr', pass: 'secret' });
    expect(panel.form.getRawValue()).toEqual({ email: 'camille.martin@example.fr', pass: null });
    expect(indicator.setText).toHaveBeenCalledWith('Connexion réussie');
    expect(flow.checkStatus).not.toHaveBeenCalled();
    // Matches the panel's 800 ms delay; the async variant also lets pending promises run.
    await vi.advanceTimersByTimeAsync(800);
    expect(indicator.close).toHaveBeenCalled();
    expect(flow.checkStatus).toHaveBeenCalledWith(9501);
  });

  // Each row holds a name, the backend's behaviour and the expected text: a message is shown as it
  // came, an empty object gives the general text, and a rejection gives the network text.
  it.each<[string, () => Promise<unknown>, string]>([
    ['the backend’s reason', async () => ({ message: 'Identifiant ou mot de passe incorrect.' }), 'Identifiant ou mot de passe incorrect.'],
    ['a general error without a reason', async () => ({}), "Une erreur s'est produite"],
    ['the network error', () => Promise.reject(new Error('offline')), 'Une erreur s’est produite, merci de vérifier votre connexion réseau'],
  ])('a refused sign-in shows %s and keeps what was typed', async (_name, reply, text) => {
    const { panel, api, indicator, flow } = setup();
    api.citizenLoginPost.mockImplementation(reply);
    await panel.send();
    expect(indicator.fail).toHaveBeenCalledWith(text, 1500);
    expect(panel.form.getRawValue().pass).toBe('secret');
    expect(flow.checkStatus).not.toHaveBeenCalled();
  });
});
