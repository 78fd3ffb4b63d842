import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'fr.veldrane.app',
  appName: 'Veldrane',
  webDir: 'dist/veldrane/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['alert', 'sound'] },
  },
};

export default config;
