/*
 * Confirms a registration with the code received by SMS, or asks the backend for another one. Both
 * requests identify the citizen by the id held in CitizenAccount. A code goes through
 * AccountFlow.sendStep, which is given the request to run, whereas a resend handles its own
 * indicator and errors here.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { ContentLoading } from '../../../app/loading';
import { SendOnce } from '../../../app/send-once';
import { NETWORK_FORM_ERROR } from '../../../app/texts';
import { CitizenAccount } from '../../../providers/citizen-account';
import { VeldraneService } from '../../../providers/veldrane-service';
import { AccountFlow, ANSWER_MS, FAILURE_MS, answerText } from '../account-flow';
import { enterSends, formState } from '../account-forms';

/** The second registration step: the code the backend sent by SMS, or a new one. */
@Component({
  selector: 'veldrane-sms-code-panel',
  imports: [IonButton, IonInput, IonItem, IonList, ReactiveFormsModule],
  templateUrl: './sms-code-panel.html',
  styleUrl: './panel.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SmsCodePanel {
  /** The mobile number the code went to. */
  readonly phone = input('');

  private readonly flow = inject(AccountFlow);
  private readonly account = inject(CitizenAccount);
  private readonly api = inject(VeldraneService);
  private readonly loading = inject(ContentLoading);
  readonly form = new FormGroup({ code: new FormControl<string | null>(null, Validators.required) });
  protected readonly state = formState(this.form);
  /**
   * Two separate guards: sending a code and asking for a new one each have their own busy state,
   * so one does not hold up the other.
   */
  readonly sending = new SendOnce();
  readonly resending = new SendOnce();

  send(): Promise<void> {
    const { code } = this.form.getRawValue();
    // The body is fixed at the moment of the tap, before the guard or the flow runs, so later
    // typing does not alter it.
    const body = { code, id: this.account.citizenId() };
    return this.sending.run(() => this.flow.sendStep(() => this.api.citizenConfirmationPost(body)));
  }

  resend(): Promise<void> {
    return this.resending.run(() => this.postResend());
  }

  /**
   * Opens the indicator, posts the id and replaces the indicator with the outcome. Nothing is
   * rethrown from the request, so resend() does not reject when the network is down.
   */
  private async postResend(): Promise<void> {
    const loading = await this.loading.show();
    try {
      const answer = await this.api.citizenReconfirmPost({ id: this.account.citizenId() });
      // The fail() call serves for the backend's answer too, whatever it says; it stays up for
      // ANSWER_MS, while a network error uses FAILURE_MS.
      void loading.fail(answerText(answer), ANSWER_MS);
    } catch {
      void loading.fail(NETWORK_FORM_ERROR, FAILURE_MS);
    }
  }

  protected submitFromKeyboard(event: Event): void {
    // Checks validity here because send() posts whatever the form holds, even a null code.
    if (enterSends(event) && this.form.valid) void this.send();
  }
}
