import { Component, inject, input, signal } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack, timerOutline } from 'ionicons/icons';
import { backArrow } from '../../app/back-navigation';
import { VeldraneHeader } from '../../components/veldrane-header/veldrane-header';
import { durationToHours, formatDate, formatDay, formatMonth } from '../../lib/cinema-dates';
import { CINEMA_COLOR, type Film } from '../cinema-liste/film';

addIcons({ arrowBack, timerOutline });

/** One film: poster, duration, synopsis and its programme, one day open at a time. */
@Component({
  selector: 'page-cinema-film',
  imports: [IonButton, IonContent, IonHeader, IonIcon, VeldraneHeader],
  templateUrl: './cinema-film.page.html',
  styleUrl: './cinema-film.page.scss',
})
export class CinemaFilmPage {
  private readonly nav = inject(IonNav);

  /** The record the listing handed over; this page makes no request. */
  readonly film = input<Film>();
  /** Index in `prog` of the open day. */
  readonly selectedTab = signal(0);
  readonly color = CINEMA_COLOR;

  readonly durationToHours = durationToHours;
  readonly formatDate = formatDate;
  readonly formatDay = formatDay;
  readonly formatMonth = formatMonth;

  constructor() {
    backArrow(() => this.goBack());
  }

  openDay(index: number): void {
    this.selectedTab.set(index);
  }

  goBack(): void {
    void this.nav.pop();
  }
}
