// Serves one built app folder as the demo server serves the app: precompressed copies and cache headers.
// Usage: PORT=8211 node bench/serve-static.mjs <folder>; BENCH_SERVER_LIFETIME_MS stops it by itself.
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import { createStaticHandler } from '../demo-server/lib/static-files.mjs';

const root = resolve(process.argv[2] ?? '.');
const port = Number(process.env.PORT ?? 8211);
const serve = createStaticHandler({ roots: [{ dir: root, hashedNames: true }], fallback: join(root, 'index.html') });

const server = createServer((req, res) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' });
    res.end();
    return;
  }
  serve(req, res, new URL(req.url ?? '/', 'http://localhost').pathname).catch((err) => {
    console.error(err);
    if (!res.headersSent) res.writeHead(500);
    res.end();
  });
});
server.listen(port, '127.0.0.1');
const lifetime = Number(process.env.BENCH_SERVER_LIFETIME_MS ?? 0);
if (lifetime > 0) setTimeout(() => process.exit(0), lifetime).unref();
