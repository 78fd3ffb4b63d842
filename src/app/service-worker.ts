import { inject, isDevMode, type EnvironmentProviders, type Provider } from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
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
 * The web version's service worker: it keeps the app's own files so that the app starts without
 * network, and takes a new version at the next start. Native builds carry their files already, and
 * development builds and unit tests go without it.
 */
export function provideWebServiceWorker(): (Provider | EnvironmentProviders)[] {
  return [
    provideServiceWorker('ngsw-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => {
        const events = inject(Events);
        const around: Surroundings = { events: window, online: () => navigator.onLine };
        return {
          enabled: !isDevMode() && !inject(DevicePlatform).isNative(),
          // Once the start-up requests are under way, and then when the resident pauses (Angular takes the first
          // emission only).
          registrationStrategy: () =>
            new Observable<void>((ready) => {
              let waiting: Subscription | undefined;
              events.subscribe('prefs:updated', () => {
                waiting ??= whenQuietAndOnline(around, 3000, 30_000).subscribe(ready);
              });
              return () => waiting?.unsubscribe();
            }),
        };
      },
    },
  ];
}
