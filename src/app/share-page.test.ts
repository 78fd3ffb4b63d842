/*
 * Runs `sharePage` against a fake sharing plugin that records its calls. The `possible` flag
 * answers both availability checks and `fails` makes each sharing method reject, so the tests can
 * cover the direct route, the fallback to the share sheet and a cancelled share.
 */
import type { SocialSharing } from '../native/social-sharing';
import { sharePage, type ShareKind } from './share-page';

function fakeSharing(possible: boolean, fails = false) {
  const done = async () => (fails ? Promise.reject(new Error('cancelled')) : undefined);
  const sharing = {
    canShareVia: vi.fn(async () => possible),
    shareVia: vi.fn(done),
    canShareViaEmail: vi.fn(async () => possible),
    shareViaEmail: vi.fn(done),
    share: vi.fn(done),
  };
  // Lists the sharing methods that were called, each with the arguments of all its calls; the
  // `can…` checks are left out because asking is not sharing.
  const used = () =>
    Object.entries(sharing)
      .filter(([name, fn]) => !name.startsWith('can') && fn.mock.calls.length)
      .map(([name, fn]) => [name, fn.mock.calls]);
  return { sharing: sharing as unknown as SocialSharing, used };
}

/**
 * The expected record when the share sheet is used: one call with one argument, the title serving
 * as both message and subject.
 */
const sheet = (url: string | undefined) => ['share', [[{ message: 'Fête', subject: 'Fête', image: null, url }]]];

describe('sharePage', () => {
  it.each<[ShareKind, boolean, string | undefined, unknown[]]>([
    ['facebook', true, 'https://v.fr/f', ['shareVia', [['facebook', { message: 'Fête', image: null, url: 'https://v.fr/f' }]]]],
    ['twitter', true, undefined, ['shareVia', [['twitter', { message: 'Fête', image: null, url: undefined }]]]],
    ['facebook', false, 'https://v.fr/f', sheet('https://v.fr/f')],
    ['google', true, 'https://v.fr/f', sheet('https://v.fr/f')],
    ['email', true, 'https://v.fr/f', ['shareViaEmail', [[{ body: 'https://v.fr/f', subject: 'Fête', to: [''] }]]]],
    ['email', true, undefined, ['shareViaEmail', [[{ body: '', subject: 'Fête', to: [''] }]]]],
    ['email', false, 'https://v.fr/f', sheet('https://v.fr/f')],
  ])('%s (possible: %s, link %s) goes through one service', async (kind, possible, url, call) => {
    const { sharing, used } = fakeSharing(possible);
    await sharePage(sharing, kind, 'Fête', url);
    // Comparing the whole list also catches a second service or a repeated call.
    expect(used()).toEqual([call]);
  });

  // The three kinds reach `shareVia`, `shareViaEmail` and `share` in turn, so the rejection
  // handling of each is exercised. With `possible` true, a failed direct share must not go on to
  // the sheet.
  it.each<ShareKind>(['facebook', 'email', 'google'])('a cancelled share by %s is no error and tries nothing else', async (kind) => {
    const { sharing, used } = fakeSharing(true, true);
    await expect(sharePage(sharing, kind, 'Fête', 'https://v.fr/f')).resolves.toBeUndefined();
    expect(used()).toHaveLength(1);
  });
});
