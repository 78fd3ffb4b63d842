// The Localeo address register: street search and house-number search for Veldrane.
import { readFileSync } from 'node:fs';

const streetRegister = JSON.parse(readFileSync(new URL('../data/streets/streets.json', import.meta.url), 'utf8'));
const cityInsee = process.env.VELDRANE_INSEE_CODE ?? streetRegister.insee;
const LIMIT = 50;

/** Lower case without accents, so "ecole" finds "École". */
const fold = (text) =>
  String(text).normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();

/** Every house number of a street, in order, extensions right after their number. */
function houseNumbers(street) {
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

function checkKeys(app, req) {
  if (req.headers['api-key'] !== app.config.localeoApiKey || req.headers.appname !== app.config.localeoTenant) {
    app.log('localeo: refused a request with a bad Api-Key or appName');
    throw new app.HttpError(401, 'invalid Api-Key or appName');
  }
}

function readSearch(app, query) {
  try {
    const search = JSON.parse(query.params ?? '');
    if (search && typeof search === 'object' && !Array.isArray(search)) return search;
  } catch {
    // answered below
  }
  throw new app.HttpError(400, 'params must be a JSON object');
}

/** @param {import('../lib/app.mjs').App} app */
export default function register(app) {
  const findStreets = ({ query, req }) => {
    checkKeys(app, req);
    const search = readSearch(app, query);
    if (search.cityInsee !== undefined && String(search.cityInsee) !== cityInsee) return { voies: [] };
    const pattern = fold(search.pattern ?? '').trim();
    const voies = streets
      .filter((s) => fold(s.nom).includes(pattern))
      .slice(0, LIMIT)
      .map(({ id, matricule, nom }) => ({ id, matricule, nom, insee: cityInsee }));
    return { voies };
  };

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

  for (const method of ['post', 'get']) {
    app[method]('/localeo-api/get_streets', findStreets, { auth: 'none' });
    app[method]('/localeo-api/get_housenumbers', findNumbers, { auth: 'none' });
  }
}
