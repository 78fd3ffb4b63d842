// Stand-in for the city backend, the Localeo register and the FranceConnect pages.
// Serves the production build too, so `npm start` and the browser tests need nothing else.
import { createServer } from 'node:http';
import { readdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createApp } from './lib/app.mjs';
import { createStaticHandler } from './lib/static-files.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const appRoot = resolve(here, '..', 'dist', 'veldrane', 'browser');
const publicRoot = resolve(here, 'public');

// Backend pictures first (drawings compressed as a web host does), then the build; its hashed names are
// cached for a year.
const serveStatic = createStaticHandler({
  roots: [
    { dir: publicRoot, hashedNames: false, compress: true },
    { dir: appRoot, hashedNames: true },
  ],
  fallback: join(appRoot, 'index.html'),
});

export async function startServer({ port = Number(process.env.PORT ?? 8100), host = '127.0.0.1', quiet = false } = {}) {
  const app = createApp({ quiet });
  const routeDir = join(here, 'routes');
  const files = (await readdir(routeDir)).filter((f) => f.endsWith('.mjs')).sort();
  for (const f of files) {
    /** @type {unknown} */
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
  await new Promise((ok) => server.listen(port, host, () => ok(undefined)));
  const bound = server.address();
  const address = `http://${host}:${bound !== null && typeof bound === 'object' ? bound.port : port}`;
  return { server, address, app };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { address } = await startServer();
  console.log(`Veldrane demo server: open ${address}/ in a browser`);
  // Test runs set a lifetime so that a forgotten server does not outlive them.
  const lifetime = Number(process.env.DEMO_MAX_LIFETIME_MS ?? 0);
  if (lifetime > 0) setTimeout(() => process.exit(0), lifetime).unref();
}
