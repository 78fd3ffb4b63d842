/*
 * Runs the e2e tests on a phone and a tablet profile against a demo server that Playwright starts
 * itself. The port ties the parts together: it goes into baseURL, the address polled until the
 * server answers, and the server's PORT variable.
 */
import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's Chromium (or CHROME_PATH): Playwright's own browser download is not used. */
function chromiumPath(): string | undefined {
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // The command exits with an error for an unknown name, so execSync throws and the loop tries
      // the next one.
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

const port = Number(process.env['E2E_PORT'] ?? 4310);
const baseURL = `http://127.0.0.1:${port}`;
/**
 * Spread after the device profile in each project, so these values win over the device's own.
 */
const common = {
  locale: 'fr-FR',
  timezoneId: 'Europe/Paris',
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  },
};

/**
 * Tests within a file run in order, while separate files may share out over the workers.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: Number(process.env['E2E_WORKERS'] ?? 2),
  retries: process.env['CI'] ? 1 : 0,
  reporter: [['list']],
  // The web version's service worker would answer requests that page.route cannot see: only the
  // offline tests let it run.
  use: { baseURL, trace: 'retain-on-failure', serviceWorkers: 'block' },
  projects: [
    { name: 'phone', use: { ...devices['Pixel 7'], ...common } },
    { name: 'tablet', use: { ...devices['Galaxy Tab S4 landscape'], ...common } },
  ],
  webServer: {
    command: 'node demo-server/server.mjs',
    url: `${baseURL}/`,
    env: { PORT: String(port), DEMO_MAX_LIFETIME_MS: String(90 * 60 * 1000) },
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
