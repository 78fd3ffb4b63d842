import { Injectable } from '@angular/core';
import { isPlainObject } from '../models/common';

/** The key of the app's entries in `history.state`: how deep the navigation was at that entry. */
const DEPTH_KEY = 'veldraneDepth';
/** A `history.go` whose entry no longer exists (browsers keep a limited history) gives no `popstate`. */
const TRAVEL_TIMEOUT_MS = 1000;

function depthOf(state: unknown): number {
  const depth = isPlainObject(state) ? state[DEPTH_KEY] : undefined;
  return typeof depth === 'number' ? depth : 0;
}

/**
 * The browser's back button in the web version. The navigation stays a stack without addresses; the history
 * holds one entry per page pushed on the main stack and per modal open, so that its length always matches
 * what is on screen. Back runs the back key's chain (a modal closes first, else the top page leaves as by its
 * back arrow); leaving by the arrow or the logo takes the history back by as many entries.
 */
@Injectable({ providedIn: 'root' })
export class BrowserHistory {
  private rootNav: HTMLIonNavElement | undefined;
  private modals = 0;
  /** The depth on screen, as last measured. */
  private depth = 0;
  /** The depth a `history.go` of ours is on its way to, until its `popstate` arrives. */
  private travelling: number | null = null;
  private queue: Promise<void> = Promise.resolve();

  start(rootNav: HTMLIonNavElement): void {
    if (this.rootNav) return;
    this.rootNav = rootNav;
    if (history.state === null || typeof history.state !== 'object' || !(DEPTH_KEY in history.state)) {
      history.replaceState({ ...(history.state ?? {}), [DEPTH_KEY]: 0 }, '');
    }
    rootNav.addEventListener('ionNavDidChange', (event) => {
      if (event.target === rootNav) this.sync();
    });
    document.addEventListener('ionModalDidPresent', () => {
      this.modals++;
      this.sync();
    });
    document.addEventListener('ionModalDidDismiss', () => {
      this.modals = Math.max(0, this.modals - 1);
      this.sync();
    });
    window.addEventListener('popstate', (event) => this.onPopState(depthOf(event.state)));
    // A reload starts from the home page: the entries of the pages it had are left behind at once.
    this.sync();
  }

  /** One of the browser's own modal dialogs (the announcement) counts as a modal until it closes. */
  dialogOpened(dialog: HTMLDialogElement): void {
    if (!this.rootNav) return;
    this.modals++;
    this.sync();
    dialog.addEventListener(
      'close',
      () => {
        this.modals = Math.max(0, this.modals - 1);
        this.sync();
      },
      { once: true },
    );
  }

  private onPopState(entryDepth: number): void {
    if (this.travelling !== null) {
      this.travelling = null;
      this.sync();
      return;
    }
    if (entryDepth >= this.depth) {
      // Forward, to a page that has left: there is nothing to show again.
      if (entryDepth > this.depth) this.travel(this.depth - entryDepth);
      return;
    }
    // Back: the entries stay until what they stand for has closed, then `sync` takes them away.
    for (let depth = entryDepth + 1; depth <= this.depth; depth++) history.pushState({ [DEPTH_KEY]: depth }, '');
    document.dispatchEvent(new Event('backbutton'));
  }

  private sync(): void {
    this.queue = this.queue.then(() => this.syncNow()).catch(() => undefined);
  }

  private async syncNow(): Promise<void> {
    const nav = this.rootNav;
    if (!nav || this.travelling !== null) return;
    this.depth = Math.max(0, (await nav.getLength()) - 1) + this.modals;
    const entryDepth = depthOf(history.state);
    for (let depth = entryDepth + 1; depth <= this.depth; depth++) history.pushState({ [DEPTH_KEY]: depth }, '');
    if (entryDepth > this.depth) this.travel(this.depth - entryDepth);
  }

  private travel(delta: number): void {
    const target = depthOf(history.state) + delta;
    this.travelling = target;
    history.go(delta);
    setTimeout(() => {
      if (this.travelling !== target) return;
      this.travelling = null;
      history.replaceState({ ...(history.state ?? {}), [DEPTH_KEY]: this.depth }, '');
    }, TRAVEL_TIMEOUT_MS);
  }
}
