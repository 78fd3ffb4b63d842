import { Component, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonApp } from '@ionic/angular/ion-app';
import { DeviceChrome } from '../native/device';
import { DevicePlatform } from '../native/platform';
import { PushService, type PushNotificationPayload, type PushRegistrationOptions } from '../native/push';
import { HomePage } from '../pages/home/home.page';
import { UserPrefs } from '../providers/user-prefs';
import { VeldraneService } from '../providers/veldrane-service';
import { APP_CONFIG } from './app-config';
import { Events } from './events';

/** Root component: prepares the device, refreshes the parameters and turns the outcome into events. */
@Component({
  selector: 'veldrane-app',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="rootPage" (ionNavDidChange)="homeCreated()"></ion-nav></ion-app>`,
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

  private homeShown: () => void = () => undefined;
  private readonly homeReady = new Promise<void>((ok) => (this.homeShown = ok));

  constructor() {
    // The navigation element loads on demand: wait for the home screen too, since it listens to
    // every start-up event and an event nobody listens to is lost. The store's first answer
    // (its web version loads on demand as well) lets the home screen know whether this is the
    // first launch before any event comes.
    void Promise.all([this.platform.ready(), this.homeReady, this.prefs.isAlreadyLaunched()]).then(() =>
      this.onReady(),
    );
  }

  /** The navigation stack has shown its root page. */
  homeCreated(): void {
    this.homeShown();
  }

  private onReady(): void {
    this.chrome.hideStatusBar();
    if (!this.platform.isTablet()) this.chrome.lockPortrait();
    if (this.chrome.hasSplashScreen()) setTimeout(() => this.chrome.hideSplashScreen(), 500);
    this.platform.onResume(() => this.refreshSettings());
    this.refreshSettings();
    if (this.platform.isNative()) this.registerPush();
    this.events.subscribe('subscriptions:updated', () => this.refreshSubscriptions());
  }

  refreshSettings(): void {
    this.prefs.restore();
    // Only an answer that fits the parameters' schema replaces the stored copy; `display` and `tutorial`
    // of another shape count as absent.
    this.api.parametersGet().then(
      (parameters) => {
        if (parameters.display !== undefined) this.events.publish('ads:wanted', parameters.display);
        if (parameters.tutorial !== undefined) this.events.publish('tutorial:wanted', parameters.tutorial);
        this.prefs.setParameters(parameters);
      },
      () => setTimeout(() => this.events.publish('parameters:failed'), 1000),
    );
    setTimeout(() => this.events.publish('prefs:updated'), 1000);
  }

  refreshSubscriptions(): void {
    this.api.parametersPost(this.prefs.getSettings()).catch(() => undefined);
  }

  private registerPush(): void {
    const ios = this.platform.isIos();
    this.prefs.setPlatform(ios ? 'ios' : 'android');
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
