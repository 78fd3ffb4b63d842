/*
 * Draws a button that submits the form around it, where DynamicFormComponent handles the event; a
 * missing `disabled` flag counts as enabled.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import type { Field, FieldConfig } from '../../field-config';

/** The form's submit button; it follows its entry's `disabled` flag. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'form-button',
  imports: [IonButton],
  template: `
    <div class="dynamic-field form-button">
      <ion-button type="submit" [disabled]="!!config().disabled">{{ config().label }}</ion-button>
    </div>
  `,
  styles: `
    .form-button {
      text-align: center;
      margin: 16px 0;
    }
  `,
})
export class FormButtonComponent implements Field {
  readonly config = input.required<FieldConfig>();
  /**
   * The template does not read the group, but DynamicFieldDirective sets this input on each
   * component it creates.
   */
  readonly group = input.required<FormGroup>();
}
