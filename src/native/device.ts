/*
 * Each action is sent to its plugin without waiting and a rejection is swallowed, so callers
 * neither learn of a failure nor have to handle one.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';

/** Status bar, splash screen and orientation lock: native only, browsers have none of them. */
@Injectable({ providedIn: 'root' })
export class DeviceChrome {
  /**
   * Read once at construction; when false, the hide and lock calls do nothing.
   */
  private readonly native = Capacitor.isNativePlatform();

  hideStatusBar(): void {
    if (this.native) void StatusBar.hide().catch(() => undefined);
  }

  lockPortrait(): void {
    if (this.native) void ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
  }

  hasSplashScreen(): boolean {
    return this.native;
  }

  hideSplashScreen(): void {
    if (this.native) void SplashScreen.hide().catch(() => undefined);
  }
}
