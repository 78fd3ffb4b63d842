import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormGroup } from '@angular/forms';
import type { Field, FieldConfig } from '../../field-config';

/** The label as rich text; Angular's sanitizer strips scripts, event attributes and unsafe links. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'form-paragraph',
  template: `<div class="dynamic-field form-paragraph paragraph" [innerHTML]="config().label ?? ''"></div>`,
  styles: `
    .paragraph {
      padding: 0 16px;
    }
  `,
})
export class FormParagraphComponent implements Field {
  readonly config = input.required<FieldConfig>();
  readonly group = input.required<FormGroup>();
}
