import { Injectable } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/** A window opened by `openWindow`. */
export interface BrowserWindow {
  close(): void;
}

export interface BrowserWindowOptions {
  /** Caption of the window's close button on a device. */
  closeCaption?: string;
}

/** How often a browser tab checks the window it opened (pages on other origins cannot be watched). */
const WATCH_INTERVAL_MS = 200;

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Web pages outside the app: the native in-app browser on a device, a new window in a browser. */
@Injectable({ providedIn: 'root' })
export class InAppBrowser {
  /** Opens a web page; addresses from the backend that are not http(s) (javascript:, data:…) are refused. */
  open(url: string): void {
    if (!isWebAddress(url)) return;
    if (Capacitor.isNativePlatform()) {
      // The system's own browser view (Custom Tabs, Safari view), full screen.
      void import('@capacitor/inappbrowser').then(({ InAppBrowser: plugin, DefaultSystemBrowserOptions, AndroidViewStyle }) =>
        plugin.openInSystemBrowser({
          url,
          options: {
            ...DefaultSystemBrowserOptions,
            android: { ...DefaultSystemBrowserOptions.android, viewStyle: AndroidViewStyle.FULL_SCREEN },
          },
        }),
      );
    } else {
      window.open(url, '_blank', 'noopener');
    }
  }

  /**
   * Opens a separate window without address bar, with fresh cookies and cache, and reports the address of
   * each page that finished loading in it. In a browser only pages on the app's own origin can be reported.
   */
  openWindow(url: string, onPageFinished: (url: string) => void = () => undefined, options: BrowserWindowOptions = {}): BrowserWindow {
    return Capacitor.isNativePlatform()
      ? this.openNative(url, onPageFinished, options)
      : this.openPopup(url, onPageFinished);
  }

  private openNative(url: string, onPageFinished: (url: string) => void, options: BrowserWindowOptions): BrowserWindow {
    const handles: Promise<PluginListenerHandle>[] = [];
    const release = () => handles.forEach((h) => void h.then((handle) => handle.remove()));
    void import('@capacitor/inappbrowser').then(({ InAppBrowser: plugin, DefaultWebViewOptions }) => {
      handles.push(
        plugin.addListener('browserPageNavigationCompleted', (event) => {
          if (event.url) onPageFinished(event.url);
        }),
        plugin.addListener('browserClosed', release),
      );
      return plugin.openInWebView({
        url,
        options: {
          ...DefaultWebViewOptions,
          showURL: false,
          showToolbar: true,
          clearCache: true,
          clearSessionCache: true,
          closeButtonText: options.closeCaption ?? 'fermer',
        },
      });
    });
    return {
      close: () => {
        release();
        void import('@capacitor/inappbrowser').then(({ InAppBrowser: plugin }) => plugin.close());
      },
    };
  }

  private openPopup(url: string, onPageFinished: (url: string) => void): BrowserWindow {
    const popup = window.open(url, '_blank', 'popup,width=480,height=760');
    // The app keeps its handle on the window, but the pages shown in it get none on the app.
    if (popup) popup.opener = null;
    let lastReported = '';
    const timer = setInterval(() => {
      if (!popup || popup.closed) {
        clearInterval(timer);
        return;
      }
      let href: string;
      try {
        if (popup.document.readyState !== 'complete') return;
        href = popup.location.href;
      } catch {
        return; // a page on another origin: not readable, not reported
      }
      if (href !== 'about:blank' && href !== lastReported) {
        lastReported = href;
        onPageFinished(href);
      }
    }, WATCH_INTERVAL_MS);
    return {
      close: () => {
        clearInterval(timer);
        popup?.close();
      },
    };
  }
}
