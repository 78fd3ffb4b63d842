import { Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonApp } from '@ionic/angular/ion-app';
import { DeviceChrome } from '../native/device';
import { DevicePlatform } from '../native/platform';
import { PushService, type PushNotificationPayload, type PushRegistrationOptions } from '../native/push';
import { HomePage } from '../pages/home/home.page';
import { UserPrefs, type Parameters } from '../providers/user-prefs';
import { VeldraneService } from '../providers/veldrane-service';
import { LatestOnly } from '../lib/latest-only';
import { APP_CONFIG } from './app-config';
import { BackNavigation } from './back-navigation';
import { BrowserHistory } from './browser-history';
import { Events } from './events';
import { preloadImage } from './preload';
import { SendOnce } from './send-once';

/** Root component: prepares the device, refreshes the parameters and turns the outcome into events. */
@Component({
  selector: 'veldrane-app',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav #rootNav [root]="rootPage" (ionNavDidChange)="homeCreated()"></ion-nav></ion-app>`,
})
export class MyApp {
  readonly rootPage = HomePage;

  private readonly api = inject(VeldraneService);
  private readonly prefs = inject(UserPrefs);
  private readonly events = inject(Events);
  private readonly platform = inject(DevicePlatform);
  private readonly chrome = inject(DeviceChrome);
  private readonly push = inject(PushService);
  private readonly config = inject(APP_CONFIG);
  private readonly backNavigation = inject(BackNavigation);
  private readonly browserHistory = inject(BrowserHistory);
  /** The main navigation stack (none when the component is made outside a view, in unit tests). */
  private readonly rootNav = viewChild<string, ElementRef<HTMLIonNavElement>>('rootNav', { read: ElementRef });

  private readonly subscriptionPosts = new SendOnce();
  private subscriptionsAgain = false;

  private homeShown: () => void = () => undefined;
  private readonly homeReady = new Promise<void>((ok) => (this.homeShown = ok));

  /** The first request of the parameters, sent before anything else is ready (see the constructor). */
  private readonly firstParameters: Promise<Parameters>;

  constructor() {
    // The parameters are asked at once, so that the announcement's picture comes as early as it can:
    // the first announcement of a run is always shown, so its picture is asked as soon as it is known.
    this.firstParameters = this.api.parametersGet();
    this.firstParameters.then(
      (parameters) => preloadImage(parameters.display?.image),
      () => undefined,
    );
    // The navigation element loads on demand: wait for the home screen too, since it listens to
    // every start-up event and an event nobody listens to is lost. The store's first answer
    // lets the home screen know whether this is the first launch before any event comes.
    void Promise.all([this.platform.ready(), this.homeReady, this.prefs.isAlreadyLaunched()]).then(() =>
      this.onReady(),
    );
  }

  /** The navigation stack has shown its root page. */
  homeCreated(): void {
    this.homeShown();
  }

  private onReady(): void {
    const rootNav = this.rootNav()?.nativeElement;
    if (rootNav) {
      this.backNavigation.start(rootNav);
      // On a device the back key is the way back; a browser has its own back button.
      if (!this.platform.isNative()) this.browserHistory.start(rootNav);
    }
    this.chrome.hideStatusBar();
    if (!this.platform.isTablet()) this.chrome.lockPortrait();
    if (this.chrome.hasSplashScreen()) setTimeout(() => this.chrome.hideSplashScreen(), 500);
    this.platform.onResume(() => this.refreshSettings());
    this.refreshSettings(this.firstParameters);
    if (this.platform.isNative()) this.registerPush();
    this.events.subscribe('subscriptions:updated', () => this.refreshSubscriptions());
  }

  /** Refreshes can overlap: only the answer to the latest request is applied. */
  private readonly parametersRequests = new LatestOnly();

  /**
   * `sent` is a request of the parameters already under way, taken instead of a new one; its answer may
   * be there already, so it is applied once the stored preferences have been read (the stored tutorial
   * text decides whether the answer's one is new).
   */
  refreshSettings(sent?: Promise<Parameters>): void {
    this.prefs.restore();
    const ticket = this.parametersRequests.next();
    const answer = sent
      ? Promise.all([sent, this.prefs.whenRestored()]).then(([parameters]) => parameters)
      : this.api.parametersGet();
    // Only an answer that fits the parameters' schema replaces the stored copy; `display` and `tutorial`
    // of another shape count as absent.
    answer.then(
      (parameters) => {
        if (!this.parametersRequests.isLatest(ticket)) return;
        if (parameters.display !== undefined) this.events.publish('ads:wanted', parameters.display);
        if (parameters.tutorial !== undefined) this.events.publish('tutorial:wanted', parameters.tutorial);
        this.prefs.setParameters(parameters);
      },
      () => {
        if (this.parametersRequests.isLatest(ticket)) setTimeout(() => this.events.publish('parameters:failed'), 1000);
      },
    );
    setTimeout(() => this.events.publish('prefs:updated'), 1000);
  }

  /**
   * Posts the alert settings, one post at a time: a request while one runs is sent once it has ended, and
   * only when the settings changed meanwhile (so a double tap posts once and no later choice is lost).
   */
  refreshSubscriptions(): void {
    if (this.subscriptionPosts.sending()) {
      this.subscriptionsAgain = true;
      return;
    }
    void this.subscriptionPosts.run(async () => {
      let sent: string | undefined;
      do {
        this.subscriptionsAgain = false;
        const settings = this.prefs.getSettings();
        const text = JSON.stringify(settings);
        if (text === sent) break;
        sent = text;
        await this.api.parametersPost(settings).catch(() => undefined);
      } while (this.subscriptionsAgain);
    });
  }

  private registerPush(): void {
    const ios = this.platform.isIos();
    this.prefs.setPlatform(ios ? 'ios' : 'android');
    // An Android build without its push configuration would fail to start the push service.
    if (!ios && !this.config.androidPush) return;
    const options: PushRegistrationOptions = ios
      ? { ios: { alert: true, sound: true, badge: false } }
      : { android: { senderID: this.config.pushSenderId } };
    this.push
      .init(
        options,
        (registrationId) => {
          this.prefs.setToken(registrationId);
          setTimeout(() => this.refreshSubscriptions(), 1000);
        },
        (notification) => this.onNotification(notification),
      )
      .catch(() => undefined);
  }

  private onNotification({ additionalData }: PushNotificationPayload): void {
    if ('article' in additionalData && additionalData['foreground'] !== true) {
      this.events.publish('article:wanted', additionalData['article']);
    }
  }
}
