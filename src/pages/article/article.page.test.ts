/*
 * Checks ArticlePage through its signals and methods, with its services replaced by spies and its
 * template emptied. setup() builds the page, gives it its inputs and runs the first change
 * detection, which starts the load through ngOnInit. The load ends asynchronously, so a test
 * awaits settle() before it reads the page or the loading handles. The canned answer is wrapped
 * with ArticleRecordSchema, and the spies for sharing and browsing then show what the page handed
 * on.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { ContentLoading, type LoadingHandle } from '../../app/loading';
import { InAppBrowser } from '../../native/in-app-browser';
import { SocialSharing } from '../../native/social-sharing';
import { VeldraneService } from '../../providers/veldrane-service';
import { ArticlePage } from './article.page';
import { ArticleRecordSchema } from '../../models/articles';
import { throughSchema } from '../../models/testing';

/**
 * The answer decides how the request ends; possible decides what the sharing spies report as
 * available, and by default that is everything.
 */
function setup(answer: () => Promise<unknown>, possible = { facebook: true, twitter: true, email: true }) {
  // Gathers one handle per call of show, so handles[0] belongs to the load that ngOnInit started.
  const handles: LoadingHandle[] = [];
  const loading = {
    show: vi.fn(async () => {
      const handle = { close: vi.fn(), setText: vi.fn(), fail: vi.fn() };
      handles.push(handle);
      return handle;
    }),
  };
  // shareVia rejects even where canShareVia answers true. That keeps two cases apart: a service
  // that is not available, and one that is available but whose share fails.
  const sharing = {
    canShareVia: vi.fn(async (app: 'facebook' | 'twitter') => possible[app]),
    shareVia: vi.fn(async () => Promise.reject(new Error('cancelled'))),
    canShareViaEmail: vi.fn(async () => possible.email),
    shareViaEmail: vi.fn(async () => undefined),
    share: vi.fn(async () => undefined),
  };
  const browser = { open: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ContentLoading, useValue: loading },
      { provide: VeldraneService, useValue: { articleIdGet: vi.fn(throughSchema(ArticleRecordSchema, answer)) } },
      { provide: SocialSharing, useValue: sharing },
      { provide: InAppBrowser, useValue: browser },
      { provide: IonNav, useValue: { pop: vi.fn() } },
    ],
  });
  // An empty template needs no child components, and it also leaves viewChild('content')
  // undefined, which scrollToTop tolerates.
  TestBed.overrideComponent(ArticlePage, { set: { template: '', imports: [], styleUrl: undefined, styleUrls: [] } });
  const fixture = TestBed.createComponent(ArticlePage);
  // The inputs must be set before detectChanges, because ngOnInit runs there and the request reads
  // id at once. The empty title is what pageTitle shows until a record brings its own.
  fixture.componentRef.setInput('id', 3001);
  fixture.componentRef.setInput('color', '#7cb631');
  fixture.componentRef.setInput('title', '');
  fixture.detectChanges();
  return { page: fixture.componentInstance, handles, sharing, browser };
}

/**
 * A zero timer fires after the pending promise callbacks have run, so a load made of already
 * settled promises is over by then.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

describe('ArticlePage', () => {
  it('fills the page and keeps only the optional values that are present', async () => {
    const { page, handles } = setup(async () => ({
      titre: 'Piscine',
      date: '3 mars 2026',
      texte: '{{Ouverte}}',
      url: 'https://v.fr/p',
      telephone: '0240',
      email: '',
      adresse: null,
    }));
    await settle();
    expect(handles[0].close).toHaveBeenCalled();
    expect(page.pageTitle()).toBe('Piscine');
    // The double braces become bold text, and the space before the closing tag is part of the
    // expected conversion.
    expect(page.text()).toBe('<b>Ouverte </b>');
    expect(page.field('telephone')).toBe('0240');
    expect(page.field('email')).toBe('');
    // setValues skips undefined alone, so this also expects the null address to be gone by the
    // time the record reaches it.
    expect(page.fields()).not.toHaveProperty('adresse');
    expect(page.coverImage()).toBe('assets/images/empty.png');
  });

  // The second case resolves, yet apply throws because texte is undefined. It does so after
  // setValues, which is why the title 'Sans texte' is expected despite the failure.
  it.each([
    ['a failed request', () => Promise.reject(new Error('offline')), ''],
    ['a record without text', async () => ({ titre: 'Sans texte', date: 'hier' }), 'Sans texte'],
  ])('shows the network text after %s', async (_name, answer, title) => {
    const { page, handles } = setup(answer);
    await settle();
    // No argument is expected: the page passes no failure text of its own for this request.
    expect(handles[0].fail).toHaveBeenCalledWith();
    expect(handles[0].close).not.toHaveBeenCalled();
    expect(page.pageTitle()).toBe(title);
  });

  it('shares through each service, or the share sheet when it cannot', async () => {
    // An empty texte still counts as text, since apply rejects undefined alone, so this record
    // loads normally.
    const { page, sharing } = setup(async () => ({ titre: 'Fête', texte: '', url: 'https://v.fr/f' }), {
      facebook: true,
      twitter: false,
      email: true,
    });
    await settle();
    await page.share('facebook');
    expect(sharing.canShareVia).toHaveBeenCalledWith('facebook', { message: 'Fête', subject: 'Fête', image: null, url: 'https://v.fr/f' });
    expect(sharing.shareVia).toHaveBeenCalledWith('facebook', { message: 'Fête', image: null, url: 'https://v.fr/f' });
    expect(sharing.share).not.toHaveBeenCalled(); // the failure of a possible share is ignored
    await page.share('twitter');
    await page.share('google');
    // Twitter is reported as unavailable and google goes to the sheet as well, which makes two
    // calls; the failed facebook share added none.
    expect(sharing.share).toHaveBeenCalledTimes(2);
    expect(sharing.share).toHaveBeenCalledWith({ message: 'Fête', subject: 'Fête', image: null, url: 'https://v.fr/f' });
    await page.share('email');
    expect(sharing.shareViaEmail).toHaveBeenCalledWith({ body: 'https://v.fr/f', subject: 'Fête', to: [''] });
  });

  it('opens web links of the text outside and leaves tel:, mailto: to the system and other schemes alone', async () => {
    const { page, browser } = setup(async () => ({ texte: '' }));
    await settle();
    // Returns whether the page cancelled the click. The target is a span inside the link, so the
    // handler has to find the enclosing anchor.
    const click = (href: string) => {
      const a = document.createElement('a');
      a.setAttribute('href', href);
      const span = a.appendChild(document.createElement('span'));
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false.
      const event = new MouseEvent('click', { cancelable: true });
      // The event is never dispatched, so it has no target of its own and one is defined by hand.
      Object.defineProperty(event, 'target', { value: span });
      page.onTextClick(event);
      return event.defaultPrevented;
    };
    expect(click('https://www.veldrane.fr/a')).toBe(true);
    expect(browser.open).toHaveBeenCalledWith('https://www.veldrane.fr/a');
    expect(click('tel:0240')).toBe(false);
    expect(click('mailto:a@b.fr')).toBe(false);
    // This click is cancelled but opens nothing, so the count of browser calls stays at 1.
    expect(click('unsafe:javascript:alert(1)')).toBe(true);
    expect(browser.open).toHaveBeenCalledTimes(1);
    expect(click('www.veldrane.fr/agenda')).toBe(true);
    expect(browser.open).toHaveBeenLastCalledWith('https://www.veldrane.fr/agenda');
  });

  it('shows a link the app cannot open as its plain label', async () => {
    const { page } = setup(async () => ({ texte: 'voir [Plan->plan.pdf]\r\nou [le site->www.veldrane.fr]' }));
    await settle();
    expect(page.text()).toBe('voir Plan\n<br>ou <a target="_blank" href="https://www.veldrane.fr">le site</a>');
  });
});
