// Links of the article text: only those the app can open stay links.

function isWebAddress(address: string): boolean {
  try {
    const { protocol, host } = new URL(address);
    return (protocol === 'https:' || protocol === 'http:') && host !== '';
  } catch {
    return false;
  }
}

/**
 * The address a link of the article text opens: a web address as it is, one that starts with
 * "www." on https, a phone or mail link as it is; null for anything else (a file name, a page of
 * the old site, an unsafe scheme), which the app cannot open.
 */
export function linkAddress(href: string | null | undefined): string | null {
  const address = (href ?? '').trim();
  if (/^https?:/i.test(address)) return isWebAddress(address) ? address : null;
  if (/^www\.[^\s./]/i.test(address)) {
    const web = `https://${address}`;
    return isWebAddress(web) ? web : null;
  }
  if (/^(tel|mailto):\S/i.test(address)) return address;
  return null;
}

/** Phone and mail links go to the system (dialler, mail composer). */
export function isSystemLink(address: string): boolean {
  return /^(tel|mailto):/i.test(address);
}

/**
 * Settles the links of converted article markup: each link gets the address the app opens, and a
 * link the app cannot open becomes its plain label, so that no link does nothing when tapped.
 * The markup is parsed in an inert template: nothing in it runs or loads here.
 */
export function settleLinks(html: string): string {
  if (!html.includes('<a')) return html;
  const template = document.createElement('template');
  template.innerHTML = html;
  let changed = false;
  for (const anchor of Array.from(template.content.querySelectorAll('a[href]'))) {
    const address = linkAddress(anchor.getAttribute('href'));
    if (address === null) {
      anchor.replaceWith(...Array.from(anchor.childNodes));
      changed = true;
      continue;
    }
    const target = isSystemLink(address) ? null : '_blank';
    if (address === anchor.getAttribute('href') && target === anchor.getAttribute('target')) continue;
    changed = true;
    anchor.setAttribute('href', address);
    if (target === null) anchor.removeAttribute('target');
    else anchor.setAttribute('target', target);
  }
  // Untouched markup is handed back as it came.
  return changed ? template.innerHTML : html;
}
