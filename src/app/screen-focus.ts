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
    nav.ionNavDidChange.subscribe(async () => {
      const page = (await nav.getActive())?.element;
      if (!page || page === current) return;
      const leaving = current;
      current = page;
      if (seen.has(page)) {
        if (leaving) this.focusOpener(page, leaving);
      } else {
        seen.add(page);
        if (focusedBefore && !page.contains(focusedBefore)) this.openedFrom.set(page, focusedBefore);
        focusHeading(page);
      }
      const root = (await nav.getByIndex(0))?.element === page;
      if (page.parentElement?.parentElement?.tagName === 'ION-APP') this.followHeading(page, root);
    });
  }

  /** A modal names itself in French and gives the screen its title until it closes. */
  modalOpened(modal: HTMLElement, name: string | undefined): void {
    if (!name) return;
    modal.setAttribute('aria-label', name);
    const before = document.title;
    this.title.setTitle(this.screenTitle(name));
    modal.addEventListener('ionModalWillDismiss', () => this.title.setTitle(before), { once: true });
  }

  private screenTitle(name: string): string {
    return name && name !== this.cityName ? `${name} – ${this.cityName}` : this.cityName;
  }

  /** The title follows the page's level-1 heading, which may arrive or change after the page opens. */
  private followHeading(page: HTMLElement, root: boolean): void {
    this.headingWatch?.disconnect();
    const update = () => {
      if (root) return this.title.setTitle(this.cityName);
      const heading = page.querySelector<HTMLElement>('h1');
      const text = (heading?.dataset['screenTitle'] ?? heading?.textContent ?? '').replace(/\s+/g, ' ').trim();
      this.title.setTitle(this.screenTitle(text));
    };
    update();
    this.headingWatch = new MutationObserver(update);
    this.headingWatch.observe(page, { subtree: true, childList: true, characterData: true });
  }

  /** Back on a page: to the control that opened the page just left (or the one that led there). */
  private focusOpener(page: HTMLElement, leaving: Element): void {
    let from: Element | null = leaving;
    while (from) {
      const opener = this.openedFrom.get(from);
      if (!opener) break;
      if (opener.isConnected && page.contains(opener)) {
        if (!isFocusedWithin(page)) opener.focus();
        return;
      }
      from = opener.closest('.ion-page');
    }
    focusHeading(page);
  }

  private covered(target: EventTarget | null, on: boolean): void {
    if (!(target instanceof HTMLElement)) return;
    const nav = document.querySelector<HTMLElement>('ion-app > ion-nav');
    if (!nav || nav.contains(target)) return;
    if (on) this.coveringOverlays.add(target);
    else this.coveringOverlays.delete(target);
    nav.inert = this.coveringOverlays.size > 0;
  }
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
