/*
 * Loads one record through pageLoad and spreads it over signals. ngOnInit starts the load and
 * reload can run it again; both go through setValues, which converts the text before storing it.
 * The opener's inputs supply the first title and the colour: the record may replace the title,
 * while the palette keeps following the colour input. Sharing, text links and leaving are handed
 * to shared helpers together with the injected services.
 */
import { Component, ElementRef, OnInit, computed, inject, input, linkedSignal, signal, viewChild } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack, logoFacebook, logoGoogle, logoTwitter, mail } from 'ionicons/icons';
import { backArrow } from '../../app/back-navigation';
import { pageLoad } from '../../app/page-load';
import { VeldraneRetry } from '../../components/retry/retry';
import { sharePage, type ShareKind } from '../../app/share-page';
import { onTextLinkClick } from '../../app/text-links';
import { VeldraneHeader } from '../../components/veldrane-header/veldrane-header';
import { settleLinks } from '../../lib/article-links';
import { reducedMotion } from '../../app/screen-names';
import { paletteOf } from '../../lib/contrast';
import { fixTypo } from '../../lib/fix-typo';
import { InAppBrowser } from '../../native/in-app-browser';
import { SocialSharing } from '../../native/social-sharing';
import type { ArticleRecord } from '../../models/articles';
import { VeldraneService } from '../../providers/veldrane-service';

// ion-icon finds an icon by name only once it is registered, so this runs when the module loads,
// before a page is created.
addIcons({ arrowBack, logoFacebook, logoGoogle, logoTwitter, mail });

export type { ArticleRecord };

export const PLACEHOLDER_IMAGE = 'assets/images/empty.png';

/**
 * This list drives both the OptionalKey type and the copy loop in setValues. A key added here must
 * also exist on ArticleRecord, or the loop no longer compiles.
 */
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
  imports: [IonButton, IonContent, IonHeader, IonIcon, VeldraneHeader, VeldraneRetry],
  templateUrl: './article.page.html',
  styleUrl: './article.page.scss',
  host: { '[style.--entry-text]': 'palette().text' },
})
export class ArticlePage implements OnInit {
  private readonly api = inject(VeldraneService);
  private readonly browser = inject(InAppBrowser);
  private readonly sharing = inject(SocialSharing);
  private readonly nav = inject(IonNav);
  /**
   * Reads the host element instead of the component instance, because scrollToTop is called on the
   * native ion-content element.
   */
  private readonly content = viewChild<string, ElementRef<HTMLIonContentElement>>('content', { read: ElementRef });

  readonly id = input<number | string>();
  readonly color = input<string>('');
  readonly title = input<string>('');

  /**
   * Follows the title input until setValues writes the record's title over it; a later change of
   * the input would take over again.
   */
  readonly pageTitle = linkedSignal(() => this.title());
  readonly palette = computed(() => paletteOf(this.color()));
  readonly date = signal('');
  readonly text = signal('');
  readonly url = signal('');
  readonly fields = signal<Partial<Record<OptionalKey, string>>>({});
  readonly coverFailed = signal(false);
  readonly placeholder = PLACEHOLDER_IMAGE;

  constructor() {
    backArrow(() => this.goBack());
  }
  readonly reload = pageLoad({
    waiting: { duration: 15000 },
    // id is read when the request runs, not when the field is initialised, since the inputs are
    // not set yet at that moment.
    request: () => this.api.articleIdGet(this.id()),
    apply: (record) => {
      // The values are stored before the check, so a record without text still leaves its title
      // and date on the page although the load counts as failed. An empty string passes the check.
      this.setValues(record);
      // A record without text is no article.
      if (record.texte === undefined) throw new Error('no text');
    },
  });

  ngOnInit(): void {
    void this.reload.run();
  }

  setValues(record: ArticleRecord): void {
    // A value missing from the record leaves its signal as it was, so after a reload the earlier
    // title, date, text or address stays.
    if (record.titre !== undefined) this.pageTitle.set(record.titre);
    if (record.date !== undefined) this.date.set(record.date);
    // settleLinks works on the output of fixTypo, so the order matters. For example, 'voir
    // [Plan->plan.pdf]' ends as 'voir Plan', because that target cannot be opened.
    if (record.texte !== undefined) this.text.set(settleLinks(this.fixTypo(record.texte)));
    if (record.url !== undefined) this.url.set(record.url);
    // Unlike the signals above, the optional values are rebuilt from nothing, so one that is
    // missing from a new record disappears.
    const fields: Partial<Record<OptionalKey, string>> = {};
    for (const key of OPTIONAL_KEYS) {
      const value = record[key];
      if (value !== undefined) fields[key] = value;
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
    // An absent image and an empty one both read as '' here, and both lead to the placeholder, as
    // does a cover marked as failed.
    const image = this.field('image');
    return image && !this.coverFailed() ? image : this.placeholder;
  }

  openExternalLink(url: string): void {
    this.browser.open(url);
  }

  /** Links of the article text: web addresses open outside the app; tel: and mailto: go to the system. */
  onTextClick(event: MouseEvent): void {
    onTextLinkClick(event, (url) => this.openExternalLink(url));
  }

  share(kind: ShareKind): Promise<void> {
    // Title and address are read at the moment of sharing, so the record's title is used once it
    // has loaded, and the opener's before that.
    return sharePage(this.sharing, kind, this.pageTitle(), this.url());
  }

  goBack(): void {
    void this.nav.pop();
  }

  scrollToTop(): void {
    // No scrolling animation for residents who asked their system for less motion.
    void this.content()?.nativeElement.scrollToTop(reducedMotion() ? 0 : 400);
  }
}
