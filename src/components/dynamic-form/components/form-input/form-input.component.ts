import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonInput } from '@ionic/angular/ion-input';
import type { Field, FieldConfig } from '../../field-config';

/** A question row, then a one-line text input. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'form-input',
  imports: [IonInput, IonItem, IonLabel, ReactiveFormsModule],
  template: `
    <div class="dynamic-field form-input" [formGroup]="group()">
      <ion-item lines="none" class="question">
        <ion-label class="ion-text-wrap">{{ config().label }}</ion-label>
      </ion-item>
      <ion-item>
        <ion-input type="text" [formControlName]="config().name" [attr.aria-label]="config().label" (keydown.enter)="submitForm($event)" />
      </ion-item>
    </div>
  `,
})
export class FormInputComponent implements Field {
  readonly config = input.required<FieldConfig>();
  readonly group = input.required<FormGroup>();

  /**
   * Enter sends a complete form, as its button would, once, whether it has one text field or several; an
   * incomplete one is not sent (the browser alone would send a form with a single text field anyway).
   */
  submitForm(event: Event): void {
    event.preventDefault();
    const complete = this.group().status === 'VALID' || this.group().status === 'DISABLED';
    if (complete) (event.target as Element | null)?.closest('form')?.requestSubmit();
  }
}
