import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, type AppConfig } from '../app/app-config';
import { VeldraneService } from './veldrane-service';

const BASE = 'https://api.veldrane.example';

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_CONFIG, useValue: { backendBaseUrl: BASE, appKey: 'abcdefghijklmnopqrstuvwxyz' } as AppConfig },
    ],
  });
  return { api: TestBed.inject(VeldraneService), http: TestBed.inject(HttpTestingController) };
}

describe('VeldraneService requests', () => {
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
    void call(api);
    const req = http.expectOne(BASE + path);
    expect(req.request.method).toBe(method);
    expect(req.request.headers.get('x-app-key')).toBe('abcdefghijklmnopqrstuvwxyz');
    http.verify();
  });

  it('sends the caller’s record as JSON text, keys in order', () => {
    const { api, http } = setup();
    void api.surveyPost({ surveyId: 4, citizenId: 501, answers: { q1: 'oui' } });
    const req = http.expectOne(`${BASE}/survey_participation`);
    expect(req.request.body).toBe('{"surveyId":4,"citizenId":501,"answers":{"q1":"oui"}}');
  });

  it.each([
    ['articlesIdGet', 'id', (api: VeldraneService) => api.articlesIdGet(undefined)],
    ['articleIdGet', 'id', (api: VeldraneService) => api.articleIdGet(null)],
    ['surveyIdGet', 'id', (api: VeldraneService) => api.surveyIdGet(undefined)],
    ['surveysListGet', 'name', (api: VeldraneService) => api.surveysListGet(null)],
    ['surveysArchivesListGet', 'name', (api: VeldraneService) => api.surveysArchivesListGet(undefined)],
  ])('%s refuses a missing %s at the call and sends nothing', (operation, param, call) => {
    const { api, http } = setup();
    expect(() => call(api)).toThrow(`Required parameter ${param} was null or undefined when calling ${operation}.`);
    http.expectNone(() => true);
  });
});

describe('VeldraneService answers', () => {
  it('completes with a list or an object as parsed', async () => {
    const { api, http } = setup();
    const list = api.articlesIdGet(1);
    const object = api.articleIdGet(2);
    http.expectOne(`${BASE}/articles/1`).flush('[{"id":1}]');
    http.expectOne(`${BASE}/article/2`).flush('{"titre":"A"}');
    expect(await list).toEqual([{ id: 1 }]);
    expect(await object).toEqual({ titre: 'A' });
  });

  it('fails on an error status and on a success body that is not JSON', async () => {
    const { api, http } = setup();
    const refused = api.cinemaGet();
    const garbled = api.notificationsGet();
    http.expectOne(`${BASE}/cinema`).flush('oops', { status: 500, statusText: 'Server Error' });
    http.expectOne(`${BASE}/notifications`).flush('{"not json');
    await expect(refused).rejects.toBeTruthy();
    await expect(garbled).rejects.toBeInstanceOf(SyntaxError);
  });
});
