// Start-up of a home page: the files loaded until the network is idle, their size as gzip and as brotli,
// and the longest chain of requests, each one started by the previous (CDP initiators).
import { request } from 'node:http';
import { countNodes, newPhone } from './browser.mjs';

/**
 * What the benchmark reads of a CDP stack trace and request initiator.
 * @typedef {{ callFrames?: { url: string }[], parent?: StackTrace }} StackTrace
 * @typedef {{ url?: string, stack?: StackTrace }} Initiator
 */
/** @typedef {{ bytes: number, encoding: string }} Sized */
/**
 * A request of the start-up as the CDP events describe it.
 * @typedef {object} StartupRequest
 * @property {string} url
 * @property {string} method
 * @property {Record<string, string>} headers
 * @property {Initiator} initiator
 * @property {string | undefined} type
 * @property {number} [status]
 * @property {string} [encoding]
 * @property {number} [transferred]
 * @property {string} [failed]
 * @property {Sized} [gzip]
 * @property {Sized} [brotli]
 */

/**
 * The address of the file (or script) that started a request, when Chromium says.
 * @param {Initiator | undefined} initiator
 * @returns {string | null}
 */
function initiatorUrl(initiator) {
  if (initiator?.url) return initiator.url;
  for (let stack = initiator?.stack; stack; stack = stack.parent) {
    const frame = stack.callFrames?.find((f) => f.url);
    if (frame) return frame.url;
  }
  return null;
}

/**
 * Longest initiator chain, counting the page itself as 1.
 * @param {{ url: string, initiator?: Initiator }[]} requests
 * @param {string} documentUrl
 */
export function chainOf(requests, documentUrl) {
  /** @typedef {(typeof requests)[number]} ChainRequest */
  /** @type {Map<string, ChainRequest>} */
  const byUrl = new Map();
  for (const r of requests) if (!byUrl.has(r.url)) byUrl.set(r.url, r);
  /** @type {Map<ChainRequest, string[]>} */
  const memo = new Map();
  /** @type {(r: ChainRequest, seen?: Set<string>) => string[]} */
  const chain = (r, seen = new Set()) => {
    const known = memo.get(r);
    if (known) return known;
    if (r.url === documentUrl) return [r.url];
    const parentUrl = initiatorUrl(r.initiator);
    const parent = parentUrl && parentUrl !== r.url && !seen.has(parentUrl) ? byUrl.get(parentUrl) : undefined;
    // Without a known initiator the page started it.
    const head = parent ? chain(parent, new Set([...seen, r.url])) : [documentUrl];
    const result = [...head, r.url];
    memo.set(r, result);
    return result;
  };
  let longest = [documentUrl];
  for (const r of requests) {
    const c = chain(r);
    if (c.length > longest.length) longest = c;
  }
  return longest;
}

/**
 * The body size of a GET as the server sends it for one Accept-Encoding.
 * @param {string} url
 * @param {Record<string, string>} headers
 * @param {string} acceptEncoding
 * @returns {Promise<Sized>}
 */
function sizeWith(url, headers, acceptEncoding) {
  return new Promise((resolve, reject) => {
    /** @type {Record<string, string>} */
    const wanted = { ...headers, 'accept-encoding': acceptEncoding };
    for (const key of Object.keys(wanted)) {
      if (/^(if-|range$|:)/i.test(key)) delete wanted[key];
    }
    const req = request(url, { headers: wanted, timeout: 10_000 }, (res) => {
      let bytes = 0;
      res.on('data', /** @param {Buffer} chunk */ (chunk) => (bytes += chunk.length));
      res.on('end', () => resolve({ bytes, encoding: res.headers['content-encoding'] ?? 'identity' }));
      res.on('error', reject);
    });
    req.on('timeout', () => req.destroy(new Error(`${url}: no answer`)));
    req.on('error', reject);
    req.end();
  });
}

/** Loads `url` in a fresh phone and lists what its start-up fetched. */
/**
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {{ seed?: Record<string, unknown> }} [options]
 */
export async function measureStartup(browser, url, { seed } = {}) {
  const { context, page, cdp } = await newPhone(browser, { seed });
  try {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    /** @type {Map<string, StartupRequest>} */
    const requests = new Map();
    cdp.on('Network.requestWillBeSent', (e) => {
      if (requests.has(e.requestId) || !/^https?:/.test(e.request.url)) return;
      requests.set(e.requestId, { url: e.request.url, method: e.request.method, headers: e.request.headers, initiator: e.initiator, type: e.type });
    });
    cdp.on('Network.responseReceived', (e) => {
      const r = requests.get(e.requestId);
      if (r) Object.assign(r, { status: e.response.status, encoding: e.response.headers['content-encoding'] ?? e.response.headers['Content-Encoding'] ?? 'identity' });
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = requests.get(e.requestId);
      if (r) r.transferred = e.encodedDataLength;
    });
    cdp.on('Network.loadingFailed', (e) => {
      const r = requests.get(e.requestId);
      if (r) r.failed = e.errorText;
    });
    await page.goto(url, { waitUntil: 'networkidle', timeout: 45_000 });
    const nodes = await page.evaluate(countNodes);
    // The largest element painted, as this (unthrottled) browser saw it.
    const largest = await page.evaluate(
      /** @returns {Promise<{ ms: number | null, element: string | null, url: string | null }>} */
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list) => {
            const last = /** @type {LargestContentfulPaint | undefined} */ (list.getEntries().at(-1));
            const el = last?.element;
            resolve({ ms: last?.startTime ?? null, element: el?.tagName.toLowerCase() ?? null, url: last?.url || null });
          }).observe({ type: 'largest-contentful-paint', buffered: true });
          setTimeout(() => resolve({ ms: null, element: null, url: null }), 2000);
        }),
    );
    // A missing file (the browser's own favicon.ico guess) is not part of the app.
    for (const r of requests.values()) if (!r.failed && (r.status ?? 0) >= 400) r.failed = `HTTP ${r.status}`;
    const loaded = [...requests.values()].filter((r) => !r.failed);
    const documentUrl = page.url();
    let gzip = 0;
    let brotli = 0;
    for (const r of loaded) {
      if (r.method !== 'GET') {
        gzip += r.transferred ?? 0;
        brotli += r.transferred ?? 0;
        continue;
      }
      const headers = { ...r.headers };
      r.gzip = await sizeWith(r.url, headers, 'gzip');
      r.brotli = await sizeWith(r.url, headers, 'br');
      gzip += r.gzip.bytes;
      brotli += r.brotli.bytes;
    }
    const chain = chainOf(loaded, documentUrl);
    const origin = new URL(documentUrl).origin;
    /** @param {string} u */
    const short = (u) => (u.startsWith(origin) ? u.slice(origin.length) : u);
    return {
      files: loaded.length,
      gzipBytes: gzip,
      brotliBytes: brotli,
      chainDepth: chain.length,
      chain: chain.map(short),
      domNodes: nodes,
      largestPaint: largest,
      requests: loaded.map((r) => ({
        url: short(r.url),
        type: r.type,
        status: r.status,
        servedAs: r.encoding,
        gzip: r.gzip?.bytes ?? r.transferred,
        brotli: r.brotli?.bytes ?? r.transferred,
        startedBy: short(initiatorUrl(r.initiator) ?? '(page)'),
      })),
      failed: [...requests.values()].filter((r) => r.failed).map((r) => ({ url: short(r.url), error: r.failed })),
    };
  } finally {
    await context.close();
  }
}
