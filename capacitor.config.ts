/// <reference types="@capacitor/keyboard" />
/// <reference types="@capacitor/push-notifications" />
/// <reference types="@capacitor/splash-screen" />
import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'fr.veldrane.app',
  appName: 'Veldrane',
  webDir: 'dist/veldrane/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#0a2346' },
    // Alert and sound, no badge.
    PushNotifications: { presentationOptions: ['banner', 'list', 'sound'] },
    Keyboard: {
      // iOS: the web view shrinks above the keyboard, so the toolkit scrolls the typed field into view.
      resize: 'native' as KeyboardResize,
      // Android: the app hides the status bar (full screen), where the web view would otherwise not shrink.
      resizeOnFullScreen: true,
    },
  },
};

export default config;
