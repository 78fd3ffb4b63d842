/*
 * Sends an e-mail address and password to the backend and turns the reply into a message on the
 * loading indicator. A click or the keyboard leads to send(), which runs post() through the
 * signingIn guard, so a double tap makes a single request. A reply with an id clears the password,
 * confirms for 800 ms and then hands the id to AccountFlow; other outcomes show an error and leave
 * the form as typed.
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
import type { LoginAnswer } from '../../../models/citizen';
import { VeldraneService } from '../../../providers/veldrane-service';
import { AccountFlow, FAILURE_MS } from '../account-flow';
import { enterSends, formState } from '../account-forms';
import { PasswordRecovery } from './password-recovery';

/** How long "Connexion réussie" shows before the status check. */
const SIGNED_IN_MS = 800;

/** Sign-in: FranceConnect, or the e-mail address (or mobile) and password; the way to sign up. */
@Component({
  selector: 'veldrane-sign-in-panel',
  imports: [IonButton, IonInput, IonItem, IonList, PasswordRecovery, ReactiveFormsModule],
  templateUrl: './sign-in-panel.html',
  styleUrl: './panel.scss',
  styles: `
    .franceconnect {
      display: block;
      margin: 8px auto;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;

      img {
        display: block;
        width: 280px;
        max-width: 100%;
      }
    }

    .or {
      text-align: center;
    }

    .no-account {
      margin-top: 24px;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignInPanel {
  /** "Plus tard": the page the account is needed for may open without it. */
  readonly laterLink = input(false);

  protected readonly flow = inject(AccountFlow);
  private readonly api = inject(VeldraneService);
  private readonly loading = inject(ContentLoading);
  readonly form = new FormGroup({
    email: new FormControl<string | null>(null, Validators.required),
    pass: new FormControl<string | null>(null, Validators.required),
  });
  protected readonly state = formState(this.form);
  readonly signingIn = new SendOnce();

  send(): Promise<void> {
    return this.signingIn.run(() => this.post());
  }

  private async post(): Promise<void> {
    // Read before the first await, so edits made while the indicator opens do not change what is
    // posted.
    const { email, pass } = this.form.getRawValue();
    const loading = await this.loading.show();
    let answer: LoginAnswer;
    try {
      answer = await this.api.citizenLoginPost({ email, pass });
    } catch {
      // Not awaited: the sign-in counts as ended while the error is still on screen, so a new try
      // can start.
      void loading.fail(NETWORK_FORM_ERROR, FAILURE_MS);
      return;
    }
    // Compared with null and undefined rather than by truth, so an id of 0 would still count as
    // signed in.
    if (answer.id !== null && answer.id !== undefined) {
      const id = answer.id;
      // The reset sets the password to null, which makes the form invalid again because the field
      // is required.
      this.form.controls.pass.reset();
      loading.setText('Connexion réussie');
      setTimeout(() => {
        loading.close();
        void this.flow.checkStatus(id);
      }, SIGNED_IN_MS);
      return;
    }
    // A missing, null or empty message falls back to the general text.
    void loading.fail(answer.message ? answer.message : "Une erreur s'est produite", FAILURE_MS);
  }

  protected submitFromKeyboard(event: Event): void {
    // send() does not check the form itself, so the keyboard path has to test validity here.
    if (enterSends(event) && this.form.valid) void this.send();
  }
}
