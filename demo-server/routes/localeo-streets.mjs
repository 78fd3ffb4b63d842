// The Localeo address register: street search and house-number search for Veldrane.
import * as v from 'valibot';
import { isRecord, readJsonFile, textOf } from '../lib/checks.mjs';

/** @typedef {import('../lib/app.mjs').App} App */
/** @typedef {import('../lib/app.mjs').RouteContext} RouteContext */

const StreetSchema = v.object({
  id: v.number(),
  matricule: v.string(),
  nom: v.string(),
  count: v.number(),
  /** Extensions (bis, B…) after a house number. */
  extensions: v.record(v.string(), v.array(v.string())),
});
const RegisterSchema = v.object({ insee: v.string(), streets: v.array(StreetSchema) });

const streetRegister = readJsonFile(new URL('../data/streets/streets.json', import.meta.url), RegisterSchema);
const cityInsee = process.env.VELDRANE_INSEE_CODE ?? streetRegister.insee;
const LIMIT = 50;

/**
 * Lower case without accents, so "ecole" finds "École".
 * @param {unknown} text
 */
const fold = (text) =>
  textOf(text).normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();

/**
 * Every house number of a street, in order, extensions right after their number.
 * @param {v.InferOutput<typeof StreetSchema>} street
 */
function houseNumbers(street) {
  /** @type {{ id: number, numero: number, extension: string }[]} */
  const list = [];
  for (let n = 1; n <= street.count; n++) {
    list.push({ id: street.id * 1000 + list.length + 1, numero: n, extension: '' });
    for (const extension of street.extensions[n] ?? []) {
      list.push({ id: street.id * 1000 + list.length + 1, numero: n, extension });
    }
  }
  return list;
}

export const streets = streetRegister.streets.map((s) => ({ ...s, numbers: houseNumbers(s) }));

/**
 * @param {App} app
 * @param {RouteContext['req']} req
 */
function checkKeys(app, req) {
  if (req.headers['api-key'] !== app.config.localeoApiKey || req.headers.appname !== app.config.localeoTenant) {
    app.log('localeo: refused a request with a bad Api-Key or appName');
    throw new app.HttpError(401, 'invalid Api-Key or appName');
  }
}

/**
 * The search of a request: a JSON object in the `params` query text.
 * @param {App} app
 * @param {Record<string, string>} query
 * @returns {Record<string, unknown>}
 */
function readSearch(app, query) {
  try {
    /** @type {unknown} */
    const search = JSON.parse(query.params ?? '');
    if (isRecord(search)) return search;
  } catch {
    // answered below
  }
  throw new app.HttpError(400, 'params must be a JSON object');
}

/** @param {import('../lib/app.mjs').App} app */
export default function register(app) {
  /** @param {RouteContext} context */
  const findStreets = ({ query, req }) => {
    checkKeys(app, req);
    const search = readSearch(app, query);
    if (search.cityInsee !== undefined && textOf(search.cityInsee) !== cityInsee) return { voies: [] };
    const pattern = fold(search.pattern ?? '').trim();
    const voies = streets
      .filter((s) => fold(s.nom).includes(pattern))
      .slice(0, LIMIT)
      .map(({ id, matricule, nom }) => ({ id, matricule, nom, insee: cityInsee }));
    return { voies };
  };

  /** @param {RouteContext} context */
  const findNumbers = ({ query, req }) => {
    checkKeys(app, req);
    const search = readSearch(app, query);
    const street = streets.find((s) => s.matricule === search.matricule);
    if (!street) return { voiesNumeros: [] };
    const pattern = fold(search.pattern ?? '').replace(/\s+/g, '');
    const voiesNumeros = street.numbers
      .filter((n) => fold(`${n.numero}${n.extension}`).startsWith(pattern))
      .slice(0, LIMIT);
    return { voiesNumeros };
  };

  for (const method of /** @type {const} */ (['post', 'get'])) {
    app[method]('/localeo-api/get_streets', findStreets, { auth: 'none' });
    app[method]('/localeo-api/get_housenumbers', findNumbers, { auth: 'none' });
  }
}
