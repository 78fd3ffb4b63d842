/*
 * Tests the credits page's class against stubs for the backend, the loading display and the
 * browser, with an empty template. A shared setup builds the page and hands back the stubs, and
 * the tests call the page's methods themselves. The loading tests follow an answer through to the
 * text signal and to the handle that is either closed or told of a failure. The link test passes
 * hand-made clicks straight to the handler.
 */
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, type AppConfig } from '../../app/app-config';
import { ContentLoading } from '../../app/loading';
import { InAppBrowser } from '../../native/in-app-browser';
import { VeldraneService } from '../../providers/veldrane-service';
import { SettingsCredits } from './settings-credits.page';
import { ArticleRecordSchema } from '../../models/articles';
import { throughSchema } from '../../models/testing';

function open(answer: () => Promise<unknown>) {
  const handle = { close: vi.fn(), setText: vi.fn(), fail: vi.fn() };
  const show = vi.fn(async () => handle);
  const articleIdGet = vi.fn(throughSchema(ArticleRecordSchema, answer));
  const open = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: VeldraneService, useValue: { articleIdGet } },
      { provide: APP_CONFIG, useValue: { creditsArticleId: 305447 } as AppConfig },
      { provide: ContentLoading, useValue: { show } },
      { provide: InAppBrowser, useValue: { open } },
    ],
  });
  TestBed.overrideComponent(SettingsCredits, { set: { template: '', imports: [] } });
  const page = TestBed.createComponent(SettingsCredits).componentInstance;
  return { page, handle, show, articleIdGet, open };
}

describe('SettingsCredits', () => {
  it('loads the configured article and keeps only its converted text', async () => {
    const { page, handle, show, articleIdGet } = open(async () => ({
      titre: 'Crédits',
      texte: '{{Mairie}}\r\nvoir [le site->https://www.veldrane.fr]',
    }));
    // ngOnInit drops the promise of the run it starts, so the test awaits a run of its own before
    // looking at the result.
    page.ngOnInit();
    await page.reload.run();
    expect(show).toHaveBeenCalledWith({ duration: 15000 });
    expect(articleIdGet).toHaveBeenCalledWith(305447);
    // The double braces become bold with a space added, "\n" becomes a br while the "\r" before it
    // stays, and the arrow link becomes an anchor. The title leaves no trace.
    expect(page.text()).toBe("<b>Mairie </b>\r<br/>voir <a target='_blank' href='https://www.veldrane.fr'>le site</a>");
    expect(handle.close).toHaveBeenCalled();
    expect(handle.fail).not.toHaveBeenCalled();
  });

  it.each([
    { case: 'the network fails', answer: async () => Promise.reject(new Error('offline')) },
    { case: 'the article has no text', answer: async () => ({ titre: 'Crédits' }) },
  ])('stays blank with the network message when $case', async ({ answer }) => {
    const { page, handle } = open(answer);
    page.ngOnInit();
    await page.reload.run();
    expect(page.text()).toBe('');
    // The empty argument list is part of the check: fail() must be called without a message of its
    // own.
    expect(handle.fail).toHaveBeenCalledWith();
    expect(handle.close).not.toHaveBeenCalled();
  });

  it('opens web links of the text outside the app and leaves mail links alone', () => {
    const { page, open: openUrl } = open(async () => ({ texte: '' }));
    const click = (href: string) => {
      const a = document.createElement('a');
      a.setAttribute('href', href);
      const span = a.appendChild(document.createElement('span'));
      // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
      // false for both links.
      const event = new MouseEvent('click', { cancelable: true });
      // The event is never dispatched, so its target is set by hand. It is the span inside the
      // anchor, so the handler has to find the link around it.
      Object.defineProperty(event, 'target', { value: span });
      page.onTextClick(event);
      return event.defaultPrevented;
    };
    expect(click('https://openweathermap.org/')).toBe(true);
    expect(click('mailto:application@veldrane.fr')).toBe(false);
    expect(openUrl.mock.calls).toEqual([['https://openweathermap.org/']]);
  });
});
