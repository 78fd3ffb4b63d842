import { registerLocaleData } from '@angular/common';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import localeFr from '@angular/common/locales/fr';
import { LOCALE_ID, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LocaleoService } from '../providers/localeo-service';
import { UserPrefs } from '../providers/user-prefs';
import { VeldraneService } from '../providers/veldrane-service';
import { provideAppConfig } from './app-config';
import { MyApp } from './app.component';
import { appKeyInterceptor } from './http/app-key.interceptor';
import { localeoKeyInterceptor } from './http/localeo-key.interceptor';
import { timeoutInterceptor } from './http/timeout.interceptor';

registerLocaleData(localeFr);

@NgModule({
  imports: [
    BrowserModule,
    MyApp,
  ],
  providers: [
    // Material Design on every platform; only page transitions differ (see AppNavigation).
    provideIonicAngular({ mode: 'md', useSetInputAPI: true }),
    provideZonelessChangeDetection(),
    // Outermost first: the timeout bounds everything after it.
    provideHttpClient(withInterceptors([timeoutInterceptor, appKeyInterceptor, localeoKeyInterceptor])),
    provideAppConfig(),
    { provide: LOCALE_ID, useValue: 'fr-FR' },
    VeldraneService,
    LocaleoService,
    UserPrefs,
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
