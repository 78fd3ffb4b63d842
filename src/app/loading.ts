import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NETWORK_CONTENT_ERROR } from './texts';

export interface LoadingHandle {
  /** Closes the indicator now. */
  close(): void;
  setText(text: string): void;
  /** Shows the failure text, then closes the indicator after the given delay; settles once it has closed. */
  fail(text?: string, closeAfterMs?: number): Promise<void>;
}

/** The loading indicator with the circular spinner that content pages show while they wait. */
@Injectable({ providedIn: 'root' })
export class ContentLoading {
  private readonly loadingCtrl = inject(LoadingController);

  async show(options: { message?: string; duration?: number } = {}): Promise<LoadingHandle> {
    const loading = await this.loadingCtrl.create({
      spinner: 'circular',
      message: options.message ?? '',
      duration: options.duration,
    });
    await loading.present();
    let closeTimer: ReturnType<typeof setTimeout> | undefined;
    let closed = false;
    void loading.onDidDismiss().then(() => (closed = true));
    return {
      close: () => {
        clearTimeout(closeTimer);
        void loading.dismiss();
      },
      setText: (text) => {
        loading.message = text;
      },
      fail: (text = NETWORK_CONTENT_ERROR, closeAfterMs = 2000) => {
        // An indicator that already closed by itself (its own time limit came before the request's)
        // is shown again, so that the failure is still told.
        if (closed) {
          return this.show({ message: text, duration: closeAfterMs }).then(
            () => new Promise<void>((gone) => setTimeout(gone, closeAfterMs)),
          );
        }
        loading.message = text;
        clearTimeout(closeTimer);
        return new Promise<void>((gone) => {
          closeTimer = setTimeout(() => void loading.dismiss().then(() => gone(), () => gone()), closeAfterMs);
        });
      },
    };
  }
}
