import { isSystemLink, linkAddress } from '../lib/article-links';

/**
 * A click in a text from the backend: web links (a `www.` address opens on https) open outside the
 * app through `openOutside`, tel: and mailto: links go to the system, and any other link is kept
 * from loading over the app.
 */
export function onTextLinkClick(event: MouseEvent, openOutside: (url: string) => void): void {
  const anchor = event.target instanceof Element ? event.target.closest('a') : null;
  if (!anchor) return;
  const address = linkAddress(anchor.getAttribute('href'));
  if (address !== null && isSystemLink(address)) return;
  event.preventDefault();
  if (address !== null) openOutside(address);
}
