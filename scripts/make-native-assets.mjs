// `npm run native-assets`: the app's icons and splash screens for Android and iOS, every density, from the
// artwork in resources/ (SVG). The PNG renders in resources/renders/ are the inputs of @capacitor/assets.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';

process.chdir(new URL('..', import.meta.url).pathname);

const renders = 'resources/renders';
mkdirSync(renders, { recursive: true });

// name in @capacitor/assets' "custom mode" <- artwork, size in px
/** @type {[string, string, number][]} */
const inputs = [
  ['icon-only', 'icon', 1024],
  ['icon-foreground', 'icon-foreground', 1024],
  ['icon-background', 'icon-background', 1024],
  ['splash', 'splash', 2732],
  ['splash-dark', 'splash', 2732],
];
for (const [name, artwork, size] of inputs) {
  await sharp(`resources/${artwork}.svg`).resize(size, size).png().toFile(`${renders}/${name}.png`);
}

execFileSync('npx', ['capacitor-assets', 'generate', '--assetPath', renders, '--android', '--ios'], {
  stdio: ['ignore', 'ignore', 'inherit'],
});

// The status-bar icon of push notifications (white on transparent), 24 dp; @capacitor/assets makes none.
const densities = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
for (const [density, size] of Object.entries(densities)) {
  const dir = `android/app/src/main/res/drawable-${density}`;
  mkdirSync(dir, { recursive: true });
  await sharp('resources/notification-icon.svg').resize(size, size).png().toFile(`${dir}/ic_stat_veldrane.png`);
}
console.log('Icons and splash screens written to android/ and ios/.');
