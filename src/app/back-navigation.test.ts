/*
 * Checks who answers the back key: an open overlay, a page's own back arrow, the navigation stack
 * or, on the home page, the system. `setUp` collects the handlers the service registers and adds
 * one in the place of the toolkit's overlay handler; `press` then runs them by priority as one key
 * press. Fake stacks are plain elements whose answers follow an array of pages, so a second press
 * sees what the first one left.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { DevicePlatform } from '../native/platform';
import { BackNavigation } from './back-navigation';

/**
 * Calling `next` hands the key to the handler below; not calling it ends the press there. The
 * result may be a promise, which `press` awaits.
 */
type Handler = (next: () => void) => unknown;

/** A stack of pages, as the toolkit's navigation element answers about it. */
function fakeNav(pages: HTMLElement[]) {
  // The methods read `pages` at each call, so popping shortens the caller's own array: with two
  // pages `canGoBack` gives true, and after one `pop` it gives false.
  const nav = document.createElement('ion-nav');
  Object.assign(nav, {
    canGoBack: async () => pages.length > 1,
    getActive: async () => ({ element: pages.at(-1) }),
    pop: vi.fn(async () => {
      pages.pop();
      return true;
    }),
  });
  return nav;
}

function overlay(tag: string): HTMLElement {
  const el = document.createElement(tag);
  Object.assign(el, { overlayIndex: 1 });
  document.body.append(el);
  return el;
}

function setUp() {
  const handlers: { priority: number; handler: Handler }[] = [];
  const minimizeApp = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: Platform,
        useValue: {
          backButton: { subscribeWithPriority: (priority: number, handler: Handler) => handlers.push({ priority, handler }) },
        },
      },
      { provide: DevicePlatform, useValue: { minimizeApp } },
    ],
  });
  const overlayClosed = vi.fn<() => void>();
  // The toolkit's own handler for its overlays, between ours.
  handlers.push({ priority: 100, handler: (next) => (document.querySelector('ion-modal, ion-alert') ? overlayClosed() : next()) });
  /** The back key as the toolkit delivers it: the highest priority first, each may hand over to the next. */
  const press = async () => {
    // A copy, since handlers are removed as they run; the registered ones must still be there for
    // the next press.
    const waiting = [...handlers];
    const runs: unknown[] = [];
    const next = () => {
      // With `>=`, the later registration wins between equal priorities. The explicit `undefined`
      // start value makes an empty list end the chain instead of throwing.
      const best = waiting.reduce<(typeof waiting)[number] | undefined>((a, b) => (!a || b.priority >= a.priority ? b : a), undefined);
      if (!best) return;
      waiting.splice(waiting.indexOf(best), 1);
      runs.push(best.handler(next));
    };
    next();
    // The array iterator also reaches the runs added while it waits.
    for (const run of runs) await run;
  };
  return { service: TestBed.inject(BackNavigation), press, minimizeApp, overlayClosed };
}

describe('the back key', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('on the home page sends the app to the background', async () => {
    const { service, press, minimizeApp } = setUp();
    const nav = fakeNav([document.createElement('page-home')]);
    service.start(nav);
    await press();
    expect(minimizeApp).toHaveBeenCalledOnce();
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it.each([
    ['with a back arrow leaves through it', true],
    ['without one is popped', false],
  ])('a page %s', async (_case, hasArrow) => {
    const { service, press, minimizeApp } = setUp();
    const top = document.createElement('page-article');
    const nav = fakeNav([document.createElement('page-home'), top]);
    const goBack = vi.fn();
    // The arrow is tied to the page element, the same one the stack reports as active.
    if (hasArrow) service.registerBackArrow(top, goBack);
    service.start(nav);
    await press();
    expect(goBack).toHaveBeenCalledTimes(hasArrow ? 1 : 0);
    expect(nav.pop).toHaveBeenCalledTimes(hasArrow ? 0 : 1);
    expect(minimizeApp).not.toHaveBeenCalled();
  });

  // A loading indicator; an action sheet the toolkit does not close (it must be answered).
  it.each(['ion-loading', 'ion-action-sheet'])('leaves the pages alone while %s is up', async (tag) => {
    const { service, press, minimizeApp } = setUp();
    const nav = fakeNav([document.createElement('page-home'), document.createElement('page-article')]);
    service.start(nav);
    overlay(tag);
    await press();
    expect(nav.pop).not.toHaveBeenCalled();
    expect(minimizeApp).not.toHaveBeenCalled();
  });

  it("pops a modal's own stack before the modal closes, then lets the toolkit close it", async () => {
    const { service, press, overlayClosed } = setUp();
    const root = fakeNav([document.createElement('page-home')]);
    service.start(root);
    const modal = overlay('ion-modal');
    const details = document.createElement('page-settings-prefs-details');
    const inner = fakeNav([document.createElement('page-settings-prefs'), details]);
    const hidden = document.createElement('ion-tab');
    hidden.classList.add('tab-hidden');
    // A stack that could go back too, but inside a hidden tab: the key must reach the visible
    // stack's arrow instead.
    hidden.append(fakeNav([document.createElement('page-a'), document.createElement('page-b')]));
    modal.append(inner, hidden);
    const goBack = vi.fn(() => inner.pop());
    service.registerBackArrow(details, goBack);

    await press();
    expect(goBack).toHaveBeenCalledOnce();
    expect(overlayClosed).not.toHaveBeenCalled();
    // The first press left one page in the inner stack, so the service now hands over and the
    // handler at priority 100 closes the modal.
    await press();
    expect(overlayClosed).toHaveBeenCalledOnce();
    expect(root.pop).not.toHaveBeenCalled();
  });
});
