// What a resident does in the article list and on the map, measured in the browser. The selectors are
// those of the browser tests (e2e/helpers.ts, e2e/articles-helpers.ts).
import * as v from 'valibot';
import { RESIDENT, countNodes, newPhone } from './browser.mjs';
import { median, withTimeout } from './util.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */

/** The directory's list as the demo server's test hook answers it: only the coordinates are read. */
const DirectoryListSchema = v.object({ items: v.array(v.looseObject({ lat: v.optional(v.unknown()) })) });

const VISIBLE_PAGE = '.ion-page:not(.ion-page-hidden):not(ion-modal .ion-page)';
const ROWS = 'ion-list.results [role="listitem"]';
const DIRECTORY = 'Annuaire des services';

/**
 * Test hooks of the demo server.
 * @param {string} base
 * @param {string} path
 * @param {unknown} [body]
 * @returns {Promise<unknown>}
 */
export async function demoHook(base, path, body) {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
    signal: AbortSignal.timeout(10_000),
  });
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  /** @type {unknown} */
  const answer = await response.json();
  return answer;
}

/**
 * @param {string} base
 * @param {number} count
 */
export async function setDirectorySize(base, count) {
  await demoHook(base, '/__test/articles/size', { count });
}

/**
 * The smallest directory with `wanted` located services (a longer directory begins with a shorter one).
 * @param {string} base
 * @param {number} wanted
 */
export async function directorySizeForMarkers(base, wanted) {
  await setDirectorySize(base, wanted * 2);
  const response = await fetch(`${base}/__test/articles/2`, { signal: AbortSignal.timeout(10_000) });
  const { items } = v.parse(DirectoryListSchema, await response.json());
  let located = 0;
  for (let i = 0; i < items.length; i++) {
    if (items[i].lat !== undefined && items[i].lat !== null && items[i].lat !== '') located++;
    if (located === wanted) return i + 1;
  }
  throw new Error(`fewer than ${wanted} located services`);
}

/** @param {Page} page */
const visible = (page) => page.locator(VISIBLE_PAGE).last();
/** @param {Page} page */
const rows = (page) => visible(page).locator(ROWS);

/**
 * @param {Page} page
 * @param {string} base
 */
async function openHome(page, base) {
  await page.goto(`${base}/`, { timeout: 30_000 });
  await page.locator('page-home .entry-button', { hasText: DIRECTORY }).waitFor({ state: 'visible' });
}

/**
 * @param {Page} page
 * @param {string} tag
 */
async function waitForVisiblePage(page, tag) {
  await page.waitForFunction(
    ({ selector, tag }) => [...document.querySelectorAll(selector)].at(-1)?.tagName === tag,
    { selector: VISIBLE_PAGE, tag },
    { timeout: 20_000 },
  );
}

/** @param {Page} page */
async function openDirectory(page) {
  await page.locator('page-home .entry-button', { hasText: DIRECTORY }).tap();
  await waitForVisiblePage(page, 'PAGE-ARTICLES-LISTE');
  await rows(page).first().waitFor({ state: 'visible' });
}

/**
 * Tap on the directory tile until its first row is on screen, and every layout shift meanwhile.
 * @param {Browser} browser
 * @param {string} base
 */
export async function tapToFirstRow(browser, base) {
  const { context, page } = await newPhone(browser, { seed: RESIDENT });
  try {
    await openHome(page, base);
    await page.evaluate((rowSelector) => {
      /** @type {TapBench} */
      const bench = { tap: null, first: null, shifts: [] };
      window.__bench = bench;
      for (const type of ['touchstart', 'pointerdown', 'mousedown', 'click']) {
        addEventListener(type, (e) => (bench.tap ??= e.timeStamp), { capture: true, once: true });
      }
      new PerformanceObserver((list) => {
        for (const e of /** @type {LayoutShift[]} */ (list.getEntries())) bench.shifts.push({ value: e.value, recentInput: e.hadRecentInput });
      }).observe({ type: 'layout-shift' });
      const check = () => {
        const row = document.querySelector(`page-articles-liste ${rowSelector}`);
        if (row && row.getBoundingClientRect().height > 0) bench.first = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, ROWS);
    await page.locator('page-home .entry-button', { hasText: DIRECTORY }).tap();
    await page.waitForFunction(() => window.__bench.first !== null, null, { timeout: 20_000 });
    // Shifts caused by the data come with the first rows or just after: a second covers them.
    await page.waitForTimeout(1000);
    const bench = await page.evaluate(() => window.__bench);
    /** @param {TapBench['shifts']} list */
    const sum = (list) => list.reduce((total, s) => total + s.value, 0);
    return {
      ms: Number(bench.first) - Number(bench.tap),
      // Shifts within 0.5 s of a tap do not count in a browser's CLS; the list's own jumps are counted here.
      shift: sum(bench.shifts),
      shiftWithoutRecentInput: sum(bench.shifts.filter((s) => !s.recentInput)),
    };
  } finally {
    await context.close();
  }
}

/**
 * Main-thread time (ms) since the previous call, from Chromium's own counter.
 * @param {CDPSession} cdp
 */
async function taskTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const task = metrics.find((m) => m.name === 'TaskDuration');
  if (!task) throw new Error('Chromium gave no TaskDuration metric');
  return task.value * 1000;
}

/**
 * Resolves once the counter text differs from `before` (or at once when there is no `before`), two frames and an idle moment later.
 * @param {{ pageSelector: string, before: string | null }} options
 * @returns {Promise<void>}
 */
function settle({ pageSelector, before }) {
  return new Promise((resolve) => {
    const done = () => requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => resolve(undefined), { timeout: 2000 })));
    const counter = [...document.querySelectorAll(pageSelector)].at(-1)?.querySelector('.counter');
    if (before === null || counter?.textContent !== before) return done();
    const observer = new MutationObserver(() => {
      if (counter.textContent !== before) {
        observer.disconnect();
        done();
      }
    });
    observer.observe(counter, { subtree: true, childList: true, characterData: true });
    setTimeout(() => {
      observer.disconnect();
      done();
    }, 5000);
  });
}

/** @param {Page} page */
function counterText(page) {
  return visible(page).locator('.counter').textContent();
}

/**
 * Main-thread cost of one key in the focused search field, until the list has answered.
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {string} key
 * @param {number | null} baseline none when it could not be measured
 */
async function keystrokeCost(page, cdp, key, baseline) {
  const before = await counterText(page);
  await page.evaluate(settle, { pageSelector: VISIBLE_PAGE, before: null });
  const start = await taskTime(cdp);
  await page.keyboard.press(key);
  await page.evaluate(settle, { pageSelector: VISIBLE_PAGE, before });
  const cost = (await taskTime(cdp)) - start - (baseline ?? 0);
  const after = await counterText(page);
  if (after === before) throw new Error(`the key "${key}" did not change the list (${before})`);
  return Math.max(0, cost);
}

/**
 * What waiting itself costs on the main thread (the settle routine and the counter reads).
 * @param {Page} page
 * @param {CDPSession} cdp
 */
async function settleBaseline(page, cdp) {
  /** @type {number[]} */
  const samples = [];
  for (let i = 0; i < 5; i++) {
    await counterText(page);
    await page.evaluate(settle, { pageSelector: VISIBLE_PAGE, before: null });
    const start = await taskTime(cdp);
    await page.evaluate(settle, { pageSelector: VISIBLE_PAGE, before: null });
    await counterText(page);
    samples.push((await taskTime(cdp)) - start);
  }
  return median(samples);
}

/**
 * Scrolls to the end of the list until `target` rows are revealed (30 more each time).
 * @param {Page} page
 * @param {number} target
 */
async function revealRows(page, target) {
  const content = visible(page).locator('ion-content');
  const state = () =>
    visible(page).evaluate((pageEl, rowSelector) => {
      const scroller = pageEl.querySelector('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
      return { rows: pageEl.querySelectorAll(rowSelector).length, height: scroller?.scrollHeight ?? 0 };
    }, ROWS);
  let now = await state();
  let steps = 0;
  // With rows recycled out of view the DOM count stays low: the list's height still grows.
  const revealed = () => Math.max(now.rows, 30 * (steps + 1));
  while (revealed() < target) {
    const before = now;
    await content.evaluate(/** @param {IonContentElement} c */ (c) => c.scrollToBottom(0));
    const deadline = Date.now() + 10_000;
    for (;;) {
      now = await state();
      if (now.rows > before.rows || now.height > before.height) break;
      if (Date.now() > deadline) throw new Error(`the list stopped at ${revealed()} rows`);
      await page.waitForTimeout(50);
    }
    steps++;
  }
  return revealed();
}

/** @param {Page} page */
async function focusSearch(page) {
  await visible(page).locator('ion-searchbar input').evaluate((input) => input.focus({ preventScroll: true }));
}

/**
 * Keystroke cost with the first 30 rows and with `many` rows revealed; DOM nodes at `many` rows.
 * @param {Browser} browser
 * @param {string} base
 * @param {{ many?: number, samples?: number }} [options]
 */
export async function keystrokes(browser, base, { many = 1500, samples = 3 } = {}) {
  const { context, page, cdp } = await newPhone(browser, { seed: RESIDENT });
  try {
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' }).catch(() => cdp.send('Performance.enable'));
    await openHome(page, base);
    await workerInControl(page);
    await openDirectory(page);
    const full = await counterText(page);
    const baseline = await settleBaseline(page, cdp);
    const clear = async () => {
      await focusSearch(page);
      await page.keyboard.press('Backspace');
      await page.waitForFunction(
        ({ selector, full }) => [...document.querySelectorAll(selector)].at(-1)?.querySelector('.counter')?.textContent === full,
        { selector: VISIBLE_PAGE, full },
      );
      await page.evaluate(settle, { pageSelector: VISIBLE_PAGE, before: null });
    };
    /** @type {number[]} */
    const few = [];
    for (let i = 0; i < samples; i++) {
      await focusSearch(page);
      few.push(await keystrokeCost(page, cdp, 'm', baseline));
      await clear();
    }
    /** @type {number[]} */
    const lots = [];
    let nodes = null;
    let revealed = 0;
    for (let i = 0; i < samples; i++) {
      revealed = await revealRows(page, many);
      nodes ??= await page.evaluate(countNodes);
      await focusSearch(page);
      lots.push(await keystrokeCost(page, cdp, 'm', baseline));
      await clear();
    }
    return { few: median(few), many: median(lots), fewSamples: few, manySamples: lots, revealed, nodesAtMany: nodes, baseline };
  } finally {
    await context.close();
  }
}

/**
 * Waits until the service worker is active: it registers once the resident pauses and then fetches every file
 * of the app, and its first pages under control fill caches once. Steady-state rows start after it.
 * @param {Page} page
 */
async function workerInControl(page) {
  await page.evaluate(() =>
    Promise.race([navigator.serviceWorker?.ready, new Promise((resolve) => setTimeout(resolve, 30_000))]),
  );
}

/**
 * Heap and DOM node growth over `cycles` of: home, directory list, first article, back, back.
 * @param {Browser} browser
 * @param {string} base
 * @param {{ cycles?: number }} [options]
 */
export async function heapCycles(browser, base, { cycles = 50 } = {}) {
  const { context, page, cdp } = await newPhone(browser, { seed: RESIDENT });
  try {
    await openHome(page, base);
    const cycle = async () => {
      await openDirectory(page);
      await rows(page).first().tap();
      await waitForVisiblePage(page, 'PAGE-ARTICLE');
      await visible(page).locator('.title-block h1').waitFor({ state: 'visible' });
      await visible(page).getByRole('button', { name: 'Retour', exact: true }).tap();
      await waitForVisiblePage(page, 'PAGE-ARTICLES-LISTE');
      await page.locator('page-article').waitFor({ state: 'detached' });
      await visible(page).getByRole('button', { name: 'Retour', exact: true }).tap();
      await waitForVisiblePage(page, 'PAGE-HOME');
      await page.locator('page-articles-liste').waitFor({ state: 'detached' });
    };
    const measure = async () => {
      await page.evaluate(settle, { pageSelector: VISIBLE_PAGE, before: null });
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      const heap = await cdp.send('Runtime.getHeapUsage');
      const dom = await cdp.send('Memory.getDOMCounters');
      return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
    };
    // The worker in control first, then two cycles, so that lazily loaded code and caches are already there.
    await workerInControl(page);
    await cycle();
    await cycle();
    const start = await measure();
    const started = Date.now();
    for (let i = 0; i < cycles; i++) await cycle();
    const end = await measure();
    return {
      cycles,
      heapGrowthBytes: end.heap - start.heap,
      heapPerCycleBytes: (end.heap - start.heap) / cycles,
      nodeGrowth: end.nodes - start.nodes,
      listenerGrowth: end.listeners - start.listeners,
      msPerCycle: (Date.now() - started) / cycles,
      start,
      end,
    };
  } finally {
    await context.close();
  }
}

/**
 * Long tasks (50 ms and more) from the tap on "Carte" until the map has been quiet for a second.
 * @param {Browser} browser
 * @param {string} base
 */
export async function mapLongTasks(browser, base) {
  const { context, page } = await newPhone(browser, { seed: RESIDENT });
  try {
    await openHome(page, base);
    await openDirectory(page);
    await page.evaluate(() => {
      /** @type {MapBench} */
      const bench = { tasks: [], start: performance.now() };
      window.__map = bench;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) bench.tasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask' });
    });
    await visible(page).getByRole('button', { name: 'Carte' }).tap();
    await page.locator('page-articles-carte canvas.maplibregl-canvas').waitFor({ state: 'visible' });
    await withTimeout(
      page.evaluate(
        () =>
          new Promise((resolve) => {
            const bench = window.__map;
            const quiet = () => {
              const last = bench.tasks.reduce((t, e) => Math.max(t, e.start + e.duration), bench.start);
              const now = performance.now();
              if ((now - last > 1000 && now - bench.start > 2000) || now - bench.start > 20_000) resolve(undefined);
              else setTimeout(quiet, 100);
            };
            quiet();
          }),
      ),
      30_000,
      'map',
    );
    const bench = await page.evaluate(() => window.__map);
    const markers = await page.locator('page-articles-carte .maplibregl-marker').count();
    const durations = bench.tasks.map((t) => t.duration);
    return {
      count: durations.length,
      longest: durations.length ? Math.max(...durations) : 0,
      total: durations.reduce((a, b) => a + b, 0),
      markerElements: markers,
    };
  } finally {
    await context.close();
  }
}
