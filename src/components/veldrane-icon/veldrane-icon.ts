import { Component, computed, input } from '@angular/core';
import { svgDataUrl } from '../../lib/svg-data-url';

/**
 * A drawing of ionicons (its SVG file as text, `#ionicons/svg/<name>.svg`) in the colour and size of the text
 * around it (1em), drawn as a CSS mask. The screens shown at start use it instead of `ion-icon`, whose
 * component, runtime and icon table would otherwise all come with the start-up code; the other screens keep
 * `ion-icon`. Always decorative: the button around it carries the name.
 */
@Component({
  selector: 'veldrane-icon',
  template: '',
  host: { 'aria-hidden': 'true', '[style.--icon]': 'mask()' },
  styles: `
    :host {
      display: inline-block;
      flex-shrink: 0;
      width: 1em;
      height: 1em;
      background-color: currentColor;
      -webkit-mask: var(--icon) center / contain no-repeat;
      mask: var(--icon) center / contain no-repeat;
    }
    /* High contrast would paint the mask in the page colour: the icon takes the button text's system colour. */
    @media (forced-colors: active) {
      :host {
        forced-color-adjust: none;
        background-color: ButtonText;
      }
    }
  `,
})
export class VeldraneIcon {
  readonly svg = input.required<string>();
  protected readonly mask = computed(() => `url("${svgDataUrl(this.svg())}")`);
}
