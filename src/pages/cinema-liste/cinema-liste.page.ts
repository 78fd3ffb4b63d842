/*
 * Lists the cinema's films and opens the film page for the one tapped. `reload` calls `cinemaGet`
 * and hands the answer to `setValues`, which puts it into `films`; it runs on opening and can be
 * run again. `goToFilm` looks the id up in those same films and pushes the whole record, so the
 * next page has no request to make.
 */
import { UpperCasePipe } from '@angular/common';
import { Component, OnInit, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { backArrow } from '../../app/back-navigation';
import { AppNavigation } from '../../app/navigation';
import { pageLoad } from '../../app/page-load';
import { PagedRows } from '../../app/paged-rows';
import { findItem } from '../../lib/find-item';
import { VeldraneService } from '../../providers/veldrane-service';
import { VeldraneHeader } from '../../components/veldrane-header/veldrane-header';
import { VeldraneRetry } from '../../components/retry/retry';
import { CINEMA_COLOR, type Film } from './film';

// Registered when the module loads, before the template can ask for the icon by name.
addIcons({ arrowBack });

/** The films the partner cinema shows, as a grid of posters. */
@Component({
  selector: 'page-cinema-liste',
  imports: [IonButton, IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent, VeldraneHeader, VeldraneRetry, UpperCasePipe],
  templateUrl: './cinema-liste.page.html',
  styleUrl: './cinema-liste.page.scss',
})
export class CinemaListePage implements OnInit {
  private readonly service = inject(VeldraneService);
  private readonly navigation = inject(AppNavigation);
  private readonly nav = inject(IonNav);

  readonly color = CINEMA_COLOR;
  /** Hidden until the backend has answered; then a first page of posters, more as the resident scrolls. */
  readonly films = new PagedRows<Film>();

  constructor() {
    backArrow(() => this.goBack());
  }

  // The indicator stays until the request answers, fails or reaches the request time limit.
  readonly reload = pageLoad({ waiting: {}, request: () => this.service.cinemaGet(), apply: (films) => this.setValues(films) });

  ngOnInit(): void {
    // Not awaited: the page opens while the request is still running.
    void this.reload.run();
  }

  setValues(films: Film[]): void {
    this.films.show(films);
  }

  goToFilm(id: Film['id']): void {
    // Before the first answer `all()` is undefined; the lookup then gets an empty list. An id that
    // is not found opens nothing.
    const film = this.findItem(id, 'id', this.films.all() ?? []);
    if (film) void this.navigation.push(this.nav, 'CinemaFilmPage', { film });
  }

  /**
   * Puts the value first, where the shared function takes the list first. The bare name in the
   * body is the imported function, not this method, so it does not call itself.
   */
  findItem<T extends object>(value: unknown, key: keyof T, items: readonly T[]): T | undefined {
    return findItem(items, value, key);
  }

  goBack(): void {
    void this.nav.pop();
  }
}
