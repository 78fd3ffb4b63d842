import { registerLocaleData } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import localeFr from '@angular/common/locales/fr';
import { LOCALE_ID, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LocaleoService } from '../providers/localeo-service';
import { UserPrefs } from '../providers/user-prefs';
import { VeldraneService } from '../providers/veldrane-service';
import { provideAppConfig } from './app-config';
import { MyApp } from './app.component';
import { reducedMotion } from './screen-names';

registerLocaleData(localeFr);

@NgModule({
  imports: [
    BrowserModule,
    MyApp,
  ],
  providers: [
    // Material Design on every platform; only page transitions differ (see AppNavigation). Residents who
    // asked their system for less motion get no transitions at all.
    provideIonicAngular({ mode: 'md', useSetInputAPI: true, animated: !reducedMotion() }),
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideAppConfig(),
    { provide: LOCALE_ID, useValue: 'fr-FR' },
    VeldraneService,
    LocaleoService,
    UserPrefs,
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
