import { Component, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { NETWORK_CONTENT_ERROR_LINE } from '../../app/texts';
import { pageLoad } from '../../app/page-load';
import { PagedRows } from '../../app/paged-rows';
import { VeldraneRetry } from '../../components/retry/retry';
import { historyOutcome } from '../../lib/signalement';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import type { Requete } from '../../models/reports';
import { UserPrefs } from '../../providers/user-prefs';
import { VeldraneService } from '../../providers/veldrane-service';

addIcons({ close });

export type { Requete };

/** The resident's reports, in the backend's order, with their status as the backend words it. */
@Component({
  selector: 'page-signalement-liste',
  imports: [IonContent, IonFab, IonFabButton, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, VeldraneRetry],
  templateUrl: './signalement-liste.page.html',
  styleUrl: './signalement-liste.page.scss',
})
export class SignalementListePage implements OnInit {
  private readonly veldrane = inject(VeldraneService);
  private readonly modalCtrl = inject(ModalController);

  readonly localeoId = inject(UserPrefs).getLocaleoUserId() ?? null;
  /** A first page of requests on screen, more as the resident scrolls. */
  readonly requetes = new PagedRows<Requete>();
  readonly errorText = NETWORK_CONTENT_ERROR_LINE;

  // No indicator: a failure is the error row, shown with "Réessayer" until the next try starts.
  readonly reload = pageLoad({
    request: () => this.veldrane.localeoHistoryPost({ id: this.localeoId }),
    apply: (answer) => {
      const outcome = historyOutcome<Requete>(answer);
      // A refusal (`error`) is shown as the error row, never as an empty history.
      if (outcome.inError) throw new Error('refused');
      this.requetes.show(outcome.requetes);
    },
  });
  readonly inError = this.reload.failed;

  ngOnInit(): void {
    void this.reload.run();
  }

  dismiss(): void {
    void this.modalCtrl.dismiss();
  }
}
