import { Component, Input } from '@angular/core';
import { FormGroup } from '@angular/forms';
import type { Field, FieldConfig } from '../../field-config';

/** The label as rich text; Angular's sanitizer strips scripts, event attributes and unsafe links. */
@Component({
  selector: 'form-paragraph',
  template: `<div class="dynamic-field form-paragraph paragraph" [innerHTML]="config.label ?? ''"></div>`,
  styles: `
    .paragraph {
      padding: 0 16px;
    }
  `,
})
export class FormParagraphComponent implements Field {
  @Input() config!: FieldConfig;
  @Input() group!: FormGroup;
}
