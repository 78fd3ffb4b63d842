import { ChangeDetectionStrategy, Component, Injector, OnInit, inject, input, signal, type Signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { FrenchLabels } from '../../../components/french-labels/french-labels';
import { displayDate, formState, type PersonForm } from '../account-forms';

/**
 * The person rows that open the identity step and the account form (civility, names, birth date with its
 * picker, mobile, e-mail), in a list that goes on with the rows given as content.
 */
@Component({
  selector: 'veldrane-person-fields',
  imports: [FrenchLabels, IonDatetime, IonInput, IonItem, IonList, IonModal, IonSelect, IonSelectOption, ReactiveFormsModule],
  templateUrl: './person-fields.html',
  styles: ':host { display: block; } .date-modal { --width: 320px; --height: auto; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PersonFields implements OnInit {
  readonly form = input.required<PersonForm>();
  /** The identity step lets the browser fill the names and the e-mail in. */
  readonly autofill = input(false);

  private readonly injector = inject(Injector);
  /** The birth date as the form holds it: a profile may fill it in while the rows show. */
  private birthdateState?: Signal<{ value: string | null }>;
  protected readonly picking = signal(false);

  ngOnInit(): void {
    this.birthdateState = formState(this.form().controls.birthdate, this.injector);
  }

  protected birthdate(): string | null {
    return this.birthdateState?.().value ?? null;
  }

  protected shownDate(): string {
    return displayDate(this.birthdate());
  }

  protected pickedDate(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail.value;
    const control = this.form().controls.birthdate;
    control.setValue(typeof value === 'string' ? value : null);
    control.markAsDirty();
    this.picking.set(false);
  }
}
