// The web version's install icons, rendered from the app's master artwork (resources/icon.svg).
// The output is committed; run `npm run web-icons` after the artwork changes.
import { mkdir, readFile } from 'node:fs/promises';
import sharp from 'sharp';

const root = new URL('..', import.meta.url);
const source = new URL('resources/icon.svg', root);
const outDir = new URL('src/assets/icons/app/', root);

// The artwork fills its square and keeps its emblem inside the central 80 % circle, so the same
// picture serves as the maskable icon, which launchers crop to their own shape.
const ICONS = [
  { file: 'icon-192.png', size: 192 },
  { file: 'icon-512.png', size: 512 },
  { file: 'icon-maskable-512.png', size: 512 },
  { file: 'apple-touch-icon.png', size: 180 },
];

const svg = await readFile(source);
await mkdir(outDir, { recursive: true });
for (const { file, size } of ICONS) {
  await sharp(svg, { density: 300 })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(new URL(file, outDir).pathname);
  console.log(`src/assets/icons/app/${file} (${size}×${size})`);
}
