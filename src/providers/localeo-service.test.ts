/*
 * Sends street and house-number searches through the real interceptors to Angular's HTTP testing
 * backend, which holds each request until the test answers it. Each test starts a search without
 * awaiting it, claims the request with expectOne, flushes an answer and only then awaits the
 * result. Awaiting earlier would hang, because nothing answers before the flush.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { APP_CONFIG, type AppConfig } from '../app/app-config';
import { appKeyInterceptor } from '../app/http/app-key.interceptor';
import { localeoKeyInterceptor } from '../app/http/localeo-key.interceptor';
import { LocaleoService } from './localeo-service';

describe('LocaleoService', () => {
  let service: LocaleoService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withInterceptors([appKeyInterceptor, localeoKeyInterceptor])),
        provideHttpClientTesting(),
        {
          provide: APP_CONFIG,
          useValue: {
            backendBaseUrl: 'https://localeo.example',
            appKey: 'a'.repeat(26),
            localeoBaseUrl: 'https://localeo.example/public/veldrane',
            localeoApiKey: 'k'.repeat(32),
            localeoTenant: 'Veldrane',
          } as AppConfig,
        },
      ],
    });
    service = TestBed.inject(LocaleoService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, such as a second call sent by one search.
  afterEach(() => http.verify());

  it('posts the street search as URL-encoded JSON with both headers and no body', async () => {
    const answer = service.streetsSearchPost({ cityInsee: '44190', pattern: 'rue d' });
    const req = http.expectOne(
      'https://localeo.example/public/veldrane/get_streets?params=' +
        encodeURIComponent('{"cityInsee":"44190","pattern":"rue d"}'),
    );
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBeNull();
    expect(req.request.headers.get('Api-Key')).toBe('k'.repeat(32));
    expect(req.request.headers.get('appName')).toBe('Veldrane');
    // The register lies under the backend's address here: it still never gets the app key.
    expect(req.request.headers.has('x-app-key')).toBe(false);
    // The second street has neither matricule nor nom. It is dropped on its own and the first one
    // still comes through.
    req.flush({ voies: [{ id: 1, matricule: 'M1', nom: 'Rue des Lilas' }, { id: 2 }] });
    expect(await answer).toEqual({ voies: [{ id: 1, matricule: 'M1', nom: 'Rue des Lilas' }] });
  });

  it('leaves a missing street key out of the house-number search', async () => {
    // The service passes matricule as undefined here; the expected URL holds only the pattern,
    // with no null or empty value for the key.
    const answer = service.numsSearchPost({ pattern: '12' });
    http.expectOne(`https://localeo.example/public/veldrane/get_housenumbers?params=${encodeURIComponent('{"pattern":"12"}')}`).flush({});
    expect(await answer).toEqual({});
  });

  it('hands over house numbers as text, and a list of another shape as none', async () => {
    const answer = service.numsSearchPost({ matricule: 'M1', pattern: '1' });
    http.expectOne(() => true).flush({ voiesNumeros: [{ id: 5, numero: 12, extension: null }] });
    // The number 12 becomes the text '12' and a null extension becomes undefined. toEqual treats
    // an undefined property like a missing one, so either form passes.
    expect(await answer).toEqual({ voiesNumeros: [{ id: 5, numero: '12', extension: undefined }] });
    const odd = service.numsSearchPost({ matricule: 'M1', pattern: '1' });
    http.expectOne(() => true).flush({ voiesNumeros: 'aucun' });
    expect(await odd).toEqual({ voiesNumeros: undefined });
  });

  // An answer must be an object as a whole: null and [] reject the search, whereas a bad
  // voiesNumeros inside an object only loses that list.
  it.each([
    ['an error status', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('{}', { status: 500, statusText: 'Error' })],
    ['a body that is not JSON', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>')],
    ['null', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush(null)],
    ['a list', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush([])],
  ])('fails on %s', async (_, answer) => {
    const search = service.streetsSearchPost({ cityInsee: '44190', pattern: 'rue' });
    // The matcher accepts any URL, as the address is checked above, but expectOne still requires
    // exactly one matching request.
    answer(http.expectOne(() => true));
    await expect(search).rejects.toBeTruthy();
  });
});
