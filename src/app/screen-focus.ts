import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import type { IonNav } from '@ionic/angular/ion-nav';
import { APP_CONFIG } from './app-config';

/** Overlays that cover the whole page and take the keyboard: the page beneath must not be reachable. */
const COVERING_OVERLAYS = ['Modal', 'Alert', 'ActionSheet', 'Popover'];

/**
 * What keyboard and screen reader users need when screens change: the document title names the screen,
 * focus goes to the heading of a page that opens and back to the control that opened it when it closes,
 * and a page covered by a modal can be neither tabbed to nor read.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocus {
  private readonly title = inject(Title);
  private readonly cityName = inject(APP_CONFIG).cityName;
  private readonly watched = new WeakSet<IonNav>();
  /** The control each page was opened from (in the page beneath it). */
  private readonly openedFrom = new WeakMap<Element, HTMLElement>();
  private readonly coveringOverlays = new Set<HTMLElement>();
  private headingWatch?: MutationObserver;
  /** The title of the page showing in the app's navigation, and the names of the modals open above it. */
  private pageTitle = this.cityName;
  private readonly modalNames: string[] = [];

  constructor() {
    if (typeof document === 'undefined') return;
    for (const name of COVERING_OVERLAYS) {
      document.addEventListener(`ion${name}WillPresent`, (event) => this.covered(event.target, true));
      document.addEventListener(`ion${name}WillDismiss`, (event) => this.covered(event.target, false));
    }
  }

  /** Follows a navigation stack, once per stack, whichever way its pages open and close. */
  watch(nav: IonNav): void {
    if (this.watched.has(nav)) return;
    this.watched.add(nav);
    let focusedBefore: HTMLElement | null = null;
    let current: HTMLElement | undefined;
    const seen = new WeakSet<Element>();
    void nav.getActive().then((view) => {
      current ??= view?.element;
      if (current) seen.add(current);
    });
    nav.ionNavWillChange.subscribe(() => (focusedBefore = deepActiveElement()));
    const changed = async () => {
      const page = (await nav.getActive())?.element;
      if (!page || page === current) return;
      const leaving = current;
      current = page;
      if (seen.has(page)) {
        afterOverlays(() => this.focusOpener(page, leaving));
      } else {
        seen.add(page);
        if (focusedBefore && !holds(page, focusedBefore)) this.openedFrom.set(page, focusedBefore);
        afterOverlays(() => focusHeading(page));
      }
      const root = (await nav.getByIndex(0))?.element === page;
      if (page.parentElement?.parentElement?.tagName === 'ION-APP') this.followHeading(page, root);
    };
    nav.ionNavDidChange.subscribe(() => void changed());
  }

  /** A modal (named in French as it is made) gives the screen its title until it closes. */
  modalOpened(modal: HTMLElement, name: string | undefined): void {
    this.namedUntil(name, modal, 'ionModalWillDismiss');
  }

  /** The same for one of the browser's own modal dialogs (the page beneath is out of reach already). */
  dialogOpened(dialog: HTMLDialogElement, name: string): void {
    this.namedUntil(name, dialog, 'close');
  }

  private namedUntil(name: string | undefined, screen: HTMLElement, closing: string): void {
    if (!name) return;
    this.modalNames.push(name);
    this.showTitle();
    screen.addEventListener(
      closing,
      () => {
        this.modalNames.splice(this.modalNames.lastIndexOf(name), 1);
        this.showTitle();
      },
      { once: true },
    );
  }

  private showTitle(): void {
    const top = this.modalNames[this.modalNames.length - 1];
    this.title.setTitle(top === undefined ? this.pageTitle : this.screenTitle(top));
  }

  private screenTitle(name: string): string {
    return name && name !== this.cityName ? `${name} – ${this.cityName}` : this.cityName;
  }

  /** The title follows the page's level-1 heading, which may arrive or change after the page opens. */
  private followHeading(page: HTMLElement, root: boolean): void {
    this.headingWatch?.disconnect();
    const update = () => {
      const heading = root ? null : page.querySelector<HTMLElement>('h1');
      const text = (heading?.dataset['screenTitle'] ?? heading?.textContent ?? '').replace(/\s+/g, ' ').trim();
      this.pageTitle = this.screenTitle(text);
      this.showTitle();
    };
    update();
    this.headingWatch = new MutationObserver(update);
    this.headingWatch.observe(page, { subtree: true, childList: true, characterData: true });
  }

  /** Back on a page: to the control that opened the page just left (or the one that led there). */
  private focusOpener(page: HTMLElement, leaving: Element | undefined): void {
    let from: Element | null = leaving ?? null;
    while (from) {
      const opener = this.openedFrom.get(from);
      if (!opener) break;
      if (opener.isConnected && holds(page, opener)) {
        if (!isFocusedWithin(page)) opener.focus();
        return;
      }
      from = pageOf(opener);
    }
    focusHeading(page);
  }

  private covered(target: EventTarget | null, on: boolean): void {
    if (!(target instanceof HTMLElement)) return;
    const nav = document.querySelector<HTMLElement>('ion-app > ion-nav');
    if (!nav || nav.contains(target)) return;
    if (on) this.coveringOverlays.add(target);
    else this.coveringOverlays.delete(target);
    const covering = this.coveringOverlays.size > 0;
    nav.inert = covering;
    this.edges[0].hidden = this.edges[1].hidden = !covering;
  }

  /**
   * Stops at both ends of the document while a modal is open: Tab past the modal's last control (or
   * Shift+Tab before its first) lands there, and Ionic's focus trap takes it round to the other end of the
   * modal instead of out of the app.
   */
  private readonly edges = [0, 1].map((end) => {
    const edge = document.createElement('div');
    edge.tabIndex = 0;
    edge.hidden = true;
    edge.setAttribute('aria-hidden', 'true');
    if (end === 0) document.body.prepend(edge);
    else document.body.append(edge);
    return edge;
  });
}

/**
 * Runs once no overlay is open: an open indicator keeps the focus to itself, and gives it back to where it
 * was before (often a control of the page just left) when it closes.
 */
function afterOverlays(then: () => void): void {
  const open = [...document.querySelectorAll<HTMLIonLoadingElement>(OPEN_OVERLAYS)].pop();
  if (open) void open.onDidDismiss().then(() => afterOverlays(then));
  else then();
}

const OPEN_OVERLAYS = ['ion-loading', 'ion-alert', 'ion-action-sheet', 'ion-popover']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

/** Whether `node` is inside `root`, shadow roots included. */
function holds(root: Element, node: Node): boolean {
  for (let n: Node | null = node; n; n = n.parentNode ?? (n instanceof ShadowRoot ? n.host : null)) {
    if (n === root) return true;
  }
  return false;
}

/** The page an element is drawn in, looking out of shadow roots. */
function pageOf(node: Node): Element | null {
  for (let n: Node | null = node; n; n = n.parentNode ?? (n instanceof ShadowRoot ? n.host : null)) {
    if (n instanceof Element && n.classList.contains('ion-page')) return n;
  }
  return null;
}

/** The focused element, inside shadow roots too. */
function deepActiveElement(): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

function isFocusedWithin(page: HTMLElement): boolean {
  const active = document.activeElement;
  return !!active && active !== document.body && page.contains(active);
}

/** Moves focus to a page's heading, unless the resident is already somewhere in the page. */
function focusHeading(page: HTMLElement): void {
  if (isFocusedWithin(page)) return;
  const heading = page.querySelector<HTMLElement>('h1');
  if (!heading) return;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}
