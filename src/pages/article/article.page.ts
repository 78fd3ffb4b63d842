import { Component, ElementRef, OnInit, computed, inject, input, linkedSignal, signal, viewChild } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack, logoFacebook, logoGoogle, logoTwitter, mail } from 'ionicons/icons';
import { ContentLoading } from '../../app/loading';
import { reducedMotion } from '../../app/screen-names';
import { VeldraneHeader } from '../../components/veldrane-header/veldrane-header';
import { paletteOf } from '../../lib/contrast';
import { fixTypo } from '../../lib/fix-typo';
import { InAppBrowser } from '../../native/in-app-browser';
import { SocialSharing } from '../../native/social-sharing';
import { VeldraneService } from '../../providers/veldrane-service';

addIcons({ arrowBack, logoFacebook, logoGoogle, logoTwitter, mail });

/** One article or event; every key but `texte` may be missing. */
export interface ArticleRecord {
  titre?: string;
  date?: string;
  texte?: string;
  url?: string;
  image?: string;
  adresse?: string;
  telephone?: string;
  email?: string;
  horaire?: string;
  youtube_url?: string;
  issuu_url?: string;
  mixcloud_url?: string;
  facebook_url?: string;
}

export type ShareKind = 'facebook' | 'twitter' | 'google' | 'email';

export const PLACEHOLDER_IMAGE = 'assets/images/empty.png';

const OPTIONAL_KEYS = [
  'youtube_url',
  'mixcloud_url',
  'issuu_url',
  'facebook_url',
  'adresse',
  'telephone',
  'horaire',
  'email',
  'image',
] as const;
type OptionalKey = (typeof OPTIONAL_KEYS)[number];

/** One article: title, date, cover, practical details, converted text, media links and sharing. */
@Component({
  selector: 'page-article',
  imports: [IonButton, IonContent, IonHeader, IonIcon, VeldraneHeader],
  templateUrl: './article.page.html',
  styleUrl: './article.page.scss',
  host: { '[style.--entry-text]': 'palette().text' },
})
export class ArticlePage implements OnInit {
  private readonly api = inject(VeldraneService);
  private readonly loading = inject(ContentLoading);
  private readonly browser = inject(InAppBrowser);
  private readonly sharing = inject(SocialSharing);
  private readonly nav = inject(IonNav);
  private readonly content = viewChild('content', { read: ElementRef<HTMLIonContentElement> });

  readonly id = input<number | string>();
  readonly color = input<string>('');
  readonly title = input<string>('');

  readonly pageTitle = linkedSignal(() => this.title());
  readonly palette = computed(() => paletteOf(this.color()));
  readonly date = signal('');
  readonly text = signal('');
  readonly url = signal('');
  readonly fields = signal<Partial<Record<OptionalKey, string>>>({});
  readonly coverFailed = signal(false);
  readonly placeholder = PLACEHOLDER_IMAGE;

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const indicator = await this.loading.show({ duration: 15000 });
    try {
      const record = await this.api.articleIdGet<ArticleRecord>(this.id());
      this.setValues(record);
      // A record without text is no article.
      if (record.texte === undefined || record.texte === null) throw new Error('no text');
    } catch {
      indicator.fail();
      return;
    }
    indicator.close();
  }

  setValues(record: ArticleRecord): void {
    if (record.titre !== undefined && record.titre !== null) this.pageTitle.set(String(record.titre));
    if (record.date !== undefined && record.date !== null) this.date.set(String(record.date));
    if (record.texte !== undefined && record.texte !== null) this.text.set(this.fixTypo(String(record.texte)));
    if (record.url !== undefined && record.url !== null) this.url.set(String(record.url));
    const fields: Partial<Record<OptionalKey, string>> = {};
    for (const key of OPTIONAL_KEYS) {
      const value = record[key];
      if (value !== undefined && value !== null) fields[key] = String(value);
    }
    this.fields.set(fields);
  }

  fixTypo(text: string): string {
    return fixTypo(text);
  }

  /** A block or button shows only when its value is present and not empty. */
  field(key: OptionalKey): string {
    return this.fields()[key] ?? '';
  }

  coverImage(): string {
    const image = this.field('image');
    return image && !this.coverFailed() ? image : this.placeholder;
  }

  openExternalLink(url: string): void {
    this.browser.open(url);
  }

  /** Links of the article text: web addresses open outside the app; tel: and mailto: go to the system. */
  onTextClick(event: MouseEvent): void {
    const anchor = (event.target as Element | null)?.closest?.('a');
    if (!anchor) return;
    const href = anchor.getAttribute('href') ?? '';
    if (/^(tel|mailto):/i.test(href)) return;
    event.preventDefault();
    if (/^https?:\/\//i.test(href)) this.openExternalLink(href);
  }

  async share(kind: ShareKind): Promise<void> {
    const title = this.pageTitle();
    const url = this.url();
    const content = { message: title, subject: title, image: null, url };
    if (kind === 'facebook' || kind === 'twitter') {
      if (await this.sharing.canShareVia(kind, content)) {
        await this.sharing.shareVia(kind, { message: title, image: null, url }).catch(() => undefined);
      } else {
        await this.fallBackShare();
      }
    } else if (kind === 'email') {
      if (await this.sharing.canShareViaEmail()) {
        await this.sharing.shareViaEmail({ body: url, subject: title, to: [''] }).catch(() => undefined);
      } else {
        await this.fallBackShare();
      }
    } else {
      await this.fallBackShare();
    }
  }

  async fallBackShare(): Promise<void> {
    const title = this.pageTitle();
    await this.sharing.share({ message: title, subject: title, url: this.url() }).catch(() => undefined);
  }

  goBack(): void {
    void this.nav.pop();
  }

  scrollToTop(): void {
    // No scrolling animation for residents who asked their system for less motion.
    void this.content()?.nativeElement.scrollToTop(reducedMotion() ? 0 : 400);
  }
}
