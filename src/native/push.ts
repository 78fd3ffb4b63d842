import { Injectable, InjectionToken, inject } from '@angular/core';
import { PushNotifications, type PushNotificationsPlugin } from '@capacitor/push-notifications';
import { isPlainObject } from '../models/common';

/** The native push plugin (replaced in tests). */
export const PUSH_PLUGIN = new InjectionToken<
  Pick<PushNotificationsPlugin, 'addListener' | 'requestPermissions' | 'register'>
>('PUSH_PLUGIN', { providedIn: 'root', factory: () => PushNotifications });

export interface PushRegistrationOptions {
  android?: { senderID: string };
  ios?: { alert: boolean; sound: boolean; badge: boolean };
}

export interface PushNotificationPayload {
  additionalData: Record<string, unknown>;
}

/** A notification's data as sent; anything but an object carries none. */
function dataOf(data: unknown): Record<string, unknown> {
  return isPlainObject(data) ? data : {};
}

/** Push registration on a device. The sender id is part of the native project's push configuration. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly plugin = inject(PUSH_PLUGIN);

  async init(
    options: PushRegistrationOptions,
    onRegistration: (registrationId: string) => void,
    onNotification: (payload: PushNotificationPayload) => void,
  ): Promise<void> {
    await this.plugin.addListener('registration', (token) => onRegistration(token.value));
    // No token this run (no push capability, no network, store refusal): noted, not retried; the next start tries again.
    await this.plugin.addListener('registrationError', (failure) =>
      console.warn('Push registration failed:', failure.error),
    );
    // Received while the app is in the foreground.
    await this.plugin.addListener('pushNotificationReceived', (n) =>
      onNotification({ additionalData: { ...dataOf(n.data), foreground: true } }),
    );
    // Tapped in the notification tray: the app was in the background.
    await this.plugin.addListener('pushNotificationActionPerformed', (action) =>
      onNotification({ additionalData: { ...dataOf(action.notification.data), foreground: false } }),
    );
    const wantsDisplay = options.ios ? options.ios.alert || options.ios.sound || options.ios.badge : true;
    if (wantsDisplay) {
      const permission = await this.plugin.requestPermissions();
      if (permission.receive !== 'granted') return;
    }
    await this.plugin.register();
  }
}
