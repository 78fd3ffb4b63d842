/*
 * Binds a radio group to the control named by its entry, inside the form group it is given.
 * Choosing a row writes that option's converted value to the control, and setting the control
 * selects the row with the equal value. The control must already be in the group when the template
 * renders, which DynamicFormComponent ensures by registering it first.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRadio } from '@ionic/angular/ion-radio';
import { optionValueText, type Field, type FieldConfig } from '../../field-config';

/** A question row, then one row per option in a single radio group. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'form-radio',
  imports: [IonItem, IonLabel, IonRadio, IonRadioGroup, ReactiveFormsModule],
  template: `
    <div class="dynamic-field form-radio" [formGroup]="group()">
      <ion-item lines="none" class="question">
        <ion-label class="ion-text-wrap">{{ config().label }}</ion-label>
      </ion-item>
      <ion-radio-group [formControlName]="config().name" [attr.aria-label]="config().label">
        @for (option of config().options ?? []; track $index) {
          <ion-item>
            <ion-radio [value]="text(option.value)" justify="space-between" labelPlacement="start">
              <span class="ion-text-wrap">{{ option.label }}</span>
            </ion-radio>
          </ion-item>
        }
      </ion-radio-group>
    </div>
  `,
})
export class FormRadioComponent implements Field {
  readonly config = input.required<FieldConfig>();
  readonly group = input.required<FormGroup>();
  /**
   * Templates reach only class members, so the imported function is exposed here; a value set on
   * the control must have the same converted form to match a row.
   */
  protected readonly text = optionValueText;
}
