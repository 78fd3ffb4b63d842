/*
 * Runs VeldraneService against Angular's mock HTTP backend, first checking what a call sends and
 * then what it makes of the answer. Tests build their injector through setup, start a call, pick
 * up its request with expectOne and, where the answer matters, flush a body by hand. That order is
 * fixed, because a promise under test cannot settle before its request is flushed. The OPERATIONS
 * table feeds two suites: one compares the result with the expected value, the other feeds the
 * same calls answers that must reject.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, type AppConfig } from '../app/app-config';
import { appKeyInterceptor } from '../app/http/app-key.interceptor';
import { UnexpectedAnswerError } from '../models/common';
import { VeldraneService } from './veldrane-service';

/**
 * Joined in front of the path in expectOne, so an expectation fails if the service drops or alters
 * the configured base URL.
 */
const BASE = 'https://api.veldrane.example';

/**
 * Called inside each test, so that no pending request or service instance is carried from one row
 * to the next. The real interceptor is registered because the request tests read the x-app-key
 * header it adds. provideHttpClientTesting has to follow provideHttpClient, since it replaces the
 * backend that the latter sets up.
 */
function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([appKeyInterceptor])),
      provideHttpClientTesting(),
      {
        provide: APP_CONFIG,
        useValue: {
          backendBaseUrl: BASE,
          appKey: 'abcdefghijklmnopqrstuvwxyz',
          localeoBaseUrl: 'https://localeo.example/public/veldrane',
        } as AppConfig,
      },
    ],
  });
  // The first inject builds the injector, after which the module can no longer be configured, so
  // this has to come after configureTestingModule.
  return { api: TestBed.inject(VeldraneService), http: TestBed.inject(HttpTestingController) };
}

/**
 * Widens the differing result types to unknown, so that operations returning lists, records or
 * replies fit in one table.
 */
type Call = (api: VeldraneService) => Promise<unknown>;

describe('VeldraneService requests', () => {
  // Each row gives a label, the call, the method and the path with its query. In the row with
  // '../x?y' the slash becomes %2F and the question mark %3F, so the value stays a single path
  // segment.
  it.each([
    ['parametersGet', (api: VeldraneService) => api.parametersGet(), 'GET', '/parameters?version=2'],
    ['articlesIdGet without filter', (api: VeldraneService) => api.articlesIdGet(12), 'GET', '/articles/12'],
    ['articlesIdGet with filter', (api: VeldraneService) => api.articlesIdGet(12, 7), 'GET', '/articles/12?id_filter=7'],
    ['articleIdGet', (api: VeldraneService) => api.articleIdGet('305447'), 'GET', '/article/305447'],
    ['surveysListGet', (api: VeldraneService) => api.surveysListGet('jevote'), 'GET', '/surveys/jevote'],
    ['surveysArchivesListGet', (api: VeldraneService) => api.surveysArchivesListGet('jejoue'), 'GET', '/surveys_archives/jejoue'],
    ['a path parameter cannot change the path', (api: VeldraneService) => api.articleIdGet('../x?y'), 'GET', '/article/..%2Fx%3Fy'],
    ['localeoHistoryPost', (api: VeldraneService) => api.localeoHistoryPost({ id: 3 }), 'POST', '/localeo_history'],
  ])('%s', (_name, call, method, path) => {
    const { api, http } = setup();
    // The request is never answered here, so the promise is not awaited; the catch keeps a
    // possible rejection from being reported as unhandled.
    void call(api).catch(() => undefined);
    // Works without waiting because the service subscribes to the request before its method
    // returns. It fails on no match and on more than one, and compares the URL including the
    // query.
    const req = http.expectOne(BASE + path);
    expect(req.request.method).toBe(method);
    expect(req.request.headers.get('x-app-key')).toBe('abcdefghijklmnopqrstuvwxyz');
    // Fails if a request is still unclaimed, so a call that also sent something else would be
    // caught.
    http.verify();
  });

  it('sends the caller’s record as JSON, keys in order', () => {
    const { api, http } = setup();
    void api.surveyPost({ surveyId: 4, citizenId: 501, answers: { q1: 'oui' } }).catch(() => undefined);
    const req = http.expectOne(`${BASE}/survey_participation`);
    // Compares the text and not the object, so a change in key order or a wrapper around the
    // caller's record would fail.
    expect(req.request.serializeBody()).toBe('{"surveyId":4,"citizenId":501,"answers":{"q1":"oui"}}');
    expect(req.request.detectContentTypeHeader()).toBe('application/json');
  });

  // These operations must throw while being called, not return a rejected promise: toThrow sees
  // only a synchronous error. Making one of them async would break these rows, even with the same
  // message.
  it.each([
    ['articlesIdGet', 'id', (api: VeldraneService) => api.articlesIdGet(undefined)],
    ['articleIdGet', 'id', (api: VeldraneService) => api.articleIdGet(null)],
    ['surveyIdGet', 'id', (api: VeldraneService) => api.surveyIdGet(undefined)],
    ['surveysListGet', 'name', (api: VeldraneService) => api.surveysListGet(null)],
    ['surveysArchivesListGet', 'name', (api: VeldraneService) => api.surveysArchivesListGet(undefined)],
  ])('%s refuses a missing %s at the call and sends nothing', (operation, param, call) => {
    const { api, http } = setup();
    expect(() => call(api)).toThrow(`Required parameter ${param} was null or undefined when calling ${operation}.`);
    // The predicate matches any request, so this holds whatever URL might have been built from the
    // missing value.
    http.expectNone(() => true);
  });
});

// One row per operation: a fitting answer and what the service hands over, then answers that must fail it.
const OPERATIONS: [string, Call, string, object, unknown][] = [
  ['parametersGet', (a) => a.parametersGet(), '/parameters?version=2',
    { entries: [{ name: 'eve-1', id: '1', type: 'evenements', title: 'Agenda', icon: 'i.svg', color: '#7eb832' }], version: 2 },
    { entries: [{ name: 'eve-1', id: 1, type: 'evenements', title: 'Agenda', icon: 'i.svg', color: '#7eb832' }], version: 2 }],
  ['forecastGet', (a) => a.forecastGet(), '/forecast',
    { temp: 12, icon: 800, list: [{ weekday: 'Lun.', icon: 500, maxTemp: 14, minTemp: 6 }, { weekday: 3 }] },
    { temp: 12, icon: 800, list: [{ weekday: 'Lun.', icon: 500, maxTemp: 14, minTemp: 6 }] }],
  ['articlesIdGet', (a) => a.articlesIdGet(1), '/articles/1',
    { items: [{ id: 1, titre: 'A', lat: '47.2', lng: 'ouest' }, { titre: 'sans id' }], filters: 'x' },
    { items: [{ id: 1, titre: 'A', lat: 47.2, lng: undefined }], filters: undefined }],
  ['articleIdGet', (a) => a.articleIdGet(2), '/article/2', { titre: 'A', texte: 'T', image: null }, { titre: 'A', texte: 'T', image: undefined }],
  ['cinemaGet', (a) => a.cinemaGet(), '/cinema',
    [{ id: 1, title: 'F', affiche: 'a.svg', duration: '90', synopsis: 's', prog: [] }, { id: 2, title: 'Sans programme' }],
    [{ id: 1, title: 'F', affiche: 'a.svg', duration: 90, synopsis: 's', prog: [] }]],
  ['notificationsGet', (a) => a.notificationsGet(), '/notifications',
    [{ message: 'M', tag: ' ', date: 'hier', id_article: '' }, { tag: 'sans message' }],
    [{ message: 'M', tag: ' ', date: 'hier', id_article: '' }]],
  ['surveysListGet', (a) => a.surveysListGet('jevote'), '/surveys/jevote',
    { 9: { id: 9, title: 'B' }, 3: { id: 3, title: 'A', active: 1 } }, [{ id: 3, title: 'A', active: 1 }, { id: 9, title: 'B' }]],
  ['surveysArchivesListGet', (a) => a.surveysArchivesListGet('jevote'), '/surveys_archives/jevote', [], []],
  ['surveyIdGet', (a) => a.surveyIdGet(7), '/survey/7', { title: 'S', form: { b: { type: 'input', label: 'L', name: 'n' } } },
    { title: 'S', form: [{ type: 'input', label: 'L', name: 'n' }] }],
  ['surveyPost', (a) => a.surveyPost({}), '/survey_participation', { success: true }, {}],
  ['citizenLoginPost', (a) => a.citizenLoginPost({}), '/citizen_login', { id: 501 }, { id: 501 }],
  ['citizenStatusPost', (a) => a.citizenStatusPost({}), '/citizen_status', { id: 501, active: '2', phone: null }, { id: 501, active: 2, phone: undefined }],
  ['citizenStep1Post', (a) => a.citizenStep1Post({}), '/citizen_step1', { error: 'Refusé' }, { error: 'Refusé' }],
  ['citizenConfirmationPost', (a) => a.citizenConfirmationPost({}), '/citizen_confirmation', { active: 1 }, { active: 1 }],
  ['citizenRgpdPost', (a) => a.citizenRgpdPost({}), '/citizen_rgpd', { active: 2, created: true }, { active: 2, created: true }],
  ['citizenSignupPost', (a) => a.citizenSignupPost({}), '/citizen_signup', { active: 0, phone: 612345678 }, { active: 0, phone: '612345678' }],
  ['citizenUpdatePost', (a) => a.citizenUpdatePost({}), '/citizen_update', { active: 2 }, { active: 2 }],
  ['citizenReconfirmPost', (a) => a.citizenReconfirmPost({}), '/citizen_reconfirm', { message: 'Envoyé' }, { message: 'Envoyé' }],
  ['recoverPasswordPost', (a) => a.recoverPasswordPost({}), '/recover_password', {}, {}],
  ['localeoGet', (a) => a.localeoGet(), '/localeo', [{ family: 'F', title: 'T', servId: 1 }, { family: 'F' }], [{ family: 'F', title: 'T', servId: 1 }]],
  ['localeoPost', (a) => a.localeoPost({}), '/localeo', { ticket: 'SIG-1' }, {}],
  ['localeoVeldraneCitiesGet', (a) => a.localeoVeldraneCitiesGet(), '/localeo_veldrane_cities',
    [{ id: 1, label: 'Veldrane', insee: 44190 }], [{ id: 1, label: 'Veldrane', insee: '44190' }]],
  ['localeoOstrelleCitiesGet', (a) => a.localeoOstrelleCitiesGet(), '/localeo_ostrelle_cities', [], []],
  ['localeoHistoryPost', (a) => a.localeoHistoryPost({}), '/localeo_history', { requetes: [{ ticket: 1, date: 'd', statut: 's' }, 5] },
    { requetes: [{ ticket: 1, date: 'd', statut: 's' }] }],
  ['localeoLoginPost', (a) => a.localeoLoginPost({}), '/localeo_login', {}, {}],
  ['localeoSignupPost', (a) => a.localeoSignupPost({}), '/localeo_signup', {}, {}],
];

describe('VeldraneService answers', () => {
  // The expected values show what reading changes: the id '1' becomes 1, the phone 612345678
  // becomes text, and a lng of 'ouest' becomes undefined. List entries that do not fit, such as
  // the article without an id, are left out while the rest is kept. The surveys keyed 9 and 3 come
  // back as a list with 3 first.
  it.each(OPERATIONS)('%s hands over the answer read through its schema', async (_, call, path, answer, expected) => {
    const { api, http } = setup();
    const result = call(api);
    http.expectOne(BASE + path).flush(answer);
    // toEqual treats a key set to undefined like an absent one, so this does not tell the two
    // apart.
    expect(await result).toEqual(expected);
  });

  // Makes three calls to the same path in turn. expectOne takes a request off the open list, so
  // the next one finds only the newer request.
  it.each(OPERATIONS)('%s fails on null, a text and an error status', async (_, call, path) => {
    const { api, http } = setup();
    const nothing = call(api);
    http.expectOne(BASE + path).flush(null);
    await expect(nothing).rejects.toBeInstanceOf(UnexpectedAnswerError);
    const text = call(api);
    // The mock hands the string over as an already parsed body, so it is the schema that has to
    // refuse it, not JSON parsing.
    http.expectOne(BASE + path).flush('oops');
    await expect(text).rejects.toBeInstanceOf(UnexpectedAnswerError);
    const refused = call(api);
    // The body alone would not fail everywhere, as citizenStep1Post accepts an object with an
    // error text; here the status causes the rejection. That comes from HttpClient before any
    // schema is applied, so the test does not ask for UnexpectedAnswerError.
    http.expectOne(BASE + path).flush({ error: 'x' }, { status: 500, statusText: 'Server Error' });
    await expect(refused).rejects.toBeTruthy();
  });

  // Here the answer as a whole is refused, unlike a single bad list entry, which is dropped. What
  // counts as a misfit depends on the operation: an empty object fails for citizenStatusPost but
  // is accepted for recoverPasswordPost.
  it.each([
    ['parameters as an empty object', (a: VeldraneService) => a.parametersGet(), '/parameters?version=2', {}],
    ['parameters whose entries are a text', (a: VeldraneService) => a.parametersGet(), '/parameters?version=2', { entries: 'x' }],
    ['parameters as a list', (a: VeldraneService) => a.parametersGet(), '/parameters?version=2', []],
    ['a forecast without days', (a: VeldraneService) => a.forecastGet(), '/forecast', { temp: 3 }],
    ['a list of articles as an object', (a: VeldraneService) => a.articlesIdGet(1), '/articles/1', { items: { 0: {} } }],
    ['an article as a list', (a: VeldraneService) => a.articleIdGet(1), '/article/1', [{ texte: 'x' }]],
    ['the cinema as an object', (a: VeldraneService) => a.cinemaGet(), '/cinema', { films: [] }],
    ['a survey without a title', (a: VeldraneService) => a.surveyIdGet(1), '/survey/1', { form: [] }],
    ['a status that is neither profile nor refusal', (a: VeldraneService) => a.citizenStatusPost({}), '/citizen_status', {}],
    ['a refusal whose error is not a text', (a: VeldraneService) => a.localeoPost({}), '/localeo', { error: { code: 3 } }],
    ['a participation answered by a list', (a: VeldraneService) => a.surveyPost({}), '/survey_participation', []],
    ['a history as a list', (a: VeldraneService) => a.localeoHistoryPost({}), '/localeo_history', []],
  ])('fails on %s', async (_, call, path, answer) => {
    const { api, http } = setup();
    const result = call(api);
    http.expectOne(BASE + path).flush(answer);
    await expect(result).rejects.toBeInstanceOf(UnexpectedAnswerError);
  });

  // The same null makes the operations in OPERATIONS reject; here it must resolve, because
  // parametersPost skips the schema step.
  it('posts the alert settings and reads nothing of the answer', async () => {
    const { api, http } = setup();
    const posted = api.parametersPost({ token: 't' });
    http.expectOne(`${BASE}/parameters`).flush(null);
    await expect(posted).resolves.toBeUndefined();
  });
});
