import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Web pages outside the app: the native in-app browser on a device, a new window in a browser. */
@Injectable({ providedIn: 'root' })
export class InAppBrowser {
  open(url: string): void {
    if (Capacitor.isNativePlatform()) {
      void Browser.open({ url, presentationStyle: 'fullscreen' });
    } else {
      window.open(url, '_blank', 'noopener');
    }
  }
}
