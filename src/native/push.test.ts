/*
 * Runs PushService against an in-memory plugin that keeps the listeners the service adds, so a
 * test can play the native side by firing events by name. Each test sets up the fake, awaits init,
 * then fires events and checks the callbacks and the number of register calls. The fake has to be
 * provided before PushService is injected, because the service takes its plugin from PUSH_PLUGIN
 * on creation.
 */
import { TestBed } from '@angular/core/testing';
import { PUSH_PLUGIN, PushService } from './push';

type Listener = (event: unknown) => void;

/**
 * Holds one listener per event name, a later one replacing an earlier one. Firing a name without a
 * listener does nothing, so events must be fired after init has been awaited.
 */
function fakePlugin(receive: 'granted' | 'denied') {
  const listeners = new Map<string, Listener>();
  const plugin = {
    addListener: vi.fn(async (name: string, listener: Listener) => {
      listeners.set(name, listener);
      return { remove: async () => undefined };
    }),
    requestPermissions: vi.fn(async () => ({ receive })),
    register: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({ providers: [{ provide: PUSH_PLUGIN, useValue: plugin }] });
  return { plugin, fire: (name: string, event: unknown) => listeners.get(name)?.(event) };
}

describe('PushService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('logs a failed registration once, without registering again or reporting a token', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { plugin, fire } = fakePlugin('granted');
    const onRegistration = vi.fn();
    await TestBed.inject(PushService).init({ android: { senderID: '1' } }, onRegistration, vi.fn());
    fire('registrationError', { error: 'Default FirebaseApp is not initialized' });
    expect(warn).toHaveBeenCalledWith('Push registration failed:', 'Default FirebaseApp is not initialized');
    expect(plugin.register).toHaveBeenCalledTimes(1);
    expect(onRegistration).not.toHaveBeenCalled();
  });

  // A refusal stops only register: init adds its listeners before asking for the permission, so
  // events fired afterwards reach both callbacks in either case.
  it.each([
    ['granted', 1],
    ['denied', 0],
  ] as const)('registers when the permission is %s: %i time(s)', async (receive, registrations) => {
    const { plugin, fire } = fakePlugin(receive);
    const onRegistration = vi.fn();
    const onNotification = vi.fn();
    await TestBed.inject(PushService).init({ ios: { alert: true, sound: true, badge: false } }, onRegistration, onNotification);
    expect(plugin.register).toHaveBeenCalledTimes(registrations);
    fire('registration', { value: 'token-1' });
    fire('pushNotificationActionPerformed', { notification: { data: { article: '7' } } });
    expect(onRegistration).toHaveBeenCalledWith('token-1');
    expect(onNotification).toHaveBeenCalledWith({ additionalData: { article: '7', foreground: false } });
  });
});
