// The app's Content-Security-Policy, made from the build's configuration: a second wall behind Angular's
// sanitizer. Scripts come only from the app itself; connections go only to the backend, the street register,
// the map and the pictures' hosts.

// The app's own origin: the web server, or the native web view (Android serves https://localhost, which is
// 'self' there; iOS serves capacitor://localhost, a scheme no web page can use).
const SELF = ["'self'", 'capacitor://localhost'];

/**
 * @typedef {object} PolicyValues
 * @property {string} backendBaseUrl
 * @property {string} localeoBaseUrl
 * @property {string} mapTilesUrl
 * @property {string[]} [contentOrigins]
 */

/**
 * The origin of a configured address; addresses given as paths are on the app's own origin.
 * @param {string} address
 * @returns {string | null}
 */
function originOf(address) {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address)) return null;
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** @param {(string | null)[]} list */
function unique(list) {
  return [...new Set(list.filter((item) => item !== null))];
}

/**
 * The policy's directives, in order, each with its sources.
 * @param {PolicyValues} values
 * @returns {[string, string[]][]}
 */
export function contentPolicyDirectives(values) {
  const backend = originOf(values.backendBaseUrl);
  const map = originOf(values.mapTilesUrl);
  const register = originOf(values.localeoBaseUrl);
  const others = (values.contentOrigins ?? []).map(originOf);
  const pictures = unique([backend, map, ...others]);
  return [
    ['default-src', SELF],
    ['script-src', SELF],
    // Ionic and Angular set styles inline (component styles, shadow roots, style bindings).
    ['style-src', [...SELF, "'unsafe-inline'"]],
    ['img-src', [...SELF, 'data:', 'blob:', ...pictures]],
    ['font-src', SELF],
    ['connect-src', unique([...SELF, backend, register, map, ...others])],
    // The map draws in a worker from the app's files; blob: for a worker made in the page.
    ['worker-src', [...SELF, 'blob:']],
    ['child-src', [...SELF, 'blob:']],
    ['frame-src', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
}

/** @param {PolicyValues} values */
export function contentSecurityPolicy(values) {
  return contentPolicyDirectives(values)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/**
 * The policy as the first element of the page's head, before anything it governs.
 * @param {string} html
 * @param {PolicyValues} values
 */
export function withContentPolicy(html, values) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(values)}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (!charset.test(html)) throw new Error('index.html: no <meta charset> to put the content policy after');
  return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
}
