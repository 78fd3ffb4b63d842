// The phone the benchmark's browser runs use, and the resident already known to the app.
import { chromium, devices } from '@playwright/test';
import { chromiumFlags, chromiumPath, onCleanup } from './util.mjs';

export const CENTRE = { latitude: 47.2184, longitude: -1.5536 };

/** A returning resident: tutorial seen, four entries on the home screen (as in e2e/articles-helpers.ts). */
export const RESIDENT = {
  launched: 1,
  sliderText: 'Ajoutez vos catégories préférées<br/>à la page d’accueil',
  entries: ['eve-1', 'art-2', 'art-3', 'eve-9'],
};

/**
 * Writes the stored preferences before the app starts (the Capacitor web store keeps them there).
 * @param {Record<string, unknown>} values
 */
export function seedStorage(values) {
  try {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  } catch {
    // about:blank has no storage
  }
}

/** @param {{ gpu?: boolean }} [options] see chromiumFlags */
export async function launchBrowser(options) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags(options), timeout: 30_000 });
  onCleanup(() => browser.close());
  return browser;
}

/** A Pixel 7 in French, at the centre of Veldrane, with the resident's preferences when `seed` is given. */
/**
 * @param {import('@playwright/test').Browser} browser
 * @param {{ seed?: Record<string, unknown> }} [options]
 */
export async function newPhone(browser, { seed } = {}) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    geolocation: CENTRE,
    permissions: ['geolocation'],
  });
  context.setDefaultTimeout(20_000);
  const page = await context.newPage();
  if (seed) await page.addInitScript(seedStorage, seed);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** Every node of the page, shadow roots included. */
export function countNodes() {
  /** @param {Node} root */
  const count = (root) => {
    let n = 0;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      n++;
      if (node instanceof Element && node.shadowRoot) n += 1 + count(node.shadowRoot);
    }
    return n;
  };
  return count(document);
}
