import { Component, ElementRef, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { backArrow } from '../../app/back-navigation';
import { APP_CONFIG } from '../../app/app-config';
import { ContentLoading, type LoadingHandle } from '../../app/loading';
import { AppNavigation } from '../../app/navigation';
import type { PageName } from '../../app/pages';
import { SendOnce } from '../../app/send-once';
import { NETWORK_FORM_ERROR } from '../../app/texts';
import { FrenchLabels } from '../../components/french-labels/french-labels';
import { VeldraneHeader } from '../../components/veldrane-header/veldrane-header';
import {
  UNKNOWN_STAGE_TEXT,
  birthdateTimestamp,
  profileOutcome,
  streetChoiceValues,
  streetKeyOf,
  withFallbacks,
  type AccountPanel,
  type CitizenProfile,
} from '../../lib/citizen-profile';
import type { LoginAnswer, MessageAnswer } from '../../models/citizen';
import { textColourOn } from '../../lib/contrast';
import { isValidEmail, theEmailValidator } from '../../lib/email-validator';
import { FcSession, fcStartAddress, getCIdFromUrl, urlHasCId, urlHasFCError } from '../../lib/france-connect';
import { InAppBrowser } from '../../native/in-app-browser';
import { LocaleoService } from '../../providers/localeo-service';
import type { CitizenId } from '../../providers/user-prefs';
import { UserPrefs } from '../../providers/user-prefs';
import { VeldraneService } from '../../providers/veldrane-service';
import type { HouseNumberChoice, PickerChoice, StreetChoice } from '../signalement-search/signalement-search.page';
import { ReportDrafts } from '../signalement/report-draft';

addIcons({ arrowBack });

type Panel = AccountPanel;

const FAILURE_MS = 1500;
const ANSWER_MS = 3000;
const SIGNED_IN_MS = 800;
const SEARCHING = 'Recherche en cours...';
/** The FranceConnect notice's green, a fixed colour of the page. */
const NOTICE_COLOUR = '#2e9e44';
const FC_NOTICE = 'Vous y êtes presque ! Pour valider votre compte, veuillez remplir les champs suivants.';

const text = () => new FormControl<string | null>(null);
const required = () => new FormControl<string | null>(null, Validators.required);

/** Citizen account: sign-in, FranceConnect, registration with SMS code and consent, profile. */
@Component({
  selector: 'page-citizen-login',
  imports: [FrenchLabels, IonButton, IonButtons, IonCard, IonCardContent, IonCheckbox, IonContent, IonDatetime, IonHeader, IonIcon, IonInput, IonItem, IonLabel, IonList, IonModal, IonSelect, IonSelectOption, IonTitle, IonToolbar, ReactiveFormsModule, VeldraneHeader],
  templateUrl: './citizen-login.page.html',
  styleUrl: './citizen-login.page.scss',
  host: {
    '[style.--entry-text]': 'textColour()',
    '[style.--notice-background]': 'noticeColour',
    '[style.--notice-text]': 'noticeText',
  },
})
export class CitizenLoginPage implements OnInit {
  readonly color = input<string>();
  readonly textColour = computed(() => textColourOn(this.color()));
  readonly noticeColour = NOTICE_COLOUR;
  readonly noticeText = textColourOn(NOTICE_COLOUR);
  readonly nextPage = input<PageName>();
  readonly pageParams = input<Record<string, unknown>>();
  readonly laterLink = input<boolean>(false);
  readonly introduction = input<string>();

  private readonly api = inject(VeldraneService);
  private readonly prefs = inject(UserPrefs);
  private readonly nav = inject(IonNav);
  private readonly navigation = inject(AppNavigation);
  private readonly loading = inject(ContentLoading);
  private readonly alerts = inject(AlertController);
  private readonly browser = inject(InAppBrowser);
  private readonly drafts = inject(ReportDrafts);
  private readonly localeo = inject(LocaleoService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly config = inject(APP_CONFIG);
  /** The single city of the account form, by its INSEE code. */
  readonly cityCode = Number(this.config.inseeCode);

  private readonly grrInput = viewChild('grrInput', { read: ElementRef<HTMLElement> });

  readonly title = signal('Connexion');
  /** The citizen id this page works for: set by the status check only. */
  readonly userId = signal<CitizenId | null>(null);
  readonly userConfirmed = signal(false);
  readonly userPhone = signal('');
  /** The introduction card: the page parameter until sign-up or an account past its first stage. */
  readonly introductionText = signal<string | undefined>(undefined);
  readonly extraMessage = signal<string | undefined>(undefined);

  readonly hideSignup = signal(true);
  readonly hideStep1Form = signal(true);
  readonly hideStep2Form = signal(true);
  readonly hideStep3Form = signal(true);
  readonly hideStepSuccess = signal(true);
  readonly hideAccount = signal(true);

  // Account panel: rows filled by the street picker.
  readonly streetName = signal('');
  readonly numText = signal('');
  private addrMatricule: string | undefined;

  // Each sending control sends once per tap: a second tap while its request runs does nothing.
  readonly signingIn = new SendOnce();
  readonly fcSignIn = new SendOnce();
  readonly step1Sending = new SendOnce();
  readonly step2Sending = new SendOnce();
  readonly step3Sending = new SendOnce();
  readonly resending = new SendOnce();
  readonly recovering = new SendOnce();
  readonly accountSending = new SendOnce();

  /** Which date picker is open: the identity step's or the account panel's. */
  readonly dateFor = signal<'step1' | 'account' | null>(null);

  readonly login = new FormGroup({
    email: new FormControl<string | null>(null, Validators.required),
    pass: new FormControl<string | null>(null, Validators.required),
  });

  readonly step1Form = new FormGroup({
    gender: required(),
    family_name: required(),
    given_name: required(),
    birthdate: required(),
    phone: required(),
    email: new FormControl<string | null>(null, theEmailValidator),
    district: new FormControl<string | null>('18', Validators.required),
    pass: text(),
  });

  readonly step2Form = new FormGroup({ code: required() });

  readonly step3Form = new FormGroup({
    rgpd: new FormControl<boolean | null>(null),
    sms: new FormControl<boolean | null>(null),
    email: new FormControl<boolean | null>(null),
  });

  readonly account = new FormGroup({
    gender: required(),
    family_name: required(),
    given_name: required(),
    birthdate: required(),
    phone: required(),
    email: new FormControl<string | null>(null, theEmailValidator),
    phone_fixe: text(),
    city: new FormControl<string | number | null>(this.cityCode, Validators.required),
    street: required(),
    street_code: new FormControl<string | number | null>(null, Validators.required),
    street_number: required(),
    street_number_code: new FormControl<string | number | null>(null, Validators.required),
    district: new FormControl<string | null>('18', Validators.required),
    appt_number: text(),
    batiment: text(),
    residence: text(),
    zipcode: required(),
    pass: text(),
  });

  /** Selections compare as text: the backend may answer codes as numbers. */
  readonly sameValue = (a: unknown, b: unknown) => a !== null && b !== null && String(a) === String(b);

  constructor() {
    backArrow(() => this.goBack());
  }

  ngOnInit(): void {
    this.introductionText.set(this.introduction());
    const stored = this.prefs.getCitizenUserId();
    if (stored !== null && stored !== undefined && stored !== '') {
      void this.goToNextAction(stored);
    } else {
      this.showPanel('signup');
    }
  }

  /** The panel showing now, or null while none does (during the status check). */
  private visiblePanel(): Panel | null {
    const shown: [Panel, boolean][] = [
      ['signup', this.hideSignup()],
      ['step1', this.hideStep1Form()],
      ['step2', this.hideStep2Form()],
      ['step3', this.hideStep3Form()],
      ['success', this.hideStepSuccess()],
      ['account', this.hideAccount()],
    ];
    return shown.find(([, hidden]) => !hidden)?.[0] ?? null;
  }

  private showPanel(panel: Panel | null): void {
    this.hideSignup.set(panel !== 'signup');
    this.hideStep1Form.set(panel !== 'step1');
    this.hideStep2Form.set(panel !== 'step2');
    this.hideStep3Form.set(panel !== 'step3');
    this.hideStepSuccess.set(panel !== 'success');
    this.hideAccount.set(panel !== 'account');
  }

  /** Status check of a citizen id: a refusal or a failure clears the identity and closes the page. */
  async goToNextAction(id: CitizenId): Promise<void> {
    this.userId.set(id);
    this.prefs.setCitizenUserId(id);
    this.hideSignup.set(true);
    const loading = await this.loading.show();
    let profile: CitizenProfile;
    try {
      profile = await this.api.citizenStatusPost({ id });
    } catch {
      loading.fail(NETWORK_FORM_ERROR, FAILURE_MS);
      setTimeout(() => void this.signOut(), FAILURE_MS);
      return;
    }
    if (profile.error !== undefined) {
      loading.fail(profile.error, FAILURE_MS);
      setTimeout(() => void this.signOut(), FAILURE_MS);
      return;
    }
    if (profile.confirmed === true) this.extraMessage.set(undefined);
    this.feedAccountForm(profile);
    this.handleUserProfile(profile, loading);
  }

  /** Profile dispatch: stores the ids and shows the panel of the account's stage. */
  handleUserProfile(profile: CitizenProfile, loading: LoadingHandle): void {
    loading.setText('Modifications enregistrées');
    if (profile.id !== null && profile.id !== undefined) this.prefs.setCitizenUserId(profile.id);
    if (profile.localeo_id !== null && profile.localeo_id !== undefined) this.prefs.setLocaleoUserId(profile.localeo_id);
    this.userPhone.set(profile.phone === null || profile.phone === undefined ? '' : String(profile.phone));
    this.title.set('Profil');
    if ((profile.active ?? 0) > 0) this.introductionText.set(undefined);
    const outcome = profileOutcome(profile, this.visiblePanel());
    if (outcome.failed) {
      // A stage the app does not know: say so, and never leave the page blank.
      if (outcome.panel !== 'access') this.showPanel(outcome.panel);
      loading.fail(UNKNOWN_STAGE_TEXT, FAILURE_MS);
      return;
    }
    switch (outcome.panel) {
      case 'success':
        this.confirm();
        this.takeRegistered(profile);
        this.showPanel('success');
        break;
      case 'access':
        this.confirm();
        void this.accessContent();
        break;
      default:
        this.showPanel(outcome.panel);
    }
    loading.close();
  }

  /**
   * The account just created is the one this page now works for: its profile form opens filled
   * with what was registered, without a password row, and sends updates of that account.
   */
  private takeRegistered(profile: CitizenProfile): void {
    const id = profile.id ?? this.prefs.getCitizenUserId();
    if (id !== null && id !== undefined && id !== '') this.userId.set(id);
    const { gender, family_name, given_name, birthdate, phone, email, district } = this.step1Form.getRawValue();
    const typed = { gender, family_name, given_name, birthdate, phone, email, district };
    this.feedAccountForm(withFallbacks(profile, typed, this.account.getRawValue()));
  }

  private confirm(): void {
    this.userConfirmed.set(true);
    this.prefs.setUserConfirmed(true);
  }

  /** Opens the page the account was needed for, in place of this one; or shows the profile. */
  async accessContent(): Promise<void> {
    const next = this.nextPage();
    if (next) {
      await this.navigation.push(this.nav, next, this.pageParams() ?? { color: this.color() });
      const index = await this.ownIndex();
      if (index >= 0) await this.nav.removeIndex(index);
      return;
    }
    this.title.set('Profil');
    this.showPanel('account');
    this.blurLandline();
  }

  /** This page's place in the navigation stack, or -1 once it has left it. */
  private async ownIndex(): Promise<number> {
    for (let i = 0; ; i++) {
      const view = await this.nav.getByIndex(i);
      if (!view) return -1;
      if (this.isThisPage(view)) return i;
    }
  }

  private isThisPage(view: unknown): boolean {
    const element = (view as { element?: HTMLElement } | undefined)?.element;
    return !!element && (element === this.host.nativeElement || element.contains(this.host.nativeElement));
  }

  private blurLandline(): void {
    const field = this.grrInput()?.nativeElement;
    const focused = document.activeElement;
    if (field && focused instanceof HTMLElement && field.contains(focused)) focused.blur();
  }

  sendLoginForm(): Promise<void> {
    return this.signingIn.run(() => this.postLogin());
  }

  private async postLogin(): Promise<void> {
    const { email, pass } = this.login.getRawValue();
    const loading = await this.loading.show();
    let answer: LoginAnswer;
    try {
      answer = await this.api.citizenLoginPost({ email, pass });
    } catch {
      loading.fail(NETWORK_FORM_ERROR, FAILURE_MS);
      return;
    }
    if (answer.id !== null && answer.id !== undefined) {
      const id = answer.id;
      this.login.controls.pass.reset();
      loading.setText('Connexion réussie');
      setTimeout(() => {
        loading.close();
        void this.goToNextAction(id);
      }, SIGNED_IN_MS);
      return;
    }
    loading.fail(answer.message ? answer.message : "Une erreur s'est produite", FAILURE_MS);
  }

  urlHasFCError(url: string): boolean {
    return urlHasFCError(url, this.api.getBasePath());
  }

  urlHasCId(url: string): boolean {
    return urlHasCId(url, this.api.getBasePath(), this.config.franceConnectEndPath);
  }

  getCIdFromUrl(url: string): string {
    return getCIdFromUrl(url);
  }

  /**
   * FranceConnect runs in a separate window; its last page, on the backend, carries the citizen id. Only the
   * end page of a window that went through the sign-in page opened here counts: anything else is refused
   * like a cancelled sign-in. One window at a time.
   */
  signInWithFc(): Promise<void> {
    return this.fcSignIn.run(
      () =>
        new Promise<void>((done) => {
          const session = new FcSession(this.api.getBasePath(), this.config.franceConnectEndPath);
          let ended = false;
          const end = () => {
            ended = true;
            done();
          };
          const fcWindow = this.browser.openWindow(
            fcStartAddress(this.api.getBasePath()),
            (url) => {
              if (ended) return;
              const step = session.pageFinished(url);
              if (step === null) return;
              end();
              fcWindow.close();
              if (step.kind === 'error') {
                void this.loading.show({ message: 'Une erreur s‘est produite' }).then((l) => l.fail('Une erreur s‘est produite', FAILURE_MS));
              } else if (step.kind === 'cid') {
                this.extraMessage.set(FC_NOTICE);
                void this.goToNextAction(step.id);
              }
            },
            { closeCaption: 'fermer', onClosed: end },
          );
        }),
    );
  }

  signUp(): void {
    this.title.set('Inscription');
    this.introductionText.set(undefined);
    this.showPanel('step1');
    this.blurLandline();
  }

  /** "Plus tard": the next page opens above this one, which stays beneath it. */
  signalementLibre(): void {
    const next = this.nextPage();
    if (next) void this.navigation.push(this.nav, next, { color: this.color() });
  }

  private hasCitizenId(): boolean {
    const id = this.userId();
    return id !== null && id !== undefined && id !== '';
  }

  /** Without a citizen id a password of at least 5 characters is required. */
  private async passwordRefused(pass: string | null): Promise<boolean> {
    if (this.hasCitizenId() || (pass ?? '').length >= 5) return false;
    const alert = await this.alerts.create({
      header: 'Mot de passe',
      message: 'Le mot de passe est obligatoire et doit comporter au moins 5 caractères.',
      buttons: ['Dismiss'],
    });
    await alert.present();
    return true;
  }

  sendStep1Form(): Promise<void> {
    return this.step1Sending.run(() => this.postStep1());
  }

  private async postStep1(): Promise<void> {
    const v = this.step1Form.getRawValue();
    if (await this.passwordRefused(v.pass)) return;
    const body: Record<string, unknown> = withNulls({
      gender: v.gender,
      family_name: v.family_name,
      given_name: v.given_name,
      birthdate: v.birthdate,
      phone: v.phone,
      email: v.email,
      district: v.district,
      pass: this.hasCitizenId() ? null : v.pass,
    });
    if (this.hasCitizenId()) body['id'] = this.userId();
    await this.sendStep((b) => this.api.citizenStep1Post(b), body, () =>
      this.step1Form.controls.pass.reset(),
    );
  }

  sendStep2Form(): Promise<void> {
    return this.step2Sending.run(() => this.postStep2());
  }

  private postStep2(): Promise<void> {
    const { code } = this.step2Form.getRawValue();
    return this.sendStep((b) => this.api.citizenConfirmationPost(b), {
      code,
      id: this.prefs.getCitizenUserId(),
    });
  }

  sendStep3Form(): Promise<void> {
    return this.step3Sending.run(() => this.postStep3());
  }

  private postStep3(): Promise<void> {
    const { rgpd, sms, email } = this.step3Form.getRawValue();
    return this.sendStep((b) => this.api.citizenRgpdPost(b), {
      rgpd,
      sms,
      email,
      id: this.prefs.getCitizenUserId(),
    });
  }

  /** Enter in a text field sends its panel's form once it is complete, as the panel's button would. */
  submitFromKeyboard(event: Event, panel: 'login' | 'account' | 'step1' | 'step2'): void {
    const field = (event.target as Element | null)?.closest?.('ion-input') as HTMLIonInputElement | null;
    // The birth date field opens its picker on Enter.
    if (!field || field.readonly) return;
    event.preventDefault();
    const send = {
      login: () => this.login.valid && this.sendLoginForm(),
      account: () => this.account.valid && this.sendAccountForm(),
      step1: () => this.step1Form.valid && this.sendStep1Form(),
      step2: () => this.step2Form.valid && this.sendStep2Form(),
    }[panel];
    void send();
  }

  /** One step of the account: a refusal keeps the form as typed; a profile goes to the dispatch. */
  private async sendStep(
    call: (body: object) => Promise<CitizenProfile>,
    body: object,
    onAccepted: () => void = () => undefined,
  ): Promise<void> {
    const loading = await this.loading.show();
    let answer: CitizenProfile;
    try {
      answer = await call(body);
    } catch {
      loading.fail(NETWORK_FORM_ERROR, FAILURE_MS);
      return;
    }
    if (answer.error !== undefined) {
      loading.fail(answer.error, FAILURE_MS);
      return;
    }
    onAccepted();
    this.handleUserProfile(answer, loading);
  }

  resend(): Promise<void> {
    return this.resending.run(() => this.postResend());
  }

  private async postResend(): Promise<void> {
    const loading = await this.loading.show();
    try {
      const answer = await this.api.citizenReconfirmPost({ id: this.prefs.getCitizenUserId() });
      loading.fail(answerText(answer), ANSWER_MS);
    } catch {
      loading.fail(NETWORK_FORM_ERROR, FAILURE_MS);
    }
  }

  async sendPassword(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Récupération de mot de passe',
      message: 'Merci de saisir votre adresse email',
      inputs: [{ name: 'email', type: 'email', placeholder: 'Adresse email', attributes: { 'aria-label': 'Adresse email' } }],
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        { text: 'Envoyer', handler: (data: { email?: string }) => void this.recoverPassword(data?.email ?? '') },
      ],
    });
    await alert.present();
  }

  recoverPassword(email: string): Promise<void> {
    return this.recovering.run(() => this.postRecovery(email));
  }

  private async postRecovery(email: string): Promise<void> {
    if (!isValidEmail(email)) {
      const wrong = 'L’adresse saisie est incorrecte';
      (await this.loading.show({ message: wrong })).fail(wrong, FAILURE_MS);
      return;
    }
    const loading = await this.loading.show({ message: 'Demande en cours' });
    try {
      const answer = await this.api.recoverPasswordPost({ email });
      loading.fail(answerText(answer), ANSWER_MS);
    } catch {
      loading.fail(NETWORK_FORM_ERROR, FAILURE_MS);
    }
  }

  showRGPDAdvice(): void {
    this.browser.openWindow(this.config.privacyPolicyUrl, undefined, { closeCaption: 'fermer' });
  }

  async showPrivacyPolicy(): Promise<void> {
    await this.navigation.openModal('PrivacyPolicyPage');
  }

  async signOut(): Promise<void> {
    // A report being written belongs to the resident who signs out.
    void this.drafts.clear();
    this.prefs.setLocaleoUserId(null);
    this.prefs.setCitizenUserId(null);
    this.prefs.setUserConfirmed(false);
    // The resident may have left the page meanwhile: close this page, never another one.
    const index = await this.ownIndex();
    if (index < 0) return;
    if (this.isThisPage(await this.nav.getActive())) await this.nav.pop();
    else await this.nav.removeIndex(index);
  }

  goBack(): Promise<boolean> {
    return this.nav.pop();
  }

  /** Copies a profile into the identity step and the account panel. */
  feedAccountForm(profile: CitizenProfile): void {
    const birthdate = birthdateTimestamp(profile.birthdate);
    const district = profile.district === null || profile.district === undefined ? null : String(profile.district);
    const value = (key: keyof CitizenProfile) => {
      const v = profile[key];
      return v === undefined || v === null ? null : String(v);
    };
    this.step1Form.patchValue({
      gender: value('gender'),
      family_name: value('family_name'),
      given_name: value('given_name'),
      phone: value('phone'),
      email: value('email'),
      district,
      birthdate: birthdate || null,
    });
    this.account.patchValue({
      gender: value('gender'),
      family_name: value('family_name'),
      given_name: value('given_name'),
      email: value('email'),
      phone: value('phone'),
      phone_fixe: value('phone_fixe'),
      city: profile.city ?? null,
      district,
      street: value('street'),
      street_number: value('street_number'),
      street_code: profile.street_code ?? null,
      street_number_code: profile.street_number_code ?? null,
      appt_number: value('appt_number'),
      batiment: value('batiment'),
      residence: value('residence'),
      zipcode: value('zipcode'),
      birthdate: birthdate || null,
    });
    this.streetName.set(value('street') ?? '');
    this.numText.set(value('street_number') ?? '');
  }

  sendAccountForm(): Promise<void> {
    return this.accountSending.run(() => this.postAccount());
  }

  private async postAccount(): Promise<void> {
    const v = this.account.getRawValue();
    if (await this.passwordRefused(v.pass)) return;
    const body: Record<string, unknown> = withNulls({
      gender: v.gender,
      family_name: v.family_name,
      given_name: v.given_name,
      email: v.email,
      birthdate: v.birthdate,
      phone: v.phone,
      phone_fixe: v.phone_fixe,
      city: v.city,
      district: v.district,
      street: v.street,
      street_code: v.street_code,
      street_number: v.street_number,
      street_number_code: v.street_number_code,
      appt_number: v.appt_number,
      batiment: v.batiment,
      residence: v.residence,
      zipcode: v.zipcode,
      pass: this.hasCitizenId() ? null : v.pass,
    });
    if (this.hasCitizenId()) {
      body['id'] = this.userId();
      await this.sendStep((b) => this.api.citizenUpdatePost(b), body);
    } else {
      await this.sendStep((b) => this.api.citizenSignupPost(b), body, () =>
        this.account.controls.pass.reset(),
      );
    }
  }

  chooseStreet(): Promise<void> {
    return this.navigation.push(this.nav, 'SignalementSearchPage', {
      color: this.color(),
      callback: this.setStreet,
      context: 'street',
      contextKey: String(this.config.inseeCode),
    });
  }

  async chooseNumber(): Promise<void> {
    const key = await this.streetKey();
    if (key === false) return;
    await this.navigation.push(this.nav, 'SignalementSearchPage', {
      color: this.color(),
      callback: this.setNumber,
      context: 'number',
      contextKey: key,
    });
  }

  /**
   * The register key of the form's street, to search its house numbers: the one chosen in this
   * page, or, for a street that came with the profile, looked up by its name and id.
   * False when the lookup failed (the resident has been told).
   */
  private async streetKey(): Promise<string | undefined | false> {
    if (this.addrMatricule !== undefined) return this.addrMatricule;
    const { street, street_code } = this.account.getRawValue();
    if (!street || street_code === null || street_code === undefined || street_code === '') return undefined;
    const loading = await this.loading.show({ message: SEARCHING });
    try {
      const answer = await this.localeo.streetsSearchPost({ cityInsee: String(this.config.inseeCode), pattern: street });
      loading.close();
      this.addrMatricule = streetKeyOf(answer?.voies, street_code);
      return this.addrMatricule;
    } catch {
      loading.fail(NETWORK_FORM_ERROR, FAILURE_MS);
      return false;
    }
  }

  readonly setStreet = (choice: PickerChoice): Promise<void> => {
    const street = choice as StreetChoice;
    const values = streetChoiceValues(this.account.controls.street_code.value, street);
    this.account.patchValue(values);
    this.streetName.set(street.title);
    // Another street: its house number has to be chosen again.
    if ('street_number' in values) this.numText.set('');
    this.addrMatricule = street.matricule;
    return Promise.resolve();
  };

  readonly setNumber = (choice: PickerChoice): Promise<void> => {
    const number = choice as HouseNumberChoice;
    this.account.patchValue({ street_number_code: number.id, street_number: number.title });
    this.numText.set(number.title);
    return Promise.resolve();
  };

  // Date pickers: the field shows DD/MM/YYYY; the picker hands back ISO 8601 text.
  displayDate(value: string | null | undefined): string {
    const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value ?? '');
    return match ? `${match[3]}/${match[2]}/${match[1]}` : '';
  }

  pickedDate(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail.value;
    const picked = typeof value === 'string' ? value : null;
    const form = this.dateFor() === 'account' ? this.account : this.step1Form;
    form.controls.birthdate.setValue(picked);
    form.controls.birthdate.markAsDirty();
    this.dateFor.set(null);
  }
}

function answerText(answer: MessageAnswer): string {
  return answer.error ?? answer.message ?? '';
}

/** Fields without a value travel as null. */
function withNulls(values: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(values).map(([k, v]) => [k, v === undefined || v === '' ? null : v]),
  );
}
