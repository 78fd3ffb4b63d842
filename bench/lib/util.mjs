// Small helpers of the benchmark: time limits, medians, child processes and their clean-up.
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

/** @typedef {() => unknown} Cleanup */

/** @type {Cleanup[]} What must be stopped when the benchmark ends, however it ends. */
const cleanups = [];

/** @param {Cleanup} fn */
export function onCleanup(fn) {
  cleanups.push(fn);
  return () => {
    const i = cleanups.indexOf(fn);
    if (i >= 0) cleanups.splice(i, 1);
  };
}

export async function cleanupAll() {
  while (cleanups.length) {
    const fn = cleanups.pop();
    try {
      await withTimeout(Promise.resolve().then(fn), 10_000, 'clean-up');
    } catch (err) {
      console.error(`  clean-up: ${err instanceof Error ? err.message : String(err)}`);
    }
  }
}

/**
 * Rejects when the promise takes longer than `ms`.
 * @template T
 * @param {Promise<T>} promise
 * @param {number} ms
 * @param {string} label
 * @returns {Promise<T>}
 */
export function withTimeout(promise, ms, label) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  /** @type {Promise<never>} */
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${label}: no result after ${Math.round(ms / 1000)} s`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/**
 * The median of the finite numbers among `values` (null, undefined and NaN are left out); null when there is none.
 * @param {unknown[]} values
 * @returns {number | null}
 */
export function median(values) {
  const sorted = values.filter(isFiniteNumber).sort((a, b) => a - b);
  if (!sorted.length) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * @param {unknown} value
 * @returns {value is number}
 */
function isFiniteNumber(value) {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Runs a command to its end; its output is shown only when it fails.
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd?: string, env?: Record<string, string>, timeoutMs?: number, label?: string }} [options]
 * @returns {Promise<string>}
 */
export function run(command, args, { cwd, env, timeoutMs = 300_000, label = command } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    /** @type {Buffer[]} */
    const output = [];
    child.stdout.on('data', /** @param {Buffer} d */ (d) => output.push(d));
    child.stderr.on('data', /** @param {Buffer} d */ (d) => output.push(d));
    const forget = onCleanup(() => child.kill('SIGKILL'));
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`${label}: stopped after ${Math.round(timeoutMs / 1000)} s`));
    }, timeoutMs);
    child.on('error', (err) => {
      clearTimeout(timer);
      forget();
      reject(err);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      forget();
      if (code === 0) resolve(Buffer.concat(output).toString());
      else {
        process.stderr.write(Buffer.concat(output));
        reject(new Error(`${label} failed (exit ${code})`));
      }
    });
  });
}

/**
 * Starts a long-running child (a server); it is killed by its pid at clean-up.
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd?: string, env?: Record<string, string>, label: string }} options
 */
export function startChild(command, args, { cwd, env, label }) {
  const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'pipe'] });
  /** @type {Buffer[]} */
  const errors = [];
  child.stderr.on('data', /** @param {Buffer} d */ (d) => errors.push(d));
  child.on('exit', (code, signal) => {
    if (code && !signal) console.error(`  ${label} stopped (exit ${code}): ${Buffer.concat(errors).toString().trim()}`);
  });
  onCleanup(() => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  });
  return child;
}

/**
 * Waits until the address answers 200.
 * @param {string} url
 * @param {number} [timeoutMs]
 */
export async function waitForUrl(url, timeoutMs = 20_000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await response.arrayBuffer();
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`${url} does not answer`);
    await new Promise((ok) => setTimeout(ok, 200));
  }
}

/** Debian's Chromium (or CHROME_PATH), found like playwright.config.ts does. */
export function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install Debian’s chromium package or set CHROME_PATH');
}

/**
 * Flags of every Chromium the benchmark starts. With `gpu`, Chromium keeps its GPU process and draws
 * WebGL there in software (SwiftShader), as a phone draws it in its GPU process: without one
 * (`--disable-gpu`) every WebGL frame is copied back on the page's own thread, a cost of this
 * machine and not of the app.
 * @param {{ gpu?: boolean }} [options]
 */
export function chromiumFlags({ gpu = false } = {}) {
  const graphics = gpu ? ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] : ['--disable-gpu'];
  const flags = ['--headless', ...graphics, '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

/**
 * @param {number | null | undefined} value
 * @param {number} [digits]
 */
export const round = (value, digits = 0) => (value === null || value === undefined ? null : Number(value.toFixed(digits)));
