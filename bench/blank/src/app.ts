// The smallest app of the same stack: one page with a header and a list of 20 items.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * Draws a fixed list inside Ionic's page frame. The rows come from an array built once with the
 * component, so under OnPush nothing needs refreshing after the first render. Each Ionic tag in
 * the template must also be in the imports, or Angular rejects it as an unknown element.
 */
@Component({
  selector: 'page-blank',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-app>
      <div class="ion-page">
        <ion-header>
          <ion-toolbar color="primary"><ion-title>Accueil</ion-title></ion-toolbar>
        </ion-header>
        <ion-content>
          <ion-list>
            @for (item of items; track item.id) {
              <ion-item>
                <ion-label>{{ item.title }}</ion-label>
              </ion-item>
            }
          </ion-list>
        </ion-content>
      </div>
    </ion-app>
  `,
})
export class BlankApp {
  /**
   * The index starts at 0, so ids run from 1 to 20 and titles from "Élément 1" to "Élément 20";
   * ids must stay unique because the template tracks rows by them.
   */
  readonly items = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, title: `Élément ${i + 1}` }));
}
