/**
 * Asks the browser for a picture before the element that shows it exists, so that a picture shown
 * on arrival (the announcement) does not wait for the rest of the start-up.
 */
export function preloadImage(url: string | undefined | null, doc: Document = document): void {
  if (typeof url !== 'string' || url === '') return;
  const known = [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')];
  if (known.some((link) => link.getAttribute('href') === url)) return;
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'image');
  link.setAttribute('fetchpriority', 'high');
  link.href = url;
  doc.head.appendChild(link);
}
