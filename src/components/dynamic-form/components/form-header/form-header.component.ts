import { Component, Input } from '@angular/core';
import { FormGroup } from '@angular/forms';
import type { Field, FieldConfig } from '../../field-config';

/** A level-3 heading; the label shows as plain text. */
@Component({
  selector: 'form-header',
  template: `<h3 class="dynamic-field form-header">{{ config.label }}</h3>`,
  styles: `
    .form-header {
      margin: 20px 16px 8px;
    }
  `,
})
export class FormHeaderComponent implements Field {
  @Input() config!: FieldConfig;
  @Input() group!: FormGroup;
}
