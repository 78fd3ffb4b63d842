/**
 * A `data:` address for an SVG drawing given as text: a small drawing shown at start then costs no request
 * of its own. Every character outside the unreserved ones is escaped, so the address is safe in any attribute
 * and in CSS `url("…")`.
 */
export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg.trim().replace(/\s*\n\s*/g, ' '))}`;
}
