// `npm test` step: syncs the web build into the Android and iOS projects (the Capacitor CLI needs Node 22, taken
// through npx as the README does) and reads what the devices will get: permissions, usage texts, push setup, every
// Capacitor plugin on both platforms, the web build, and the app's own icons rather than the CLI's placeholders.
// Building the APK or IPA needs Gradle or Xcode: that is done on a workstation, never here.
import { execFileSync, execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import * as v from 'valibot';

process.chdir(new URL('..', import.meta.url).pathname);

const problems = [];
const check = (ok, problem) => {
  if (!ok) problems.push(problem);
};
/** @param {string} path */
const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : '');
/** @param {string} path */
const hash = (path) => createHash('sha256').update(readFileSync(path)).digest('hex');
/**
 * A JSON file of the project read through a schema; a missing file reads as `empty`.
 * @template {v.GenericSchema} S
 * @param {string} path
 * @param {S} schema
 * @param {string} empty
 * @returns {v.InferOutput<S>}
 */
const readJson = (path, schema, empty = '{}') => v.parse(schema, JSON.parse(read(path) || empty));
/** What is checked of a synced Capacitor configuration and of a package.json; the rest is kept as it is. */
const SyncedConfig = v.looseObject({
  appId: v.optional(v.unknown()),
  plugins: v.optional(v.looseObject({ Keyboard: v.optional(v.looseObject({ resize: v.optional(v.unknown()), resizeOnFullScreen: v.optional(v.unknown()) })) })),
  packageClassList: v.optional(v.array(v.string())),
});
const PackageJson = v.looseObject({
  dependencies: v.optional(v.record(v.string(), v.string())),
  capacitor: v.optional(v.looseObject({ android: v.optional(v.unknown()), ios: v.optional(v.unknown()) })),
});
/** @type {(dir: string) => string[]} */
const walk = (dir) =>
  existsSync(dir)
    ? readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]))
    : [];

const webDir = 'dist/veldrane/browser';
if (!existsSync(join(webDir, 'index.html'))) {
  console.error(`No web build in ${webDir}: run the production build first.`);
  process.exit(1);
}

// Files of the native projects that git keeps: a sync must leave them as committed.
const tracked = () => {
  try {
    return execFileSync('git', ['ls-files', '-z', 'android', 'ios'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
      .split('\0')
      .filter((f) => f && existsSync(f));
  } catch {
    return []; // not a git checkout
  }
};
const before = new Map(tracked().map((f) => [f, hash(f)]));

let output = '';
try {
  output = execSync("npx --yes -p node@22 -c 'cap sync'", { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
} catch (error) {
  // execSync's error carries the command's output.
  const { stdout, stderr } = /** @type {{ stdout?: string, stderr?: string }} */ (error);
  console.error(`cap sync failed:\n${stdout ?? ''}${stderr ?? ''}`);
  process.exit(1);
}
const warnings = output.split('\n').filter((line) => /\[(warn|error)\]/.test(line));
check(warnings.length === 0, `cap sync warned:\n  ${warnings.join('\n  ')}`);

const changed = [...before].filter(([f, h]) => !existsSync(f) || hash(f) !== h).map(([f]) => f);
check(
  changed.length === 0,
  `cap sync rewrote tracked files: ${changed.join(', ')} (the CLI generates them: commit what it writes, keep own edits out of them)`,
);

// Android: permissions, keyboard, push.
const manifest = read('android/app/src/main/AndroidManifest.xml');
for (const permission of ['INTERNET', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS']) {
  check(manifest.includes(`"android.permission.${permission}"`), `Android manifest lacks ${permission}`);
}
check(manifest.includes('android:windowSoftInputMode="adjustResize"'), 'Android activity does not resize for the keyboard');
check(read('android/app/build.gradle').includes("apply plugin: 'com.google.gms.google-services'"), 'Android build no longer applies the push configuration');

// iOS: name, usage text, orientations, push capability and its forwarding.
const plist = read('ios/App/App/Info.plist');
const plistString = (key) => (new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist))?.[1]?.trim() ?? '';
const plistArray = (key) =>
  [...((new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist))?.[1] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
check(plistString('CFBundleDisplayName') === 'Veldrane', 'iOS display name is not "Veldrane"');
check(plistString('NSLocationWhenInUseUsageDescription').length > 20, 'iOS has no location usage text');
check(plistString('CFBundleDevelopmentRegion') === 'fr', 'iOS development region is not French');
const all = ['Portrait', 'PortraitUpsideDown', 'LandscapeLeft', 'LandscapeRight'].map((o) => `UIInterfaceOrientation${o}`);
check(plistArray('UISupportedInterfaceOrientations').join() === all[0], 'iOS phones are not portrait only');
check(plistArray('UISupportedInterfaceOrientations~ipad').sort().join() === [...all].sort().join(), 'iOS tablets do not rotate freely');
check(read('ios/App/App/App.entitlements').includes('<key>aps-environment</key>'), 'iOS entitlements lack the push capability');
check((read('ios/App/App.xcodeproj/project.pbxproj').match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g) ?? []).length === 2, 'iOS target does not sign with App.entitlements');
const delegate = read('ios/App/App/AppDelegate.swift');
for (const name of ['capacitorDidRegisterForRemoteNotifications', 'capacitorDidFailToRegisterForRemoteNotifications']) {
  check(delegate.includes(`.${name}`), `iOS AppDelegate does not forward ${name}`);
}

// The synced configuration, web build and plugins of both platforms.
const synced = {
  android: 'android/app/src/main/assets/capacitor.config.json',
  ios: 'ios/App/App/capacitor.config.json',
};
for (const [platform, path] of Object.entries(synced)) {
  const config = readJson(path, SyncedConfig);
  check(config.appId === 'fr.veldrane.app', `${platform}: synced configuration missing`);
  check(config.plugins?.Keyboard?.resize === 'native' && config.plugins?.Keyboard?.resizeOnFullScreen === true, `${platform}: keyboard resize settings missing`);
}
for (const publicDir of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
  check(read(join(publicDir, 'index.html')) === read(join(webDir, 'index.html')), `${publicDir} does not hold the web build`);
}

const pkg = readJson('package.json', PackageJson);
const plugins = Object.keys({ ...pkg.dependencies }).filter((name) => {
  const meta = readJson(join('node_modules', name, 'package.json'), PackageJson);
  return meta.capacitor?.android || meta.capacitor?.ios;
});
check(plugins.length > 0, 'no Capacitor plugin found in package.json');
const androidPlugins = readJson('android/app/src/main/assets/capacitor.plugins.json', v.array(v.looseObject({ pkg: v.string() })), '[]').map((p) => p.pkg);
const settingsGradle = read('android/capacitor.settings.gradle');
const buildGradle = read('android/app/capacitor.build.gradle');
const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
const classList = readJson(synced.ios, SyncedConfig).packageClassList ?? [];
for (const name of plugins) {
  const project = name.replace(/^@/, '').replace('/', '-');
  check(androidPlugins.includes(name), `Android plugin list lacks ${name}`);
  check(settingsGradle.includes(`new File('../node_modules/${name}/android')`), `android/capacitor.settings.gradle lacks ${name}`);
  check(buildGradle.includes(`implementation project(':${project}')`), `android/app/capacitor.build.gradle lacks ${name}`);
  check(packageSwift.includes(`path: "../../../node_modules/${name}"`), `ios Package.swift lacks ${name}`);
  const classes = walk(join('node_modules', name, 'ios')).flatMap((f) =>
    [...read(f).matchAll(/(?:class|@interface)\s+(\w+)\s*:\s*CAPPlugin\b/g)].map((m) => m[1]),
  );
  check(classes.some((c) => classList.includes(c)), `iOS packageClassList lacks the plugin class of ${name}`);
}

// The app's own pictures: present at every density, none of them the CLI's template picture.
const templates = mkdtempSync(join(tmpdir(), 'cap-templates-'));
try {
  const assets = 'node_modules/@capacitor/cli/assets';
  for (const archive of readdirSync(assets).filter((f) => f.endsWith('-template.tar.gz'))) {
    const dir = join(templates, archive);
    execFileSync('mkdir', ['-p', dir]);
    execFileSync('tar', ['-xzf', join(assets, archive), '-C', dir]);
  }
  /** @param {string} f */
  const picture = (f) => /\.(png|jpe?g|webp)$/i.test(f) || /[/\\](drawable|mipmap)[^/\\]*[/\\][^/\\]+\.xml$/.test(f);
  const placeholders = new Set(walk(templates).filter(picture).map(hash));
  const ours = [...walk('android/app/src/main/res'), ...walk('ios/App/App/Assets.xcassets')].filter(picture);
  const left = ours.filter((f) => placeholders.has(hash(f)));
  check(left.length === 0, `the CLI's placeholder pictures are still there: ${left.join(', ')}`);
} finally {
  rmSync(templates, { recursive: true, force: true });
}
for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
  for (const file of [`mipmap-${density}/ic_launcher.png`, `mipmap-${density}/ic_launcher_round.png`, `mipmap-${density}/ic_launcher_foreground.png`, `drawable-port-${density}/splash.png`, `drawable-${density}/ic_stat_veldrane.png`]) {
    const path = join('android/app/src/main/res', file);
    check(existsSync(path) && statSync(path).size > 0, `Android picture missing: ${file}`);
  }
}
const iosIcon = 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png';
check(existsSync(iosIcon), 'iOS app icon missing');

if (problems.length) {
  console.error(['Native projects:', ...problems.map((p) => `- ${p}`)].join('\n'));
  process.exit(1);
}
const count = plugins.length;
console.log(`Native projects synced: ${count} plugins on Android and iOS, permissions, push setup and icons checked (${relative('.', webDir)} copied).`);
