/*
 * Checks over plain HTTP, without opening a page, how the host serves the built app: which
 * compressed copy it picks, how long answers may be cached and when it replies 304. The first two
 * tests start from buildFiles, because hashed names change from build to build; the last needs
 * only index.html. Each request sets accept-encoding itself, so no result depends on the client's
 * default header.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

const YEAR = 'public, max-age=31536000, immutable';

/** The build's own script and style names, read from index.html. */
async function buildFiles(request: APIRequestContext): Promise<{ script: string; style: string; chunk: string }> {
  const html = await (await request.get('/', { headers: { 'accept-encoding': 'identity' } })).text();
  const script = /<script src="(main-[A-Z0-9]{8}\.js)"/.exec(html)?.[1];
  const style = /href="(styles-[A-Z0-9]{8}\.css)"/.exec(html)?.[1];
  // A failed match leaves undefined, which would turn into the path /undefined; stopping here
  // gives a clear message instead.
  expect(script, 'main script in index.html').toBeTruthy();
  expect(style, 'style sheet in index.html').toBeTruthy();
  // Merged chunks are hashed in mixed case (chunk-2iZuAEI0.js).
  const main = await (await request.get(`/${script}`, { headers: { 'accept-encoding': 'identity' } })).text();
  // The largest chunk the main script names: big enough for the host to keep compressed copies of it.
  let chunk: string | undefined;
  let largest = 0;
  // The Set fetches a chunk named several times only once. With no match at all, the loop is
  // skipped and the check after it fails.
  for (const name of new Set(main.match(/chunk-[A-Za-z0-9_-]{8}\.js/g) ?? [])) {
    const size = (await (await request.get(`/${name}`, { headers: { 'accept-encoding': 'identity' } })).body()).length;
    // Strictly greater, so the first of two equal sizes stays: 4000, 9000, 9000 keeps the second
    // chunk.
    if (size > largest) [chunk, largest] = [name, size];
  }
  expect(chunk, 'a chunk imported by the main script').toBeTruthy();
  return { script: `/${script}`, style: `/${style}`, chunk: `/${chunk}` };
}

test('the host sends the copy the browser accepts best, with the same content', async ({ request }) => {
  const { script } = await buildFiles(request);
  const plain = await request.get(script, { headers: { 'accept-encoding': 'identity' } });
  const expected = await plain.body();
  expect(plain.headers()['content-encoding']).toBeUndefined();
  // Vary is expected on the uncompressed answer too, or a shared cache could hand one client's
  // coding to another that cannot read it.
  expect(plain.headers().vary).toBe('Accept-Encoding');

  // At equal weights br wins over gzip, a higher q overrides that (gzip at 0.8 beats br at 0.5),
  // and q=0 refuses a coding. When nothing usable is left, the file goes out unencoded, still with
  // status 200.
  const cases: { accept: string; encoding: string | undefined }[] = [
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'gzip, deflate', encoding: 'gzip' },
    { accept: 'br;q=0, gzip', encoding: 'gzip' },
    { accept: 'gzip;q=0.8, br;q=0.5', encoding: 'gzip' },
    { accept: '*', encoding: 'br' },
    { accept: 'gzip;q=0, br;q=0', encoding: undefined },
    { accept: 'deflate', encoding: undefined },
  ];
  for (const { accept, encoding } of cases) {
    const response = await request.get(script, { headers: { 'accept-encoding': accept } });
    expect(response.status(), accept).toBe(200);
    expect(response.headers()['content-encoding'], accept).toBe(encoding);
    expect(response.headers().vary, accept).toBe('Accept-Encoding');
    expect(response.headers()['content-type'], accept).toBe('text/javascript; charset=utf-8');
    // Playwright decodes the body: what the browser runs is the build's file itself.
    expect((await response.body()).equals(expected), accept).toBe(true);
  }
});

test('hashed files are cached for a year, every other file is revalidated', async ({ request }) => {
  const { script, style, chunk } = await buildFiles(request);
  // A hashed name gets a new URL when its content changes, so a year is harmless; the other paths
  // keep their URL and must be checked again before reuse. The png exists in one coding only,
  // hence no Vary.
  const cases: { path: string; cache: string; encoded: boolean }[] = [
    { path: script, cache: YEAR, encoded: true },
    { path: chunk, cache: YEAR, encoded: true },
    { path: style, cache: YEAR, encoded: true },
    { path: '/', cache: 'no-cache', encoded: true },
    { path: '/index.html', cache: 'no-cache', encoded: true },
    { path: '/une-page-inconnue', cache: 'no-cache', encoded: true }, // the app itself
    { path: '/assets/images/logo.svg', cache: 'no-cache', encoded: true },
    { path: '/assets/images/empty.png', cache: 'no-cache', encoded: false }, // pictures are compressed already
  ];
  for (const { path, cache, encoded } of cases) {
    const response = await request.get(path, { headers: { 'accept-encoding': 'gzip, br' } });
    expect(response.status(), path).toBe(200);
    expect(response.headers()['cache-control'], path).toBe(cache);
    expect(response.headers()['content-encoding'], path).toBe(encoded ? 'br' : undefined);
    expect(response.headers().vary, path).toBe(encoded ? 'Accept-Encoding' : undefined);
    // The tag ends with the coding, so two copies of one file never share a tag.
    expect(response.headers().etag, path).toMatch(/^"[0-9a-f]+-[0-9a-f]+-(br|identity)"$/);
  }
});

test('index.html answers 304 while it has not changed', async ({ request }) => {
  const first = await request.get('/index.html', { headers: { 'accept-encoding': 'br' } });
  const etag = first.headers().etag;
  // Same coding as the first request, since the tag belongs to the br copy.
  const again = await request.get('/index.html', { headers: { 'accept-encoding': 'br', 'if-none-match': etag } });
  expect(again.status()).toBe(304);
  expect(again.headers()['cache-control']).toBe('no-cache');
  // Another coding is another copy: it does not match.
  const other = await request.get('/index.html', { headers: { 'accept-encoding': 'gzip', 'if-none-match': etag } });
  expect(other.status()).toBe(200);
  expect(other.headers()['content-encoding']).toBe('gzip');
});
