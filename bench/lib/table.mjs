// The benchmark's one table, in Markdown so that it can go into the README as it is.

/** @typedef {[label: string, app: number | null, blank: number | null | undefined, unit: string, digits: number]} Row */

/**
 * @param {number | null | undefined} value
 * @param {string} unit
 * @param {number} digits
 */
function cell(value, unit, digits) {
  if (value === null || value === undefined || Number.isNaN(value)) return '–';
  const text = value.toLocaleString('en', { minimumFractionDigits: digits, maximumFractionDigits: digits });
  return unit ? `${text} ${unit}` : text;
}

/**
 * rows: [label, app, blank or null, unit, digits]; the ratio is app / blank where there is a blank value.
 * @param {Row[]} rows
 */
export function formatTable(rows) {
  const lines = ['| | app | blank | ratio |', '|---|---|---|---|'];
  for (const [label, app, blank, unit, digits] of rows) {
    const ratio = blank !== null && blank !== undefined && app !== null && blank !== 0 ? (app / blank).toFixed(2) : '';
    lines.push(`| ${label} | ${cell(app, unit, digits)} | ${blank === null ? '' : cell(blank, unit, digits)} | ${ratio} |`);
  }
  return lines.join('\n');
}
