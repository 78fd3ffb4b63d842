import { DOCUMENT } from '@angular/common';
import { inject, makeEnvironmentProviders, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
// Not through `@ionic/angular/common`: that barrel would bring Ionic's router outlet, tabs and form accessors
// (with Angular's router and forms) into the start-up code.
import { AngularDelegate } from '#ionic/angular-delegate';
import { ConfigToken } from '@ionic/angular/config';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * What `provideIonicAngular()` gives, less what this app never uses: the route-input binding of Ionic's
 * router outlet (pages go through ion-nav), the popover controller, and the modal controller, which the app
 * loads with its first modal (MODAL_CONTROLLER).
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements it has not yet set up unless told that its components are custom elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}
