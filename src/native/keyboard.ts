import { Injectable, InjectionToken, inject } from '@angular/core';
import { Keyboard, type KeyboardPlugin } from '@capacitor/keyboard';
import { DevicePlatform } from './platform';

/** The native keyboard plugin (replaced in tests). */
export const KEYBOARD_PLUGIN = new InjectionToken<Pick<KeyboardPlugin, 'hide'>>('KEYBOARD_PLUGIN', {
  providedIn: 'root',
  factory: () => Keyboard,
});

/** The on-screen keyboard. A browser has no keyboard plugin: taking the focus away closes a virtual keyboard there. */
@Injectable({ providedIn: 'root' })
export class KeyboardAdapter {
  private readonly platform = inject(DevicePlatform);
  private readonly plugin = inject(KEYBOARD_PLUGIN);

  async hide(): Promise<void> {
    if (this.platform.isNative()) {
      // A keyboard that cannot be closed is no reason to fail the caller.
      await this.plugin.hide().catch(() => undefined);
      return;
    }
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  }
}
