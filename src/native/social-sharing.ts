import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share, type ShareOptions } from '@capacitor/share';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ToastController } from '@ionic/angular/toast-controller';

export type ShareApp = 'facebook' | 'twitter';

export interface ShareContent {
  message: string;
  subject?: string;
  image?: string | null;
  url?: string | null;
}

export interface EmailContent {
  body: string;
  subject: string;
  to: string[];
}

/** The device services sharing relies on (tests replace them). */
export interface SharePlugins {
  isNative(): boolean;
  /** Hands an address to the app that handles it; false when the device has none. */
  openUrl(url: string): Promise<boolean>;
  canShare(): Promise<boolean>;
  share(options: ShareOptions): Promise<unknown>;
}

export const SHARE_PLUGINS = new InjectionToken<SharePlugins>('share plugins', {
  providedIn: 'root',
  factory: () => ({
    isNative: () => Capacitor.isNativePlatform(),
    openUrl: (url) =>
      import('@capacitor/app-launcher').then(({ AppLauncher }) => AppLauncher.openUrl({ url })).then((r) => r.completed),
    canShare: () => Share.canShare().then((r) => r.value),
    share: (options) => Share.share(options),
  }),
});

/** The web share address of Facebook or X for a text and a link. */
export function webShareAddress(app: ShareApp, content: ShareContent): string {
  const params = new URLSearchParams();
  if (app === 'facebook') {
    params.set('u', content.url ?? '');
    return `https://www.facebook.com/sharer/sharer.php?${params}`;
  }
  params.set('text', content.message);
  if (content.url) params.set('url', content.url);
  return `https://x.com/intent/tweet?${params}`;
}

/** A mailto: address; URLSearchParams would write spaces as '+', which mail apps show as is. */
export function mailtoAddress(mail: EmailContent): string {
  const to = mail.to.filter((a) => a.trim() !== '').map(encodeURIComponent).join(',');
  return `mailto:${to}?subject=${encodeURIComponent(mail.subject)}&body=${encodeURIComponent(mail.body)}`;
}

/**
 * Sharing to Facebook, X, e-mail and the share sheet. Facebook and X go through their web share
 * addresses, which a device hands to the installed app; the sheet is the system one where there
 * is one, else an action sheet of our own so that a desktop browser can share too.
 */
@Injectable({ providedIn: 'root' })
export class SocialSharing {
  private readonly actionSheets = inject(ActionSheetController);
  private readonly toasts = inject(ToastController);
  private readonly plugins = inject(SHARE_PLUGINS);

  /** Facebook's sharer needs a link; X can post a text alone. */
  canShareVia(app: ShareApp, content: ShareContent): Promise<boolean> {
    return Promise.resolve(app === 'twitter' || !!content.url);
  }

  shareVia(app: ShareApp, content: ShareContent): Promise<void> {
    window.open(webShareAddress(app, content), '_blank', 'noopener');
    return Promise.resolve();
  }

  /** The system hands mailto: addresses to the mail composer. */
  canShareViaEmail(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /**
   * On a device the mail composer is asked for directly, since a mailto: link it cannot open would
   * do nothing; without a mail app the system share sheet offers the other ways to send it.
   */
  async shareViaEmail(mail: EmailContent): Promise<void> {
    const address = mailtoAddress(mail);
    if (!this.plugins.isNative()) {
      window.open(address, '_self');
      return;
    }
    const opened = await this.plugins.openUrl(address).catch(() => false);
    if (!opened) await this.share({ message: mail.subject, subject: mail.subject, url: mail.body });
  }

  /** The generic share sheet. A cancelled or failed share is not an error for the resident. */
  async share(content: ShareContent): Promise<void> {
    const native = this.plugins.isNative();
    const available = native || (await this.plugins.canShare().catch(() => false));
    if (!available) {
      await this.ownSheet(content);
      return;
    }
    try {
      await this.plugins.share({
        title: content.subject ?? content.message,
        text: content.message,
        url: content.url || undefined,
        dialogTitle: 'Partager',
      });
    } catch {
      // The resident closed the sheet, or the system refused: nothing to tell.
    }
  }

  private async ownSheet(content: ShareContent): Promise<void> {
    const url = content.url || '';
    const subject = content.subject ?? content.message;
    const buttons = [
      ...(url ? [{ text: 'Facebook', handler: () => void this.shareVia('facebook', content) }] : []),
      { text: 'X (Twitter)', handler: () => void this.shareVia('twitter', content) },
      { text: 'E-mail', handler: () => void this.shareViaEmail({ body: url || content.message, subject, to: [''] }) },
      ...(url ? [{ text: 'Copier le lien', handler: () => void this.copy(url) }] : []),
      { text: 'Annuler', role: 'cancel' },
    ];
    const sheet = await this.actionSheets.create({ header: 'Partager', buttons });
    await sheet.present();
  }

  private async copy(url: string): Promise<void> {
    let message = 'Lien copié';
    try {
      await navigator.clipboard.writeText(url);
    } catch {
      message = 'Impossible de copier le lien';
    }
    const toast = await this.toasts.create({ message, duration: 2000, position: 'bottom' });
    await toast.present();
  }
}
