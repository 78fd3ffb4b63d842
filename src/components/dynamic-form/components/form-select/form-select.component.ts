/*
 * Binds an Ionic select to the control named by its entry, with the options offered in an alert
 * dialog. The control is looked up by name in the given group, so it has to be registered there
 * before this component renders. Entries without options give an empty picker rather than an
 * error.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { optionValueText, type Field, type FieldConfig } from '../../field-config';

/** A question row, then a single-choice picker; the answer is the chosen option's value as text. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'form-select',
  imports: [IonItem, IonLabel, IonSelect, IonSelectOption, ReactiveFormsModule],
  template: `
    <div class="dynamic-field form-select" [formGroup]="group()">
      <ion-item lines="none" class="question">
        <ion-label class="ion-text-wrap">{{ config().label }}</ion-label>
      </ion-item>
      <ion-item>
        <ion-select
          [formControlName]="config().name"
          [attr.aria-label]="config().label"
          interface="alert"
          okText="ok"
          cancelText="annuler"
          placeholder="Choisir"
        >
          @for (option of config().options ?? []; track $index) {
            <ion-select-option [value]="text(option.value)">{{ option.label }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
    </div>
  `,
})
export class FormSelectComponent implements Field {
  /**
   * DynamicFieldDirective sets this again when the configuration changes but the type stays, so
   * the label and options update in place.
   */
  readonly config = input.required<FieldConfig>();
  readonly group = input.required<FormGroup>();
  /**
   * Makes the imported conversion available to the template; the control receives its result, not
   * the option's raw value.
   */
  protected readonly text = optionValueText;
}
