// Readable colours: the entries' colours and the app's own stay, but text drawn with or on them must reach the
// WCAG 2.1 AA contrast (4.5:1, or 3:1 for large text).

export type Rgb = readonly [number, number, number];

export const LIGHT_TEXT = '#ffffff';
export const DARK_TEXT = '#1a1a1a';

/** The ratio text needs against its background: 3:1 for large text (24 px, or 18.66 px bold), 4.5:1 otherwise. */
export function minimumRatio(large = false): number {
  return large ? 3 : 4.5;
}

/** `#rgb` or `#rrggbb` (any case, spaces around allowed); null for anything else. */
export function parseColour(text: unknown): Rgb | null {
  if (typeof text !== 'string') return null;
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text.trim())?.[1];
  if (!hex) return null;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  const channel = (i: number) => parseInt(full.slice(i, i + 2), 16);
  return [channel(0), channel(2), channel(4)];
}

export function toHex([r, g, b]: Rgb): string {
  return '#' + [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
}

/** WCAG relative luminance, 0 (black) to 1 (white). */
export function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG contrast ratio of two colours, 1 to 21; NaN when one cannot be read. */
export function contrastRatio(a: string | Rgb, b: string | Rgb): number {
  const x = typeof a === 'string' ? parseColour(a) : a;
  const y = typeof b === 'string' ? parseColour(b) : b;
  if (!x || !y) return NaN;
  const [light, dark] = [luminance(x), luminance(y)].sort((p, q) => q - p);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The text colour for a background that keeps its colour: white where white is readable (as the app
 * is drawn), else dark. A colour that cannot be read leaves the page's light background showing: dark text.
 */
export function textColourOn(background: unknown, large = false): string {
  const bg = parseColour(background);
  if (!bg) return DARK_TEXT;
  const needed = minimumRatio(large);
  if (contrastRatio(LIGHT_TEXT, bg) >= needed) return LIGHT_TEXT;
  return contrastRatio(DARK_TEXT, bg) >= needed ? DARK_TEXT : '#000000';
}

/**
 * Coloured text: the colour itself when it is readable on the background, otherwise the nearest shade of the
 * same hue and saturation that is (darker on a light background, lighter on a dark one). A colour that
 * cannot be read gives the dark text colour.
 */
export function readableShade(colour: unknown, background: unknown = LIGHT_TEXT, large = false): string {
  const fg = parseColour(colour);
  const bg = parseColour(background) ?? parseColour(LIGHT_TEXT)!;
  if (!fg) return DARK_TEXT;
  const needed = minimumRatio(large);
  if (contrastRatio(fg, bg) >= needed) return toHex(fg);
  const [h, s, l] = toHsl(fg);
  // Whole channels, as CSS draws them, so that the contrast found is the contrast shown.
  const shadeAt = (lightness: number): Rgb => {
    const [r, g, b] = fromHsl(h, s, lightness);
    return [Math.round(r), Math.round(g), Math.round(b)];
  };
  // Black or white, whichever is further from the background, passes: search between it and the colour.
  let passing = contrastRatio([0, 0, 0], bg) >= contrastRatio([255, 255, 255], bg) ? 0 : 1;
  let failing = l;
  for (let i = 0; i < 24; i++) {
    const mid = (passing + failing) / 2;
    if (contrastRatio(shadeAt(mid), bg) >= needed) passing = mid;
    else failing = mid;
  }
  return toHex(shadeAt(passing));
}

function toHsl([r, g, b]: Rgb): [number, number, number] {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rn ? ((gn - bn) / d + (gn < bn ? 6 : 0)) / 6 : max === gn ? ((bn - rn) / d + 2) / 6 : ((rn - gn) / d + 4) / 6;
  return [h, s, l];
}

function fromHsl(h: number, s: number, l: number): [number, number, number] {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

/** What a page or a button drawn in a colour needs: its text on the colour, and the colour as text on white. */
export interface Palette {
  text: string;
  ink: string;
}

export function paletteOf(colour: unknown): Palette {
  return { text: textColourOn(colour), ink: readableShade(colour) };
}
