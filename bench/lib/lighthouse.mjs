// Lighthouse mobile runs of a home page (its default: a mid-range phone on a slow 4G, simulated), each in
// a Chromium of its own, started by the chrome-launcher that lighthouse itself uses.
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import lighthouse from 'lighthouse';
import { seedStorage } from './browser.mjs';
import { chromiumFlags, chromiumPath, onCleanup, withTimeout } from './util.mjs';

const fromLighthouse = createRequire(fileURLToPath(import.meta.resolve('lighthouse')));
// Lighthouse's own copies; the packages' types describe them.
/** @type {unknown} */
const launcherModule = await import(pathToFileURL(fromLighthouse.resolve('chrome-launcher')).href);
/** @type {unknown} */
const puppeteerModule = fromLighthouse('puppeteer-core');
const chromeLauncher = /** @type {typeof import('chrome-launcher')} */ (launcherModule);
const puppeteer = /** @type {typeof import('puppeteer-core')} */ (puppeteerModule);

/** One run: the performance score and the page-load metrics (milliseconds; CLS has no unit). */
/**
 * @param {string} url
 * @param {{ seed?: Record<string, unknown> }} [options]
 */
export async function lighthouseRun(url, { seed } = {}) {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: chromiumFlags(), logLevel: 'silent' });
  const forget = onCleanup(() => chrome.kill());
  let browser;
  try {
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
    const page = await browser.newPage();
    // The resident's preferences are written as each document starts, after Lighthouse has cleared the origin.
    if (seed) await page.evaluateOnNewDocument(seedStorage, seed);
    const result = await withTimeout(
      lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'silent', onlyCategories: ['performance'] }, undefined, page),
      120_000,
      'Lighthouse',
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no report');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    /** @param {string} id */
    const metric = (id) => lhr.audits[id]?.numericValue ?? null;
    return {
      score: lhr.categories.performance.score,
      fcp: metric('first-contentful-paint'),
      lcp: metric('largest-contentful-paint'),
      tbt: metric('total-blocking-time'),
      cls: metric('cumulative-layout-shift'),
      warnings: lhr.runWarnings ?? [],
    };
  } finally {
    await browser?.disconnect().catch(() => undefined);
    chrome.kill();
    forget();
  }
}
