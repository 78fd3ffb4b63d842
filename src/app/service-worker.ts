import { inject, isDevMode, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { Observable, type Subscription } from 'rxjs';
import { DevicePlatform } from '../native/platform';
import { Events } from './events';

/** The resident's own input: while it goes on, the app's files are not fetched for offline use. */
const INPUT_EVENTS = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;

/** Where the registration looks for input and for the network. */
export interface Surroundings {
  events: EventTarget;
  online: () => boolean;
}

/**
 * Emits once the resident has left the app alone for `quietMs` (no tap, key or scroll), or `latestMs` after it
 * is subscribed whatever they do, and then only while the network is up (else at its return). Installing, the
 * worker fetches every file of the app: meanwhile the code and content a tap asks for wait behind it. And a
 * registration tried offline fails and is not tried again before the next start.
 */
export function whenQuietAndOnline(around: Surroundings, quietMs: number, latestMs: number): Observable<void> {
  return new Observable<void>((ready) => {
    let due = false;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const tryNow = () => {
      if (!due || !around.online()) return;
      ready.next();
      ready.complete();
    };
    const becomeDue = () => {
      due = true;
      tryNow();
    };
    const restartQuiet = () => {
      clearTimeout(quiet);
      quiet = setTimeout(becomeDue, quietMs);
    };
    const latest = setTimeout(becomeDue, latestMs);
    for (const type of INPUT_EVENTS) {
      around.events.addEventListener(type, restartQuiet, { capture: true, passive: true });
    }
    around.events.addEventListener('online', tryNow);
    restartQuiet();
    return () => {
      clearTimeout(quiet);
      clearTimeout(latest);
      for (const type of INPUT_EVENTS) around.events.removeEventListener(type, restartQuiet, { capture: true });
      around.events.removeEventListener('online', tryNow);
    };
  });
}

/**
 * The web version's service worker (Angular's ngsw-worker.js): it keeps the app's own files so that the app
 * starts without network, and takes a new version at the next start. Native builds carry their files already,
 * and development builds and unit tests go without it. Registered here as `provideServiceWorker()` does it,
 * without its client services (update and push messages), which the app does not use and would load at start.
 */
export function provideWebServiceWorker(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (isDevMode() || inject(DevicePlatform).isNative() || !('serviceWorker' in navigator)) return;
    const events = inject(Events);
    const workers = navigator.serviceWorker;
    // The worker that takes control is asked to set itself up for this page, as Angular's registration does.
    workers.addEventListener('controllerchange', () => workers.controller?.postMessage({ action: 'INITIALIZE' }));
    const around: Surroundings = { events: window, online: () => navigator.onLine };
    let waiting: Subscription | undefined;
    // Once the start-up requests are under way, and then when the resident pauses.
    events.subscribe('prefs:updated', () => {
      waiting ??= whenQuietAndOnline(around, 3000, 30_000).subscribe(() => {
        workers.register('ngsw-worker.js').catch((error: unknown) => console.error('Service worker registration failed:', error));
      });
    });
  });
}
