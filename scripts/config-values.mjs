import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The Android project's push configuration; without it the push service cannot start on Android. */
export const ANDROID_PUSH_FILE = fileURLToPath(new URL('../android/app/google-services.json', import.meta.url));

/** The addresses besides the backend's, with the variable that sets each. */
export const ADDRESS_VARIABLES = {
  localeoBaseUrl: 'VELDRANE_LOCALEO_URL',
  privacyPolicyUrl: 'VELDRANE_PRIVACY_URL',
  mapTilesUrl: 'VELDRANE_MAP_TILES_URL',
};

/** @param {string} url */
const isAbsolute = (url) => /^[a-z][a-z0-9+.-]*:/i.test(url);

/**
 * The address a key of ADDRESS_VARIABLES names.
 * @param {ReturnType<typeof configValues>} values
 * @param {string} key
 */
function addressOf(values, key) {
  return key === 'localeoBaseUrl' || key === 'privacyPolicyUrl' || key === 'mapTilesUrl' ? values[key] : '';
}

/**
 * Why these values cannot make a build, as sentences (none when they can). A device build has no origin of its
 * own: once the backend address is absolute, a path would point at nothing on a phone.
 */
/**
 * @param {ReturnType<typeof configValues>} values
 * @param {Record<string, string | undefined>} [env]
 * @param {boolean} [androidPushFilePresent]
 */
export function configProblems(values, env = process.env, androidPushFilePresent = existsSync(ANDROID_PUSH_FILE)) {
  const problems = [];
  if (isAbsolute(values.backendBaseUrl)) {
    const relative = Object.entries(ADDRESS_VARIABLES)
      .filter(([key]) => !isAbsolute(addressOf(values, key)))
      .map(([key, variable]) => `${variable} (${addressOf(values, key)})`);
    if (relative.length) {
      problems.push(
        `VELDRANE_BACKEND_URL is a full address (a device build), so these need full https:// addresses too: ${relative.join(', ')}.`,
      );
    }
  }
  if (env.VELDRANE_ANDROID_PUSH === '1' && !androidPushFilePresent) {
    problems.push('VELDRANE_ANDROID_PUSH=1 needs the push configuration file android/app/google-services.json.');
  }
  if (env.VELDRANE_ANDROID_PUSH !== undefined && !['0', '1'].includes(env.VELDRANE_ANDROID_PUSH)) {
    problems.push(`VELDRANE_ANDROID_PUSH takes 0 or 1, not "${env.VELDRANE_ANDROID_PUSH}".`);
  }
  return problems;
}

// The build-time configuration of the app, read from the environment. Every value has a demo default that
// points at the demo server (addresses given as paths are taken on the app's own origin).
/**
 * @param {string} text
 * @param {string} name
 */
function positiveMs(text, name) {
  const ms = Number(text);
  if (!Number.isInteger(ms) || ms <= 0) throw new Error(`${name} must be a whole number of milliseconds above 0`);
  return ms;
}

/**
 * @param {Record<string, string | undefined>} [env]
 * @param {boolean} [androidPushFilePresent]
 */
export function configValues(env = process.env, androidPushFilePresent = existsSync(ANDROID_PUSH_FILE)) {
  /** @param {string} text */
  const list = (text) => text.split(',').map((s) => s.trim()).filter(Boolean);
  const centre = (env.VELDRANE_CITY_CENTRE ?? '47.2184,-1.5536').split(',').map(Number);
  return {
    backendBaseUrl: env.VELDRANE_BACKEND_URL ?? '',
    appKey: env.VELDRANE_APP_KEY ?? 'qvhzlmrtkdbwnpxacfoyesjgiu',
    localeoBaseUrl: env.VELDRANE_LOCALEO_URL ?? '/localeo-api',
    localeoApiKey: env.VELDRANE_LOCALEO_API_KEY ?? 'demo-localeo-api-key-7f3a9c',
    localeoTenant: env.VELDRANE_LOCALEO_TENANT ?? 'Veldrane',
    pushSenderId: env.VELDRANE_PUSH_SENDER_ID ?? '104857600123',
    // Push registration on Android only where the Android project holds its push configuration.
    androidPush: env.VELDRANE_ANDROID_PUSH ? env.VELDRANE_ANDROID_PUSH === '1' : androidPushFilePresent,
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
    // The backend's page that ends a FranceConnect sign-in, as a path after the backend base address.
    franceConnectEndPath: '/' + (env.VELDRANE_FC_END_PATH ?? '/signin/fc/fin').trim().replace(/^\/+/, ''),
    // Other origins the backend's pictures and the map's tiles come from (the content policy allows them).
    contentOrigins: list(env.VELDRANE_CONTENT_ORIGINS ?? ''),
    // Every request of the app ends after this long at the latest, as a failed request.
    requestTimeoutMs: positiveMs(env.VELDRANE_REQUEST_TIMEOUT_MS ?? '20000', 'VELDRANE_REQUEST_TIMEOUT_MS'),
  };
}
