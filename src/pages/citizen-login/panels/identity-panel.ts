/*
 * Sends the resident's identity as a registration step, from the identity form that the flow
 * holds. A send passes through SendOnce, then the password check, then the flow's sendStep, which
 * makes the call and runs the clean-up once the step is accepted. The same call serves new and
 * existing accounts; the working id given to identityBody makes the difference.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { APP_CONFIG } from '../../../app/app-config';
import { SendOnce } from '../../../app/send-once';
import { VeldraneService } from '../../../providers/veldrane-service';
import { AccountFlow } from '../account-flow';
import { enterSends, formState, identityBody, sameValue } from '../account-forms';
import { PersonFields } from './person-fields';

/** The first registration step: who the resident is, their district and, for a new account, a password. */
@Component({
  selector: 'veldrane-identity-panel',
  imports: [IonButton, IonCard, IonCardContent, IonInput, IonItem, IonSelect, IonSelectOption, PersonFields, ReactiveFormsModule],
  templateUrl: './identity-panel.html',
  styleUrl: './panel.scss',
  styles: `
    .extra-message {
      background: var(--notice-background);

      ion-card-content {
        color: var(--notice-text);
        font-weight: bold;
        font-size: 1.1rem;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IdentityPanel {
  /** The notice shown above the form, after FranceConnect. */
  readonly notice = input<string>();
  /** A new account asks for a password; one the page already works for does not. */
  readonly askPassword = input(true);

  private readonly flow = inject(AccountFlow);
  private readonly api = inject(VeldraneService);
  protected readonly districts = inject(APP_CONFIG).districts;
  protected readonly sameValue = sameValue;
  /**
   * Shared with the flow, so a profile fed into it appears here, and the values do not depend on
   * this panel staying alive.
   */
  protected readonly form = this.flow.identityForm;
  protected readonly state = formState(this.form);
  /**
   * Button and keyboard sends have to share this one instance, or each would be guarded apart from
   * the other.
   */
  readonly sending = new SendOnce();

  send(): Promise<void> {
    return this.sending.run(() => this.post());
  }

  /**
   * A refused password ends the method before a body is built, so nothing reaches the backend.
   */
  private async post(): Promise<void> {
    const values = this.form.getRawValue();
    if (await this.flow.passwordRefused(values.pass)) return;
    // With a null id the body carries the password and no id; with 9501 it carries that id and a
    // null password.
    const body = identityBody(values, this.flow.workingId());
    // The password is cleared once the step is accepted, whether or not an id was sent. If the
    // step is not accepted, the callback is left to sendStep not to run, and the resident can try
    // again with the same entry.
    await this.flow.sendStep(
      () => this.api.citizenStep1Post(body),
      () => this.form.controls.pass.reset(),
    );
  }

  /**
   * The validity check belongs to the keyboard path; send() itself does not look at it.
   */
  protected submitFromKeyboard(event: Event): void {
    if (enterSends(event) && this.form.valid) void this.send();
  }
}
