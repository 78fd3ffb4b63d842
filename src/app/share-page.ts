import type { SocialSharing } from '../native/social-sharing';

/** The share buttons of a page: Facebook, X, "Google+" (which has no service any more: the share sheet), e-mail. */
export type ShareKind = 'facebook' | 'twitter' | 'google' | 'email';

/**
 * Shares a page's title and link through the service its button names, or through the share sheet when that
 * service cannot take it. A share the resident cancels or the system refuses is not an error to show.
 */
export async function sharePage(sharing: SocialSharing, kind: ShareKind, title: string, url: string | undefined): Promise<void> {
  if (kind === 'facebook' || kind === 'twitter') {
    if (await sharing.canShareVia(kind, { message: title, subject: title, image: null, url })) {
      await sharing.shareVia(kind, { message: title, image: null, url }).catch(() => undefined);
      return;
    }
  } else if (kind === 'email' && (await sharing.canShareViaEmail())) {
    await sharing.shareViaEmail({ body: url ?? '', subject: title, to: [''] }).catch(() => undefined);
    return;
  }
  await sharing.share({ message: title, subject: title, image: null, url }).catch(() => undefined);
}
