/*
 * Covers NotificationsPage in three parts: opening an article from a row, loading the list and
 * showing it in steps. setUp() passes the given answer through NotificationsSchema, so an answer
 * of the wrong shape fails just as a lost connection does. It returns the page with the faked
 * indicator and navigation, whose recorded calls show the outcome. The page is built without a
 * template, so the tests start loading through ngOnInit themselves.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { ContentLoading } from '../../app/loading';
import { infiniteEvent } from '../../app/paged-rows.testing';
import { AppNavigation } from '../../app/navigation';
import { VeldraneService } from '../../providers/veldrane-service';
import { NotificationsPage } from './notifications.page';
import { NotificationsSchema } from '../../models/notifications';
import { throughSchema } from '../../models/testing';

function setUp(answer: () => Promise<unknown>) {
  const loading = { close: vi.fn(), setText: vi.fn(), fail: vi.fn() };
  const push = vi.fn(async () => undefined);
  // Empty on purpose: the page only has to hand this same object on to push.
  const nav = {} as IonNav;
  TestBed.configureTestingModule({
    providers: [
      { provide: VeldraneService, useValue: { notificationsGet: vi.fn(throughSchema(NotificationsSchema, answer)) } },
      { provide: ContentLoading, useValue: { show: vi.fn(async () => loading) } },
      { provide: AppNavigation, useValue: { push } },
      { provide: IonNav, useValue: nav },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new NotificationsPage());
  return { page, loading, push, nav };
}

describe('NotificationsPage', () => {
  // An id may be a number or a text and is passed on unchanged, so '1004' stays a string. An empty
  // or blank text opens nothing, just like a missing id.
  it.each<[unknown, boolean]>([
    [3001, true],
    ['1004', true],
    ['', false],
    [' ', false],
    [undefined, false],
    [null, false],
  ])('openDetails(%j) opens an article: %s', (id, opens) => {
    const { page, push, nav } = setUp(async () => []);
    page.openDetails(id);
    if (opens) expect(push).toHaveBeenCalledWith(nav, 'ArticlePage', { id, color: '#7cb631', title: '' });
    else expect(push).not.toHaveBeenCalled();
  });

  it('keeps the list hidden and shows the network text when the request fails', async () => {
    const { page, loading } = setUp(async () => {
      throw new Error('offline');
    });
    page.ngOnInit();
    // ngOnInit gives nothing to wait for, so the test awaits the loader before checking the
    // outcome.
    await page.reload.run();
    // Expects a call with no arguments at all: the page leaves the text to the indicator's
    // default.
    expect(loading.fail).toHaveBeenCalledWith();
    expect(loading.close).not.toHaveBeenCalled();
    // Undefined means no list was received, which differs from an empty history.
    expect(page.items.all()).toBeUndefined();
  });

  // Here the request itself succeeds; the object is refused because a list is expected, and the
  // indicator ends in failure.
  it('treats an answer that is not a list as a failure', async () => {
    const { page, loading } = setUp(async () => ({ error: 'oops' }));
    page.ngOnInit();
    await page.reload.run();
    expect(loading.fail).toHaveBeenCalled();
    expect(page.items.all()).toBeUndefined();
  });

  it('stores the list and closes the indicator', async () => {
    // A blank tag and an empty article id are accepted by the schema and come out unchanged.
    const items = [{ message: 'Bonjour', tag: ' ', date: 'hier', id_article: '' }];
    const { page, loading } = setUp(async () => items);
    page.ngOnInit();
    await page.reload.run();
    expect(loading.close).toHaveBeenCalled();
    expect(loading.fail).not.toHaveBeenCalled();
    expect(page.items.all()).toEqual(items);
  });
});

describe('NotificationsPage paging', () => {
  it('shows a long history 30 rows at a time, more at each trigger', async () => {
    // 70 is not a multiple of the 30-row step, so the last step is a partial one.
    const items = Array.from({ length: 70 }, (_, i) => ({ message: `M${i}`, tag: ' ', date: 'hier', id_article: '' }));
    const { page } = setUp(async () => items);
    page.ngOnInit();
    await page.reload.run();
    const complete = vi.fn(async () => undefined);
    const counts = [page.items.rows().length];
    for (let i = 0; i < 3; i++) {
      // Stands in for the infinite scroll reaching its end; each trigger must also call complete.
      page.items.more(infiniteEvent(complete));
      counts.push(page.items.rows().length);
    }
    // 30 rows at first, then 60, then the remaining 10 make 70. The third trigger finds nothing
    // more to add, yet still has to complete its event, hence three calls.
    expect(counts).toEqual([30, 60, 70, 70]);
    expect(complete).toHaveBeenCalledTimes(3);
  });
});
