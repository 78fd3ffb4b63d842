import { Injectable, inject } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import { DevicePlatform } from './platform';

/** The on-screen keyboard. A browser has no keyboard plugin: taking the focus away closes a virtual keyboard there. */
@Injectable({ providedIn: 'root' })
export class KeyboardAdapter {
  private readonly platform = inject(DevicePlatform);

  async hide(): Promise<void> {
    if (this.platform.isNative()) {
      await Keyboard.hide();
      return;
    }
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  }
}
