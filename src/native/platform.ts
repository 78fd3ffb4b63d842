import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

/** True in the iOS build (not in a browser on an iPhone, which has its own swipe back through the history). */
export function isIosDevice(): boolean {
  return Capacitor.getPlatform() === 'ios';
}

/** What kind of device the app runs on. */
@Injectable({ providedIn: 'root' })
export class DevicePlatform {
  private readonly platform = inject(Platform);

  /** True in a native build (iOS or Android), false in a browser. */
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  isIos(): boolean {
    return this.isNative() ? Capacitor.getPlatform() === 'ios' : this.platform.is('ios');
  }

  isTablet(): boolean {
    return this.platform.is('tablet');
  }

  ready(): Promise<unknown> {
    return this.platform.ready();
  }

  /** Sends the app to the background, not closing it (Android's back key on the home page). */
  minimizeApp(): void {
    if (this.isNative() && !this.isIos()) void App.minimizeApp().catch(() => undefined);
  }

  /** Each return of the app to the foreground. */
  onResume(handler: () => void): void {
    if (this.isNative()) {
      void App.addListener('resume', () => handler());
      return;
    }
    // In a browser: the page becoming visible again, as the plugin's web version tells it, without its code.
    document.addEventListener('visibilitychange', () => {
      if (!document.hidden) handler();
    });
  }
}
