import { ElementRef, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { DevicePlatform } from '../native/platform';

/** The toolkit closes its overlays (alerts, selects, action sheets, popovers, modals) at this priority. */
const OVERLAY_PRIORITY = 100;
/** Before the overlays: a blocking loading indicator, then a modal's own stack. */
const BEFORE_OVERLAYS = OVERLAY_PRIORITY + 1;
/** After the overlays and the menu: the pages of the main stack. */
const PAGES = 0;

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-toast';

type OverlayElement = HTMLElement & { overlayIndex?: number };

/** Overlays on screen, the last one on top; toasts neither block nor close with the key. */
function presentedOverlays(): HTMLElement[] {
  return Array.from(document.querySelectorAll<OverlayElement>(OVERLAYS)).filter(
    (el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden') && el.tagName !== 'ION-TOAST',
  );
}

/** The navigation stack shown in a modal: the selected tab's when the modal holds tabs. */
function shownNav(modal: HTMLElement): HTMLIonNavElement | undefined {
  return Array.from(modal.querySelectorAll('ion-nav'))
    .filter((nav) => !nav.closest('.tab-hidden, .ion-page-hidden'))
    .at(-1);
}

/**
 * The Android back key, through the toolkit's back-button chain: a dialog or an overlay closes first, a modal's
 * own stack pops before the modal closes, then the top page leaves as its back arrow makes it leave; on the home
 * page the app goes to the background. While a loading indicator blocks the screen the key does nothing.
 */
@Injectable({ providedIn: 'root' })
export class BackNavigation {
  private readonly platform = inject(Platform);
  private readonly device = inject(DevicePlatform);
  private readonly arrows = new WeakMap<Element, () => unknown>();
  private started = false;

  /** A page's back arrow: what the back key does when the page is on top. */
  registerBackArrow(page: Element, goBack: () => unknown): void {
    this.arrows.set(page, goBack);
  }

  start(rootNav: HTMLIonNavElement): void {
    if (this.started) return;
    this.started = true;
    this.platform.backButton.subscribeWithPriority(BEFORE_OVERLAYS, async (next) => {
      // One of the browser's own modal dialogs is above everything else.
      const dialog = document.querySelector<HTMLDialogElement>('dialog:modal');
      if (dialog) return dialog.close();
      const overlays = presentedOverlays();
      if (overlays.some((el) => el.tagName === 'ION-LOADING')) return;
      const top = overlays.at(-1);
      const nav = top?.tagName === 'ION-MODAL' ? shownNav(top) : undefined;
      if (nav && (await nav.canGoBack())) await this.leaveTopPage(nav);
      else next();
    });
    this.platform.backButton.subscribeWithPriority(PAGES, async () => {
      // An overlay still open here is one that must not close by the key (none of the toolkit's took it).
      if (presentedOverlays().length) return;
      if (await rootNav.canGoBack()) await this.leaveTopPage(rootNav);
      else this.device.minimizeApp();
    });
  }

  /** The top page of a stack leaves as by its back arrow, or is simply popped when it has none. */
  private async leaveTopPage(nav: HTMLIonNavElement): Promise<void> {
    const page = (await nav.getActive())?.element;
    const goBack = page ? this.arrows.get(page) : undefined;
    if (goBack) await goBack();
    else await nav.pop();
  }
}

/** Called in a page's constructor: the back key leaves the page through `goBack`, as its back arrow does. */
export function backArrow(goBack: () => unknown): void {
  // A page made outside a view (unit tests) has no element to register.
  const page = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true })?.nativeElement;
  if (page) inject(BackNavigation).registerBackArrow(page, goBack);
}
