// The demo keys; the app's build reads the same defaults (scripts/make-config.mjs).
export const config = {
  appKey: process.env.VELDRANE_APP_KEY ?? 'qvhzlmrtkdbwnpxacfoyesjgiu',
  localeoApiKey: process.env.VELDRANE_LOCALEO_API_KEY ?? 'demo-localeo-api-key-7f3a9c',
  localeoTenant: process.env.VELDRANE_LOCALEO_TENANT ?? 'veldrane',
  cityCentre: { lat: 47.2184, lng: -1.5536 },
};
