/*
 * Gathers three consent choices and posts them with the citizen's id through the flow. The choices
 * live in a form of the panel's own, not in one shared through the flow, so they start unanswered
 * with each new panel. It also opens the privacy policy in the in-app browser.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { APP_CONFIG } from '../../../app/app-config';
import { SendOnce } from '../../../app/send-once';
import { InAppBrowser } from '../../../native/in-app-browser';
import { CitizenAccount } from '../../../providers/citizen-account';
import { VeldraneService } from '../../../providers/veldrane-service';
import { AccountFlow } from '../account-flow';
import { formState } from '../account-forms';

/**
 * These names are also the control names of the form and the keys of the posted body, so they have
 * to change together.
 */
type Choice = 'rgpd' | 'sms' | 'email';

/** The last registration step: consent to the processing of personal data, and the invitations wanted. */
@Component({
  selector: 'veldrane-consent-panel',
  imports: [IonButton, IonCheckbox, IonItem],
  templateUrl: './consent-panel.html',
  styleUrl: './panel.scss',
  styles: `
    .small {
      font-size: 0.8rem;
      font-weight: 300;
    }

    ion-item {
      --background: transparent;
      --color: var(--entry-text);
    }

    ion-checkbox::part(label) {
      white-space: normal;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConsentPanel {
  private readonly flow = inject(AccountFlow);
  private readonly account = inject(CitizenAccount);
  private readonly api = inject(VeldraneService);
  private readonly browser = inject(InAppBrowser);
  private readonly privacyPolicyUrl = inject(APP_CONFIG).privacyPolicyUrl;
  /**
   * Null means not answered, which differs from false, a box ticked and then cleared. With rgpd
   * and email ticked and sms untouched, the body carries sms as null.
   */
  protected readonly form = new FormGroup({
    rgpd: new FormControl<boolean | null>(null),
    sms: new FormControl<boolean | null>(null),
    email: new FormControl<boolean | null>(null),
  });
  protected readonly state = formState(this.form);
  readonly sending = new SendOnce();

  /**
   * Null and false both show as unticked.
   */
  protected checked(choice: Choice): boolean {
    return this.state().value[choice] === true;
  }

  set(choice: Choice, checked: boolean): void {
    this.form.controls[choice].setValue(checked);
  }

  send(): Promise<void> {
    // The body is fixed here, before SendOnce runs the call. The id comes from the citizen
    // account, not from the flow's workingId.
    const body = { ...this.form.getRawValue(), id: this.account.citizenId() };
    return this.sending.run(() => this.flow.sendStep(() => this.api.citizenRgpdPost(body)));
  }

  showPrivacyAdvice(): void {
    this.browser.openWindow(this.privacyPolicyUrl, undefined, { closeCaption: 'fermer' });
  }
}
