import { Component, ElementRef, effect, inject, input } from '@angular/core';

const SVG_NS = 'http://www.w3.org/2000/svg';
/** The shapes of an ionicons drawing, and the attributes that draw them: nothing else is copied. */
const SHAPES = new Set(['g', 'path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon']);
const DRAWING_ATTRIBUTES = new Set(['d', 'cx', 'cy', 'r', 'rx', 'ry', 'x', 'y', 'x1', 'y1', 'x2', 'y2', 'width', 'height', 'points', 'transform', 'opacity', 'fill', 'fill-rule', 'fill-opacity', 'clip-rule', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'stroke-miterlimit', 'stroke-dasharray', 'stroke-opacity']);

/** Each drawing is read once: the same few show on every screen. */
const drawings = new Map<string, SVGSVGElement>();

/** The shapes of `parent` copied into `into`, with their drawing attributes only. */
function copyShapes(parent: Element, into: Element): void {
  for (const child of Array.from(parent.children)) {
    if (child.namespaceURI !== SVG_NS || !SHAPES.has(child.localName)) continue;
    const shape = document.createElementNS(SVG_NS, child.localName);
    for (const { name, value } of Array.from(child.attributes)) if (DRAWING_ATTRIBUTES.has(name)) shape.setAttribute(name, value);
    copyShapes(child, shape);
    into.append(shape);
  }
}

/** The drawing as an element of the page, in the colour of the text around it. */
function drawingOf(svg: string): SVGSVGElement {
  let drawing = drawings.get(svg);
  if (!drawing) {
    drawing = document.createElementNS(SVG_NS, 'svg');
    const source = new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement;
    if (source.namespaceURI === SVG_NS && source.localName === 'svg') {
      const viewBox = source.getAttribute('viewBox');
      if (viewBox) drawing.setAttribute('viewBox', viewBox);
      copyShapes(source, drawing);
    }
    drawing.setAttribute('width', '100%');
    drawing.setAttribute('height', '100%');
    drawing.setAttribute('fill', 'currentColor');
    drawing.setAttribute('focusable', 'false');
    drawings.set(svg, drawing);
  }
  return drawing.cloneNode(true) as SVGSVGElement;
}

/**
 * A drawing of ionicons (its SVG file as text, `#ionicons/svg/<name>.svg`) in the colour and size of the text
 * around it (1em). The screens shown at start use it instead of `ion-icon`, whose component, runtime and icon
 * table would otherwise all come with the start-up code; the other screens keep `ion-icon`. Its shapes are part
 * of the page: a drawing shown as an image (a CSS mask, say) costs the browser a document of its own, several
 * milliseconds each at start on a phone. Always decorative: the button around it carries the name.
 */
@Component({
  selector: 'veldrane-icon',
  template: '',
  host: { 'aria-hidden': 'true' },
  styles: `
    :host {
      display: inline-flex;
      flex-shrink: 0;
      width: 1em;
      height: 1em;
    }
  `,
})
export class VeldraneIcon {
  readonly svg = input.required<string>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    effect(() => this.host.replaceChildren(drawingOf(this.svg())));
  }
}
