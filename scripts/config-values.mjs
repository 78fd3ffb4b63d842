// The build-time configuration of the app, read from the environment. Every value has a demo default that
// points at the demo server (addresses given as paths are taken on the app's own origin).
function positiveMs(text, name) {
  const ms = Number(text);
  if (!Number.isInteger(ms) || ms <= 0) throw new Error(`${name} must be a whole number of milliseconds above 0`);
  return ms;
}

export function configValues(env = process.env) {
  const list = (text) => text.split(',').map((s) => s.trim()).filter(Boolean);
  const centre = (env.VELDRANE_CITY_CENTRE ?? '47.2184,-1.5536').split(',').map(Number);
  return {
    backendBaseUrl: env.VELDRANE_BACKEND_URL ?? '',
    appKey: env.VELDRANE_APP_KEY ?? 'qvhzlmrtkdbwnpxacfoyesjgiu',
    localeoBaseUrl: env.VELDRANE_LOCALEO_URL ?? '/localeo-api',
    localeoApiKey: env.VELDRANE_LOCALEO_API_KEY ?? 'demo-localeo-api-key-7f3a9c',
    localeoTenant: env.VELDRANE_LOCALEO_TENANT ?? 'Veldrane',
    pushSenderId: env.VELDRANE_PUSH_SENDER_ID ?? '104857600123',
    inseeCode: env.VELDRANE_INSEE_CODE ?? '44190',
    cityName: env.VELDRANE_CITY_NAME ?? 'Veldrane',
    // The citizen account's district choice: code:name pairs, in display order.
    districts: list(
      env.VELDRANE_DISTRICTS ??
        '14:Centre-ville,15:Les Aubiers,16:Bellevue,17:Saint-Clair,18:Le Port,19:La Garenne,20:Les Coteaux,' +
          '21:Montplaisir,22:Les Mariniers,23:La Prairie,24:Les Sablons,3:Le Vieux Bourg,25:La Croix Blanche,' +
          '26:Les Tilleuls,27:Le Bois Joli,28:Les Forges,29:La Fontaine,30:Les Berges,118:Le Prieuré',
    ).map((pair) => {
      const [code, ...name] = pair.split(':');
      return { code: code.trim(), name: name.join(':').trim() };
    }),
    streetPlaceholder: env.VELDRANE_STREET_PLACEHOLDER ?? 'ex: rue de la Paix, quai des Mariniers...',
    cityCentre: { lat: centre[0], lng: centre[1] },
    privacyPolicyUrl: env.VELDRANE_PRIVACY_URL ?? '/protection-des-donnees',
    creditsArticleId: Number(env.VELDRANE_CREDITS_ARTICLE_ID ?? 305447),
    mapTilesUrl: env.VELDRANE_MAP_TILES_URL ?? '/map/style.json',
    // Every request of the app ends after this long at the latest, as a failed request.
    requestTimeoutMs: positiveMs(env.VELDRANE_REQUEST_TIMEOUT_MS ?? '20000', 'VELDRANE_REQUEST_TIMEOUT_MS'),
  };
}
