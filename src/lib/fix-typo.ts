/**
 * Turns the backend's light markup into HTML: {{bold}}, {italics}, line feeds and
 * links written as [label->address]. The result still goes through Angular's
 * sanitizer when it is shown.
 */
export function fixTypo(text: string | null | undefined): string {
  if (!text) return '';
  const marked = text
    .replaceAll('{{', '<b>')
    .replaceAll('}}', ' </b>')
    .replaceAll('{', '<i>')
    .replaceAll('}', '</i>')
    .replaceAll('\n', '<br/>');
  // Links never cross a carriage return or a Unicode line/paragraph separator.
  return marked
    .split(/([\r\u2028\u2029])/)
    .map((stretch, i) => (i % 2 === 1 ? stretch : linkStretch(stretch)))
    .join('');
}

/**
 * At most one link per stretch: from its first '[' to its last ']', the address
 * after the last '->' that still has a ']' after it. Only indexOf/lastIndexOf,
 * so long texts stay linear.
 */
function linkStretch(stretch: string): string {
  const open = stretch.indexOf('[');
  if (open < 0) return stretch;
  const close = stretch.lastIndexOf(']');
  if (close < open + 3) return stretch;
  const arrow = stretch.lastIndexOf('->', close - 2);
  if (arrow <= open) return stretch;
  const label = stretch.slice(open + 1, arrow);
  const address = stretch.slice(arrow + 2, close);
  return (
    stretch.slice(0, open) +
    "<a target='_blank' href='" +
    address +
    "'>" +
    label +
    '</a>' +
    stretch.slice(close + 1)
  );
}
