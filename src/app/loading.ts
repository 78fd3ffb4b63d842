import { Injectable, Injector, inject } from '@angular/core';
import { NETWORK_CONTENT_ERROR } from './texts';

export interface LoadingHandle {
  /** Closes the indicator now. */
  close(): void;
  setText(text: string): void;
  /** Shows the failure text, then closes the indicator after the given delay; settles once it has closed. */
  fail(text?: string, closeAfterMs?: number): Promise<void>;
}

/** What a screen reader says of an indicator that shows the spinner alone. */
export const WAITING_TEXT = 'Chargement en cours...';

/** The loading indicator with the circular spinner that content pages show while they wait. */
@Injectable({ providedIn: 'root' })
export class ContentLoading {
  private readonly injector = inject(Injector);

  async show(options: { message?: string; duration?: number } = {}): Promise<LoadingHandle> {
    // The indicator's code comes with its first showing: the home screen does not need it to start.
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    const loading = await this.injector.get(LoadingController).create({
      spinner: 'circular',
      message: options.message ?? '',
      duration: options.duration,
      htmlAttributes: { 'aria-label': options.message || WAITING_TEXT },
    });
    await loading.present();
    // The indicator's text is announced as it changes: politely while waiting, at once when it fails.
    const text = loading.querySelector('.loading-content');
    text?.setAttribute('role', 'status');
    let closeTimer: ReturnType<typeof setTimeout> | undefined;
    let closed = false;
    void loading.onDidDismiss().then(() => (closed = true));
    return {
      close: () => {
        clearTimeout(closeTimer);
        void loading.dismiss();
      },
      setText: (message) => {
        loading.message = message;
      },
      fail: (message = NETWORK_CONTENT_ERROR, closeAfterMs = 2000) => {
        // An indicator that already closed by itself (its own time limit came before the request's)
        // is shown again, so that the failure is still told.
        if (closed) {
          return this.show({ message, duration: closeAfterMs }).then(
            (again) => again.fail(message, closeAfterMs),
          );
        }
        text?.setAttribute('role', 'alert');
        loading.message = message;
        keepInPage(message);
        clearTimeout(closeTimer);
        return new Promise<void>((gone) => {
          closeTimer = setTimeout(() => void loading.dismiss().then(() => gone(), () => gone()), closeAfterMs);
        });
      },
    };
  }
}

/**
 * The indicator goes after a short delay: its failure text stays in the screen that failed, for a screen
 * reader to find again, until the next failure there.
 */
function keepInPage(message: string): void {
  const screen = topScreen();
  if (!screen) return;
  const content = screen.querySelector('ion-content') ?? screen;
  let kept = content.querySelector<HTMLElement>(':scope > .kept-failure');
  if (!kept) {
    kept = document.createElement('p');
    kept.className = 'kept-failure visually-hidden';
    content.prepend(kept);
  }
  kept.textContent = message;
}

/** The screen on top: the page of the last open modal, or the page showing in the app's navigation. */
function topScreen(): HTMLElement | null {
  const modals = document.querySelectorAll<HTMLElement>('ion-modal:not(.overlay-hidden)');
  const modal = modals[modals.length - 1];
  const pages = [
    ...(modal ?? document).querySelectorAll<HTMLElement>(
      modal ? '.ion-page:not(.ion-page-hidden)' : 'ion-app > ion-nav > .ion-page:not(.ion-page-hidden)',
    ),
  ].filter((page) => page.getClientRects().length > 0);
  return pages[pages.length - 1] ?? modal ?? null;
}
