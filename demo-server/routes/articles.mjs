// GET /articles/{id}: the items of an "articles" or "evenements" entry; GET /article/{id}: one item.
// GET /map/style.json: the map of the city for the map page.
import { buildCatalogue } from '../data/articles/catalogue.mjs';
import { mapStyle } from '../data/articles/map-style.mjs';
import { fieldsOf, textOf } from '../lib/checks.mjs';

let catalogue = buildCatalogue();

export function reset() {
  catalogue = buildCatalogue();
}

const MAX_DIRECTORY_SIZE = 20000;

/** @param {import('../lib/app.mjs').App} app */
export default function register(app) {
  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {string | null | undefined} path
   */
  const absolute = (req, path) => (path?.startsWith('/') ? `http://${req.headers.host}${path}` : path);

  app.get('/articles/:id', ({ params, query }) => {
    const list = catalogue.lists.get(params.id);
    if (!list) throw new app.HttpError(404, 'unknown entry');
    let items = list.items;
    // The app filters on the device; the backend still honours id_filter.
    if (query.id_filter) {
      const key = list.filtering === 'mot' ? 'id_mot' : 'id_rubrique';
      items = items.filter((item) => textOf(item[key]) === query.id_filter);
    }
    return { ...list, items };
  });

  // The credits article (305447) is answered by its own module, registered before this one.
  app.get('/article/:id', ({ params, req }) => {
    const record = catalogue.articles.get(params.id);
    if (!record) throw new app.HttpError(404, 'unknown article');
    return { ...record, image: absolute(req, record.image) };
  });

  // Test hook: the list of an entry as the app receives it, without the application key.
  app.get('/__test/articles/:id', ({ params }) => catalogue.lists.get(params.id) ?? [], { auth: 'none' });

  // Benchmark hook: the directory (entry 2) with `count` services, for long lists and many markers.
  // POST /__test/reset brings back the usual directory.
  app.post('/__test/articles/size', ({ body }) => {
    const count = fieldsOf(body).count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_DIRECTORY_SIZE) {
      throw new app.HttpError(400, `count: a whole number from 1 to ${MAX_DIRECTORY_SIZE}`);
    }
    catalogue = buildCatalogue(Date.now(), { directorySize: count });
    return { ok: true, count };
  }, { auth: 'none' });

  app.get('/map/style.json', () => mapStyle(app.config.cityCentre), { auth: 'none' });
}
