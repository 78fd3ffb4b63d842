/*
 * Checks which requests carry the application key and which the register key, when a silent
 * request fails, and which addresses `isUnder` accepts. Every HTTP case calls `setup` for a fresh
 * client whose three interceptors sit in front of a testing backend, so the request seen by the
 * controller is the one left after they have run. The timing cases must switch to fake timers
 * before they send, since a delay started on the real clock would not move with them, and they
 * restore the real clock in `finally`.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { APP_CONFIG, type AppConfig } from '../app-config';
import { appKeyInterceptor } from './app-key.interceptor';
import { localeoKeyInterceptor } from './localeo-key.interceptor';
import { isUnder } from './service-address';
import { timeoutInterceptor } from './timeout.interceptor';

const CONFIG = {
  backendBaseUrl: 'https://ville.example',
  appKey: 'k'.repeat(26),
  localeoBaseUrl: 'https://ville.example/localeo-api',
  localeoApiKey: 'L'.repeat(32),
  localeoTenant: 'Veldrane',
  mapTilesUrl: 'https://ville.example/map/style.json',
  requestTimeoutMs: 20000,
} as AppConfig;

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([timeoutInterceptor, appKeyInterceptor, localeoKeyInterceptor])),
      provideHttpClientTesting(),
      { provide: APP_CONFIG, useValue: CONFIG },
    ],
  });
  return { client: TestBed.inject(HttpClient), http: TestBed.inject(HttpTestingController) };
}

describe('the HTTP layer', () => {
  // The two flags are the expected application key and register key, in that order; no row expects
  // both.
  it.each([
    ['the backend', 'https://ville.example/parameters?version=2', true, false],
    ['the backend base itself', 'https://ville.example', true, false],
    ['the Localeo register under the same address', 'https://ville.example/localeo-api/get_streets?params=x', false, true],
    ['a site that only starts like the backend', 'https://ville.example.evil.test/parameters', false, false],
    ['a look-alike path', 'https://ville.examplex/parameters', false, false],
    ['the map tiles elsewhere', 'https://tiles.example/3/4/5.pbf', false, false],
  ])('keys for %s: app key %s, register key %s', (_, url, appKey, localeoKey) => {
    const { client, http } = setup();
    // The promise is not awaited because the controller answers it further down; the catch keeps a
    // failed row from also leaving an unhandled rejection.
    void firstValueFrom(client.get(url)).catch(() => undefined);
    const req = http.expectOne(url);
    // `headers.get` gives null for a header that is not set, so null here proves the key was not
    // sent at all, not even empty.
    expect(req.request.headers.get('x-app-key')).toBe(appKey ? CONFIG.appKey : null);
    expect(req.request.headers.get('Api-Key')).toBe(localeoKey ? CONFIG.localeoApiKey : null);
    expect(req.request.headers.get('appName')).toBe(localeoKey ? 'Veldrane' : null);
    req.flush({});
  });

  it('fails a request that has not answered after the configured time, not before', async () => {
    vi.useFakeTimers();
    try {
      const { client, http } = setup();
      let outcome: unknown;
      void firstValueFrom(client.get('https://ville.example/cinema')).then(
        () => (outcome = 'answered'),
        (error: unknown) => (outcome = error),
      );
      const req = http.expectOne('https://ville.example/cinema');
      // 19999 ms then 1 ms brackets the configured 20000 exactly. The async form also runs promise
      // callbacks, so a timeout that came too early would already show in `outcome`.
      await vi.advanceTimersByTimeAsync(19999);
      expect(outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(HttpErrorResponse);
      expect((outcome as HttpErrorResponse).statusText).toBe('Timeout');
      // Failing the caller is not enough: the request underneath must be given up too.
      expect(req.cancelled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('lets an answer that comes in time through', async () => {
    vi.useFakeTimers();
    try {
      const { client, http } = setup();
      const answer = firstValueFrom(client.get('https://ville.example/forecast'));
      await vi.advanceTimersByTimeAsync(19000);
      http.expectOne('https://ville.example/forecast').flush({ ok: 1 });
      expect(await answer).toEqual({ ok: 1 });
    } finally {
      vi.useRealTimers();
    }
  });

  // The match must end at a boundary: `/`, `?` or the end of the address follows the base in the
  // accepted rows, while the `x` of `a.examplex` refuses. An empty base matches nothing, although
  // every string starts with it.
  it.each([
    ['https://a.example/x', 'https://a.example', true],
    ['https://a.example?x', 'https://a.example', true],
    ['https://a.example', 'https://a.example', true],
    ['https://a.examplex', 'https://a.example', false],
    ['https://a.example/x', '', false],
  ])('%s lies under %s: %s', (url, base, under) => {
    expect(isUnder(url, base)).toBe(under);
  });
});
