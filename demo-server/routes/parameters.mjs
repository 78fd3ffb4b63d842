// GET/POST /parameters: the home entries, alert themes and districts, announcement and tutorial text.
import { clearParametersPosts, parametersPosts, recordParametersPost } from '../lib/posted.mjs';
import { fieldsOf } from '../lib/checks.mjs';

/** @param {string} file */
const icon = (file) => `/uploads/icons/${file}`;

/**
 * The answer keeps this order, which is not the order of the ids. Icons are stored as paths
 * without a host, and `parameters` adds the origin for each request.
 */
const ENTRIES = [
  { name: 'eve-1', id: 1, type: 'evenements', title: 'Agenda', icon: icon('agenda11.svg'), color: '#7eb832', geoloc: true },
  { name: 'art-2', id: 2, type: 'articles', title: 'Annuaire des services', icon: icon('hand1.svg'), color: '#24a29a', geoloc: true },
  { name: 'art-3', id: 3, type: 'articles', title: 'Actualités', icon: icon('actualites.svg'), color: '#e07b24', geoloc: false },
  { name: 'eve-9', id: 9, type: 'evenements', title: 'Sport et loisirs', icon: icon('sport.svg'), color: '#8e44ad', geoloc: false },
  { name: 'cinema', id: 10, type: 'internal', title: 'Cinéma', icon: icon('cinema.svg'), color: '#232323' },
  { name: 'jevote', id: 4, type: 'internal', title: 'Je vote', icon: icon('elections.svg'), color: '#0b6ba8' },
  { name: 'jejoue', id: 5, type: 'internal', title: 'Je joue', icon: icon('podium1.svg'), color: '#E42C7A' },
  { name: 'localeo', id: 11, type: 'internal', title: 'Signaler un problème', icon: icon('signalement.svg'), color: '#c0392b' },
  { name: 'notifications', id: 12, type: 'internal', title: 'Notifications', icon: icon('notifications.svg'), color: '#16a085' },
];

export const KEYWORDS = [
  'Travaux',
  'Culture',
  'Sport',
  'Enfance et jeunesse',
  'Environnement',
  'Sécurité',
  'Élections',
  'Transports',
  'Vie associative',
  'Économie',
];

export const DISTRICTS = [
  'Centre-ville',
  'Les Aubiers',
  'Bellevue',
  'Saint-Clair',
  'Le Port',
  'La Garenne',
  'Les Coteaux',
  'Montplaisir',
];

/**
 * What the next GET answers; tests may change it through /__test/parameters.
 * @type {Record<string, unknown>}
 */
let overrides = {};

export function reset() {
  // Both the overrides and the recorded posts outlive a request, so both are cleared here to keep
  // one test from affecting the next.
  overrides = {};
  clearParametersPosts();
}

/** @param {(path: string) => string} absolute */
function parameters(absolute) {
  /** @type {Record<string, unknown>} */
  const base = {
    entries: ENTRIES.map((e) => ({ ...e, icon: absolute(e.icon) })),
    alerts: { keywords: KEYWORDS, districts: DISTRICTS },
    display: { url: 'article://3001', image: absolute('/uploads/ads/annonce.svg') },
    tutorial: 'Ajoutez vos catégories préférées\r\nà la page d’accueil',
  };
  // Overrides replace whole top-level keys, with no deep merge. Posting `alerts` with only
  // `keywords` therefore drops `districts` from the answer.
  const merged = { ...base, ...overrides };
  // The key is deleted from this merged copy, while the null stays in `overrides`. It therefore
  // remains absent from later answers until it is posted again with a value or `reset` runs.
  for (const [key, value] of Object.entries(merged)) if (value === null) delete merged[key];
  return merged;
}

/** @param {import('../lib/app.mjs').App} app */
export default function register(app) {
  app.get('/parameters', ({ query, req }) => {
    // Query values are text, hence the comparison with '2'. A request without a version is refused
    // with a 400 as well.
    if (query.version !== '2') throw new app.HttpError(400, 'version=2 expected');
    // The origin comes from the Host header, so image URLs use the same host and port the client
    // used to reach the server.
    const origin = `http://${req.headers.host}`;
    return parameters((path) => origin + path);
  });

  app.post('/parameters', ({ body }) => {
    recordParametersPost(body);
    app.log('alert settings posted', JSON.stringify(body));
    return { ok: true };
  });

  // Test hooks: read what was posted; replace keys of the next answers (null removes a key).
  app.get('/__test/parameters-posts', () => parametersPosts(), { auth: 'none' });
  app.post('/__test/parameters', ({ body }) => {
    // Changes add up over several posts, and the latest value of a key wins. A new object is built
    // each time, leaving the previous one unmodified.
    overrides = { ...overrides, ...fieldsOf(body) };
    return { ok: true };
  }, { auth: 'none' });
}
