/*
 * Drives AppNavigation against a fake navigation stack of plain DOM elements, with the platform,
 * focus and modal services replaced. A test gets a fresh service from setUp and, where it needs
 * one, a stack from fakeNav, then checks the recorded calls and often the tag names left in the
 * stack. Expected components come from the same PAGES loaders that the service uses. The
 * ts-expect-error lines are checks too: compilation fails as soon as one of the mistakes below
 * them is accepted.
 */
import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular/ion-nav';
import { DevicePlatform } from '../native/platform';
import { AppNavigation, MODAL_CONTROLLER } from './navigation';
import { PAGES, type Route } from './pages';
import { ScreenFocus } from './screen-focus';

/** A navigation stack of page elements, answering as the toolkit's navigation element does. */
function fakeNav(pages: HTMLElement[]) {
  // AppNavigation reads nothing but `element` from a view, so a one-field wrapper is enough. The
  // undefined for a missing page matters: it is what ends the open-ended loop in stackIndex.
  const view = (element: HTMLElement | undefined) => (element ? { element } : undefined);
  // The methods change the caller's array in place, so a test that reuses its array must pass a
  // copy.
  const nav = {
    pages,
    push: vi.fn<(component: unknown, params?: unknown, opts?: unknown) => Promise<boolean>>(async () => {
      // Whatever the component, the new page is a `page-pushed` element: the tag shows its place
      // in the stack, and the recorded arguments show which component was asked for.
      pages.push(document.createElement('page-pushed'));
      return true;
    }),
    pop: vi.fn(async () => {
      pages.pop();
      return true;
    }),
    removeIndex: vi.fn(async (index: number) => {
      // Later pages move down by one: removing index 1 from home, login, pushed leaves home,
      // pushed.
      pages.splice(index, 1);
      return true;
    }),
    getByIndex: async (index: number) => view(pages[index]),
    getActive: async () => view(pages.at(-1)),
  };
  // Both names refer to one object: `nav` keeps the mock types for assertions, while `ionNav`
  // passes the type check of the service's parameters.
  return { nav, ionNav: nav as unknown as IonNav };
}

function setUp() {
  const modal = { present: vi.fn(async () => undefined) };
  // The implementation ignores its argument; the explicit signature is there so that
  // `create.mock.calls` has typed options to read.
  const create = vi.fn<(options: { component: unknown; componentProps?: unknown; cssClass?: string }) => Promise<typeof modal>>(
    async () => modal,
  );
  // The MODAL_CONTROLLER value is itself an async function, as the real token's is, because
  // openModal calls it to get the controller. Replacing it keeps the token's factory, with its
  // dynamic import, from running.
  TestBed.configureTestingModule({
    providers: [
      { provide: DevicePlatform, useValue: { isIos: () => false } },
      { provide: ScreenFocus, useValue: { watch: () => undefined, modalOpened: () => undefined } },
      { provide: MODAL_CONTROLLER, useValue: async () => ({ create }) },
    ],
  });
  // AppNavigation injects its dependencies as its fields initialise, so the providers must be
  // configured before this line.
  return { navigation: TestBed.inject(AppNavigation), create };
}

const page = (name: string) => document.createElement(name);

describe('AppNavigation', () => {
  // The directives silence the compiler only: the wrong calls still run, and the service passes
  // their inputs on unchanged, which is why they appear in the expected lists.
  it('opens a page by name with its inputs; the compiler refuses misspelt, missing and mistyped ones', async () => {
    const { navigation, create } = setUp();
    const { nav, ionNav } = fakeNav([page('page-home')]);

    await navigation.push(ionNav, 'SettingsPrefsDetails', { name: 'districts' });
    // @ts-expect-error a misspelt input
    await navigation.push(ionNav, 'SettingsPrefsDetails', { nmae: 'districts' });
    // @ts-expect-error a required input left out
    await navigation.push(ionNav, 'SettingsPrefsDetails', {});
    // @ts-expect-error no inputs for a page that needs one
    await navigation.push(ionNav, 'SettingsPrefsDetails');
    // @ts-expect-error an input of the wrong type
    await navigation.push(ionNav, 'SettingsPrefsDetails', { name: 3 });
    const details = await PAGES.SettingsPrefsDetails();
    // Cuts off the third argument, the transition options, which this test is not about.
    expect(nav.push.mock.calls.map(([component, params]) => [component, params])).toEqual([
      [details, { name: 'districts' }],
      [details, { nmae: 'districts' }],
      [details, {}],
      [details, undefined],
      [details, { name: 3 }],
    ]);

    // A page without required inputs opens with none.
    await navigation.openModal('PrivacyPolicyPage');
    await navigation.openModal('SettingsTab', { startIndex: 1 }, { cssClass: 'x' });
    // @ts-expect-error a misspelt input of a modal
    await navigation.openModal('SettingsTab', { startindex: 1 });
    const [policy, tabs] = [await PAGES.PrivacyPolicyPage(), await PAGES.SettingsTab()];
    // Picks three fields because openModal may also add `htmlAttributes` with a label. `cssClass`
    // sits beside `component` since the modal options are spread into the same object.
    expect(create.mock.calls.map(([options]) => [options.component, options.componentProps, options.cssClass])).toEqual([
      [policy, undefined, undefined],
      [tabs, { startIndex: 1 }, 'x'],
      [tabs, { startindex: 1 }, undefined],
    ]);
  });

  it('types a route by its page', () => {
    const routes: Route[] = [
      { page: 'CinemaListePage' },
      { page: 'ArticlePage', params: { id: 3, title: '' } },
      // @ts-expect-error the inputs of another page
      { page: 'SignalementPage', params: { items: [] } },
      // @ts-expect-error a page that needs inputs, without them
      { page: 'ArticlePage' },
      // @ts-expect-error a page that does not exist
      { page: 'SettingsPage' },
    ];
    // Page names come through as written, refused routes included; the typing itself is checked by
    // the directives above.
    expect(routes.map((r) => r.page)).toEqual(['CinemaListePage', 'ArticlePage', 'SignalementPage', 'ArticlePage', 'SettingsPage']);
  });

  describe('replacePage', () => {
    it('opens the next page, then takes the current one out from beneath it', async () => {
      const { navigation } = setUp();
      const home = page('page-home');
      const login = page('page-citizen-login');
      // The page's own element may be a panel inside the page.
      const panel = login.appendChild(page('citizen-panel'));
      const { nav, ionNav } = fakeNav([home, login]);
      // The stack holds `login`, not `panel`, so the page is found through the `contains` half of
      // `holds`.
      await navigation.replacePage(ionNav, panel, 'SignalementPage', { color: '#00449b' });
      // `animated` is true because no options are given and, in the test environment,
      // reducedMotion() must be false.
      expect(nav.push).toHaveBeenCalledWith(await PAGES.SignalementPage(), { color: '#00449b' }, expect.objectContaining({ animated: true }));
      expect(nav.removeIndex).toHaveBeenCalledWith(1);
      expect(nav.pages.map((p) => p.tagName.toLowerCase())).toEqual(['page-home', 'page-pushed']);
    });

    it('only opens the next page once the current one has left', async () => {
      const { navigation } = setUp();
      const { nav, ionNav } = fakeNav([page('page-home')]);
      // This element was never put in the stack, so stackIndex runs off the end, returns -1 and
      // nothing is removed.
      await navigation.replacePage(ionNav, page('page-citizen-login'), 'SignalementPage');
      expect(nav.removeIndex).not.toHaveBeenCalled();
      expect(nav.pages.map((p) => p.tagName.toLowerCase())).toEqual(['page-home', 'page-pushed']);
    });
  });

  describe('popToOpener', () => {
    const home = page('page-home');
    const login = page('page-citizen-login');
    const report = page('page-signalement');
    // Each row gives the end of the test name, the stack from bottom to top, the one operation
    // expected and the tags left afterwards.
    it.each<[string, HTMLElement[], 'pop' | 'removeIndex' | 'nothing', string[]]>([
      ['on top goes back to the page beneath', [home, login], 'pop', ['page-home']],
      ['under a page opened since leaves that page on top', [home, login, report], 'removeIndex', ['page-home', 'page-signalement']],
      ['once gone changes nothing', [home, report], 'nothing', ['page-home', 'page-signalement']],
    ])('the page %s', async (_case, stack, done, left) => {
      const { navigation } = setUp();
      // The copy keeps the fake's pop and splice from altering the row's own array.
      const { nav, ionNav } = fakeNav([...stack]);
      await navigation.popToOpener(ionNav, login);
      expect(nav.pop).toHaveBeenCalledTimes(done === 'pop' ? 1 : 0);
      // Both operations are checked in every row, so doing one in addition to the other fails.
      // Index 1 is the place of `login` in home, login, report.
      expect(nav.removeIndex.mock.calls).toEqual(done === 'removeIndex' ? [[1]] : []);
      expect(nav.pages.map((p) => p.tagName.toLowerCase())).toEqual(left);
    });
  });
});
