// `node --test scripts/ionic-direct-imports.test.mjs` (a step of `npm test`): the rewrite of Ionic's barrel imports
// and the start-up helpers imported with the components that load them.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { directIonicImports, eagerStartHelpers, exportsOf, publishedStartHelpers } from './ionic-direct-imports.mjs';

/** A small installed package: the barrel, the files it re-exports and two standalone files that use it. */
function fixture() {
  // Each call makes its own directory, so a test may overwrite files freely; the caller removes
  // root in a finally block.
  const root = mkdtempSync(join(tmpdir(), 'ionic-imports-'));
  const dist = join(root, 'node_modules', '@ionic', 'angular', 'dist');
  /** @param {string} path @param {string} text */
  const write = (path, text) => {
    mkdirSync(dirname(join(dist, path)), { recursive: true });
    writeFileSync(join(dist, path), text);
  };
  // The barrel holds a renamed export, a star export of a folder and a plain one. './accessors'
  // exists as a directory but does not end in .js, so exportsOf goes on to accessors/index.js.
  write('common/index.js', "export { Delegate, Token as ModalToken } from './providers/delegate';\nexport * from './accessors';\nexport { Tabs } from './tabs';\n");
  write('common/providers/delegate.js', 'export class Delegate {}\nexport const Token = 1;\n');
  write('common/accessors/index.js', "export * from './value-accessor';\n");
  // setClasses is declared without export, so only the pass over `export { ... };` lists can find
  // it.
  write('common/accessors/value-accessor.js', 'export class ValueAccessor {}\nconst setClasses = () => {};\nexport { setClasses };\n');
  write('common/tabs.js', "import { Router } from '@angular/router';\nexport class Tabs {}\n");
  // This file mixes a named import, one name renamed locally, with a namespace import in the other
  // quote style. i1.Delegate appears twice to show that repeated uses yield a single binding.
  write(
    'standalone/nav.js',
    "import { Delegate as Base, ModalToken } from '@ionic/angular/common';\nimport * as i1 from \"@ionic/angular/common\";\nexport class Nav extends Base { static deps = [i1.Delegate, i1.ValueAccessor, i1.Delegate]; }\n",
  );
  write('standalone/index.js', "export { Tabs, setClasses } from '@ionic/angular/common';\n");
  // Without the barrel's name in its text, rewrite returns null and the file is neither written
  // nor counted.
  write('standalone/plain.js', "import { x } from './elsewhere';\n");
  return { root, dist };
}

void test('every name of the barrel is traced to the file that defines it, through renames and export *', () => {
  const { root, dist } = fixture();
  try {
    const names = exportsOf(join(dist, 'common', 'index.js'));
    // The slice drops the dist path and its separator. ModalToken shows both steps of the trace:
    // the barrel's alias leads to delegate.js, where the name is Token.
    assert.deepEqual(
      Object.fromEntries([...names].map(([name, origin]) => [name, `${origin.file.slice(dist.length + 1)}:${origin.name}`])),
      {
        Delegate: 'common/providers/delegate.js:Delegate',
        ModalToken: 'common/providers/delegate.js:Token',
        ValueAccessor: 'common/accessors/value-accessor.js:ValueAccessor',
        setClasses: 'common/accessors/value-accessor.js:setClasses',
        Tabs: 'common/tabs.js:Tabs',
      },
    );
  } finally {
    rmSync(root, { recursive: true });
  }
});

void test('named, namespace and re-export imports of the barrel point at the defining files; a second run changes nothing', () => {
  const { root, dist } = fixture();
  try {
    // The two are nav.js and index.js.
    assert.equal(directIonicImports(root), 2);
    const nav = readFileSync(join(dist, 'standalone', 'nav.js'), 'utf8');
    assert.doesNotMatch(nav, /@ionic\/angular\/common|i1\./);
    assert.match(nav, /import \{ Delegate as Base, Token as ModalToken \} from '\.\.\/common\/providers\/delegate\.js';/);
    // Delegate is now imported twice from one file, as Base and as i1_Delegate. The prefixed name
    // keeps namespace uses from clashing with the file's other bindings.
    assert.match(nav, /import \{ Delegate as i1_Delegate \} from '\.\.\/common\/providers\/delegate\.js';/);
    assert.match(nav, /import \{ ValueAccessor as i1_ValueAccessor \} from '\.\.\/common\/accessors\/value-accessor\.js';/);
    assert.match(nav, /static deps = \[i1_Delegate, i1_ValueAccessor, i1_Delegate\]/);
    const index = readFileSync(join(dist, 'standalone', 'index.js'), 'utf8');
    // One statement from the barrel becomes one per defining file, joined by a space rather than a
    // newline so that later lines keep their numbers.
    assert.match(index, /export \{ Tabs \} from '\.\.\/common\/tabs\.js'; export \{ setClasses \} from '\.\.\/common\/accessors\/value-accessor\.js';/);
    // Same line count: the package's source maps still match.
    assert.equal(nav.split('\n').length, 4);
    assert.equal(readFileSync(join(dist, 'standalone', 'plain.js'), 'utf8'), "import { x } from './elsewhere';\n");
    // Rewritten files start with the mark and are skipped.
    assert.equal(directIonicImports(root), 0);
  } finally {
    rmSync(root, { recursive: true });
  }
});

void test('a name the barrel does not export stops the rewrite instead of leaving a broken import', () => {
  const { root, dist } = fixture();
  try {
    // The lookup throws while the new text is still being built, before writeFileSync, so nav.js
    // keeps its content.
    writeFileSync(join(dist, 'standalone', 'nav.js'), "import { Missing } from '@ionic/angular/common';\n");
    assert.throws(() => directIonicImports(root), /does not export Missing/);
  } finally {
    rmSync(root, { recursive: true });
  }
});

void test('the components that start with the app import the helpers they load, once, on their first line, and load none', () => {
  const root = mkdtempSync(join(tmpdir(), 'ionic-helpers-'));
  const components = join(root, 'node_modules', '@ionic', 'core', 'components');
  mkdirSync(components, { recursive: true });
  // The static import of p-A.js must survive untouched: the pattern needs a parenthesis after
  // import. The licence comment spreads the text over several lines, which makes the line count
  // below meaningful.
  const body = '/*!\n * licence\n */\nimport{a}from"./p-A.js";const s=()=>{import("./p-Tap.js").then(m=>m.t());';
  // p-Tap.js is loaded twice and p-Keys.js once with spaces and single quotes. Bindings are
  // numbered by first appearance, so p-Tap.js gets 0 for both uses and p-Keys.js gets 1.
  const app = `${body}import( './p-Keys.js' );import("./p-Tap.js")};\n`;
  writeFileSync(join(components, 'ion-app.js'), app);
  // With no dynamic import there is nothing to bring forward, so this component stays unchanged
  // and the count is 1.
  writeFileSync(join(components, 'ion-nav.js'), 'export const nav=1;\n');
  const expected =
    '/* start-up helpers */ import * as __startHelper0 from "./p-Tap.js"; import * as __startHelper1 from "./p-Keys.js"; ' +
    '/*!\n * licence\n */\nimport{a}from"./p-A.js";const s=()=>{Promise.resolve(__startHelper0).then(m=>m.t());' +
    'Promise.resolve(__startHelper1);Promise.resolve(__startHelper0)};\n';
  try {
    assert.equal(eagerStartHelpers(root), 1);
    const out = readFileSync(join(components, 'ion-app.js'), 'utf8');
    assert.equal(out, expected);
    assert.equal(out.split('\n').length, app.split('\n').length);
    assert.equal(readFileSync(join(components, 'ion-nav.js'), 'utf8'), 'export const nav=1;\n');
    // The first run left no dynamic import to match, so the helper list is empty and nothing is
    // written.
    assert.equal(eagerStartHelpers(root), 0);
    // A component rewritten by the earlier form of this rewrite (helpers imported for their side only) is redone.
    writeFileSync(join(components, 'ion-app.js'), `/* start-up helpers */ import "./p-Tap.js"; import "./p-Keys.js"; ${app}`);
    // The old prefix is stripped before the helpers are collected; otherwise its imports would
    // remain behind the new prefix and the text would differ from expected.
    assert.equal(eagerStartHelpers(root), 1);
    assert.equal(readFileSync(join(components, 'ion-app.js'), 'utf8'), expected);
    // Undone for the benchmark's blank app: the dynamic imports as published (quotes made double), then redone.
    assert.equal(publishedStartHelpers(root), 1);
    assert.equal(readFileSync(join(components, 'ion-app.js'), 'utf8'), app.replace("import( './p-Keys.js' )", 'import("./p-Keys.js")'));
    // Without the prefix the undo has no map to work from and skips the file.
    assert.equal(publishedStartHelpers(root), 0);
    assert.equal(eagerStartHelpers(root), 1);
    assert.equal(readFileSync(join(components, 'ion-app.js'), 'utf8'), expected);
  } finally {
    rmSync(root, { recursive: true });
  }
});

// This reads the real node_modules and rewrites nothing itself, so it passes only after
// eagerStartHelpers has run on the installed package.
void test('the installed ion-app and ion-nav bring their start-up helpers and load none of them', () => {
  const components = join(dirname(new URL(import.meta.url).pathname), '..', 'node_modules', '@ionic', 'core', 'components');
  for (const name of ['ion-app.js', 'ion-nav.js']) {
    const text = readFileSync(join(components, name), 'utf8');
    const helpers = [...text.matchAll(/import \* as (__startHelper\d+) from "(\.\/[\w.-]+\.js)";/g)];
    assert.ok(helpers.length > 0, `${name} brings no helper any more: the rewrite is no longer needed there`);
    // This pattern is wider than the one the rewrite uses: a dynamic import with a computed path
    // or another form would be left in place by the rewrite and fail here.
    assert.deepEqual([...text.matchAll(/import\(/g)], [], `${name} still loads a file`);
    // Each imported helper must also be used in place of a dynamic import, not merely named on the
    // first line.
    for (const [, binding] of helpers) assert.ok(text.includes(`Promise.resolve(${binding})`), `${name}: ${binding}`);
  }
});
