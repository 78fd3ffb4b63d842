/*
 * Runs the root component's start-up against hand-made services and a fake clock, so that what it
 * publishes, stores and posts can be checked to the millisecond. `start` wires the doubles,
 * listens to the start-up events and creates the component outside any view, then reports the home
 * screen as shown, since no navigation element is there to do it. Events collect in one list with
 * their payload and their delay, while resumes and push callbacks are triggered through the
 * handles it returns. Promises need a turn to settle, so cases advance the clock by 0 ms before
 * they look at the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceChrome } from '../native/device';
import { DevicePlatform } from '../native/platform';
import { PushService, type PushNotificationPayload } from '../native/push';
import { UserPrefs } from '../providers/user-prefs';
import { VeldraneService } from '../providers/veldrane-service';
import { APP_CONFIG, type AppConfig } from './app-config';
import { MyApp } from './app.component';
import { Events, type EventName } from './events';

interface Setup {
  /**
   * Called once while the component is being constructed, then once more for each resume, so a
   * case can give a different answer to each request.
   */
  parameters: () => Promise<unknown>;
  /**
   * `ios` and `androidPush` change the outcome only together with this flag: push registration is
   * skipped in a browser.
   */
  native?: boolean;
  tablet?: boolean;
  ios?: boolean;
  androidPush?: boolean;
  /** When the platform is ready, and when the stored preferences have been read: at once by default. */
  ready?: Promise<unknown>;
  /**
   * Holds back only the answer to the first request; a refresh after a resume does not wait for
   * it.
   */
  restored?: Promise<void>;
}

function start({ parameters, native = false, tablet = false, ios = false, androidPush = true, ready, restored }: Setup) {
  const published: [EventName, unknown, number][] = [];
  // Read from the faked clock, so fake timers must be installed before `start` is called; the
  // delays recorded below are then exact.
  const t0 = Date.now();
  // Does nothing until the component registers its own handler, which happens once the platform,
  // the home screen and the launch check are all ready.
  let resume: () => void = () => undefined;
  let push: {
    options?: unknown;
    registered?: (id: string) => void;
    notified?: (p: PushNotificationPayload) => void;
  } = {};
  const api = { parametersGet: vi.fn(parameters), parametersPost: vi.fn(async () => ({})) };
  const prefs = {
    restore: vi.fn(),
    whenRestored: () => restored ?? Promise.resolve(),
    isAlreadyLaunched: async () => 1,
    setParameters: vi.fn(),
    setPlatform: vi.fn(),
    setToken: vi.fn(),
    getSettings: vi.fn(() => ({ alerts: { keywords: [] as string[], districts: [] as string[] }, token: 'tok' })),
  };
  const chrome = { hideStatusBar: vi.fn(), lockPortrait: vi.fn(), hasSplashScreen: () => true, hideSplashScreen: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: VeldraneService, useValue: api },
      { provide: UserPrefs, useValue: prefs },
      { provide: DeviceChrome, useValue: chrome },
      {
        provide: DevicePlatform,
        useValue: {
          ready: () => ready ?? Promise.resolve('dom'),
          isNative: () => native,
          isIos: () => ios,
          isTablet: () => tablet,
          onResume: (h: () => void) => (resume = h),
        },
      },
      {
        provide: PushService,
        useValue: {
          // Only records what it was given and registers nothing. When the component decides not
          // to register, `push` stays an empty object and its `options` read as undefined.
          init: async (options: unknown, reg: (id: string) => void, notif: (p: PushNotificationPayload) => void) => {
            push = { options, registered: reg, notified: notif };
          },
        },
      },
      { provide: APP_CONFIG, useValue: { pushSenderId: '123456789012', androidPush } as AppConfig },
    ],
  });
  const events = TestBed.inject(Events);
  const names: EventName[] = ['prefs:updated', 'parameters:failed', 'ads:wanted', 'tutorial:wanted', 'article:wanted'];
  // Subscribed before the component exists, because an event published with no listener is lost.
  for (const name of names) events.subscribe(name, (p) => published.push([name, p, Date.now() - t0]));
  // Injection needs a context when the class is made by hand. `homeCreated` settles the promise
  // that start-up waits for; without this call nothing after the constructor would run.
  TestBed.runInInjectionContext(() => new MyApp()).homeCreated();
  // `resume` and `push` are returned as functions because both variables are reassigned later,
  // when the component registers; returning the values here would hand out the initial ones.
  return { published, api, prefs, chrome, events, resume: () => resume(), push: () => push };
}

describe('start-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('publishes the announcement and tutorial, then stores the parameters; prefs at 1000 ms', async () => {
    const answer = { entries: [], display: { url: 'article://1', image: 'x.svg' }, tutorial: 'Bonjour' };
    const { published, prefs, chrome } = start({ parameters: async () => answer });
    // Zero milliseconds let the settled promises run but fire none of the 500 ms and 1000 ms
    // timers, so the two events seen here do not depend on a delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(published.map(([n, p]) => [n, p])).toEqual([
      ['ads:wanted', answer.display],
      ['tutorial:wanted', 'Bonjour'],
    ]);
    expect(prefs.setParameters).toHaveBeenCalledWith(answer);
    expect(prefs.restore).toHaveBeenCalledTimes(1);
    expect(chrome.hideSplashScreen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(chrome.hideSplashScreen).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(published.at(-1)).toEqual(['prefs:updated', undefined, 1000]);
    expect(chrome.lockPortrait).toHaveBeenCalled();
  });

  it('asks the parameters before the platform is ready, and applies the answer once the preferences are read', async () => {
    let platformReady: () => void = () => undefined;
    let prefsRead: () => void = () => undefined;
    const answer = { entries: [], tutorial: 'Bonjour' };
    const { published, api, prefs } = start({
      parameters: async () => answer,
      ready: new Promise<void>((ok) => (platformReady = ok)),
      restored: new Promise<void>((ok) => (prefsRead = ok)),
    });
    // Checked with no wait at all: the request leaves in the constructor, while the platform
    // promise is still pending.
    expect(api.parametersGet).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(0);
    platformReady();
    await vi.advanceTimersByTimeAsync(0);
    // The answer is there, the stored tutorial text not yet: nothing is decided on it.
    expect(published).toEqual([]);
    expect(prefs.setParameters).not.toHaveBeenCalled();
    prefsRead();
    await vi.advanceTimersByTimeAsync(0);
    expect(published.map(([n, p]) => [n, p])).toEqual([['tutorial:wanted', 'Bonjour']]);
    expect(prefs.setParameters).toHaveBeenCalledWith(answer);
    // Still one call: the refresh made at readiness took over the request already under way
    // instead of sending a second.
    expect(api.parametersGet).toHaveBeenCalledTimes(1);
  });

  it('publishes neither announcement nor tutorial when the answer has no such key', async () => {
    const { published } = start({ parameters: async () => ({ entries: [] }) });
    await vi.advanceTimersByTimeAsync(1000);
    expect(published.map(([n]) => n)).toEqual(['prefs:updated']);
  });

  it('reports a failed request 1000 ms after the failure, prefs at 1000 ms whatever happens', async () => {
    const { published, prefs } = start({
      parameters: () => new Promise((_ok, fail) => setTimeout(() => fail(new Error('offline')), 300)),
    });
    // The request fails at 300 ms and the failure is reported 1000 ms later, at 1300 ms. One
    // millisecond before that, only the preferences event, timed from the refresh itself, has
    // come.
    await vi.advanceTimersByTimeAsync(1299);
    expect(published.map(([n, , t]) => [n, t])).toEqual([['prefs:updated', 1000]]);
    await vi.advanceTimersByTimeAsync(1);
    expect(published.map(([n, , t]) => [n, t])).toEqual([
      ['prefs:updated', 1000],
      ['parameters:failed', 1300],
    ]);
    expect(prefs.setParameters).not.toHaveBeenCalled();
  });

  it('refreshes again on every resume and does not lock tablets', async () => {
    const { published, api, resume, chrome } = start({ parameters: async () => ({}), tablet: true });
    await vi.advanceTimersByTimeAsync(1000);
    resume();
    await vi.advanceTimersByTimeAsync(1000);
    // One request from the constructor and one from the resume. Each refresh also publishes its
    // own `prefs:updated`, here at 1000 ms and 2000 ms.
    expect(api.parametersGet).toHaveBeenCalledTimes(2);
    expect(published.filter(([n]) => n === 'prefs:updated')).toHaveLength(2);
    expect(chrome.lockPortrait).not.toHaveBeenCalled();
  });

  it.each([
    ['the older answer arrives last', false],
    ['the older request fails last', true],
  ])('of two overlapping refreshes, the latest request wins: %s', async (_name, olderFails) => {
    const newer = { entries: [], tutorial: 'Nouveau' };
    const older = { entries: [], tutorial: 'Ancien' };
    let calls = 0;
    const { published, prefs, resume } = start({
      parameters: () => {
        calls += 1;
        // The first request answers after 800 ms, the one of the resume after 100 ms.
        return calls === 1
          ? new Promise((ok, fail) => setTimeout(() => (olderFails ? fail(new Error('late')) : ok(older)), 800))
          : new Promise((ok) => setTimeout(() => ok(newer), 100));
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    resume();
    // The newer answer comes at 100 ms and the older outcome at 800 ms. A late failure would be
    // reported at 1800 ms if it were not ignored, so 3000 ms is long enough to catch it.
    await vi.advanceTimersByTimeAsync(3000);
    expect(prefs.setParameters.mock.calls).toEqual([[newer]]);
    // `prefs:updated` is left out because both refreshes publish it, whichever request wins.
    expect(published.filter(([n]) => n !== 'prefs:updated').map(([n, p]) => [n, p])).toEqual([['tutorial:wanted', 'Nouveau']]);
  });

  it('posts the alert settings on "subscriptions:updated" only, in a browser', async () => {
    const { api, events, prefs } = start({ parameters: async () => ({}) });
    await vi.advanceTimersByTimeAsync(3000);
    expect(api.parametersPost).not.toHaveBeenCalled();
    expect(prefs.setPlatform).not.toHaveBeenCalled();
    // No clock advance follows: the post starts synchronously within `publish`.
    events.publish('subscriptions:updated');
    expect(api.parametersPost).toHaveBeenCalledWith({ alerts: { keywords: [], districts: [] }, token: 'tok' });
  });

  it('posts the alert settings one at a time: a repeat while one runs is sent after it only when they changed', async () => {
    const { api, events, prefs } = start({ parameters: async () => ({}) });
    await vi.advanceTimersByTimeAsync(3000);
    const answers: (() => void)[] = [];
    // Each post stays pending until the case calls its entry in `answers`, which keeps one running
    // while further events arrive.
    api.parametersPost.mockImplementation(() => new Promise((ok) => answers.push(() => ok({}))));
    events.publish('subscriptions:updated');
    events.publish('subscriptions:updated');
    await vi.advanceTimersByTimeAsync(0);
    expect(api.parametersPost).toHaveBeenCalledTimes(1);
    answers[0]();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.parametersPost).toHaveBeenCalledTimes(1); // the same settings: not posted twice

    events.publish('subscriptions:updated');
    const changed = { alerts: { keywords: ['Sport'], districts: [] }, token: 'tok' };
    // Changed between two events on purpose: the first has already read the old settings for its
    // post, and the second only marks that another look is needed. Once `answers[1]` settles, the
    // settings are read again, found different and sent as the third post.
    prefs.getSettings.mockReturnValue(changed);
    events.publish('subscriptions:updated');
    expect(api.parametersPost).toHaveBeenCalledTimes(2);
    answers[1]();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.parametersPost).toHaveBeenCalledTimes(3);
    expect(api.parametersPost).toHaveBeenLastCalledWith(changed);
    answers[2]();
    await vi.advanceTimersByTimeAsync(0);
    events.publish('subscriptions:updated');
    // Settings are compared only within one run of posts. That run ended after `answers[2]`, so
    // the same settings go out again.
    expect(api.parametersPost).toHaveBeenCalledTimes(4); // a later leaving posts again, as before
  });

  it('on a device, posts 1000 ms after registration and opens articles of background notifications', async () => {
    const { api, prefs, push, published } = start({ parameters: async () => ({}), native: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(prefs.setPlatform).toHaveBeenCalledWith('android');
    // Plays the device's registration answer: the token is stored at once, and the post that
    // carries it starts 1000 ms later.
    push().registered?.('device-token');
    expect(prefs.setToken).toHaveBeenCalledWith('device-token');
    await vi.advanceTimersByTimeAsync(999);
    expect(api.parametersPost).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(api.parametersPost).toHaveBeenCalledTimes(1);

    // Of the three, only the first both names an article and arrived in the background. The second
    // came while the app was in the foreground, and the third has no article to open.
    push().notified?.({ additionalData: { article: '3001', foreground: false } });
    push().notified?.({ additionalData: { article: '3002', foreground: true } });
    push().notified?.({ additionalData: { foreground: false } });
    expect(published.filter(([n]) => n === 'article:wanted').map(([, p]) => p)).toEqual(['3001']);
  });

  it.each([
    ['Android with its push configuration', false, true, { android: { senderID: '123456789012' } }],
    ['Android without it', false, false, undefined],
    ['iOS, whatever the Android setting', true, false, { ios: { alert: true, sound: true, badge: false } }],
  ])('%s: push registration options %j', async (_case, ios, androidPush, options) => {
    const { prefs, push } = start({ parameters: async () => ({}), native: true, ios, androidPush });
    await vi.advanceTimersByTimeAsync(0);
    // Holds for all three cases: the platform is stored before the check that skips registration,
    // so an Android build without push configuration still records it.
    expect(prefs.setPlatform).toHaveBeenCalledWith(ios ? 'ios' : 'android');
    expect(push().options).toEqual(options);
  });
});
