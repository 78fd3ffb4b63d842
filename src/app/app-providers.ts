import { registerLocaleData } from '@angular/common';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import localeFr from '@angular/common/locales/fr';
import { LOCALE_ID, provideZonelessChangeDetection, type ApplicationConfig } from '@angular/core';
import { iosTransitionAnimation } from '@ionic/core/components';
import { isIosDevice } from '../native/platform';
import { provideAppConfig } from './app-config';
import { provideIonic } from './ionic-providers';
import { offlineCacheInterceptor } from './http/offline-cache.interceptor';
import { provideWebServiceWorker } from './service-worker';
import { appKeyInterceptor } from './http/app-key.interceptor';
import { localeoKeyInterceptor } from './http/localeo-key.interceptor';
import { timeoutInterceptor } from './http/timeout.interceptor';
import { reducedMotion } from './screen-names';

registerLocaleData(localeFr);

/** The providers the app starts with (src/main.ts). */
export const appProviders: ApplicationConfig = {
  providers: [
    // Material Design on every platform; only page transitions differ (see AppNavigation). Residents who
    // asked their system for less motion get no transitions at all.
    provideIonic({
      mode: 'md',
      useSetInputAPI: true,
      animated: !reducedMotion(),
      // The back-key chain in browsers too: the browser's back button runs it (BrowserHistory).
      hardwareBackButton: true,
      // Material Design turns the edge swipe off; iOS devices expect it, with the iOS page transition.
      ...(isIosDevice() ? { swipeBackEnabled: true, navAnimation: iosTransitionAnimation } : {}),
    }),
    provideZonelessChangeDetection(),
    // Outermost first: the offline cache answers when what follows fails, the timeout bounds the rest.
    provideHttpClient(
      withInterceptors([offlineCacheInterceptor, timeoutInterceptor, appKeyInterceptor, localeoKeyInterceptor]),
    ),
    provideWebServiceWorker(),
    provideAppConfig(),
    { provide: LOCALE_ID, useValue: 'fr-FR' },
  ],
};
