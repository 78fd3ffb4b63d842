import { Injectable } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/** A window opened by `openWindow`. */
export interface BrowserWindow {
  close(): void;
}

export interface BrowserWindowOptions {
  /** Caption of the window's close button on a device. */
  closeCaption?: string;
  /** Called once when the resident closes the window (or it could not open); not after `close()`. */
  onClosed?: () => void;
}

/** How often a browser tab checks the window it opened (pages on other origins cannot be watched). */
const WATCH_INTERVAL_MS = 200;
/** Once a page is left, how often and how long the tab looks for the next one, to see it as it loads. */
const FOLLOW_INTERVAL_MS = 5;
const FOLLOW_FOR_MS = 3000;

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
      : this.openPopup(url, onPageFinished, options.onClosed ?? (() => undefined));
  }

  private openNative(url: string, onPageFinished: (url: string) => void, options: BrowserWindowOptions): BrowserWindow {
    const handles: Promise<PluginListenerHandle>[] = [];
    const release = () => handles.forEach((h) => void h.then((handle) => handle.remove()));
    void import('@capacitor/inappbrowser').then(({ InAppBrowser: plugin, DefaultWebViewOptions }) => {
      handles.push(
        plugin.addListener('browserPageNavigationCompleted', (event) => {
          if (event.url) onPageFinished(event.url);
        }),
        plugin.addListener('browserClosed', () => {
          release();
          options.onClosed?.();
        }),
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

  private openPopup(url: string, onPageFinished: (url: string) => void, onClosed: () => void): BrowserWindow {
    const popup = window.open(url, '_blank', 'popup,width=480,height=760');
    if (!popup) {
      setTimeout(onClosed);
      return { close: () => undefined };
    }
    // The app keeps its handle on the window, but the pages shown in it get none on the app.
    popup.opener = null;
    // Every page that finished loading is noted, even one left at once: each page's own load event notes
    // it, and leaving a page makes the tab look for the next one until it appears. The pages noted are
    // reported in order at each beat of the watch.
    let seen: Document | undefined;
    let notedDoc: Document | undefined;
    let notedHref = '';
    const finished: string[] = [];
    let followTimer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const stop = () => {
      stopped = true;
      clearInterval(timer);
      clearTimeout(followTimer);
    };
    const note = () => {
      if (stopped || popup.closed) return;
      let doc: Document;
      let href: string;
      try {
        doc = popup.document;
        href = popup.location.href;
      } catch {
        return; // a page on another origin: not readable, not reported
      }
      if (doc !== seen) {
        seen = doc;
        popup.addEventListener('load', note);
        popup.addEventListener('hashchange', note);
        popup.addEventListener('pagehide', follow);
      }
      if (doc.readyState !== 'complete' || href === 'about:blank') return;
      if (doc === notedDoc && href === notedHref) return;
      notedDoc = doc;
      notedHref = href;
      finished.push(href);
    };
    const follow = () => {
      const leaving = seen;
      const until = Date.now() + FOLLOW_FOR_MS;
      clearTimeout(followTimer);
      const step = () => {
        note();
        if (!stopped && seen === leaving && Date.now() < until) followTimer = setTimeout(step, FOLLOW_INTERVAL_MS);
      };
      followTimer = setTimeout(step, 0);
    };
    const beat = () => {
      note();
      for (const href of finished.splice(0)) {
        if (stopped) return;
        onPageFinished(href);
      }
      if (!stopped && popup.closed) {
        stop();
        onClosed();
      }
    };
    const timer = setInterval(beat, WATCH_INTERVAL_MS);
    note();
    return {
      close: () => {
        stop();
        popup.close();
      },
    };
  }
}
