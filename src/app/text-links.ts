/**
 * A click in a text from the backend: web links open outside the app through `openOutside`, tel: and
 * mailto: links go to the system, and any other link is kept from loading over the app.
 */
export function onTextLinkClick(event: MouseEvent, openOutside: (url: string) => void): void {
  const anchor = event.target instanceof Element ? event.target.closest('a') : null;
  if (!anchor) return;
  const href = anchor.getAttribute('href') ?? '';
  if (/^(tel|mailto):/i.test(href)) return;
  event.preventDefault();
  if (/^https?:\/\//i.test(href)) openOutside(href);
}
