/*
 * Edits the person and address held in the flow's account form and sends them as an update or a
 * signup. Street and house number are chosen on a search page pushed on the nav, which gets
 * setStreet or setNumber as its callback; these write the choice into the form. The number search
 * needs the register key of the street, kept in flow.streetMatricule, so that key has to change
 * together with the form's street. Sending runs through one SendOnce, checks the password first
 * and then lets the flow carry out the call.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, input, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { APP_CONFIG } from '../../../app/app-config';
import { ContentLoading } from '../../../app/loading';
import { AppNavigation } from '../../../app/navigation';
import { SendOnce } from '../../../app/send-once';
import { NETWORK_FORM_ERROR } from '../../../app/texts';
import { streetChoiceValues, streetKeyOf } from '../../../lib/citizen-profile';
import { LocaleoService } from '../../../providers/localeo-service';
import { VeldraneService } from '../../../providers/veldrane-service';
import { isStreetChoice, type PickerChoice } from '../../../lib/localeo';
import { AccountFlow, FAILURE_MS } from '../account-flow';
import { accountBody, enterSends, formState, sameValue } from '../account-forms';
import { PersonFields } from './person-fields';

const SEARCHING = 'Recherche en cours...';

/** The account form, as the profile of a complete account or to register one at once: the person and the address. */
@Component({
  selector: 'veldrane-account-form-panel',
  imports: [IonButton, IonInput, IonItem, IonLabel, IonSelect, IonSelectOption, PersonFields, ReactiveFormsModule],
  templateUrl: './account-form-panel.html',
  styleUrl: './panel.scss',
  styles: '.picker-row .row-label { font-size: 0.8rem; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountFormPanel {
  /** A new account asks for a password; one the page already works for does not. */
  readonly askPassword = input(true);

  private readonly flow = inject(AccountFlow);
  private readonly api = inject(VeldraneService);
  private readonly localeo = inject(LocaleoService);
  private readonly loading = inject(ContentLoading);
  private readonly nav = inject(IonNav);
  private readonly navigation = inject(AppNavigation);
  protected readonly config = inject(APP_CONFIG);
  /** The single city of the form, by its INSEE code. */
  protected readonly cityCode = Number(this.config.inseeCode);
  protected readonly sameValue = sameValue;
  /**
   * The flow's own form, not a copy: values written here are what the flow and its other users
   * read.
   */
  protected readonly form = this.flow.accountForm;
  protected readonly state = formState(this.form);
  /**
   * Derived from the form state signal, so a choice made in the picker shows without further work;
   * a null street reads as empty text.
   */
  readonly streetName = computed(() => this.state().value.street ?? '');
  readonly numText = computed(() => this.state().value.street_number ?? '');
  readonly sending = new SendOnce();
  /**
   * Read as ElementRef so that leaveLandline gets a DOM element whatever the template reference
   * sits on. It is undefined while the view has no such element.
   */
  private readonly landline = viewChild<string, ElementRef<HTMLElement>>('landline', { read: ElementRef });

  constructor() {
    // inject needs the injection context, which the constructor provides. Without
    // takeUntilDestroyed the flow's subject would go on calling a destroyed panel.
    this.flow.profileShown.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(() => this.leaveLandline());
  }

  send(): Promise<void> {
    return this.sending.run(() => this.post());
  }

  /**
   * The password check comes before anything is built or sent, and a refusal ends the method
   * quietly. The working id then picks the call: 7 leads to citizenUpdatePost, null to
   * citizenSignupPost.
   */
  private async post(): Promise<void> {
    const values = this.form.getRawValue();
    if (await this.flow.passwordRefused(values.pass)) return;
    const id = this.flow.workingId();
    const body = accountBody(values, id);
    // An update hands over no callback, so the password field keeps its value.
    if (id !== null) await this.flow.sendStep(() => this.api.citizenUpdatePost(body));
    else await this.flow.sendStep(() => this.api.citizenSignupPost(body), () => this.form.controls.pass.reset());
  }

  /**
   * Sends only if enterSends accepts the event and the form is valid, through the same SendOnce as
   * send().
   */
  protected submitFromKeyboard(event: Event): void {
    if (enterSends(event) && this.form.valid) void this.send();
  }

  /** The profile shows again once sent: the keyboard goes with the focus of the landline field. */
  private leaveLandline(): void {
    const field = this.landline()?.nativeElement;
    const focused = document.activeElement;
    // contains is also true for the field itself, so focus on it or inside it is dropped, while
    // focus elsewhere on the page stays.
    if (field && focused instanceof HTMLElement && field.contains(focused)) focused.blur();
  }

  chooseStreet(): Promise<void> {
    return this.navigation.push(this.nav, 'SignalementSearchPage', {
      color: this.flow.color(),
      callback: this.setStreet,
      context: 'street',
      contextKey: String(this.config.inseeCode),
    });
  }

  async chooseNumber(): Promise<void> {
    const key = await this.streetKey();
    // The comparison is strict because undefined must go on: without a known street the picker
    // still opens, with no key. Only a failed lookup stops here.
    if (key === false) return;
    await this.navigation.push(this.nav, 'SignalementSearchPage', {
      color: this.flow.color(),
      callback: this.setNumber,
      context: 'number',
      contextKey: key,
    });
  }

  /**
   * The register key of the form's street: the one chosen here, or, for a street that came with the
   * profile, looked up by its name and id. False when the lookup failed (the resident has been told).
   */
  private async streetKey(): Promise<string | undefined | false> {
    // A key chosen or found earlier spares the request.
    if (this.flow.streetMatricule !== undefined) return this.flow.streetMatricule;
    const { street, street_code } = this.form.getRawValue();
    // Both are needed, the name to search by and the id to pick the right result.
    if (!street || street_code === null || street_code === '') return undefined;
    const loading = await this.loading.show({ message: SEARCHING });
    try {
      // A name can match several streets: 'Rue de la Paix' may also bring 'Rue de la Paix
      // prolongée'. streetKeyOf therefore gets the code from the form, such as 7001, to tell them
      // apart.
      const answer = await this.localeo.streetsSearchPost({ cityInsee: String(this.config.inseeCode), pattern: street });
      loading.close();
      this.flow.streetMatricule = streetKeyOf(answer?.voies, street_code);
      return this.flow.streetMatricule;
    } catch {
      // The indicator turns into the error message instead of closing. It is not awaited, so the
      // caller learns of the failure at once.
      void loading.fail(NETWORK_FORM_ERROR, FAILURE_MS);
      return false;
    }
  }

  /**
   * An arrow property, because the search page calls it detached from the panel and this must
   * still be the panel. A choice that is not a street changes nothing.
   */
  readonly setStreet = (choice: PickerChoice): Promise<void> => {
    if (!isStreetChoice(choice)) return Promise.resolve();
    // Another street: its house number has to be chosen again.
    this.form.patchValue(streetChoiceValues(this.form.controls.street_code.value, choice));
    // Set along with the form's street, otherwise the next number search would run on the previous
    // street's key.
    this.flow.streetMatricule = choice.matricule;
    return Promise.resolve();
  };

  /**
   * Touches only the number and its code, so the street and its key stay valid. A choice of id
   * 7002003 and title '3' gives code 7002003 and number '3'.
   */
  readonly setNumber = (choice: PickerChoice): Promise<void> => {
    this.form.patchValue({ street_number_code: choice.id, street_number: choice.title });
    return Promise.resolve();
  };
}
