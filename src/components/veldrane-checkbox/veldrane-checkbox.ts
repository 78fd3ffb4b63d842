import { AfterViewChecked, Directive, ElementRef, inject, input } from '@angular/core';

const UNTICKED = '#959c9b';

/**
 * Paints a list item from its checkbox: ticked items take `checkedColor` for text and box,
 * unticked ones are grey and show their picture marked `under-checkbox` in place of the empty box.
 */
@Directive({ selector: '[veldrane-checkbox]' })
export class VeldraneCheckbox implements AfterViewChecked {
  readonly checkedColor = input<string>('');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  ngAfterViewChecked(): void {
    this.paint();
  }

  paint(): void {
    const item = this.host.nativeElement;
    const box = item.querySelector('ion-checkbox') as (HTMLElement & { checked?: boolean }) | null;
    const ticked = box?.checked === true;
    const colour = ticked ? this.checkedColor() : UNTICKED;
    item.style.color = colour;
    if (box) {
      box.style.setProperty('--checkbox-background-checked', this.checkedColor());
      box.style.setProperty('--border-color-checked', this.checkedColor());
      box.style.setProperty('--checkbox-background', 'transparent');
      box.style.setProperty('--border-color', UNTICKED);
    }
    const picture = item.querySelector<HTMLElement>('.under-checkbox');
    if (picture) picture.style.visibility = ticked ? 'hidden' : 'visible';
  }
}
