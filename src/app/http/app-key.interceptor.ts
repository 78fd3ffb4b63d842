import type { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { APP_CONFIG } from '../app-config';
import { isUnder } from './service-address';

/**
 * The application key goes to the city backend only: never to the Localeo register (which may live under
 * the same address), the map tiles or any other site.
 */
export const appKeyInterceptor: HttpInterceptorFn = (req, next) => {
  const config = inject(APP_CONFIG);
  const toBackend = isUnder(req.url, config.backendBaseUrl) && !isUnder(req.url, config.localeoBaseUrl);
  return next(toBackend ? req.clone({ setHeaders: { 'x-app-key': config.appKey } }) : req);
};
