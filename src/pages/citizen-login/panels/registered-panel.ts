import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** The account has just been created: back home, or on to what it was needed for. */
@Component({
  selector: 'veldrane-registered-panel',
  imports: [IonButton],
  templateUrl: './registered-panel.html',
  styleUrl: './panel.scss',
  styles: '.success-line { font-size: 1.2rem; text-align: center; margin: 24px 0; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisteredPanel {
  readonly home = output();
  readonly proceed = output();
}
