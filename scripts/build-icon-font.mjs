// Builds the app's icon font (src/assets/fonts/veldrane-icons.woff) from the SVG icons in
// src/assets/icons/src/. The generated font is committed, so a build never needs this script;
// run `npm run icons` after changing an icon.
import { createReadStream } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';
import ttf2woff from 'ttf2woff';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'src/assets/icons/src');
const output = join(root, 'src/assets/fonts/veldrane-icons.woff');

// The code points are written in the settings modal's styles (src/pages/settings-tab): never renumber.
const GLYPHS = [
  { file: 'menu.svg', name: 'menu', unicode: '\ue900' },
  { file: 'credit.svg', name: 'credit', unicode: '\ue901' },
  { file: 'gears.svg', name: 'gears', unicode: '\ue902' },
];

/** @returns {Promise<string>} */
function svgFont() {
  return new Promise((ok, fail) => {
    const chunks = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: 'veldrane-icons',
      fontHeight: 1024,
      normalize: true,
      centerHorizontally: true,
      round: 10,
    });
    stream.on('data', (chunk) => chunks.push(String(chunk)));
    stream.on('end', () => ok(chunks.join('')));
    stream.on('error', fail);
    for (const glyph of GLYPHS) {
      // The font stream reads each glyph's name and code point from its source stream.
      const icon = Object.assign(createReadStream(join(sources, glyph.file)), { metadata: { name: glyph.name, unicode: [glyph.unicode] } });
      stream.write(icon);
    }
    stream.end();
  });
}

const svg = await svgFont();
// A fixed timestamp keeps the generated file identical from one run to the next.
const ttf = svg2ttf(svg, { ts: 0, description: 'Veldrane app icons', url: '' });
const woff = ttf2woff(new Uint8Array(ttf.buffer));
await mkdir(dirname(output), { recursive: true });
await writeFile(output, Buffer.from(woff.buffer));
console.log(`veldrane-icons.woff: ${GLYPHS.length} glyphs, ${woff.buffer.byteLength} bytes`);
