import { HttpErrorResponse, type HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { throwError, timeout } from 'rxjs';
import { APP_CONFIG } from '../app-config';

/** Every request ends: one that has not answered in time fails like one the network lost. */
export const timeoutInterceptor: HttpInterceptorFn = (req, next) => {
  const ms = inject(APP_CONFIG).requestTimeoutMs;
  return next(req).pipe(
    // Measured from the request's start up to its answer (the only event after "sent").
    timeout({
      each: ms,
      with: () =>
        throwError(
          () => new HttpErrorResponse({ url: req.url, status: 0, statusText: 'Timeout', error: new Error(`No answer after ${ms} ms`) }),
        ),
    }),
  );
};
