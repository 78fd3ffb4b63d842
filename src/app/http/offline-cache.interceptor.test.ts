/*
 * Drives the offline copy end to end: which answers are kept, when a kept one stands in for the
 * network, and what `OfflineStatus` then reports. `setup` joins the real interceptor and store to
 * an in-memory backend and a testing controller, so each case plays the network by flushing
 * requests. Most cases follow one path: a first request is answered and kept, then a second to the
 * same address fails. Keeping happens in a timer after the answer, so a case must call `settle`
 * before it relies on the copy.
 */
import { HttpClient, HttpContext, HttpErrorResponse, HttpHeaders, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { APP_CONFIG, type AppConfig } from '../app-config';
import { KEPT_AT_HEADER, OFFLINE_CHECK, OFFLINE_FALLBACK_MS, offlineCacheInterceptor } from './offline-cache.interceptor';
import { OfflineStatus } from './offline-status';
import { ANSWER_BACKEND } from './offline-store';
import { MemoryBackend } from './offline-store.testing';

const BASE = 'https://api.veldrane.example';

function setup() {
  const backend = new MemoryBackend();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([offlineCacheInterceptor])),
      provideHttpClientTesting(),
      { provide: APP_CONFIG, useValue: { backendBaseUrl: BASE } as AppConfig },
      { provide: ANSWER_BACKEND, useValue: backend },
      { provide: OFFLINE_FALLBACK_MS, useValue: 8000 },
    ],
  });
  return {
    http: TestBed.inject(HttpClient),
    controller: TestBed.inject(HttpTestingController),
    status: TestBed.inject(OfflineStatus),
    backend,
  };
}

/** Lets the store's asynchronous reads and writes finish. */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * Status 0 is how `HttpClient` reports a request that got no HTTP answer, and `networkFailed`
 * counts it as a failure of the network.
 */
const OFFLINE = { status: 0, statusText: 'Unknown Error' };

type Http = ReturnType<typeof setup>['http'];
/**
 * Asking for text gives the kept string back character for character, so cases can compare bodies
 * without parsing; the JSON form goes through a stringify and a parse instead.
 */
const getText = (http: Http, path: string, context?: HttpContext) =>
  firstValueFrom(http.get(BASE + path, { responseType: 'text', context }));
const getJson = (http: Http, path: string) => firstValueFrom(http.get<unknown>(BASE + path));

/** One answer from the network, then a failing request for the same address. */
async function keptThenFailed(t: ReturnType<typeof setup>, path: string, body: string, failure = OFFLINE) {
  const first = getText(t.http, path);
  t.controller.expectOne(BASE + path).flush(body);
  await first;
  // The interceptor schedules the write with `setTimeout` when the answer arrives. Without this
  // wait the second request could fail before there is a copy to read.
  await settle();
  const second = getText(t.http, path);
  await settle();
  t.controller.expectOne(BASE + path).flush('', failure);
  // Returned, not awaited for its value here, so a rejection reaches the calling case, which may
  // expect it.
  return second;
}

describe('offlineCacheInterceptor', () => {
  // The query string is part of the match: `/articles/3` passes bare or with `id_filter`, while
  // `/parameters` needs exactly `version=2`.
  it.each([
    ['/parameters?version=2'],
    ['/articles/3'],
    ['/articles/3?id_filter=7'],
    ['/article/305447'],
    ['/cinema'],
    ['/forecast'],
    ['/notifications'],
    ['/surveys/jevote'],
    ['/surveys_archives/jejoue'],
    ['/localeo'],
  ])('answers %s from the kept copy when the network fails, and says from when', async (path) => {
    const t = setup();
    const answer = await keptThenFailed(t, path, '{"items":[1]}');
    expect(JSON.parse(answer)).toEqual({ items: [1] });
    expect(t.status.keptFrom()).toEqual(expect.any(Number));
  });

  // Both statuses are 500 or above, which `networkFailed` treats like a lost connection.
  it.each([
    ['a server fault', { status: 503, statusText: 'Service Unavailable' }],
    ['a gateway that gave up', { status: 504, statusText: 'Gateway Timeout' }],
  ])('answers from the copy on %s', async (_name, failure) => {
    const t = setup();
    expect(await keptThenFailed(t, '/cinema', '[{"id":1}]', failure)).toBe('[{"id":1}]');
  });

  it('passes an answer the backend refused by status on unchanged (no copy for a 404)', async () => {
    const t = setup();
    // A copy of this article does exist by then. A 404 is a real answer about the content, so
    // `networkFailed` is false and the error goes on without the copy being read.
    const failed = keptThenFailed(t, '/article/9', '{"id":9}', { status: 404, statusText: 'Not Found' });
    await expect(failed).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(t.status.keptFrom()).toBeNull();
  });

  it('fails as before when nothing is kept', async () => {
    const t = setup();
    const request = getText(t.http, '/cinema');
    await settle();
    t.controller.expectOne(`${BASE}/cinema`).flush('', OFFLINE);
    // The copy is looked up and found absent, so `fromCopy` passes on the original error, still
    // with its status 0.
    await expect(request).rejects.toMatchObject({ status: 0 });
    expect(t.status.keptFrom()).toBeNull();
  });

  // Each body is stopped at a different step: the first fails `JSON.parse`, the second is an
  // object with an `error` key, and 42 parses but is neither object nor list.
  it.each([
    ['a body that is not JSON', '{"not json'],
    ['a refusal carrying error', '{"error":"inconnu"}'],
    ['a bare number', '42'],
  ])('does not keep %s', async (_name, body) => {
    const t = setup();
    await expect(keptThenFailed(t, '/cinema', body)).rejects.toMatchObject({ status: 0 });
  });

  // The POST rows are refused by method, `/survey/4` because only the `surveys` paths are listed,
  // and the last row because its address does not start with the backend's base.
  it.each([
    ['a report', 'POST', '/localeo'],
    ['the report history', 'POST', '/localeo_history'],
    ['a sign-in', 'POST', '/citizen_login'],
    ['a survey with its participation', 'GET', '/survey/4'],
    ['another site', 'GET', 'https://elsewhere.example/cinema'],
  ])('never keeps %s', async (_name, method, path) => {
    const t = setup();
    const url = path.startsWith('http') ? path : BASE + path;
    const call = () => firstValueFrom(t.http.request(method, url, { body: method === 'POST' ? '{}' : null, responseType: 'text' }));
    const first = call();
    t.controller.expectOne(url).flush('{"ok":1}');
    await first;
    await settle();
    // Not even an index may be written for these requests, so the whole backend is checked rather
    // than one key.
    expect(t.backend.data.size).toBe(0);
    const second = call();
    t.controller.expectOne(url).flush('', OFFLINE);
    await expect(second).rejects.toMatchObject({ status: 0 });
  });

  it('keeps and gives back parsed JSON to a request that asks for JSON', async () => {
    const t = setup();
    const first = getJson(t.http, '/forecast');
    t.controller.expectOne(`${BASE}/forecast`).flush({ temp: 0, list: [] });
    await first;
    await settle();
    // The full response is observed because the time of the copy travels in a header, which must
    // agree with the time `OfflineStatus` shows.
    const second = firstValueFrom(t.http.get(`${BASE}/forecast`, { observe: 'response' }));
    await settle();
    t.controller.expectOne(`${BASE}/forecast`).flush('', OFFLINE);
    const response = await second;
    expect(response.body).toEqual({ temp: 0, list: [] });
    expect(Number(response.headers.get(KEPT_AT_HEADER))).toBe(t.status.keptFrom());
  });

  it('reads no copy for a good answer, and keeps it only once the answer has been handed on', async () => {
    const t = setup();
    const get = vi.spyOn(t.backend, 'get');
    const set = vi.spyOn(t.backend, 'set');
    const first = getText(t.http, '/forecast');
    t.controller.expectOne(`${BASE}/forecast`).flush('{"temp":1}');
    expect(await first).toBe('{"temp":1}');
    // Awaiting the answer runs promise callbacks but no timers, so the scheduled write cannot have
    // started yet.
    expect(set).not.toHaveBeenCalled();
    await settle();
    expect(set).toHaveBeenCalled();
    // Only keys naming the address count here: the store may read its own index while keeping an
    // answer.
    expect(get.mock.calls.filter(([key]) => key.includes('/forecast'))).toEqual([]);
    // The copy is read when the network fails.
    const second = getText(t.http, '/forecast');
    t.controller.expectOne(`${BASE}/forecast`).flush('', OFFLINE);
    expect(await second).toBe('{"temp":1}');
    expect(get.mock.calls.some(([key]) => key.includes('/forecast'))).toBe(true);
  });

  it('keeps only answers that pass the check the service gives, and shows only those', async () => {
    const t = setup();
    // The check travels on the request's context, so it applies to this request alone and not to
    // others for the same address.
    const onlyLists = new HttpContext().set(OFFLINE_CHECK, (body) => Array.isArray(body));
    const first = getText(t.http, '/cinema', onlyLists);
    t.controller.expectOne(`${BASE}/cinema`).flush('{"films":[]}');
    await first;
    await settle();
    expect(t.backend.data.size).toBe(0);

    // A copy kept earlier that the check now refuses is not shown either.
    const plain = getText(t.http, '/cinema');
    // Sent without a check, so any object is kept and the stricter request below finds a copy that
    // it must refuse in `replay`.
    t.controller.expectOne(`${BASE}/cinema`).flush('{"films":[]}');
    await plain;
    await settle();
    const checked = getText(t.http, '/cinema', onlyLists);
    await settle();
    t.controller.expectOne(`${BASE}/cinema`).flush('', OFFLINE);
    await expect(checked).rejects.toMatchObject({ status: 0 });
  });

  it('answers from the copy when the network stays silent past the fallback delay', async () => {
    const t = setup();
    const first = getText(t.http, '/notifications');
    t.controller.expectOne(`${BASE}/notifications`).flush('[{"message":"Travaux"}]');
    await first;
    await settle();
    // Switched on only now: `settle` waits on a real `setTimeout` and would never finish under
    // fake timers.
    vi.useFakeTimers();
    try {
      const second = getText(t.http, '/notifications');
      const pending = t.controller.expectOne(`${BASE}/notifications`);
      // The 8000 ms match the fallback given in `setup`. The deadline passes no failure to
      // `fromCopy`, so without a copy the request would simply go on waiting.
      await vi.advanceTimersByTimeAsync(8000);
      expect(await second).toBe('[{"message":"Travaux"}]');
      // Once the copy has answered, the network request is dropped, so a late answer cannot follow
      // it.
      expect(pending.cancelled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a live answer after a kept one takes the offline line away', async () => {
    const t = setup();
    await keptThenFailed(t, '/cinema', '[]');
    expect(t.status.keptFrom()).not.toBeNull();
    const live = getText(t.http, '/cinema');
    // An empty list is a valid answer, and any response from the network resets the status,
    // whatever it holds.
    t.controller.expectOne(`${BASE}/cinema`).flush('[]', { headers: new HttpHeaders() });
    await live;
    expect(t.status.keptFrom()).toBeNull();
  });
});
