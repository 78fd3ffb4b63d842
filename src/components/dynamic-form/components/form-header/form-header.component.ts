/*
 * Draws a heading from the entry's label; interpolation escapes markup, so tags in a label appear
 * as typed characters.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormGroup } from '@angular/forms';
import type { Field, FieldConfig } from '../../field-config';

/** A level-3 heading; the label shows as plain text. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'form-header',
  template: `<h3 class="dynamic-field form-header">{{ config().label }}</h3>`,
  styles: `
    .form-header {
      margin: 20px 16px 8px;
    }
  `,
})
export class FormHeaderComponent implements Field {
  readonly config = input.required<FieldConfig>();
  /**
   * Not read by the template: DynamicFieldDirective hands the group to headings as to the other
   * kinds.
   */
  readonly group = input.required<FormGroup>();
}
