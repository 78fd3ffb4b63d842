import { Component, DestroyRef, OnInit, effect, inject, input, signal, untracked, computed } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { arrowBack, close, locate } from 'ionicons/icons';
import { backArrow } from '../../app/back-navigation';
import { ContentLoading } from '../../app/loading';
import { pageLoad } from '../../app/page-load';
import { AppNavigation } from '../../app/navigation';
import { SendOnce } from '../../app/send-once';
import { NETWORK_FORM_ERROR } from '../../app/texts';
import { VeldraneHeader } from '../../components/veldrane-header/veldrane-header';
import { readableShade, textColourOn } from '../../lib/contrast';
import {
  LocaleoAction,
  LocaleoCity,
  LocationMode,
  buildReportBody,
  familiesOf,
  locationReset,
  positionText,
  refusalText,
} from '../../lib/signalement';
import { draftOwner, valuesToRestore, type ReportDraft } from '../../lib/report-draft';
import { findItem, findItems } from '../../lib/find-item';
import { GeolocationAdapter } from '../../native/geolocation';
import { KeyboardAdapter } from '../../native/keyboard';
import type { ReportReply } from '../../models/reports';
import { CitizenAccount } from '../../providers/citizen-account';
import { VeldraneService } from '../../providers/veldrane-service';
import { isStreetChoice, type HouseNumberChoice, type PickerChoice, type StreetChoice } from '../../lib/localeo';
import { ReportDrafts } from './report-draft';
import { createSignalementForm } from './signalement-form';

addIcons({ arrowBack, close, locate });

const POSITION_TIMEOUT_MS = 10000;
/** The page's colour when the opener gives none (as in the style sheet), and Ionic's light button. */
const DEFAULT_COLOUR = '#c0392b';
const LIGHT_BUTTON = '#f4f5f8';
const IDENTITY_FIELDS = [
  { name: 'nom', label: 'Indiquer votre nom', type: 'text', autocomplete: 'family-name' },
  { name: 'prenom', label: 'Indiquer votre prénom', type: 'text', autocomplete: 'given-name' },
  { name: 'telephone', label: 'Indiquer votre numéro de téléphone', type: 'tel', autocomplete: 'tel' },
  { name: 'email', label: 'Indiquer votre adresse email', type: 'email', autocomplete: 'email' },
] as const;

/** The citizen report: category and nature, description, location by position or by address, identity. */
@Component({
  selector: 'page-signalement',
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonLabel, IonList, IonNote, IonRadio, IonRadioGroup, IonSelect, IonSelectOption, IonTextarea, IonTitle, IonToolbar, ReactiveFormsModule, VeldraneHeader],
  templateUrl: './signalement.page.html',
  styleUrl: './signalement.page.scss',
  host: {
    '[style.--page-color]': 'color()',
    '[style.--entry-text]': 'textColour()',
    '[style.--page-ink-on-light]': 'inkOnLight()',
  },
})
export class SignalementPage implements OnInit {
  readonly color = input<string>();
  readonly textColour = computed(() => textColourOn(this.color() || DEFAULT_COLOUR));
  /** The history button is light with the page's colour as its text. */
  readonly inkOnLight = computed(() => readableShade(this.color() || DEFAULT_COLOUR, LIGHT_BUTTON));

  private readonly veldrane = inject(VeldraneService);
  private readonly account = inject(CitizenAccount);
  private readonly loading = inject(ContentLoading);
  private readonly geolocation = inject(GeolocationAdapter);
  private readonly keyboard = inject(KeyboardAdapter);
  private readonly navigation = inject(AppNavigation);
  private readonly nav = inject(IonNav);
  private readonly drafts = inject(ReportDrafts);

  /** Read once: signing out elsewhere does not change an open report form. */
  readonly localeoId = this.account.localeoId();
  /** Without a Localeo id the report carries the resident's name and contact. */
  readonly withIdentity = this.localeoId === null;
  /** The identity rows, alike but for their label, name and kind. */
  protected readonly identityFields = IDENTITY_FIELDS;

  readonly actions = signal<LocaleoAction[]>([]);
  readonly families = signal<string[]>([]);
  readonly family = signal<string | null>(null);
  readonly filteredActions = signal<LocaleoAction[]>([]);
  readonly cities = signal<LocaleoCity[] | null>(null);
  readonly typeSignalement = signal<LocationMode>('');
  readonly geoCoords = signal<string | null>(null);
  readonly addrText = signal('');
  readonly numText = signal('');
  private addrMatricule: string | undefined;

  readonly signalement = this.setValidationRules();
  /** The form's validity as a signal, so that "Envoyer" follows changes made outside the template. */
  readonly valid = signal(false);
  /** One report per tap: "Envoyer" does nothing while the report is being sent. */
  readonly reporting = new SendOnce();

  private readonly formValue = toSignal(this.signalement.valueChanges, { initialValue: null });
  /** Saving starts once the kept draft has been read, so that the empty form never overwrites it. */
  private readonly draftRead = signal(false);

  constructor() {
    backArrow(() => this.goBack());
    this.signalement.statusChanges
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.valid.set(this.signalement.valid));
    // What the resident enters is kept as it changes.
    effect(() => {
      this.formValue();
      const draft = this.currentDraft();
      if (this.draftRead()) untracked(() => void this.drafts.save(draft));
    });
  }

  /** The categories, then the cities of the address search once they have come; no retry. */
  private readonly lists = pageLoad(async (steps) => {
    const actions = await steps.step({ waiting: {}, request: () => this.veldrane.localeoGet(), apply: (list) => this.setValues(list) });
    if (!actions) return false;
    return steps.step({ waiting: {}, request: () => this.veldrane.localeoVeldraneCitiesGet(), apply: (cities) => this.cities.set(cities) });
  });

  private readonly locating = pageLoad({
    waiting: { message: 'Localisation en cours...' },
    request: () => this.geolocation.getCurrentPosition({ timeout: POSITION_TIMEOUT_MS }),
    apply: (position) => {
      const text = positionText(position);
      this.geoCoords.set(text);
      this.signalement.controls.geoCoords.setValue(text);
    },
    failure: { text: 'Impossible de trouver votre localisation', closeAfterMs: 500 },
  });

  ngOnInit(): void {
    void this.restoreDraft();
    void this.lists.run();
  }

  private currentDraft(): ReportDraft {
    return {
      owner: draftOwner(this.localeoId),
      family: this.family(),
      mode: this.typeSignalement(),
      values: this.signalement.getRawValue(),
      addrText: this.addrText(),
      numText: this.numText(),
      addrMatricule: this.addrMatricule ?? null,
    };
  }

  private async restoreDraft(): Promise<void> {
    const draft = await this.drafts.read(draftOwner(this.localeoId));
    // Whatever was typed meanwhile wins over the kept draft.
    if (draft && this.signalement.pristine && this.typeSignalement() === '') this.applyDraft(draft);
    this.draftRead.set(true);
  }

  private applyDraft(draft: ReportDraft): void {
    this.typeSignalement.set(draft.mode);
    this.geoCoords.set(draft.mode === 'geoloc' ? draft.values.geoCoords : null);
    this.addrText.set(draft.addrText);
    this.numText.set(draft.numText);
    this.addrMatricule = draft.addrMatricule ?? undefined;
    this.signalement.patchValue(valuesToRestore(draft, this.withIdentity));
    this.familyChanged(draft.family);
  }

  setValidationRules() {
    return createSignalementForm(this.withIdentity);
  }

  setValues(actions: LocaleoAction[]): void {
    this.actions.set(actions);
    this.families.set(familiesOf(actions));
    // A category restored from a draft before the list came gets its natures now.
    const family = this.family();
    if (family !== null) this.filteredActions.set(findItems(actions, family, 'family'));
  }

  familyChanged(family: string | null): void {
    this.family.set(family);
    this.filteredActions.set(family === null ? [] : findItems(this.actions(), family, 'family'));
  }

  /** Every mode change, even to the mode already chosen, discards the position and the address. */
  setType(mode: 'geoloc' | 'address'): void {
    this.typeSignalement.set(mode);
    this.geoCoords.set(null);
    this.addrText.set('');
    this.numText.set('');
    this.signalement.patchValue(locationReset(mode));
  }

  /** The radio group reports a change of mode; a tap on the mode already chosen comes through `setType` alone. */
  modeChanged(mode: unknown): void {
    if ((mode === 'geoloc' || mode === 'address') && mode !== this.typeSignalement()) this.setType(mode);
  }

  appendLocation(): Promise<void> {
    return this.locating.run();
  }

  removeLocation(): void {
    this.geoCoords.set(null);
    this.signalement.controls.geoCoords.setValue(null);
  }

  chooseStreet(): void {
    const cities = this.cities();
    if (!cities) return;
    const city = findItem(cities, this.signalement.controls.cityIdAddr.value, 'id');
    void this.navigation.push(this.nav, 'SignalementSearchPage', {
      color: this.color(),
      callback: (choice: PickerChoice) => (isStreetChoice(choice) ? this.setStreet(choice) : undefined),
      context: 'street',
      contextKey: city?.insee,
    });
  }

  chooseNumber(): void {
    void this.navigation.push(this.nav, 'SignalementSearchPage', {
      color: this.color(),
      callback: (choice: PickerChoice) => this.setNumber(choice),
      context: 'number',
      contextKey: this.addrMatricule,
    });
  }

  setStreet(choice: StreetChoice): Promise<void> {
    this.signalement.controls.streetIdAddr.setValue(choice.id);
    this.addrText.set(choice.title);
    this.addrMatricule = choice.matricule;
    return Promise.resolve();
  }

  setNumber(choice: HouseNumberChoice): Promise<void> {
    this.signalement.controls.numberIdAddr.setValue(choice.id);
    this.numText.set(choice.title);
    return Promise.resolve();
  }

  /** Enter in a text field submits; the browser's own submission is left out so that it runs once. */
  submitFromKeyboard(event: Event): void {
    event.preventDefault();
    void this.sendForm();
  }

  sendForm(): Promise<void> {
    return this.reporting.run(() => this.postReport());
  }

  private async postReport(): Promise<void> {
    if (this.signalement.invalid) {
      await this.keyboard.hide();
      return;
    }
    const body = buildReportBody(this.signalement.getRawValue(), {
      localeoId: this.localeoId,
      mode: this.typeSignalement(),
      actions: this.actions(),
    });
    const loading = await this.loading.show();
    let answer: ReportReply;
    try {
      // Only an object confirms the report: null, a list, a text or a body that is not JSON fail here
      // and the form keeps what the resident typed.
      answer = await this.veldrane.localeoPost(body);
    } catch {
      void loading.fail(NETWORK_FORM_ERROR, 2000);
      return;
    }
    // A refusal arrives as an answer carrying `error`: show it and keep what the resident typed.
    const refused = refusalText(answer);
    if (refused !== null) {
      void loading.fail(refused, 2000);
      return;
    }
    void loading.fail('Votre demande a bien été enregistrée', 2000);
    void this.drafts.clear();
    this.signalement.reset();
    this.geoCoords.set(null);
    this.numText.set('');
    this.addrText.set('');
    this.typeSignalement.set('');
  }

  openHistory(): void {
    void this.navigation.openModal('SignalementListePage');
  }

  goBack(): void {
    if (!this.withIdentity) void this.nav.popToRoot();
    else void this.nav.pop();
  }
}
