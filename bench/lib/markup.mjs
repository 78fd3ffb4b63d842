// The markup conversion of article texts (src/lib/fix-typo.ts) timed in Node on 1 MB of article text,
// and on hostile texts of 50,000 characters.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { median } from './util.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
// The esbuild of the Angular build tools, as they use it.
/** @type {unknown} */
const esbuildModule = createRequire(createRequire(`${root}/package.json`).resolve('@angular/build/package.json'))('esbuild');
// The package's own types describe the copy the build tools load.
const esbuild = /** @type {typeof import('esbuild')} */ (esbuildModule);

/** @typedef {(text: string) => string} FixTypo */

/** @returns {Promise<FixTypo>} */
async function loadFixTypo() {
  const { outputFiles } = await esbuild.build({
    entryPoints: [`${root}/src/lib/fix-typo.ts`],
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    target: 'es2022',
    write: false,
  });
  const code = outputFiles[0].text;
  /** @type {unknown} */
  const mod = await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
  if (!isRecord(mod) || typeof mod.fixTypo !== 'function') throw new Error('src/lib/fix-typo.ts exports no fixTypo');
  return /** @type {FixTypo} */ (mod.fixTypo);
}

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
function isRecord(value) {
  return typeof value === 'object' && value !== null;
}

/**
 * Article texts as the backend writes them: bold titles, italics, links, CR LF between lines.
 * @param {number} size
 */
function articleText(size) {
  const block = [
    '{{Médiathèque de Bellevue}} du quartier Bellevue : un service de la ville de Veldrane, rubrique {Culture}.',
    'Accueil sans rendez-vous aux heures d’ouverture, et sur rendez-vous le reste du temps.',
    'Toutes les démarches : [le portail des services->https://www.veldrane.fr/demarches].',
    'Écrire à la mairie : [mairie@veldrane.fr->mailto:mairie@veldrane.fr]',
    '{Les informations pratiques sont mises à jour chaque semaine.}',
  ].join('\r\n');
  let text = '';
  while (text.length < size) text += block + '\n';
  return text.slice(0, size);
}

const HOSTILE = 50_000;
const hostileTexts = {
  'open brackets': '['.repeat(HOSTILE),
  'arrows': '[->'.repeat(HOSTILE / 3),
  'arrows and closings': '[a->]'.repeat(HOSTILE / 5),
  'braces': '{'.repeat(HOSTILE),
  'double braces': '{{}}'.repeat(HOSTILE / 4),
  'one long stretch': `[${'-'.repeat(HOSTILE - 3)}>]`,
  'carriage returns': '[\r'.repeat(HOSTILE / 2),
};

/**
 * @param {FixTypo} fn
 * @param {string} text
 * @param {number} runs
 */
function timeOf(fn, text, runs) {
  for (let i = 0; i < 3; i++) fn(text);
  const times = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    fn(text);
    times.push(performance.now() - t);
  }
  return median(times);
}

export async function measureMarkup() {
  const fixTypo = await loadFixTypo();
  const oneMb = articleText(1024 * 1024);
  const hostile = Object.fromEntries(Object.entries(hostileTexts).map(([name, text]) => [name, timeOf(fixTypo, text, 9)]));
  return {
    oneMbMs: timeOf(fixTypo, oneMb, 15),
    hostileWorstMs: Math.max(...Object.values(hostile).map(Number)),
    hostile,
  };
}
