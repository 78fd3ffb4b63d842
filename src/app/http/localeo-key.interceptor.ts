import type { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { APP_CONFIG } from '../app-config';
import { isUnder } from './service-address';

/** The Localeo register's key and tenant go to the register only. */
export const localeoKeyInterceptor: HttpInterceptorFn = (req, next) => {
  const config = inject(APP_CONFIG);
  if (!isUnder(req.url, config.localeoBaseUrl)) return next(req);
  return next(req.clone({ setHeaders: { 'Api-Key': config.localeoApiKey, appName: config.localeoTenant } }));
};
