import { Component, inject, input, signal } from '@angular/core';
import { IonNav, IonicModule } from '@ionic/angular/lazy';
import { backArrow } from '../../app/back-navigation';
import { VeldraneHeader } from '../../components/veldrane-header/veldrane-header';
import { durationToHours, formatDate, formatDay, formatMonth } from '../../lib/cinema-dates';
import { CINEMA_COLOR, type Film } from '../cinema-liste/film';

/** One film: poster, duration, synopsis and its programme, one day open at a time. */
@Component({
  selector: 'page-cinema-film',
  imports: [IonicModule, VeldraneHeader],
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
