import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonBadge } from '@ionic/angular/ion-badge';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppNavigation } from '../../app/navigation';
import { ContentLoading } from '../../app/loading';
import { VeldraneHeader } from '../../components/veldrane-header/veldrane-header';
import { paletteOf } from '../../lib/contrast';
import { VeldraneService } from '../../providers/veldrane-service';

addIcons({ arrowBack });

/** A push notification the city sent, as the backend keeps it. */
export interface NotificationRecord {
  message: string;
  /** A single space when the notification has no tag. */
  tag: string;
  date: string;
  /** Empty text when the notification points to no article. */
  id_article: number | string;
}

/** Articles opened from a notification always use this green, whatever the entry's colour. */
export const NOTIFICATION_ARTICLE_COLOR = '#7cb631';

/** The history of the push notifications the city sent. */
@Component({
  selector: 'page-notifications',
  imports: [IonBadge, IonButton, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, VeldraneHeader],
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  host: { '[style.--entry-text]': 'palette().text' },
})
export class NotificationsPage implements OnInit {
  private readonly service = inject(VeldraneService);
  private readonly loading = inject(ContentLoading);
  private readonly navigation = inject(AppNavigation);
  private readonly nav = inject(IonNav);

  /** The entry's colour: header, page background and dates. */
  readonly color = input<string>();
  /** The header and background keep the entry's colour; the dates take its shade readable on white. */
  readonly palette = computed(() => paletteOf(this.color()));
  /** Undefined until the backend has answered: the list stays hidden. */
  readonly items = signal<NotificationRecord[] | undefined>(undefined);

  async ngOnInit(): Promise<void> {
    // No time limit: the indicator stays until the request answers or fails.
    const loading = await this.loading.show();
    try {
      const items = await this.service.notificationsGet<NotificationRecord[]>();
      if (!Array.isArray(items)) throw new Error('notifications: not a list');
      this.setValues(items);
      loading.close();
    } catch {
      loading.fail();
    }
  }

  setValues(items: NotificationRecord[]): void {
    this.items.set(items);
  }

  hasArticle(id: unknown): boolean {
    return id !== undefined && id !== null && String(id).trim() !== '';
  }

  openDetails(id: unknown): void {
    if (!this.hasArticle(id)) return;
    void this.navigation.push(this.nav, 'ArticlePage', { id, color: NOTIFICATION_ARTICLE_COLOR, title: '' });
  }

  goBack(): void {
    void this.nav.pop();
  }
}
