import { Injectable, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';
import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';
import type { ModalOptions } from '@ionic/angular';
import { DevicePlatform } from '../native/platform';
import { PAGES, type PageName } from './pages';
import { MODAL_NAMES, reducedMotion } from './screen-names';
import { ScreenFocus } from './screen-focus';

/** Opens pages: the iOS transition on iOS devices, Material Design elsewhere. */
@Injectable({ providedIn: 'root' })
export class AppNavigation {
  private readonly platform = inject(DevicePlatform);
  private readonly modalCtrl = inject(ModalController);
  private readonly screens = inject(ScreenFocus);

  pageTransition() {
    return this.platform.isIos() ? iosTransitionAnimation : mdTransitionAnimation;
  }

  async push(
    nav: IonNav,
    page: PageName,
    params?: Record<string, unknown>,
    opts: { animated?: boolean } = {},
  ): Promise<void> {
    this.screens.watch(nav);
    const component = await PAGES[page]();
    await nav.push(component, params, {
      animated: (opts.animated ?? true) && !reducedMotion(),
      animationBuilder: this.pageTransition(),
    });
  }

  async openModal(
    page: PageName,
    props?: Record<string, unknown>,
    opts: Omit<ModalOptions, 'component' | 'componentProps'> = {},
  ): Promise<HTMLIonModalElement> {
    const component = await PAGES[page]();
    const name = MODAL_NAMES[page];
    const named = name ? { htmlAttributes: { 'aria-label': name } } : {};
    const modal = await this.modalCtrl.create({ ...opts, ...named, component, componentProps: props });
    this.screens.modalOpened(modal, name);
    await modal.present();
    return modal;
  }
}
