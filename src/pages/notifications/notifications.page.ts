import { Component, OnInit, computed, inject, input } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonBadge } from '@ionic/angular/ion-badge';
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
import { VeldraneRetry } from '../../components/retry/retry';
import { VeldraneHeader } from '../../components/veldrane-header/veldrane-header';
import { isIdentifier } from '../../lib/find-item';
import type { NotificationRecord } from '../../models/notifications';
import { paletteOf } from '../../lib/contrast';
import { VeldraneService } from '../../providers/veldrane-service';

addIcons({ arrowBack });

export type { NotificationRecord };

/** Articles opened from a notification always use this green, whatever the entry's colour. */
export const NOTIFICATION_ARTICLE_COLOR = '#7cb631';

/** The history of the push notifications the city sent. */
@Component({
  selector: 'page-notifications',
  imports: [IonBadge, IonButton, IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, VeldraneHeader, VeldraneRetry],
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  host: { '[style.--entry-text]': 'palette().text' },
})
export class NotificationsPage implements OnInit {
  private readonly service = inject(VeldraneService);
  private readonly navigation = inject(AppNavigation);
  private readonly nav = inject(IonNav);

  /** The entry's colour: header, page background and dates. */
  readonly color = input<string>();
  /** The header and background keep the entry's colour; the dates take its shade readable on white. */
  readonly palette = computed(() => paletteOf(this.color()));
  /** Hidden until the backend has answered; then a first page, more as the resident scrolls. */
  readonly items = new PagedRows<NotificationRecord>();

  constructor() {
    backArrow(() => this.goBack());
  }

  // The indicator stays until the request answers, fails or reaches the request time limit.
  readonly reload = pageLoad({ waiting: {}, request: () => this.service.notificationsGet(), apply: (items) => this.setValues(items) });

  ngOnInit(): void {
    void this.reload.run();
  }

  setValues(items: NotificationRecord[]): void {
    this.items.show(items);
  }

  hasArticle(id: unknown): id is string | number {
    return isIdentifier(id);
  }

  openDetails(id: unknown): void {
    if (!this.hasArticle(id)) return;
    void this.navigation.push(this.nav, 'ArticlePage', { id, color: NOTIFICATION_ARTICLE_COLOR, title: '' });
  }

  goBack(): void {
    void this.nav.pop();
  }
}
