import { Injectable } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';

export interface PushRegistrationOptions {
  android?: { senderID: string };
  ios?: { alert: boolean; sound: boolean; badge: boolean };
}

export interface PushNotificationPayload {
  additionalData: Record<string, unknown>;
}

/** Push registration on a device. The sender id is part of the native project's push configuration. */
@Injectable({ providedIn: 'root' })
export class PushService {
  async init(
    options: PushRegistrationOptions,
    onRegistration: (registrationId: string) => void,
    onNotification: (payload: PushNotificationPayload) => void,
  ): Promise<void> {
    await PushNotifications.addListener('registration', (token) => onRegistration(token.value));
    // Received while the app is in the foreground.
    await PushNotifications.addListener('pushNotificationReceived', (n) =>
      onNotification({ additionalData: { ...(n.data ?? {}), foreground: true } }),
    );
    // Tapped in the notification tray: the app was in the background.
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      onNotification({ additionalData: { ...(action.notification.data ?? {}), foreground: false } }),
    );
    const wantsDisplay = options.ios ? options.ios.alert || options.ios.sound || options.ios.badge : true;
    if (wantsDisplay) {
      const permission = await PushNotifications.requestPermissions();
      if (permission.receive !== 'granted') return;
    }
    await PushNotifications.register();
  }
}
