// Ionic's standalone components import `@ionic/angular/common`, a barrel re-exporting its router outlet, tabs,
// back button and form value accessors. The bundler puts every file reachable from the start-up code into the
// start-up chunks when any lazy page uses it, so that barrel brought Angular's router and forms into start-up.
// This rewrites each such import to name the file that defines the binding; the bindings are the same.
// It also has the components that start with the app import their start-up helpers (eagerStartHelpers).
// Run after every install (postinstall) and before each build; running it twice changes nothing.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const BARREL = '@ionic/angular/common';
const MARK = '/* direct imports */';

/**
 * The names between the braces of an import or export, `a, b as c`.
 * @param {string} list
 * @returns {{ name: string, alias: string }[]}
 */
function namesIn(list) {
  return list
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      const [name, alias = name] = part.split(/\s+as\s+/);
      return { name, alias };
    });
}

/**
 * The names a module exports and the file each one comes from, following `export ... from` and `export *`.
 * @param {string} file
 * @returns {Map<string, { file: string, name: string }>}
 */
export function exportsOf(file) {
  /** @type {Map<string, { file: string, name: string }>} */
  const names = new Map();
  const text = readFileSync(file, 'utf8');
  const resolveFrom = (/** @type {string} */ path) => {
    const base = resolve(dirname(file), path);
    for (const candidate of [base, `${base}.js`, join(base, 'index.js')]) if (existsSync(candidate) && candidate.endsWith('.js')) return candidate;
    throw new Error(`${file}: cannot find ${path}`);
  };
  for (const m of text.matchAll(/export\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
    const from = resolveFrom(m[2]);
    const exported = exportsOf(from);
    for (const { name, alias } of namesIn(m[1])) {
      const origin = exported.get(name);
      if (!origin) throw new Error(`${from} does not export ${name}`);
      names.set(alias, origin);
    }
  }
  for (const m of text.matchAll(/export\s*\*\s*from\s*['"]([^'"]+)['"]/g)) {
    for (const [name, origin] of exportsOf(resolveFrom(m[1]))) names.set(name, origin);
  }
  for (const m of text.matchAll(/export\s+(?:declare\s+)?(?:abstract\s+)?(?:class|function\*?|const|let|var)\s+([\w$]+)/g)) {
    names.set(m[1], { file, name: m[1] });
  }
  for (const m of text.matchAll(/export\s*\{([^}]*)\}\s*;/g)) {
    for (const { name, alias } of namesIn(m[1])) names.set(alias, { file, name });
  }
  return names;
}

/**
 * The file's text with its barrel imports pointing at the defining files, or null when it has none.
 * @param {string} file
 * @param {string} text
 * @param {Map<string, { file: string, name: string }>} barrel
 */
export function rewrite(file, text, barrel) {
  if (!text.includes(BARREL)) return null;
  const pathTo = (/** @type {string} */ target) => {
    const path = relative(dirname(file), target).split('\\').join('/');
    return path.startsWith('.') ? path : `./${path}`;
  };
  /**
   * @param {[string, string][]} pairs local name and exported name
   * @param {'import' | 'export'} [keyword]
   */
  const importsFor = (pairs, keyword = 'import') => {
    /** @type {Map<string, string[]>} */
    const byFile = new Map();
    for (const [local, exported] of pairs) {
      const origin = barrel.get(exported);
      if (!origin) throw new Error(`${file}: ${BARREL} does not export ${exported}`);
      const list = byFile.get(origin.file) ?? [];
      list.push(origin.name === local ? local : `${origin.name} as ${local}`);
      byFile.set(origin.file, list);
    }
    return [...byFile].map(([from, list]) => `${keyword} { ${list.join(', ')} } from '${pathTo(from)}';`).join(' ');
  };
  const quoted = `['"]${BARREL.replace(/[/]/g, '\\/')}['"]`;
  let out = text.replace(new RegExp(`(import|export)\\s*\\{([^}]*)\\}\\s*from\\s*${quoted};?`, 'g'), (_, keyword, list) =>
    importsFor(
      namesIn(String(list)).map(({ name, alias }) => [alias, name]),
      keyword === 'export' ? 'export' : 'import',
    ),
  );
  // `import * as i1 from '...'`, used as `i1.Name`: each name becomes its own binding `i1_Name`.
  const namespace = new RegExp(`import\\s*\\*\\s*as\\s*([\\w$]+)\\s*from\\s*${quoted};?`);
  for (let m = namespace.exec(out); m; m = namespace.exec(out)) {
    const ns = m[1];
    const uses = new RegExp(`\\b${ns}\\.([\\w$]+)`, 'g');
    const names = [...new Set([...out.matchAll(uses)].map((u) => u[1]))];
    const direct = importsFor(names.map((n) => [`${ns}_${n}`, n]));
    out = out.replace(m[0], () => direct).replace(uses, `${ns}_$1`);
  }
  if (out.includes(BARREL)) throw new Error(`${file}: an import of ${BARREL} was left`);
  return `${MARK} ${out}`;
}

/**
 * @param {string} dir
 * @returns {Generator<string>}
 */
function* jsFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* jsFiles(path);
    else if (entry.name.endsWith('.js')) yield path;
  }
}

/** Rewrites the installed package; returns how many files changed. */
export function directIonicImports(root = fileURLToPath(new URL('..', import.meta.url))) {
  const dist = join(root, 'node_modules', '@ionic', 'angular', 'dist');
  const barrel = exportsOf(join(dist, 'common', 'index.js'));
  let changed = 0;
  for (const file of jsFiles(join(dist, 'standalone'))) {
    const text = readFileSync(file, 'utf8');
    if (text.startsWith(MARK)) continue;
    const out = rewrite(file, text, barrel);
    if (out === null) continue;
    writeFileSync(file, out);
    changed++;
  }
  return changed;
}

const HELPERS_MARK = '/* start-up helpers */';
/** The toolkit's components that load helpers by dynamic import as the app starts. */
const STARTING = ['ion-app.js', 'ion-nav.js'];

/** A dynamic import of a file beside the component: `import("./p-x.js")`, quotes and spaces as they come. */
const DYNAMIC_IMPORT = /import\(\s*["'](\.\/[\w.-]+\.js)["']\s*\)/g;
/** What an earlier version of this rewrite put on the first line: the helpers imported for their side only. */
const EARLIER_PREFIX = /^\/\* start-up helpers \*\/ (?:import "[^"]+"; )+/;

/**
 * ion-app and ion-nav load small helpers by dynamic import as they start (tap and focus styles, keyboard,
 * input scrolling, the back button, the swipe back). As files of their own they are requests after the
 * start-up code, each one round trip on a phone, and the pieces they share with the lazy pages one request
 * deeper still. Each component now imports its helpers statically, on its first line so that its lines stay
 * where they were, and each dynamic import becomes a promise of that module: the helpers come with the
 * start-up code and load nothing more. Returns the components changed; running it twice changes nothing.
 */
export function eagerStartHelpers(root = fileURLToPath(new URL('..', import.meta.url))) {
  const components = join(root, 'node_modules', '@ionic', 'core', 'components');
  let changed = 0;
  for (const name of STARTING) {
    const file = join(components, name);
    const text = readFileSync(file, 'utf8').replace(EARLIER_PREFIX, '');
    const helpers = [...new Set([...text.matchAll(DYNAMIC_IMPORT)].map((m) => m[1]))];
    if (!helpers.length) continue;
    const binding = (/** @type {string} */ helper) => `__startHelper${helpers.indexOf(helper)}`;
    const prefix = `${HELPERS_MARK} ${helpers.map((h) => `import * as ${binding(h)} from "${h}";`).join(' ')} `;
    writeFileSync(file, prefix + text.replace(DYNAMIC_IMPORT, (_, /** @type {string} */ helper) => `Promise.resolve(${binding(helper)})`));
    changed++;
  }
  return changed;
}

/** The first line that eagerStartHelpers writes, with the helper file behind each binding. */
const HELPERS_PREFIX = /^\/\* start-up helpers \*\/ ((?:import \* as __startHelper\d+ from "[^"]+"; )+)/;

/**
 * Undoes eagerStartHelpers: the components load their helpers by dynamic import again, as published. The
 * benchmark builds its blank app, which stands for the toolkit as it comes, in between. Returns the components
 * changed.
 */
export function publishedStartHelpers(root = fileURLToPath(new URL('..', import.meta.url))) {
  const components = join(root, 'node_modules', '@ionic', 'core', 'components');
  let changed = 0;
  for (const name of STARTING) {
    const file = join(components, name);
    const text = readFileSync(file, 'utf8');
    const prefix = HELPERS_PREFIX.exec(text);
    if (!prefix) continue;
    const helpers = new Map([...prefix[1].matchAll(/import \* as (__startHelper\d+) from "([^"]+)";/g)].map((m) => [m[1], m[2]]));
    const body = text.slice(prefix[0].length).replace(/Promise\.resolve\((__startHelper\d+)\)/g, (whole, /** @type {string} */ binding) => {
      const helper = helpers.get(binding);
      return helper ? `import("${helper}")` : whole;
    });
    writeFileSync(file, body);
    changed++;
  }
  return changed;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const changed = directIonicImports();
  if (changed) console.log(`Ionic: ${changed} files import their bindings directly`);
  const eager = eagerStartHelpers();
  if (eager) console.log(`Ionic: ${eager} components bring their start-up helpers with them`);
}
