/*
 * Renders the directive on a list item inside a small host component and reads back the inline
 * styles it leaves. The `ticked` signal feeds the checkbox's `checked` property, and the directive
 * repaints item, box and picture after change detection. A single test follows the round from
 * unticked to ticked and back, so styles left over from the ticked state would show.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { VeldraneCheckbox } from './veldrane-checkbox';

/**
 * The schema lets the template use `ion-item` and `ion-checkbox` without importing Ionic's
 * components; `[checked]` then sets a property on the element, which is what the directive reads.
 */
@Component({
  imports: [VeldraneCheckbox],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-item veldrane-checkbox checkedColor="#e42c7a">
      <img class="under-checkbox" alt="" />
      <ion-checkbox [checked]="ticked()">Je joue</ion-checkbox>
    </ion-item>
  `,
})
class Host {
  readonly ticked = signal(false);
}

/** The test host's element. */
const root = (fixture: ComponentFixture<Host>): HTMLElement => fixture.debugElement.nativeElement as HTMLElement;

describe('VeldraneCheckbox', () => {
  // Text in the colours' shades readable on white: #717877 for the grey #959c9b, #e21e71 for #e42c7a.
  it('paints a ticked item in its colour and turns it grey again with its picture once unticked', async () => {
    const fixture = TestBed.createComponent(Host);
    const item = root(fixture).querySelector<HTMLElement>('ion-item')!;
    const picture = root(fixture).querySelector<HTMLElement>('.under-checkbox')!;
    await fixture.whenStable();
    expect(item.style.color).toBe('rgb(113, 120, 119)');
    expect(picture.style.visibility).toBe('visible');

    fixture.componentInstance.ticked.set(true);
    // Lets change detection pass on the new value first: painting happens in `ngAfterViewChecked`,
    // once `checked` is set on the box.
    await fixture.whenStable();
    expect(item.style.color).toBe('rgb(226, 30, 113)');
    expect(picture.style.visibility).toBe('hidden');
    const box = root(fixture).querySelector<HTMLElement>('ion-checkbox')!;
    // The box takes the raw colour, while the item's text above has the darker shade: 226, 30, 113
    // is #e21e71.
    expect(box.style.getPropertyValue('--checkbox-background-checked')).toBe('#e42c7a');
    expect(box.style.getPropertyValue('--checkmark-color')).toBe('#ffffff');

    fixture.componentInstance.ticked.set(false);
    await fixture.whenStable();
    expect(item.style.color).toBe('rgb(113, 120, 119)');
    expect(picture.style.visibility).toBe('visible');
  });
});
