/*
 * Checks that an SVG text becomes an escaped, single-line data address that decodes to the same
 * drawing.
 */
import { svgDataUrl } from './svg-data-url';

describe('svgDataUrl', () => {
  it('gives a data address the browser reads back to the same drawing, on one line', () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg">\n  <path d="M0 0" fill="#fff"/>\n</svg>\n';
    const url = svgDataUrl(svg);
    expect(url.startsWith('data:image/svg+xml,')).toBe(true);
    expect(url).not.toMatch(/["#<>\s]/);
    // Each line break and its indent become one space; the final break is trimmed.
    expect(decodeURIComponent(url.slice('data:image/svg+xml,'.length))).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg"> <path d="M0 0" fill="#fff"/> </svg>',
    );
  });
});
