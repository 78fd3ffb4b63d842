import { InjectionToken } from '@angular/core';
import { CONFIG_VALUES } from './app-config.values';

/** Everything the city fixes at build time (see scripts/make-config.mjs for the variables). */
export interface AppConfig {
  backendBaseUrl: string;
  appKey: string;
  localeoBaseUrl: string;
  localeoApiKey: string;
  localeoTenant: string;
  pushSenderId: string;
  /** Whether the Android build holds its push configuration: without it, Android does not register for push. */
  androidPush: boolean;
  inseeCode: string;
  cityName: string;
  /** The districts of the citizen account forms, in display order: code sent to the backend, name shown. */
  districts: { code: string; name: string }[];
  /** Hint of the street search: two example fragments of the city's street names. */
  streetPlaceholder: string;
  cityCentre: { lat: number; lng: number };
  privacyPolicyUrl: string;
  creditsArticleId: number;
  mapTilesUrl: string;
  /** Path, after the backend base address, of the page that ends a FranceConnect sign-in. */
  franceConnectEndPath: string;
  /** After this long a request that has not answered fails, like one the network lost. */
  requestTimeoutMs: number;
}

export const APP_CONFIG = new InjectionToken<AppConfig>('APP_CONFIG');

/** Addresses given as paths (the demo defaults) are made absolute on the app's own origin. */
export function resolveConfig(values: AppConfig, origin: string): AppConfig {
  const absolute = (url: string) =>
    /^[a-z][a-z0-9+.-]*:/i.test(url) ? url.replace(/\/+$/, '') : origin + url.replace(/\/+$/, '');
  return {
    ...values,
    backendBaseUrl: absolute(values.backendBaseUrl),
    localeoBaseUrl: absolute(values.localeoBaseUrl),
    privacyPolicyUrl: absolute(values.privacyPolicyUrl),
    mapTilesUrl: absolute(values.mapTilesUrl),
    districts: values.districts.map((d) => ({ ...d })),
  };
}

export function provideAppConfig() {
  return { provide: APP_CONFIG, useFactory: () => resolveConfig(CONFIG_VALUES, globalThis.location?.origin ?? '') };
}
