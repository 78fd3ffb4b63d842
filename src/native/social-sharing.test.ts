/*
 * Checks the exact addresses built for sharing, then the route an e-mail takes: the mail composer,
 * the share sheet or the browser window. The address functions are called directly, while
 * SocialSharing runs on fake plugins and a stubbed window.open. For e-mail, each test picks native
 * or browser and how openUrl answers, then checks which outlets were used and which stayed
 * untouched.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { SHARE_PLUGINS, SocialSharing, mailtoAddress, webShareAddress, type SharePlugins } from './social-sharing';

describe('share addresses', () => {
  // URLSearchParams does the encoding, so a space becomes '+' and '&' becomes %26, which keeps the
  // shared link's own query inside one parameter. With an empty url, the X address leaves the
  // parameter out.
  it.each([
    ['facebook', { message: 'Fête du port', url: 'https://www.veldrane.fr/a?b=1&c' }, 'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fwww.veldrane.fr%2Fa%3Fb%3D1%26c'],
    ['twitter', { message: 'Fête & bal', url: 'https://v.fr/x' }, 'https://x.com/intent/tweet?text=F%C3%AAte+%26+bal&url=https%3A%2F%2Fv.fr%2Fx'],
    ['twitter', { message: 'Sans lien', url: '' }, 'https://x.com/intent/tweet?text=Sans+lien'],
  ] as const)('%s', (app, content, expected) => {
    expect(webShareAddress(app, content)).toBe(expected);
  });

  it('writes a mailto: address without recipient when the list holds one empty address', () => {
    expect(mailtoAddress({ body: 'https://v.fr/a b', subject: 'Marché de Noël', to: [''] })).toBe(
      'mailto:?subject=March%C3%A9%20de%20No%C3%ABl&body=https%3A%2F%2Fv.fr%2Fa%20b',
    );
    // Each recipient is encoded on its own and then joined, so '@' turns into %40 while the
    // separating comma stays literal.
    expect(mailtoAddress({ body: '', subject: 's', to: ['a@b.fr', 'c@d.fr'] })).toBe('mailto:a%40b.fr,c%40d.fr?subject=s&body=');
  });
});

describe('e-mail sharing', () => {
  function setUp(native: boolean, opened: () => Promise<boolean>) {
    // The fakes stay apart from the plugin object, so that the checks read them as the mocks they are.
    const plugins = {
      openUrl: vi.fn(opened),
      share: vi.fn<SharePlugins['share']>(async () => undefined),
    };
    const sharePlugins: SharePlugins = { isNative: () => native, canShare: vi.fn(async () => true), ...plugins };
    TestBed.configureTestingModule({
      providers: [
        { provide: SHARE_PLUGINS, useValue: sharePlugins },
        { provide: ActionSheetController, useValue: { create: vi.fn() } },
        { provide: ToastController, useValue: { create: vi.fn() } },
      ],
    });
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    return { sharing: TestBed.inject(SocialSharing), plugins, open };
  }

  afterEach(() => vi.restoreAllMocks());

  const mail = { body: 'https://v.fr/fete', subject: 'Fête du port', to: [''] };
  const mailto = 'mailto:?subject=F%C3%AAte%20du%20port&body=https%3A%2F%2Fv.fr%2Ffete';
  // What the mail turns into on the share sheet: its subject serves as both title and text, and
  // its body goes into url.
  const sheet = { title: 'Fête du port', text: 'Fête du port', url: 'https://v.fr/fete', dialogTitle: 'Partager' };

  // A rejected openUrl counts as false, so a failed launch and a missing mail app both end in one
  // share call.
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['a device with a mail app opens the composer', async () => true, false],
    ['a device without one falls back to the share sheet', async () => false, true],
    ['a refused launch falls back too', async () => Promise.reject(new Error('no activity')), true],
  ])('%s', async (_name, opened, sheetShown) => {
    const { sharing, plugins, open } = setUp(true, opened);
    await sharing.shareViaEmail(mail);
    expect(plugins.openUrl).toHaveBeenCalledWith(mailto);
    expect(plugins.share).toHaveBeenCalledTimes(sheetShown ? 1 : 0);
    if (sheetShown) expect(plugins.share).toHaveBeenCalledWith(sheet);
    expect(open).not.toHaveBeenCalled();
  });

  it('a browser hands the mailto: address to the system', async () => {
    const { sharing, plugins, open } = setUp(false, async () => true);
    await sharing.shareViaEmail(mail);
    expect(open).toHaveBeenCalledWith(mailto, '_self');
    expect(plugins.openUrl).not.toHaveBeenCalled();
    expect(plugins.share).not.toHaveBeenCalled();
  });
});
