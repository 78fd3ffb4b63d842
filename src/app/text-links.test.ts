/*
 * Calls `onTextLinkClick` directly with hand-made click events and checks two effects: whether the
 * browser's default was prevented, and which addresses were passed on to open outside.
 */
import { onTextLinkClick } from './text-links';

/** A tap on a word inside a link of the text; what the handler did with it. */
function tap(href: string | null) {
  const a = document.createElement('a');
  if (href !== null) a.setAttribute('href', href);
  const word = a.appendChild(document.createElement('span'));
  // Without `cancelable`, `preventDefault()` would do nothing and `defaultPrevented` would stay
  // false.
  const event = new MouseEvent('click', { cancelable: true });
  // The event is never dispatched, so its target would be null; an own property supplies the inner
  // span, which makes the handler climb to the link.
  Object.defineProperty(event, 'target', { value: word });
  const opened: string[] = [];
  onTextLinkClick(event, (url) => opened.push(url));
  return { prevented: event.defaultPrevented, opened };
}

describe('onTextLinkClick', () => {
  // A null href means an anchor without the attribute: its click is prevented, yet nothing opens.
  it.each<[string | null, boolean, string[]]>([
    ['https://www.veldrane.fr/a', true, ['https://www.veldrane.fr/a']],
    ['HTTP://veldrane.fr', true, ['HTTP://veldrane.fr']],
    ['tel:0240000000', false, []],
    ['MAILTO:a@b.fr', false, []],
    ['unsafe:javascript:alert(1)', true, []],
    ['/autre-page', true, []],
    [null, true, []],
  ])('a link to %s: kept from the app %s, opened outside %j', (href, prevented, opened) => {
    expect(tap(href)).toEqual({ prevented, opened });
  });

  it('leaves a tap outside any link alone', () => {
    const event = new MouseEvent('click', { cancelable: true });
    Object.defineProperty(event, 'target', { value: document.createElement('p') });
    const open = vi.fn();
    onTextLinkClick(event, open);
    expect(event.defaultPrevented).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
