/*
 * Asks for an e-mail address in an alert and requests a password reset for it. The alert's send
 * button passes the address to recover, which goes through SendOnce to post. The outcome, good or
 * bad, is shown in the loading indicator, so the component keeps no message state.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ContentLoading } from '../../../app/loading';
import { SendOnce } from '../../../app/send-once';
import { NETWORK_FORM_ERROR } from '../../../app/texts';
import { isValidEmail } from '../../../lib/email-validator';
import { VeldraneService } from '../../../providers/veldrane-service';
import { ANSWER_MS, FAILURE_MS, answerText } from '../account-flow';

const WRONG_ADDRESS = 'L’adresse saisie est incorrecte';

/** "Mot de passe oublié ?": asks for the account's e-mail address, then for a new password by e-mail. */
@Component({
  selector: 'veldrane-password-recovery',
  template: '<button type="button" class="link" (click)="ask()">Mot de passe oublié ?</button>',
  styleUrl: './panel.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordRecovery {
  private readonly alerts = inject(AlertController);
  private readonly loading = inject(ContentLoading);
  private readonly api = inject(VeldraneService);
  /** One request per tap of "Envoyer". */
  readonly recovering = new SendOnce();

  /**
   * The send handler returns undefined, so the alert closes at once while the request goes on
   * behind it. Missing alert data becomes an empty string.
   */
  async ask(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Récupération de mot de passe',
      message: 'Merci de saisir votre adresse email',
      inputs: [{ name: 'email', type: 'email', placeholder: 'Adresse email', attributes: { 'aria-label': 'Adresse email' } }],
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        { text: 'Envoyer', handler: (data: { email?: string } | undefined) => void this.recover(data?.email ?? '') },
      ],
    });
    await alert.present();
  }

  /**
   * Callable without the alert, with the address as its one input.
   */
  recover(email: string): Promise<void> {
    return this.recovering.run(() => this.post(email));
  }

  private async post(email: string): Promise<void> {
    if (!isValidEmail(email)) {
      // No request is made for a malformed address such as 'camille'. The indicator is opened just
      // to carry the message.
      void (await this.loading.show({ message: WRONG_ADDRESS })).fail(WRONG_ADDRESS, FAILURE_MS);
      return;
    }
    const loading = await this.loading.show({ message: 'Demande en cours' });
    try {
      const answer = await this.api.recoverPasswordPost({ email });
      // fail is used for a received answer too: it shows the text for a set time, ANSWER_MS here
      // and FAILURE_MS for errors.
      void loading.fail(answerText(answer), ANSWER_MS);
    } catch {
      void loading.fail(NETWORK_FORM_ERROR, FAILURE_MS);
    }
  }
}
