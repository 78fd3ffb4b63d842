// Colours and glyphs of OpenWeatherMap condition codes for the forecast.

/** Colour of a condition code by group; anything unexpected gets the sunny yellow. */
export function weatherCodeToColor(code: unknown): string {
  const n = toCode(code);
  if (Number.isNaN(n)) return '#f7d346';
  if (n < 0) return '#94a8bd';
  if (n >= 200 && n <= 299) return '#b8d74b';
  if (n >= 300 && n <= 399) return '#3690f3';
  if (n >= 500 && n <= 599) return '#3690f3';
  if (n >= 600 && n <= 699) return '#61c9f2';
  if (n >= 700 && n <= 799) return '#1199c0';
  if (n === 800) return '#f7d346';
  if (n >= 801 && n <= 809) return '#94a8bd';
  if (n >= 900 && n <= 902) return '#ee5850';
  return '#f7d346';
}

/** Condition codes that have a `wi-owm-<code>` glyph in the weather-icons font. */
export const FONT_OWM_CODES: readonly number[] = [
  200, 201, 202, 210, 211, 212, 221, 230, 231, 232,
  300, 301, 302, 310, 311, 312, 313, 314, 321,
  500, 501, 502, 503, 504, 511, 520, 521, 522, 531,
  600, 601, 602, 611, 612, 615, 616, 620, 621, 622,
  701, 711, 721, 731, 741, 761, 762, 771, 781,
  800, 801, 802, 803, 804,
  900, 901, 902, 903, 904, 905, 906, 957,
];

const HAS_GLYPH = new Set(FONT_OWM_CODES);

// OpenWeatherMap codes the font has no glyph for, drawn like their nearest neighbour.
const NEAREST: Readonly<Record<number, number>> = {
  613: 612, // shower sleet
  751: 731, // sand
  951: 800, // calm
  952: 905, // light breeze
  953: 905,
  954: 905,
  955: 905,
  956: 905, // strong breeze
  958: 957, // gale
  959: 957,
  960: 901, // storm
  961: 901,
  962: 902, // hurricane
};

// Any other code inside a coloured group is drawn with the group's plainest glyph.
const GROUP_GLYPH: readonly (readonly [number, number, number])[] = [
  [200, 299, 200],
  [300, 399, 300],
  [500, 599, 501],
  [600, 699, 601],
  [700, 799, 741],
  [801, 809, 804],
];

function toCode(code: unknown): number {
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && code.trim() !== '') return Number(code);
  return NaN;
}

/** CSS class of the glyph for a condition code; "wi-na" (not available) when nothing fits. */
export function weatherGlyphClass(code: unknown): string {
  const n = toCode(code);
  if (!Number.isInteger(n)) return 'wi-na';
  if (HAS_GLYPH.has(n)) return `wi-owm-${n}`;
  const near = NEAREST[n] ?? GROUP_GLYPH.find(([from, to]) => n >= from && n <= to)?.[2];
  return near === undefined ? 'wi-na' : `wi-owm-${near}`;
}

/** The condition in French, by OpenWeatherMap code, for those who cannot see its glyph. */
const CONDITION_TEXTS: Readonly<Record<number, string>> = {
  500: 'Pluie légère',
  501: 'Pluie modérée',
  502: 'Forte pluie',
  503: 'Très forte pluie',
  504: 'Pluie extrême',
  511: 'Pluie verglaçante',
  520: 'Averses',
  521: 'Averses',
  522: 'Fortes averses',
  531: 'Averses',
  611: 'Neige fondue',
  612: 'Neige fondue',
  613: 'Neige fondue',
  615: 'Pluie et neige',
  616: 'Pluie et neige',
  701: 'Brume',
  711: 'Fumée',
  721: 'Brume sèche',
  731: 'Tourbillons de sable',
  741: 'Brouillard',
  751: 'Sable',
  761: 'Poussière',
  762: 'Cendres volcaniques',
  771: 'Bourrasques',
  781: 'Tornade',
  800: 'Ciel dégagé',
  801: 'Peu nuageux',
  802: 'Partiellement nuageux',
  803: 'Nuageux',
  804: 'Couvert',
  900: 'Tornade',
  901: 'Tempête tropicale',
  902: 'Ouragan',
  903: 'Grand froid',
  904: 'Forte chaleur',
  905: 'Vent',
  906: 'Grêle',
  951: 'Calme',
  957: 'Vent violent',
  958: 'Coup de vent',
  959: 'Fort coup de vent',
  960: 'Tempête',
  961: 'Violente tempête',
  962: 'Ouragan',
};

const GROUP_TEXTS: readonly (readonly [number, number, string])[] = [
  [200, 299, 'Orage'],
  [300, 399, 'Bruine'],
  [500, 599, 'Pluie'],
  [600, 699, 'Neige'],
  [700, 799, 'Brume'],
  [801, 809, 'Nuageux'],
  [952, 956, 'Brise'],
];

export const NO_CONDITION = 'Météo indisponible';

/** What the glyph of a condition code shows, in words; "Météo indisponible" where it shows none. */
export function weatherConditionText(code: unknown): string {
  if (weatherGlyphClass(code) === 'wi-na') return NO_CONDITION;
  const n = toCode(code);
  return CONDITION_TEXTS[n] ?? GROUP_TEXTS.find(([from, to]) => n >= from && n <= to)?.[2] ?? NO_CONDITION;
}
