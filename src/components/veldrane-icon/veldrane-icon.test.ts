import { TestBed } from '@angular/core/testing';
import add from '#ionicons/svg/add.svg';
import { VeldraneIcon } from './veldrane-icon';

describe('VeldraneIcon', () => {
  it('draws the given SVG as its mask, hidden from screen readers', () => {
    const fixture = TestBed.createComponent(VeldraneIcon);
    fixture.componentRef.setInput('svg', add);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.getAttribute('aria-hidden')).toBe('true');
    const mask = host.style.getPropertyValue('--icon');
    const drawing = decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(mask)?.[1] ?? '');
    expect(drawing).toContain('<path d="M256 112v288M400 256H112" fill="none" stroke="currentColor"');
  });
});
