// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of a build, so the web host
// sends them as they are instead of compressing on each request. Usage: node scripts/precompress.mjs [dir...]
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Text formats; pictures and woff/woff2 fonts are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.xml', '.webmanifest', '.ico', '.ttf', '.eot',
]);

/**
 * @param {string} dir
 * @returns {AsyncGenerator<string>}
 */
async function* files(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

/** @param {string} path */
async function compressOne(path) {
  const body = await readFile(path);
  const size = (await stat(path)).size;
  /** @type {[string, () => Promise<Buffer>][]} */
  const variants = [
    ['.br', () => brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: size } })],
    ['.gz', () => gz(body, { level: 9 })],
  ];
  let written = 0;
  for (const [suffix, make] of variants) {
    const packed = await make();
    // A copy that is not smaller is useless: the host then sends the file itself.
    if (packed.length < body.length) {
      await writeFile(path + suffix, packed);
      written++;
    } else {
      await rm(path + suffix, { force: true });
    }
  }
  return written;
}

/** @param {string} dir */
export async function precompress(dir) {
  /** @type {string[]} */
  const queue = [];
  for await (const path of files(dir)) {
    if (COMPRESSIBLE.has(extname(path).toLowerCase())) queue.push(path);
  }
  let written = 0;
  // A few files at a time: zlib runs on the thread pool.
  const workers = Array.from({ length: 8 }, async () => {
    for (let path = queue.pop(); path !== undefined; path = queue.pop()) {
      // Counted after the await: `written += await ...` would read `written` before another worker adds to it.
      const count = await compressOne(path);
      written += count;
    }
  });
  await Promise.all(workers);
  return written;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const dirs = process.argv.slice(2);
  if (!dirs.length) dirs.push(join(root, 'dist', 'veldrane', 'browser'));
  for (const dir of dirs) {
    const started = Date.now();
    const written = await precompress(resolve(dir));
    console.log(`Precompressed ${dir}: ${written} files in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
}
