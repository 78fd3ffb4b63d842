import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

/** Placeholder until this screen is built. */
@Component({
  selector: 'page-articles-liste',
  imports: [IonicModule],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text="Retour"></ion-back-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><p>Cet écran arrive bientôt.</p></ion-content>
  `,
})
export class ArticlesListePage {}
