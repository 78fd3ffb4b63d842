// `npm test`: lint, type checks, unit tests, production build, the native projects, then the browser tests in Chromium.
import { execSync } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';

// Moves to the repository root first, because the commands below name their scripts and tsconfig
// files relative to it; the script can then be started from any directory.
process.chdir(new URL('..', import.meta.url).pathname);
ensureDeps();

const steps = [
  ['configuration', 'node scripts/make-config.mjs'],
  ['lint', 'npx ng lint'],
  ['type checks', 'npx tsc -p tsconfig.app.json --noEmit && npx tsc -p tsconfig.test.json --noEmit && npx tsc -p e2e/tsconfig.json --noEmit && npx tsc -p tsconfig.node.json'],
  ['unit tests', 'npx ng test --watch=false && node --test --test-reporter=dot scripts/config-values.test.mjs scripts/ionic-direct-imports.test.mjs'],
  ['production build', 'node scripts/build.mjs'],
  ['native projects', 'node scripts/check-native.mjs'],
  ['Chromium', 'bash scripts/install-chromium.sh'],
  ['browser tests', 'npx playwright test'],
];

for (const [name, command] of steps) {
  console.log(`\n=== ${name} ===`);
  try {
    // `execSync` throws when a command exits with a non-zero status, so the first failure ends the
    // run with status 1 and later steps are not started. A `CI` value already set is kept;
    // otherwise the commands see `1`.
    execSync(command, { stdio: 'inherit', env: { ...process.env, CI: process.env.CI ?? '1' } });
  } catch {
    console.error(`\n${name} failed`);
    process.exit(1);
  }
}
console.log('\nAll checks passed.');
