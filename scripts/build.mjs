// The production build: configuration from the environment, the Angular build, then the compressed
// copies the web host serves.
import { execSync } from 'node:child_process';

process.chdir(new URL('..', import.meta.url).pathname);
execSync('node scripts/make-config.mjs', { stdio: 'inherit' });
// Also run after each install; here for a node_modules installed before it existed.
execSync('node scripts/ionic-direct-imports.mjs', { stdio: 'inherit' });
// Merges the many small shared chunks of the start-up code into a few files (fewer requests, a shorter
// request chain and better compression on a phone).
execSync('npx ng build', { stdio: 'inherit', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } });
execSync('node scripts/precompress.mjs', { stdio: 'inherit' });
