// `npm start`: installs what is missing, builds the app and serves it with the demo backend.
import { execSync } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';

process.chdir(new URL('..', import.meta.url).pathname);
ensureDeps();
execSync('node scripts/make-config.mjs', { stdio: 'inherit' });
execSync('npx ng build', { stdio: 'inherit' });
execSync('node scripts/precompress.mjs', { stdio: 'inherit' });
const { startServer } = await import('../demo-server/server.mjs');
const { address } = await startServer();
console.log(`\nVeldrane is running: open ${address}/ in a browser (Ctrl+C stops it).`);
