/*
 * Renders the icon component from SVG text and inspects the elements it builds in the page. Real
 * ionicons files show that shapes and drawing attributes survive the copy; handwritten SVGs and
 * plain text show what is left out. The checks look at the resulting DOM, so they cover parsing,
 * filtering and the attributes set on the root together.
 */
import { TestBed } from '@angular/core/testing';
import add from '#ionicons/svg/add.svg';
import person from '#ionicons/svg/person.svg';
import { VeldraneIcon } from './veldrane-icon';

function draw(svg: string): HTMLElement {
  const fixture = TestBed.createComponent(VeldraneIcon);
  // Set before the first change detection because the input is required: the effect reads it
  // during `detectChanges()` and fills the host, which is empty until then.
  fixture.componentRef.setInput('svg', svg);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('VeldraneIcon', () => {
  it('draws the shapes of the given SVG in the text colour, hidden from screen readers', () => {
    const host = draw(add);
    expect(host.getAttribute('aria-hidden')).toBe('true');
    const svg = host.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg.getAttribute('fill')).toBe('currentColor');
    const path = svg.querySelector('path')!;
    expect(path.getAttribute('d')).toBe('M256 112v288M400 256H112');
    // The stroke comes from the file's own path, through the list of copied attributes; the `fill`
    // above is set on the root by the component.
    expect(path.getAttribute('stroke')).toBe('currentColor');
    expect(path.getAttribute('stroke-width')).toBe('32px');
    // A filled drawing takes the text colour from the drawing itself.
    expect(draw(person).querySelector('path')!.hasAttribute('fill')).toBe(false);
  });

  it.each([
    ['a script', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><script>alert(1)</script><path d="M0 0h10"/></svg>'],
    ['an event handler', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" onload="alert(1)"><path d="M0 0h10" onclick="alert(1)"/></svg>'],
    ['a foreign object', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><foreignObject><p>x</p></foreignObject><path d="M0 0h10"/></svg>'],
    ['a link', '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 10 10"><a href="javascript:alert(1)"><path d="M0 0h10"/></a><use xlink:href="#x"/></svg>'],
  ])('copies only shapes and their drawing attributes, whatever else the file holds: %s', (_name, svg) => {
    const drawn = draw(svg).querySelector('svg')!;
    expect(drawn.outerHTML).not.toMatch(/script|onload|onclick|foreignObject|href|<a|<use/);
    // At most one, not exactly one: an element that is not a listed shape is skipped with
    // everything inside it. The path beside the script is kept, but the one inside the link goes
    // with its `<a>`, which leaves none.
    expect(drawn.querySelectorAll('path').length).toBeLessThanOrEqual(1);
  });

  it('draws nothing from text that is not an SVG drawing', () => {
    // An `svg` element is there even so: the root is created before the text is parsed, and only
    // the copying of shapes depends on the result.
    const svg = draw('not a drawing').querySelector('svg')!;
    expect(svg.children.length).toBe(0);
  });
});
