// `npm run bench`: builds the app and the blank app of the same stack (bench/blank/), serves both as the
// demo web host does, measures them side by side in Debian's Chromium and prints one table, also written to
// bench/results.json. BENCH_PORT (default 8210) and the next port are used; BENCH_SKIP_BUILD=1 measures the
// builds already in dist/.
import { writeFile } from 'node:fs/promises';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { RESIDENT, launchBrowser } from './lib/browser.mjs';
import { demoHook, directorySizeForMarkers, heapCycles, keystrokes, mapLongTasks, setDirectorySize, tapToFirstRow } from './lib/flows.mjs';
import { lighthouseRun } from './lib/lighthouse.mjs';
import { measureMarkup } from './lib/markup.mjs';
import { measureStartup } from './lib/startup.mjs';
import { formatTable } from './lib/table.mjs';
import { chromiumPath, cleanupAll, median, run, startChild, waitForUrl, withTimeout } from './lib/util.mjs';
import { eagerStartHelpers, publishedStartHelpers } from '../scripts/ionic-direct-imports.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const blankDir = join(root, 'bench', 'blank');
const port = Number(process.env.BENCH_PORT ?? 8210);
const appUrl = `http://127.0.0.1:${port}`;
const blankUrl = `http://127.0.0.1:${port + 1}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const LIMIT_MS = Number(process.env.BENCH_TIMEOUT_MS ?? 15 * 60_000);

/** @typedef {import('./lib/table.mjs').Row} Row */
/** @typedef {Record<string, number | null>} Medians */
/**
 * Everything the benchmark measured; a part that failed leaves its field out.
 * @typedef {object} Results
 * @property {{ part: string, error: string }[]} errors
 * @property {Awaited<ReturnType<typeof measureMarkup>>} [markup]
 * @property {string} [chromium]
 * @property {{ app: Awaited<ReturnType<typeof measureStartup>>, blank: Awaited<ReturnType<typeof measureStartup>> }} [startup]
 * @property {{ app: Medians, blank: Medians, runs: { app: Awaited<ReturnType<typeof lighthouseRun>>[], blank: Awaited<ReturnType<typeof lighthouseRun>>[] } }} [lighthouse]
 * @property {Record<number, Partial<Record<'ms' | 'shift' | 'shiftWithoutRecentInput', number | null>> & { runs: Awaited<ReturnType<typeof tapToFirstRow>>[] }>} [tap]
 * @property {Awaited<ReturnType<typeof keystrokes>>} [keys]
 * @property {Awaited<ReturnType<typeof heapCycles>>} [heap]
 * @property {Partial<Record<'count' | 'longest' | 'total' | 'markerElements', number | null>> & { runs: Awaited<ReturnType<typeof mapLongTasks>>[] }} [map]
 */

const ng = join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
/** @param {string} text */
const step = (text) => console.log(`• ${text}`);

async function build() {
  // Both apps are built the way scripts/build.mjs builds the app.
  const env = { NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' };
  step('building the app');
  await run('node', ['scripts/make-config.mjs'], { cwd: root, label: 'configuration' });
  await run('node', ['scripts/ionic-direct-imports.mjs'], { cwd: root, label: 'Ionic imports' });
  await run('node', [ng, 'build'], { cwd: root, env, label: 'app build' });
  await run('node', ['scripts/precompress.mjs', 'dist/veldrane/browser'], { cwd: root, label: 'app compression' });
  step('building the blank app');
  // The blank app stands for the toolkit as published: the app's own rewrite of its start-up helpers (which would
  // take five requests off the blank app too) is undone for its build, then redone.
  publishedStartHelpers(root);
  try {
    await run('node', [ng, 'build'], { cwd: blankDir, env, label: 'blank build' });
  } finally {
    eagerStartHelpers(root);
  }
  await run('node', ['scripts/precompress.mjs', join(blankDir, 'dist', 'blank', 'browser')], { cwd: root, label: 'blank compression' });
}

async function serve() {
  const lifetime = String(LIMIT_MS + 60_000);
  startChild('node', ['demo-server/server.mjs'], { cwd: root, env: { PORT: String(port), DEMO_MAX_LIFETIME_MS: lifetime }, label: 'demo server' });
  startChild('node', ['bench/serve-static.mjs', join(blankDir, 'dist', 'blank', 'browser')], {
    cwd: root,
    env: { PORT: String(port + 1), BENCH_SERVER_LIFETIME_MS: lifetime },
    label: 'blank server',
  });
  await waitForUrl(`${appUrl}/`);
  await waitForUrl(`${blankUrl}/`);
}

/**
 * Median of each field over the runs.
 * @param {Record<string, unknown>[]} runs
 * @param {string[]} fields
 * @returns {Medians}
 */
function medians(runs, fields) {
  return Object.fromEntries(fields.map((f) => [f, median(runs.map((r) => r[f]))]));
}

async function measure() {
  /** @type {Results} */
  const results = { errors: [] };
  // A part that fails leaves its rows empty; the others are still measured.
  /**
   * @param {string} text
   * @param {() => Promise<void>} fn
   */
  const part = async (text, fn) => {
    step(text);
    try {
      await fn();
    } catch (err) {
      const message = err instanceof Error ? err.message : String(err);
      console.error(`  failed: ${message}`);
      results.errors.push({ part: text, error: message });
    }
  };

  await part('markup conversion (Node)', async () => {
    results.markup = await measureMarkup();
  });

  const browser = await launchBrowser();
  results.chromium = browser.version();
  await part('start-up files and request chains', async () => {
    results.startup = {
      app: await withTimeout(measureStartup(browser, `${appUrl}/`, { seed: RESIDENT }), 90_000, 'app start-up'),
      blank: await withTimeout(measureStartup(browser, `${blankUrl}/`), 90_000, 'blank start-up'),
    };
  });

  await part(`Lighthouse, ${RUNS} runs each`, async () => {
    /** @type {{ app: Awaited<ReturnType<typeof lighthouseRun>>[], blank: Awaited<ReturnType<typeof lighthouseRun>>[] }} */
    const runs = { app: [], blank: [] };
    for (let i = 0; i < RUNS; i++) {
      // Alternated, so that a busy moment of the machine falls on both.
      runs.app.push(await lighthouseRun(`${appUrl}/`, { seed: RESIDENT }));
      runs.blank.push(await lighthouseRun(`${blankUrl}/`));
    }
    const fields = ['score', 'fcp', 'lcp', 'tbt', 'cls'];
    results.lighthouse = { app: medians(runs.app, fields), blank: medians(runs.blank, fields), runs };
  });

  // The announcement would cover the home screen; the lists come next.
  await demoHook(appUrl, '/__test/parameters', { display: null });

  await part('article list: tap to first row', async () => {
    results.tap = {};
    for (const size of [100, 10_000]) {
      await setDirectorySize(appUrl, size);
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await withTimeout(tapToFirstRow(browser, appUrl), 60_000, 'tap to first row'));
      results.tap[size] = { ...medians(runs, ['ms', 'shift', 'shiftWithoutRecentInput']), runs };
    }
  });

  await part('article list: keystrokes at 30 and 1,500 rows', async () => {
    await setDirectorySize(appUrl, 2000);
    results.keys = await withTimeout(keystrokes(browser, appUrl, { many: 1500, samples: RUNS }), 240_000, 'keystrokes');
  });

  await part('list, article and back, 50 times', async () => {
    await setDirectorySize(appUrl, 2000);
    results.heap = await withTimeout(heapCycles(browser, appUrl, { cycles: 50 }), 300_000, 'heap cycles');
  });

  await browser.close();

  // The map draws with WebGL: measured in a Chromium with a GPU process, as on a phone.
  await part('map with 150 markers', async () => {
    await setDirectorySize(appUrl, await directorySizeForMarkers(appUrl, 150));
    const gpuBrowser = await launchBrowser({ gpu: true });
    try {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await withTimeout(mapLongTasks(gpuBrowser, appUrl), 60_000, 'map'));
      results.map = { ...medians(runs, ['count', 'longest', 'total', 'markerElements']), runs };
    } finally {
      await gpuBrowser.close();
    }
  });

  await demoHook(appUrl, '/__test/reset');
  return results;
}

/**
 * The table's rows: [label, app, blank or null, unit, digits]; a part that failed gives empty cells.
 * @param {Results} r
 * @returns {Row[]}
 */
function rowsOf(r) {
  /** @param {number | null | undefined} b */
  const kB = (b) => (b === undefined || b === null ? undefined : b / 1000);
  /** @param {number | null | undefined} ms */
  const s = (ms) => (ms === undefined || ms === null ? undefined : ms / 1000);
  const { app, blank } = r.startup ?? /** @type {Partial<NonNullable<Results['startup']>>} */ ({});
  const lh = r.lighthouse ?? /** @type {Partial<NonNullable<Results['lighthouse']>>} */ ({});
  const rows = r.keys?.revealed?.toLocaleString('en') ?? '1,500';
  const cycles = r.heap?.cycles ?? 50;
  return /** @type {[string, number | null | undefined, number | null | undefined, string, number][]} */ ([
    ['start-up files (home page, until network idle)', app?.files, blank?.files, '', 0],
    ['start-up size, gzip', kB(app?.gzipBytes), kB(blank?.gzipBytes), 'kB', 1],
    ['start-up size, brotli', kB(app?.brotliBytes), kB(blank?.brotliBytes), 'kB', 1],
    ['request chain depth', app?.chainDepth, blank?.chainDepth, '', 0],
    ['DOM nodes, home page', app?.domNodes, blank?.domNodes, '', 0],
    [`Lighthouse mobile score (median of ${RUNS})`, lh.app?.score, lh.blank?.score, '', 2],
    ['Lighthouse First Contentful Paint', s(lh.app?.fcp), s(lh.blank?.fcp), 's', 2],
    ['Lighthouse Largest Contentful Paint', s(lh.app?.lcp), s(lh.blank?.lcp), 's', 2],
    ['Lighthouse Total Blocking Time', lh.app?.tbt, lh.blank?.tbt, 'ms', 0],
    ['Lighthouse Cumulative Layout Shift', lh.app?.cls, lh.blank?.cls, '', 3],
    ['article list, tap to first row (100 articles)', r.tap?.[100]?.ms, null, 'ms', 0],
    ['article list, tap to first row (10,000 articles)', r.tap?.[10_000]?.ms, null, 'ms', 0],
    ['article list, layout shift after the tap', r.tap?.[10_000]?.shift, null, '', 3],
    ['keystroke in the search field, 30 rows', r.keys?.few, null, 'ms', 1],
    [`keystroke in the search field, ${rows} rows`, r.keys?.many, null, 'ms', 1],
    [`DOM nodes, list with ${rows} rows`, r.keys?.nodesAtMany, null, '', 0],
    [`heap growth per list, article and back cycle (${cycles} cycles)`, kB(r.heap?.heapPerCycleBytes), null, 'kB', 1],
    [`DOM nodes left after ${cycles} cycles`, r.heap?.nodeGrowth, null, '', 0],
    ['map with 150 markers: long tasks', r.map?.count, null, '', 0],
    ['map with 150 markers: longest task', r.map?.longest, null, 'ms', 0],
    ['markup conversion, 1 MB', r.markup?.oneMbMs, null, 'ms', 1],
    ['markup conversion, worst hostile 50,000 characters', r.markup?.hostileWorstMs, null, 'ms', 1],
  ]).map(([label, a, b, unit, digits]) => [label, a ?? null, b === null ? null : (b ?? undefined), unit, digits]);
}

async function main() {
  const started = Date.now();
  /** @param {number} code */
  const stop = async (code) => {
    await cleanupAll();
    process.exit(code);
  };
  const watchdog = setTimeout(() => {
    console.error(`\nThe benchmark took more than ${LIMIT_MS / 60_000} minutes: stopped.`);
    void stop(2);
  }, LIMIT_MS);
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void stop(130));
  try {
    chromiumPath();
    if (process.env.BENCH_SKIP_BUILD !== '1') await build();
    await serve();
    const results = await measure();
    const rows = rowsOf(results);
    console.log(`\n${formatTable(rows)}\n`);
    const json = {
      date: new Date().toISOString(),
      environment: { node: process.version, chromium: results.chromium, cpus: cpus().length, cpuModel: cpus()[0]?.model },
      table: rows.map(([label, app, blank, unit, digits]) => ({
        label,
        unit,
        app: app === null ? null : Number(app.toFixed(digits + 1)),
        blank: blank === null || blank === undefined ? null : Number(blank.toFixed(digits + 1)),
        ratio: app !== null && blank ? Number((app / blank).toFixed(2)) : null,
      })),
      details: results,
    };
    await writeFile(join(root, 'bench', 'results.json'), JSON.stringify(json, null, 2) + '\n');
    console.log(`Written to bench/results.json (${Math.round((Date.now() - started) / 1000)} s).`);
    if (results.errors.length) {
      console.error(`${results.errors.length} part(s) failed: ${results.errors.map((e) => e.part).join('; ')}`);
      process.exitCode = 1;
    }
  } finally {
    clearTimeout(watchdog);
    await cleanupAll();
  }
}

main()
  .catch(/** @param {unknown} err */ (err) => {
    console.error(`\nThe benchmark failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    process.exitCode = 1;
  })
  // Nothing of the benchmark may keep the process alive once it is over.
  .finally(() => process.exit());
