/*
 * Checks the contrast functions from the measurement up: the ratio and the parser are held to
 * fixed tables, and the later suites use both as measuring tools. Text colours and shades are thus
 * judged by the ratio they reach as well as by exact values. The helpers at the end work out hue
 * and lightness from the parsed channels, apart from the HSL conversion that readableShade relies
 * on.
 */
import { DARK_TEXT, LIGHT_TEXT, contrastRatio, parseColour, readableShade, textColourOn } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#ffffff', '#ffffff', 1],
    ['#ffffff', '#7eb832', 2.38],
    ['#ffffff', '#24a29a', 3.12],
    ['#ffffff', '#e07b24', 2.98],
    ['#ffffff', '#e42c7a', 4.25],
    ['#ffffff', '#959c9b', 2.79],
    ['#ffffff', '#16a085', 3.28],
    ['#7eb832', '#ffffff', 2.38],
  ])('%s against %s is %s:1', (a, b, ratio) => {
    // Passes within 0.05 of the listed ratio, so 2.38 accepts about 2.33 to 2.43. White and
    // #7eb832 appear in both orders, since the ratio must not depend on which colour comes first.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it('cannot measure a colour it cannot read', () => {
    expect(contrastRatio('rouge', '#fff')).toBeNaN();
  });
});

describe('parseColour', () => {
  it.each([
    ['#E42C7A', [228, 44, 122]],
    ['#fff', [255, 255, 255]],
    [' #0b6ba8 ', [11, 107, 168]],
    ['0b6ba8', null],
    ['#12345', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j reads as %j', (text, rgb) => {
    expect(parseColour(text)).toEqual(rgb);
  });
});

describe('textColourOn', () => {
  it.each([
    // The demo's entries: white stays where it is readable.
    ['#7eb832', false, DARK_TEXT],
    ['#24a29a', false, DARK_TEXT],
    ['#e07b24', false, DARK_TEXT],
    ['#e42c7a', false, '#000000'],
    ['#8e44ad', false, LIGHT_TEXT],
    ['#232323', false, LIGHT_TEXT],
    ['#0b6ba8', false, LIGHT_TEXT],
    ['#c0392b', false, LIGHT_TEXT],
    ['#16a085', false, DARK_TEXT],
    ['#00449b', false, LIGHT_TEXT],
    // Large text needs 3:1 only: white on the pink and the teal passes then.
    ['#e42c7a', true, LIGHT_TEXT],
    ['#24a29a', true, LIGHT_TEXT],
    ['#7eb832', true, DARK_TEXT],
    // Neither white nor the dark text reaches 4.5:1 on these: black does.
    ['#777777', false, '#000000'],
    // No colour: the light page background shows through.
    ['', false, DARK_TEXT],
    [null, false, DARK_TEXT],
  ])('on %s (large: %s) text is %s', (background, large, text) => {
    expect(textColourOn(background, large)).toBe(text);
    // Rows without a readable background are skipped: their ratio would be NaN and fail the
    // comparison.
    if (parseColour(background)) expect(contrastRatio(text, background!)).toBeGreaterThanOrEqual(large ? 3 : 4.5);
  });
});

describe('readableShade', () => {
  it.each([
    ['#7eb832', '#ffffff'],
    ['#24a29a', '#ffffff'],
    ['#e07b24', '#ffffff'],
    ['#e42c7a', '#ffffff'],
    ['#16a085', '#ffffff'],
    ['#959c9b', '#ffffff'],
    ['#f7d346', '#ffffff'],
    ['#e07b24', '#f4f5f8'],
    ['#ffff00', '#ffffff'],
  ])('%s on %s becomes the nearest darker shade that reads at 4.5:1', (colour, background) => {
    const shade = readableShade(colour, background);
    const ratio = contrastRatio(shade, background);
    expect(ratio).toBeGreaterThanOrEqual(4.5);
    // Nearest: a whole step lighter would not pass any more.
    expect(ratio).toBeLessThan(4.75);
    // Rounding to whole channels shifts the hue a little; this allows 0.05 of a turn, or 18
    // degrees.
    expect(hue(shade)).toBeCloseTo(hue(colour), 1);
    expect(lightness(shade)).toBeLessThan(lightness(colour));
  });

  it.each([
    ['#0b6ba8', '#ffffff', '#0b6ba8'],
    ['#C0392B', '#ffffff', '#c0392b'],
    ['#232323', '#ffffff', '#232323'],
  ])('keeps %s on %s as it is, since it reads already', (colour, background, shade) => {
    // The result is rebuilt from the parsed channels, so #C0392B comes back in lower case.
    expect(readableShade(colour, background)).toBe(shade);
  });

  it('needs only 3:1 for large text', () => {
    const shade = readableShade('#7eb832', '#ffffff', true);
    expect(contrastRatio(shade, '#ffffff')).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(shade, '#ffffff')).toBeLessThan(3.2);
  });

  it('lightens a colour drawn on a dark background', () => {
    // White contrasts with #1f2d3d more than black does, so the search heads for lightness 1
    // instead of 0.
    const shade = readableShade('#0b6ba8', '#1f2d3d');
    expect(contrastRatio(shade, '#1f2d3d')).toBeGreaterThanOrEqual(4.5);
    expect(lightness(shade)).toBeGreaterThan(lightness('#0b6ba8'));
  });

  it('gives the dark text colour for a colour it cannot read', () => {
    expect(readableShade('vert', '#ffffff')).toBe(DARK_TEXT);
  });
});

/**
 * Needs a readable colour: for any other, parseColour gives null and map throws.
 */
function channels(colour: string): number[] {
  return parseColour(colour)!.map((c) => c / 255);
}

function lightness(colour: string): number {
  const c = channels(colour);
  return (Math.max(...c) + Math.min(...c)) / 2;
}

function hue(colour: string): number {
  const [r, g, b] = channels(colour);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  // The remainder keeps its sign in JavaScript, so a red leaning to blue goes negative: #e42c7a
  // gives (44 - 122) / 184 = -0.42, about -25 degrees, which the next line turns into 335, or 0.93
  // of a turn.
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return ((h * 60 + 360) % 360) / 360;
}
