/*
 * Starts the Angular app and logs a failed start to the console.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appProviders } from './app/app-providers';

bootstrapApplication(MyApp, appProviders).catch((err: unknown) => console.error(err));
