/*
 * Draws the account page's shell and leaves its state and decisions to an AccountFlow provided per
 * page instance. On init the page hands its inputs to the flow, which picks the first panel or
 * starts a status check; from then on the display follows the flow's signals. The page itself
 * derives just the text colours and forwards the back arrow.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { backArrow } from '../../app/back-navigation';
import type { PageName } from '../../app/pages';
import { VeldraneHeader } from '../../components/veldrane-header/veldrane-header';
import { textColourOn } from '../../lib/contrast';
import { AccountFlow } from './account-flow';
import { AccountFormPanel } from './panels/account-form-panel';
import { ConsentPanel } from './panels/consent-panel';
import { IdentityPanel } from './panels/identity-panel';
import { RegisteredPanel } from './panels/registered-panel';
import { SignInPanel } from './panels/sign-in-panel';
import { SmsCodePanel } from './panels/sms-code-panel';

// Runs once at module load, so the icon can be found by name without fetching an SVG file.
addIcons({ arrowBack });

/** The FranceConnect notice's green, a fixed colour of the page. */
const NOTICE_COLOUR = '#2e9e44';

/** Citizen account: sign-in, FranceConnect, registration with SMS code and consent, profile; one panel at a time. */
@Component({
  selector: 'page-citizen-login',
  imports: [
    AccountFormPanel, ConsentPanel, IdentityPanel, IonButton, IonButtons, IonCard, IonCardContent, IonContent,
    IonHeader, IonIcon, IonTitle, IonToolbar, RegisteredPanel, SignInPanel, SmsCodePanel, VeldraneHeader,
  ],
  providers: [AccountFlow],
  templateUrl: './citizen-login.page.html',
  styleUrl: './citizen-login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[style.--entry-text]': 'textColour()',
    '[style.--notice-background]': 'noticeColour',
    '[style.--notice-text]': 'noticeText',
  },
})
export class CitizenLoginPage implements OnInit {
  readonly color = input<string>();
  /** The page the account is needed for, opened in place of this one once the account is complete. */
  readonly nextPage = input<PageName>();
  /**
   * When left out, the next page receives the colour alone; when given, it replaces that default
   * entirely.
   */
  readonly pageParams = input<Record<string, unknown>>();
  readonly laterLink = input<boolean>(false);
  /**
   * Read once on init: the flow then keeps its own copy, which it clears at sign-up, so later
   * changes to this input have no effect.
   */
  readonly introduction = input<string>();

  protected readonly flow = inject(AccountFlow);
  /**
   * Recomputed when the colour input changes, whereas the notice's text colour is worked out once
   * from a constant.
   */
  protected readonly textColour = computed(() => textColourOn(this.color()));
  protected readonly noticeColour = NOTICE_COLOUR;
  protected readonly noticeText = textColourOn(NOTICE_COLOUR);

  constructor() {
    backArrow(() => this.goBack());
  }

  /**
   * Inputs are not yet set in the constructor, so the flow starts here. Three are passed as
   * signals, to be read when needed; the introduction is passed as a value.
   */
  ngOnInit(): void {
    this.flow.start({
      color: this.color,
      nextPage: this.nextPage,
      pageParams: this.pageParams,
      introduction: this.introduction(),
    });
  }

  protected goBack(): Promise<boolean> {
    return this.flow.goBack();
  }
}
