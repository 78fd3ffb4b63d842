import { inject, isDevMode, type EnvironmentProviders, type Provider } from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { Observable } from 'rxjs';
import { DevicePlatform } from '../native/platform';
import { Events } from './events';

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
        return {
          enabled: !isDevMode() && !inject(DevicePlatform).isNative(),
          // Once the start-up requests are under way: a worker taking control while it fetches its
          // files would hold them back.
          registrationStrategy: () => new Observable<void>((ready) => events.subscribe('prefs:updated', () => ready.next())),
        };
      },
    },
  ];
}
