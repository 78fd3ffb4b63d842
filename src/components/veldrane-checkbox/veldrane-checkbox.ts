import { AfterViewChecked, Directive, ElementRef, inject, input } from '@angular/core';
import { readableShade, textColourOn } from '../../lib/contrast';

const UNTICKED = '#959c9b';
/** A graphic (the tick on its box) needs 3:1, like large text. */
const GRAPHIC = true;

/**
 * Paints a list item from its checkbox: ticked items take `checkedColor` for text and box,
 * unticked ones are grey and show their picture marked `under-checkbox` in place of the empty box.
 * Text takes the colour's shade readable on white; the box keeps the colour itself.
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
    const box = item.querySelector('ion-checkbox');
    const ticked = box?.checked === true;
    const unticked = readableShade(UNTICKED);
    item.style.color = ticked ? readableShade(this.checkedColor()) : unticked;
    if (box) {
      box.style.setProperty('--checkbox-background-checked', this.checkedColor());
      box.style.setProperty('--border-color-checked', this.checkedColor());
      box.style.setProperty('--checkmark-color', textColourOn(this.checkedColor(), GRAPHIC));
      box.style.setProperty('--checkbox-background', 'transparent');
      box.style.setProperty('--border-color', unticked);
    }
    const picture = item.querySelector<HTMLElement>('.under-checkbox');
    if (picture) picture.style.visibility = ticked ? 'hidden' : 'visible';
  }
}
