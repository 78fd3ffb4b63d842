/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { FONT_OWM_CODES, NO_CONDITION, weatherCodeToColor, weatherConditionText, weatherGlyphClass } from './weather';

describe('weatherCodeToColor', () => {
  // The rows sit on the edges of the groups, such as 299 and 300. Codes in a gap (450, 810, 903)
  // and values that are no number fall back to yellow, while a negative code is grey. A numeric
  // text counts as its number, but an empty one does not become 0.
  it.each<[unknown, string]>([
    [-1, '#94a8bd'],
    [0, '#f7d346'],
    [199, '#f7d346'],
    [200, '#b8d74b'],
    [299, '#b8d74b'],
    [300, '#3690f3'],
    [399, '#3690f3'],
    [450, '#f7d346'],
    [500, '#3690f3'],
    [600, '#61c9f2'],
    [700, '#1199c0'],
    [799, '#1199c0'],
    [800, '#f7d346'],
    [801, '#94a8bd'],
    [804, '#94a8bd'],
    [809, '#94a8bd'],
    [810, '#f7d346'],
    [900, '#ee5850'],
    [902, '#ee5850'],
    [903, '#f7d346'],
    ['801', '#94a8bd'],
    ['nuageux', '#f7d346'],
    [undefined, '#f7d346'],
    [null, '#f7d346'],
    ['', '#f7d346'],
  ])('code %s gives %s', (code, colour) => {
    expect(weatherCodeToColor(code)).toBe(colour);
  });
});

// Every condition code OpenWeatherMap documents, current and former.
const OWM_CODES = [
  200, 201, 202, 210, 211, 212, 221, 230, 231, 232,
  300, 301, 302, 310, 311, 312, 313, 314, 321,
  500, 501, 502, 503, 504, 511, 520, 521, 522, 531,
  600, 601, 602, 611, 612, 613, 615, 616, 620, 621, 622,
  701, 711, 721, 731, 741, 751, 761, 762, 771, 781,
  800, 801, 802, 803, 804,
  900, 901, 902, 903, 904, 905, 906,
  951, 952, 953, 954, 955, 956, 957, 958, 959, 960, 961, 962,
];

describe('weatherGlyphClass', () => {
  it('knows exactly the glyphs of the installed font', () => {
    // The path is relative, so the tests must run from the folder that holds node_modules.
    const css = readFileSync('node_modules/weather-icons-npm/css/weather-icons.css', 'utf8');
    // The pattern takes only classes with digits right after "wi-owm-", and the Set drops codes
    // that the stylesheet names more than once.
    const inFont = [...new Set([...css.matchAll(/\.wi-owm-(\d+):before/g)].map((m) => Number(m[1])))];
    // sort() without a comparator orders numbers as text, which is enough here because both sides
    // are sorted the same way.
    expect([...FONT_OWM_CODES].sort()).toEqual(inFont.sort());
  });

  it('gives every OpenWeatherMap code a glyph of the font', () => {
    const fontClasses = new Set(FONT_OWM_CODES.map((c) => `wi-owm-${c}`));
    // The second argument puts the code in the failure message, as one test runs through the whole
    // list.
    for (const code of OWM_CODES) expect(fontClasses.has(weatherGlyphClass(code)), String(code)).toBe(true);
  });

  // The lookup goes from the code's own glyph to a near neighbour (613 to 612), then to its group
  // (250 to 200). 450 and 810 lie outside the groups, and 800.5 is refused for not being whole.
  it.each<[unknown, string]>([
    [800, 'wi-owm-800'],
    ['500', 'wi-owm-500'],
    [613, 'wi-owm-612'],
    [751, 'wi-owm-731'],
    [250, 'wi-owm-200'],
    [399, 'wi-owm-300'],
    [805, 'wi-owm-804'],
    [450, 'wi-na'],
    [-1, 'wi-na'],
    [810, 'wi-na'],
    [800.5, 'wi-na'],
    ['soleil', 'wi-na'],
    [undefined, 'wi-na'],
  ])('code %s is drawn as %s', (code, glyph) => {
    expect(weatherGlyphClass(code)).toBe(glyph);
  });
});

describe('weatherConditionText', () => {
  it('words every code that has a glyph', () => {
    for (const code of OWM_CODES) expect(weatherConditionText(code), String(code)).not.toBe(NO_CONDITION);
  });

  // A code's own text wins over its group's: 741 reads "Brouillard", not "Brume". 599 has none and
  // takes "Pluie" from 500 to 599.
  it.each<[unknown, string]>([
    [800, 'Ciel dégagé'],
    ['803', 'Nuageux'],
    [804, 'Couvert'],
    [211, 'Orage'],
    [250, 'Orage'],
    [301, 'Bruine'],
    [501, 'Pluie modérée'],
    [599, 'Pluie'],
    [601, 'Neige'],
    [613, 'Neige fondue'],
    [741, 'Brouillard'],
    [955, 'Brise'],
    [902, 'Ouragan'],
    [450, NO_CONDITION],
    [-1, NO_CONDITION],
    ['soleil', NO_CONDITION],
    [undefined, NO_CONDITION],
  ])('code %s reads "%s"', (code, text) => {
    expect(weatherConditionText(code)).toBe(text);
  });
});
