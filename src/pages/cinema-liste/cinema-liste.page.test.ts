/*
 * Runs the film listing as a plain object, without rendering its template, against a fake backend
 * whose answer each test chooses. The answer is wrapped by `throughSchema` with the cinema schema,
 * and the tests then look at the films held, the indicator closed or failed, and the page pushed.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { ContentLoading } from '../../app/loading';
import { AppNavigation } from '../../app/navigation';
import { VeldraneService } from '../../providers/veldrane-service';
import { CinemaListePage } from './cinema-liste.page';
import { CinemaSchema } from '../../models/cinema';
import { throughSchema } from '../../models/testing';

/**
 * One id is a number and the other is text: a tap on the number 402 must still find the film whose
 * id is '402'.
 */
const FILMS = [
  { id: 401, title: 'La Dernière Marée', affiche: '', duration: 125, synopsis: '', prog: [] },
  { id: '402', title: 'Mission Aurore', affiche: '', duration: 138, synopsis: '', prog: [] },
];

function setUp(answer: () => Promise<unknown>) {
  const loading = { close: vi.fn(), setText: vi.fn(), fail: vi.fn() };
  const push = vi.fn(async () => undefined);
  const nav = {} as IonNav;
  TestBed.configureTestingModule({
    providers: [
      { provide: VeldraneService, useValue: { cinemaGet: vi.fn(throughSchema(CinemaSchema, answer)) } },
      { provide: ContentLoading, useValue: { show: vi.fn(async () => loading) } },
      { provide: AppNavigation, useValue: { push } },
      { provide: IonNav, useValue: nav },
    ],
  });
  // The page calls `inject` in its field initialisers, which works only inside an injection
  // context.
  const page = TestBed.runInInjectionContext(() => new CinemaListePage());
  return { page, loading, push, nav };
}

describe('CinemaListePage', () => {
  it('hands the tapped film over to the film page', async () => {
    const { page, loading, push, nav } = setUp(async () => FILMS);
    page.ngOnInit();
    // `ngOnInit` does not return the promise of its load, so the test awaits a run of its own.
    await page.reload.run();
    expect(loading.close).toHaveBeenCalled();
    page.goToFilm(402);
    expect(push).toHaveBeenCalledWith(nav, 'CinemaFilmPage', { film: FILMS[1] });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a failed request', async () => Promise.reject(new Error('offline'))],
    ['an answer that is not a list', async () => ({ error: 'oops' })],
  ])('%s shows the network text and keeps the grid hidden', async (_case, answer) => {
    const { page, loading } = setUp(answer);
    page.ngOnInit();
    await page.reload.run();
    expect(loading.fail).toHaveBeenCalledWith();
    expect(loading.close).not.toHaveBeenCalled();
    expect(page.films.all()).toBeUndefined();
  });
});
