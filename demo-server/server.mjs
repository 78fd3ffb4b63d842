// Stand-in for the city backend, the Localeo register and the FranceConnect pages.
// Serves the production build too, so `npm start` and the browser tests need nothing else.
import { createServer } from 'node:http';
import { readFile, readdir, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createApp } from './lib/app.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const appRoot = resolve(here, '..', 'dist', 'veldrane', 'browser');
const publicRoot = resolve(here, 'public');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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
  '.webmanifest': 'application/manifest+json',
};

/** Resolves a URL path inside root, or null when it would leave it. */
function inside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const file = normalize(join(root, decoded));
  return file === root || file.startsWith(root + sep) ? file : null;
}

async function sendFile(res, file) {
  try {
    const info = await stat(file);
    if (!info.isFile()) return false;
    const body = await readFile(file);
    res.writeHead(200, {
      'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
      'access-control-allow-origin': '*',
    });
    res.end(body);
    return true;
  } catch {
    return false;
  }
}

async function serveStatic(req, res, pathname) {
  for (const root of [publicRoot, appRoot]) {
    const file = inside(root, pathname);
    if (file && (await sendFile(res, file))) return;
  }
  // Unknown paths without an extension get the app itself.
  if (!extname(pathname) && (await sendFile(res, join(appRoot, 'index.html')))) return;
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
  res.end('not found');
}

export async function startServer({ port = Number(process.env.PORT ?? 8100), host = '127.0.0.1', quiet = false } = {}) {
  const app = createApp({ quiet });
  const routeDir = join(here, 'routes');
  const files = (await readdir(routeDir)).filter((f) => f.endsWith('.mjs')).sort();
  for (const f of files) {
    const mod = await import(pathToFileURL(join(routeDir, f)).href);
    app.use(mod);
  }
  const server = createServer((req, res) => {
    app.handle(req, res, serveStatic).catch((err) => {
      console.error(err);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end('internal error');
    });
  });
  await new Promise((ok) => server.listen(port, host, ok));
  const address = `http://${host}:${server.address().port}`;
  return { server, address, app };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { address } = await startServer();
  console.log(`Veldrane demo server: open ${address}/ in a browser`);
  // Test runs set a lifetime so that a forgotten server does not outlive them.
  const lifetime = Number(process.env.DEMO_MAX_LIFETIME_MS ?? 0);
  if (lifetime > 0) setTimeout(() => process.exit(0), lifetime).unref();
}
