import { EnvironmentInjector, Injectable, InjectionToken, createEnvironmentInjector, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import type { ModalController } from '@ionic/angular/modal-controller';
import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';
import type { ModalOptions } from '@ionic/angular';
import { DevicePlatform } from '../native/platform';
import { PAGES, type PageArgs, type PageName } from './pages';
import { MODAL_NAMES, reducedMotion } from './screen-names';
import { ScreenFocus } from './screen-focus';

export interface PushOptions {
  animated?: boolean;
}

export type ModalOpts = Omit<ModalOptions, 'component' | 'componentProps'>;

/**
 * The toolkit's modal controller, loaded with the first modal: the modal's code is among the largest of the
 * toolkit and no screen shown at start needs it. It lives in an injector of its own, which the pages it opens
 * inherit, so that they can inject it to close themselves.
 */
export const MODAL_CONTROLLER = new InjectionToken<() => Promise<ModalController>>('MODAL_CONTROLLER', {
  providedIn: 'root',
  factory: () => {
    const parent = inject(EnvironmentInjector);
    let loaded: Promise<ModalController> | undefined;
    return () =>
      (loaded ??= import('@ionic/angular/modal-controller').then(({ ModalController }) =>
        createEnvironmentInjector([ModalController], parent).get(ModalController),
      ));
  },
});

/**
 * Opens pages by name with their inputs, which the compiler checks against the page's `input()`s:
 * the iOS transition on iOS devices, Material Design elsewhere.
 */
@Injectable({ providedIn: 'root' })
export class AppNavigation {
  private readonly platform = inject(DevicePlatform);
  private readonly modalController = inject(MODAL_CONTROLLER);
  private readonly screens = inject(ScreenFocus);

  pageTransition() {
    return this.platform.isIos() ? iosTransitionAnimation : mdTransitionAnimation;
  }

  async push<P extends PageName>(nav: IonNav, page: P, ...[params, opts]: PageArgs<P, PushOptions>): Promise<void> {
    this.screens.watch(nav);
    const component = await PAGES[page]();
    await nav.push(component, params, {
      animated: (opts?.animated ?? true) && !reducedMotion(),
      animationBuilder: this.pageTransition(),
    });
  }

  async openModal<P extends PageName>(page: P, ...[props, opts]: PageArgs<P, ModalOpts>): Promise<HTMLIonModalElement> {
    const [component, modals] = await Promise.all([PAGES[page](), this.modalController()]);
    const name = MODAL_NAMES[page];
    const named = name ? { htmlAttributes: { 'aria-label': name } } : {};
    const modal = await modals.create({ ...opts, ...named, component, componentProps: props });
    this.screens.modalOpened(modal, name);
    await modal.present();
    return modal;
  }

  /** Opens `page` in place of the page whose element is `current`, which leaves the stack once `page` shows. */
  async replacePage<P extends PageName>(
    nav: IonNav,
    current: HTMLElement,
    page: P,
    ...args: PageArgs<P, PushOptions>
  ): Promise<void> {
    await this.push(nav, page, ...args);
    const index = await stackIndex(nav, current);
    if (index >= 0) await nav.removeIndex(index);
  }

  /**
   * Leaves the page whose element is `current` for the page that opened it. Pages the resident opened
   * above it meanwhile stay where they are: it is taken out from beneath them. Once it has left, nothing happens.
   */
  async popToOpener(nav: IonNav, current: HTMLElement): Promise<void> {
    const index = await stackIndex(nav, current);
    if (index < 0) return;
    if (holds(await nav.getActive(), current)) await nav.pop();
    else await nav.removeIndex(index);
  }
}

/** The place in the stack of the page holding `element`, or -1 when it is not (or no longer) there. */
async function stackIndex(nav: IonNav, element: HTMLElement): Promise<number> {
  for (let i = 0; ; i++) {
    const view = await nav.getByIndex(i);
    if (!view) return -1;
    if (holds(view, element)) return i;
  }
}

function holds(view: { element?: HTMLElement } | undefined, element: HTMLElement): boolean {
  const page = view?.element;
  return !!page && (page === element || page.contains(element));
}
