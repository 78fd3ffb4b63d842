import { ElementRef, Injectable, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { Subject } from 'rxjs';
import { APP_CONFIG } from '../../app/app-config';
import { ContentLoading, type LoadingHandle } from '../../app/loading';
import { AppNavigation } from '../../app/navigation';
import type { PageName } from '../../app/pages';
import { SendOnce } from '../../app/send-once';
import { NETWORK_FORM_ERROR } from '../../app/texts';
import { UNKNOWN_STAGE_TEXT, profileOutcome, withFallbacks, type AccountPanel, type CitizenProfile } from '../../lib/citizen-profile';
import { FcSession, fcStartAddress } from '../../lib/france-connect';
import { InAppBrowser } from '../../native/in-app-browser';
import { CitizenAccount } from '../../providers/citizen-account';
import type { MessageAnswer } from '../../models/citizen';
import type { CitizenId } from '../../providers/user-prefs';
import { VeldraneService } from '../../providers/veldrane-service';
import { ReportDrafts } from '../signalement/report-draft';
import { isPresent } from '../../lib/present';
import { accountForm, feedForms, identityForm, typedIdentity } from './account-forms';

export const FAILURE_MS = 1500;
/** How long the backend's answer to a new code or a password recovery shows. */
export const ANSWER_MS = 3000;
const FC_NOTICE = 'Vous y êtes presque ! Pour valider votre compte, veuillez remplir les champs suivants.';
const FC_FAILURE = 'Une erreur s‘est produite';

/** What the account page hands the flow: its inputs, read when they are needed. */
export interface FlowSettings {
  color: () => string | undefined;
  /** The page the account is needed for, opened in place of the account page once it is complete. */
  nextPage: () => PageName | undefined;
  pageParams: () => Record<string, unknown> | undefined;
  introduction?: string;
}

/**
 * The account page's flow, one per page: which panel shows, the status check of the stored identity,
 * the steps' answers, FranceConnect's return, the way on to the page the account was needed for, sign-out.
 */
@Injectable()
export class AccountFlow {
  private readonly api = inject(VeldraneService);
  private readonly account = inject(CitizenAccount);
  private readonly nav = inject(IonNav);
  private readonly navigation = inject(AppNavigation);
  private readonly loading = inject(ContentLoading);
  private readonly alerts = inject(AlertController);
  private readonly browser = inject(InAppBrowser);
  private readonly drafts = inject(ReportDrafts);
  private readonly config = inject(APP_CONFIG);
  /** The page's element: the flow takes this page out of the stack, never another. */
  private readonly page = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private settings: FlowSettings = { color: () => undefined, nextPage: () => undefined, pageParams: () => undefined };

  /** The panel showing, or null while none does (during the status check). */
  readonly panel = signal<AccountPanel | null>(null);
  readonly title = signal('Connexion');
  /** The citizen id this page works for: set by the status check, and by an account created here. */
  readonly userId = signal<CitizenId | null>(null);
  readonly userConfirmed = signal(false);
  readonly userPhone = signal('');
  /** The introduction card: the page's own until sign-up or an account past its first stage. */
  readonly introductionText = signal<string | undefined>(undefined);
  /** The notice over the identity step after FranceConnect. */
  readonly extraMessage = signal<string | undefined>(undefined);

  readonly identityForm = identityForm();
  readonly accountForm = accountForm(Number(this.config.inseeCode));
  /** The register key of the street chosen in the account form, to search its house numbers. */
  streetMatricule: string | undefined;
  /** The account form (or the identity step) shows: the account form takes the focus out of its landline field. */
  readonly profileShown = new Subject<void>();
  /** One FranceConnect window at a time. */
  readonly fcSignIn = new SendOnce();

  start(settings: FlowSettings): void {
    this.settings = settings;
    this.introductionText.set(settings.introduction);
    const stored = this.account.citizenId();
    if (stored !== null) void this.checkStatus(stored);
    else this.panel.set('signup');
  }

  color(): string | undefined {
    return this.settings.color();
  }

  /** The id the steps send, when the page works for an account already. */
  workingId(): CitizenId | null {
    const id = this.userId();
    return isPresent(id) ? id : null;
  }

  /** Status check of a citizen id: a refusal or a failure clears the identity and closes the page. */
  async checkStatus(id: CitizenId): Promise<void> {
    this.userId.set(id);
    this.account.setCitizenId(id);
    if (this.panel() === 'signup') this.panel.set(null);
    const loading = await this.loading.show();
    let profile: CitizenProfile;
    try {
      profile = await this.api.citizenStatusPost({ id });
    } catch {
      this.failThenSignOut(loading, NETWORK_FORM_ERROR);
      return;
    }
    if (profile.error !== undefined) {
      this.failThenSignOut(loading, profile.error);
      return;
    }
    if (profile.confirmed === true) this.extraMessage.set(undefined);
    feedForms(profile, this.identityForm, this.accountForm);
    this.handleUserProfile(profile, loading);
  }

  private failThenSignOut(loading: LoadingHandle, text: string): void {
    void loading.fail(text, FAILURE_MS);
    setTimeout(() => void this.signOut(), FAILURE_MS);
  }

  /** Profile dispatch: keeps the ids and shows the panel of the account's stage. */
  handleUserProfile(profile: CitizenProfile, loading: LoadingHandle): void {
    loading.setText('Modifications enregistrées');
    this.account.keep(profile);
    this.userPhone.set(profile.phone === null || profile.phone === undefined ? '' : String(profile.phone));
    this.title.set('Profil');
    if ((profile.active ?? 0) > 0) this.introductionText.set(undefined);
    const outcome = profileOutcome(profile, this.panel());
    if (outcome.failed) {
      // A stage the app does not know: say so, and never leave the page blank.
      if (outcome.panel !== 'access') this.panel.set(outcome.panel);
      void loading.fail(UNKNOWN_STAGE_TEXT, FAILURE_MS);
      return;
    }
    switch (outcome.panel) {
      case 'success':
        this.confirm();
        this.takeRegistered(profile);
        this.panel.set('success');
        break;
      case 'access':
        this.confirm();
        void this.accessContent();
        break;
      default:
        this.panel.set(outcome.panel);
    }
    loading.close();
  }

  /**
   * The account just created is the one this page now works for: its profile form opens filled
   * with what was registered, without a password row, and sends updates of that account.
   */
  private takeRegistered(profile: CitizenProfile): void {
    const id = profile.id ?? this.account.citizenId();
    if (isPresent(id)) this.userId.set(id);
    feedForms(withFallbacks(profile, typedIdentity(this.identityForm), this.accountForm.getRawValue()), this.identityForm, this.accountForm);
  }

  private confirm(): void {
    this.userConfirmed.set(true);
    this.account.confirm();
  }

  /** Opens the page the account was needed for, in place of this one; or shows the profile. */
  async accessContent(): Promise<void> {
    const next = this.settings.nextPage();
    if (next) {
      await this.navigation.replacePage(this.nav, this.page, next, this.settings.pageParams() ?? { color: this.color() });
      return;
    }
    this.title.set('Profil');
    this.panel.set('account');
    this.profileShown.next();
  }

  signUp(): void {
    this.title.set('Inscription');
    this.introductionText.set(undefined);
    this.panel.set('step1');
    this.profileShown.next();
  }

  /** "Plus tard": the next page opens above this one, which stays beneath it. */
  later(): void {
    const next = this.settings.nextPage();
    if (next) void this.navigation.push(this.nav, next, { color: this.color() });
  }

  /** Without a citizen id a password of at least 5 characters is required. */
  async passwordRefused(pass: string | null): Promise<boolean> {
    if (this.workingId() !== null || (pass ?? '').length >= 5) return false;
    const alert = await this.alerts.create({
      header: 'Mot de passe',
      message: 'Le mot de passe est obligatoire et doit comporter au moins 5 caractères.',
      buttons: ['Dismiss'],
    });
    await alert.present();
    return true;
  }

  /**
   * One step of the account: a refusal keeps the form as typed; a profile goes to the dispatch.
   * True once the backend took the step.
   */
  async sendStep(call: () => Promise<CitizenProfile>, onAccepted: () => void = () => undefined): Promise<boolean> {
    const loading = await this.loading.show();
    let answer: CitizenProfile;
    try {
      answer = await call();
    } catch {
      void loading.fail(NETWORK_FORM_ERROR, FAILURE_MS);
      return false;
    }
    if (answer.error !== undefined) {
      void loading.fail(answer.error, FAILURE_MS);
      return false;
    }
    onAccepted();
    this.handleUserProfile(answer, loading);
    return true;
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
                void this.loading.show({ message: FC_FAILURE }).then((l) => l.fail(FC_FAILURE, FAILURE_MS));
              } else if (step.kind === 'cid') {
                this.extraMessage.set(FC_NOTICE);
                void this.checkStatus(step.id);
              }
            },
            { closeCaption: 'fermer', onClosed: end },
          );
        }),
    );
  }

  async signOut(): Promise<void> {
    // A report being written belongs to the resident who signs out.
    void this.drafts.clear();
    this.account.forget();
    // The resident may have left the page meanwhile: close this page, never another one.
    await this.navigation.popToOpener(this.nav, this.page);
  }

  goBack(): Promise<boolean> {
    return this.nav.pop();
  }

  openPrivacyPolicy(): Promise<HTMLIonModalElement> {
    return this.navigation.openModal('PrivacyPolicyPage');
  }
}

/** What the backend says of a new code or a password recovery: its refusal, or else its message. */
export function answerText(answer: MessageAnswer): string {
  return answer.error ?? answer.message ?? '';
}
