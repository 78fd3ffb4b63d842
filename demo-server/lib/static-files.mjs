// Static files as a real web host sends them: the brotli or gzip copy made at build time
// (scripts/precompress.mjs) when the browser accepts it, a year of cache for the build's hashed files,
// and revalidation (ETag) for every other file, index.html first.
import { readFile, stat } from 'node:fs/promises';
import { dirname, extname, join, normalize, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { COMPRESSIBLE } from '../../scripts/precompress.mjs';

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */
/** @typedef {import('node:fs').Stats} Stats */

/** @type {Record<string, string>} */
export const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Copies the host may send, best first when the browser weighs them the same. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

// Angular names its output main-ABCD1234.js, chunk-…, styles-…, fonts beside them and media/…
const HASHED = /^(?:media\/)?[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * Cache-Control of a file, by its path inside the build (forward slashes).
 * @param {string} path
 * @param {{ hashedNames?: boolean }} [options]
 */
export function cacheControlFor(path, { hashedNames = true } = {}) {
  return hashedNames && HASHED.test(path) ? IMMUTABLE : REVALIDATE;
}

/**
 * The weight (q) of each coding listed in an Accept-Encoding header.
 * @param {string | undefined} header
 */
export function parseAcceptEncoding(header) {
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [token, ...params] = part.trim().split(';');
    const name = token.trim().toLowerCase();
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key.trim().toLowerCase() === 'q') {
        q = Number(value);
        if (!(q >= 0 && q <= 1)) q = 0; // unreadable weight: not accepted
      }
    }
    weights.set(name, q);
  }
  return weights;
}

/**
 * The coding to send among the copies that exist: the best weighted, brotli on a tie, else identity.
 * @param {string | undefined} acceptEncoding
 * @param {string[]} available
 */
export function chooseEncoding(acceptEncoding, available) {
  const weights = parseAcceptEncoding(acceptEncoding);
  let best = 'identity';
  let bestQ = 0;
  for (const { name } of ENCODINGS) {
    if (!available.includes(name)) continue;
    const q = weights.get(name) ?? weights.get('*') ?? 0;
    if (q > bestQ) {
      best = name;
      bestQ = q;
    }
  }
  return best;
}

/**
 * Resolves a URL path inside root, or null when it would leave it.
 * @param {string} root
 * @param {string} urlPath
 */
export function inside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const file = normalize(join(root, decoded));
  return file === root || file.startsWith(root + sep) ? file : null;
}

/**
 * @param {string} path
 * @returns {Promise<Stats | null>}
 */
async function fileInfo(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/**
 * A compressed copy of a file: on disk at `path`, or made in memory (`body`) from the file at `path`.
 * @typedef {{ name: string, path: string, info?: Stats, body?: Buffer }} Copy
 */

/**
 * The precompressed copies of a file that are at least as recent as the file itself.
 * @param {string} file
 * @param {Stats} info
 * @returns {Promise<Copy[]>}
 */
async function copiesOf(file, info) {
  /** @type {Copy[]} */
  const found = [];
  for (const { name, suffix } of ENCODINGS) {
    const copy = await fileInfo(file + suffix);
    if (copy && copy.mtimeMs >= info.mtimeMs) found.push({ name, path: file + suffix, info: copy });
  }
  return found;
}

/**
 * Compressed copies made on the first request of a file that has none on disk, by path and version.
 * @type {Map<string, { version: string, copies: Copy[] }>}
 */
const madeCopies = new Map();

/**
 * The brotli and gzip copies of a text file, made in memory (uploaded files have no copies on disk).
 * @param {string} file
 * @param {Stats} info
 * @returns {Promise<Copy[]>}
 */
async function copiesInMemory(file, info) {
  if (!COMPRESSIBLE.has(extname(file).toLowerCase())) return [];
  const version = `${info.size}-${info.mtimeMs}`;
  let made = madeCopies.get(file);
  if (made?.version !== version) {
    const body = await readFile(file);
    const copies = [
      { name: 'br', path: file, body: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }) },
      { name: 'gzip', path: file, body: gzipSync(body, { level: 9 }) },
    ].filter((c) => c.body.length < body.length);
    made = { version, copies };
    madeCopies.set(file, made);
  }
  return made.copies;
}

/**
 * Sends one file of a root; false when there is no such file. `compress` makes the compressed copies of a
 * file that has none beside it, as a host does for what it did not build (the backend's uploads).
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {string} root
 * @param {string} file
 * @param {{ hashedNames?: boolean, compress?: boolean }} [options]
 */
export async function sendStaticFile(req, res, root, file, { hashedNames = true, compress = false } = {}) {
  const info = await fileInfo(file);
  if (!info) return false;
  let copies = await copiesOf(file, info);
  if (!copies.length && compress) copies = await copiesInMemory(file, info);
  const encoding = chooseEncoding(req.headers['accept-encoding'], copies.map((c) => c.name));
  const chosen = copies.find((c) => c.name === encoding) ?? { name: 'identity', path: file, info };
  /** @type {Record<string, string | number>} */
  const headers = {
    'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': cacheControlFor(relative(root, file).split(sep).join('/'), { hashedNames }),
    'access-control-allow-origin': '*',
    etag: `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}-${chosen.name}"`,
  };
  if (copies.length) headers.vary = 'Accept-Encoding';
  if (chosen.name !== 'identity') headers['content-encoding'] = chosen.name;

  const match = req.headers['if-none-match'];
  if (match?.split(',').some((tag) => tag.trim().replace(/^W\//, '') === headers.etag)) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  let body = chosen.body;
  try {
    body ??= await readFile(chosen.path);
  } catch {
    return false;
  }
  headers['content-length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}

/**
 * A handler for GET requests over several roots, first match wins; paths without an extension get
 * `fallback` (the app's index.html). Roots are { dir, hashedNames, compress }.
 * @param {{ roots: { dir: string, hashedNames: boolean, compress?: boolean }[], fallback?: string }} options
 */
export function createStaticHandler({ roots, fallback }) {
  /**
   * @param {IncomingMessage} req
   * @param {ServerResponse} res
   * @param {string} pathname
   */
  return async function serveStatic(req, res, pathname) {
    for (const root of roots) {
      const file = inside(root.dir, pathname);
      if (file && (await sendStaticFile(req, res, root.dir, file, root))) return;
    }
    if (fallback && !extname(pathname)) {
      if (await sendStaticFile(req, res, dirname(fallback), fallback, { hashedNames: false })) return;
    }
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('not found');
  };
}
