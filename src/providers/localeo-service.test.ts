import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { APP_CONFIG, type AppConfig } from '../app/app-config';
import { LocaleoService } from './localeo-service';

describe('LocaleoService', () => {
  let service: LocaleoService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: APP_CONFIG,
          useValue: {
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
    req.flush('{"voies":[{"id":1,"matricule":"M1","nom":"Rue des Lilas"}]}');
    expect(await answer).toEqual({ voies: [{ id: 1, matricule: 'M1', nom: 'Rue des Lilas' }] });
  });

  it('leaves a missing street key out of the house-number search', async () => {
    const answer = service.numsSearchPost({ pattern: '12' });
    http.expectOne(`https://localeo.example/public/veldrane/get_housenumbers?params=${encodeURIComponent('{"pattern":"12"}')}`).flush('{}');
    expect(await answer).toEqual({});
  });

  it.each([
    ['an error status', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('{}', { status: 500, statusText: 'Error' })],
    ['a body that is not JSON', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>')],
  ])('fails on %s', async (_, answer) => {
    const search = service.streetsSearchPost({ cityInsee: '44190', pattern: 'rue' });
    answer(http.expectOne(() => true));
    await expect(search).rejects.toBeTruthy();
  });
});
