import { Component, DestroyRef, ElementRef, afterNextRender, inject, input, output, viewChild } from '@angular/core';
import closeSvg from '#ionicons/svg/close.svg';
import { BrowserHistory } from '../../app/browser-history';
import { Events } from '../../app/events';
import { ScreenFocus } from '../../app/screen-focus';
import { VeldraneIcon } from '../../components/veldrane-icon/veldrane-icon';
import { announcementArticleId } from '../../lib/home-rules';
import { InAppBrowser } from '../../native/in-app-browser';

const NAME = 'Annonce de la ville';

/** The toolkit's overlays that ask for the resident's attention: shown now, they would sit beneath the dialog. */
const OVERLAY_EVENTS = ['ionLoadingWillPresent', 'ionAlertWillPresent', 'ionActionSheetWillPresent', 'ionModalWillPresent'];

/**
 * The city's announcement: a full-screen picture leading to an article or a web page. It is the browser's own
 * modal dialog rather than the toolkit's modal, whose code would then load at every start: the page beneath is
 * out of reach of keys and screen readers, Escape closes it, and so do the back key (BackNavigation) and the
 * browser's back button (BrowserHistory).
 */
@Component({
  selector: 'page-ads',
  imports: [VeldraneIcon],
  template: `
    <dialog #dialog class="ads-dialog" [attr.aria-label]="name" (close)="closed.emit()">
      <h1 class="visually-hidden">{{ name }}</h1>
      <button type="button" class="ad-button" (click)="openLink()" aria-label="Voir l’annonce">
        <img [src]="image()" [alt]="name" fetchpriority="high" />
      </button>
      <button type="button" class="close-button" (click)="dismiss()" aria-label="Fermer l’annonce">
        <veldrane-icon [svg]="icons.close" />
      </button>
    </dialog>
  `,
  styles: `
    @use '../../theme/round-button';

    .ads-dialog {
      position: fixed;
      inset: 0;
      box-sizing: border-box;
      width: 100%;
      height: 100%;
      max-width: none;
      max-height: none;
      margin: 0;
      padding: 0;
      border: 0;
      overflow: hidden;
      background: #fff;
      color: #000;
    }
    /* The toolkit's Material Design entrance: up from a little lower. */
    .ads-dialog[open] {
      animation: ads-enter 280ms cubic-bezier(0.36, 0.66, 0.04, 1);
    }
    @media (prefers-reduced-motion: reduce) {
      .ads-dialog[open] {
        animation: none;
      }
    }
    @keyframes ads-enter {
      from {
        transform: translateY(40px);
      }
    }
    .ads-dialog::backdrop {
      background: rgba(0, 0, 0, 0.32);
    }
    .ad-button {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      border: 0;
      padding: 0;
      background: none;
      cursor: pointer;
    }
    .ad-button img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
    /* In the top corner, clear of the notch, where the toolkit puts a small floating button. */
    .close-button {
      @include round-button.round-button(40px, 18px);
      --background: var(--ion-color-light, #f4f5f8);
      --background-activated: var(--ion-color-light-shade, #d7d8da);
      --color: var(--ion-color-light-contrast, #000);
      position: absolute;
      top: calc(18px + var(--ion-safe-area-top, 0px));
      right: calc(18px + var(--ion-safe-area-right, 0px));
    }
  `,
})
export class AdsPage {
  readonly url = input<string>('');
  readonly image = input<string>('');
  /** Emitted once the dialog has closed, whichever way. */
  readonly closed = output<void>();

  private readonly events = inject(Events);
  private readonly browser = inject(InAppBrowser);
  private readonly dialog = viewChild.required<ElementRef<HTMLDialogElement>>('dialog');
  readonly name = NAME;
  readonly icons = { close: closeSvg };

  constructor() {
    const screens = inject(ScreenFocus);
    const history = inject(BrowserHistory);
    const close = () => this.dismiss();
    afterNextRender(() => {
      const dialog = this.dialog().nativeElement;
      dialog.showModal();
      screens.dialogOpened(dialog, NAME);
      history.dialogOpened(dialog);
    });
    for (const type of OVERLAY_EVENTS) document.addEventListener(type, close);
    inject(DestroyRef).onDestroy(() => {
      for (const type of OVERLAY_EVENTS) document.removeEventListener(type, close);
    });
  }

  dismiss(): void {
    this.dialog().nativeElement.close();
  }

  openLink(): void {
    this.dismiss();
    const url = this.url() ?? '';
    // Only an address that starts with "article://" names an article; any other is a web page.
    const articleId = announcementArticleId(url);
    if (articleId !== null) {
      this.events.publish('article:wanted', articleId);
    } else {
      this.browser.open(url);
    }
  }
}
