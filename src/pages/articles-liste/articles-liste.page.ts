/*
 * Loads the rows of one entry and keeps them at three levels: srcItems is the whole answer, items
 * is what the chosen control leaves of it, and displayedItems is the part revealed so far. A load
 * may first ask for the device's position, then fetches the list and hands both to setValues. The
 * filter handlers compute a new list from srcItems and pass it to show(), which starts the paging
 * again. The last choice is remembered, so a reload applies it to the new rows.
 */
import { Component, ElementRef, OnInit, computed, inject, input, linkedSignal, signal, viewChild } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonList } from '@ionic/angular/ion-list';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { arrowBack, arrowUp, map } from 'ionicons/icons';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { backArrow } from '../../app/back-navigation';
import { AppNavigation } from '../../app/navigation';
import { pageLoad, type LoadSteps } from '../../app/page-load';
import { VeldraneRetry } from '../../components/retry/retry';
import { FrenchLabels } from '../../components/french-labels/french-labels';
import { reducedMotion } from '../../app/screen-names';
import { VeldraneHeader } from '../../components/veldrane-header/veldrane-header';
import { paletteOf } from '../../lib/contrast';
import { PAGE_SIZE, byCategory, byDate, byTitle, nextPage } from '../../lib/article-list';
import { findItem } from '../../lib/find-item';
import { scalarText } from '../../lib/scalar-text';
import { distance } from '../../lib/distance';
import { formatDate, makeDates, orderDates } from '../../lib/event-dates';
import { GeolocationAdapter } from '../../native/geolocation';
import type { ArticleFilter, ArticleSummary as ArticleItem, ArticlesResponse as ArticlesAnswer } from '../../models/articles';
import { VeldraneService } from '../../providers/veldrane-service';
import { RowBlock, RowBlocks, blocksOf } from './row-blocks';
import { isPresent as present } from '../../lib/present';

addIcons({ arrowBack, arrowUp, map });

/** One element of an entry's list, with the distance label this page writes. */
export type ArticleSummary = ArticleItem & { distance?: string };
export type { ArticleFilter };
/**
 * Replaces the item type, so that rows can carry the distance label that setValues writes on them.
 */
export interface ArticlesResponse extends Omit<ArticlesAnswer, 'items'> {
  items: ArticleSummary[];
}

const LOCATING = 'Localisation en cours...';
const NO_POSITION = 'Impossible de trouver votre localisation';


/** The items of one "articles" or "evenements" entry, with filters, distances and paging. */
@Component({
  selector: 'page-articles-liste',
  imports: [FrenchLabels, IonButton, IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, IonList, IonRefresher, IonRefresherContent, IonSearchbar, IonSelect, IonSelectOption, RowBlock, VeldraneHeader, VeldraneRetry],
  providers: [RowBlocks],
  templateUrl: './articles-liste.page.html',
  styleUrl: './articles-liste.page.scss',
  host: { '[style.--entry-text]': 'palette().text' },
})
export class ArticlesListePage implements OnInit {
  private readonly api = inject(VeldraneService);
  private readonly geolocation = inject(GeolocationAdapter);
  private readonly navigation = inject(AppNavigation);
  private readonly nav = inject(IonNav);
  /**
   * The native element is needed here, since scrollToTop is called on ion-content itself.
   */
  private readonly content = viewChild<string, ElementRef<HTMLIonContentElement>>('content', { read: ElementRef });

  readonly id = input<number | string>();
  readonly color = input<string>('');
  readonly title = input<string>('');
  readonly type = input<string>('');
  readonly geoloc = input<boolean>(false);

  /** Colour and type of the opener until the response replaces them. */
  readonly pageColor = linkedSignal(() => this.color());
  /**
   * Decides whether day options are built, so setValues must store the type of the response before
   * it tests it.
   */
  readonly pageType = linkedSignal(() => this.type());
  readonly palette = computed(() => paletteOf(this.pageColor()));
  readonly loaded = signal(false);
  readonly items = signal<ArticleSummary[]>([]);
  /**
   * Always a leading part of items: show() sets the first page and loadMore lengthens it.
   */
  readonly displayedItems = signal<ArticleSummary[]>([]);
  /** The revealed rows, one block per page of the paging. */
  readonly blocks = computed(() => blocksOf(this.displayedItems(), PAGE_SIZE));
  readonly rowBlocks = inject(RowBlocks);
  readonly filters = signal<ArticleFilter[] | undefined>(undefined);
  readonly orderedDates = signal<string[]>([]);
  /**
   * The controls filter this list and not items, so one choice never narrows the result of
   * another.
   */
  srcItems: ArticleSummary[] = [];
  filtering: string | undefined;
  /**
   * Rebuilt by setValues for events and read by the day filter; its keys, once ordered, are the
   * options in orderedDates.
   */
  dates = new Map<string, unknown[]>();
  /** The filter last chosen, applied again when the list is reloaded. */
  private lastFilter?: () => ArticleSummary[];
  /** "Réessayer" and pull-to-refresh run the whole load again, locating included. */
  readonly reload = pageLoad((steps) => this.start(steps));

  constructor() {
    backArrow(() => this.goBack());
  }

  ngOnInit(): void {
    void this.reload.run();
  }

  /** Locates the device first when the entry asks for distances; a failed position still lists, without them. */
  private async start(steps: LoadSteps): Promise<boolean> {
    // Stays undefined when the entry wants no distances or the position cannot be had, and
    // setValues then writes no labels.
    let position: { lat: number; lng: number } | undefined;
    if (this.geoloc()) {
      // The result of this step is deliberately not looked at: goOnAtFailure lets the list load
      // follow a failed position.
      await steps.step({
        waiting: { message: LOCATING },
        request: () => this.geolocation.getCurrentPosition({ timeout: 10000 }),
        apply: (found) => (position = found),
        failure: { text: NO_POSITION, closeAfterMs: 500 },
        goOnAtFailure: true,
      });
    }
    // The outcome of the list request alone is the outcome of the whole load.
    return steps.step({
      waiting: { duration: 15000 },
      request: () => this.api.articlesIdGet(this.id()),
      apply: (response) => this.setValues(response, position?.lat, position?.lng),
    });
  }

  setValues(response: ArticlesResponse, lat?: number, lng?: number): void {
    // Compared with undefined and not tested for truth, because 0 is a valid latitude and
    // longitude.
    if (this.geoloc() && lat !== undefined && lng !== undefined) {
      // The labels are written onto the response's own objects. The filtered and paged lists hold
      // the same objects, so a label survives filtering without being computed again.
      for (const item of response.items) {
        if (present(item.lat)) item.distance = this.distance(lat, lng, item.lat, item.lng).label;
      }
    }
    this.srcItems = response.items;
    // An empty or missing colour keeps the one given by the opener, and the type below follows the
    // same rule.
    if (response.color) this.pageColor.set(response.color);
    if (response.type) this.pageType.set(response.type);
    this.filtering = response.filtering;
    this.filters.set(Array.isArray(response.filters) ? response.filters : undefined);
    // The whole list must be shown before the days are built, because makeDates reads items().
    // With the remembered filter applied first, the day options would cover the filtered rows
    // alone.
    this.show(this.srcItems);
    if (this.pageType() === 'evenements') {
      this.dates = this.makeDates();
      this.orderedDates.set(orderDates(this.dates));
    }
    // Comes after srcItems, filtering and dates have been replaced, since the remembered function
    // reads them when it is called. This brings new rows into a filter chosen before the reload.
    if (this.lastFilter) this.show(this.lastFilter());
    this.loaded.set(true);
  }

  makeDates(): Map<string, unknown[]> {
    // Date.now() counts milliseconds while event times are in seconds, hence the division.
    return makeDates(this.items(), Date.now() / 1000);
  }

  changeFilter(value: unknown): void {
    // A value that yields no text is treated as '', which stands for the whole list.
    this.filter(() => byCategory(this.srcItems, scalarText(value) ?? '', this.filtering));
  }

  changeDates(value: unknown): void {
    // The value is one of the keys from orderedDates, that is, seconds written as text.
    this.filter(() => byDate(this.srcItems, scalarText(value) ?? '', this.dates));
  }

  changeItems(event: Event): void {
    // The value of the search field can be null or missing, for example once it is cleared, and
    // then counts as an empty term.
    const term = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.filter(() => byTitle(this.srcItems, term));
  }

  /**
   * Keeps the function and not its result, so setValues can run it again on a new list. There is
   * one slot, so a new choice takes the place of the previous one, whichever control it came from.
   */
  private filter(chosen: () => ArticleSummary[]): void {
    this.lastFilter = chosen;
    this.show(chosen());
  }

  loadMore(event: Event): void {
    // The next page is taken from the filtered list, starting from the number of rows already
    // revealed: with 75 rows, 30 becomes 60, then 75, and stays there.
    this.displayedItems.set(nextPage(this.items(), this.displayedItems().length));
    // Called even when no row was added, because the infinite scroll stays in its loading state
    // until it is completed.
    void (event as InfiniteScrollCustomEvent).target.complete();
  }

  async openDetails(id: ArticleSummary['id']): Promise<void> {
    // The title comes from the filtered rows, and an id that is not among them opens the page with
    // an empty title.
    await this.navigation.push(this.nav, 'ArticlePage', {
      id,
      color: this.pageColor(),
      title: this.findItem(id, 'id')?.titre ?? '',
    });
  }

  async openMap(): Promise<void> {
    // Sends the filtered list in full and not just the revealed rows: with 40 matches and 30 of
    // them on screen, the map receives 40.
    await this.navigation.push(this.nav, 'ArticlesCartePage', { color: this.pageColor(), items: this.items() }, { animated: false });
  }

  findItem(value: unknown, key: keyof ArticleSummary): ArticleSummary | undefined {
    return findItem(this.items(), value, key);
  }

  distance(lat1: unknown, lon1: unknown, lat2: unknown, lon2: unknown): { km: number; label: string } {
    return distance(lat1, lon1, lat2, lon2);
  }

  formatDate(seconds: number | string): string {
    return formatDate(seconds);
  }

  goBack(): void {
    void this.nav.pop();
  }

  scrollToTop(): void {
    // No scrolling animation for residents who asked their system for less motion.
    void this.content()?.nativeElement.scrollToTop(reducedMotion() ? 0 : 400);
  }

  /** Whether the row has a second line. */
  hasDetails(item: ArticleSummary): boolean {
    return present(item.distance) || present(item.dates) || present(item.tel);
  }

  private show(items: ArticleSummary[]): void {
    // Every change of list passes through here, except the lengthening done by loadMore. The row
    // blocks are reset before the new rows are set, so nothing kept for the old list is carried
    // over to them.
    this.rowBlocks.reset();
    this.items.set(items);
    // Paging starts again at the first page: 35 matches reveal 30 rows, and a list shorter than a
    // page is revealed whole.
    this.displayedItems.set(items.slice(0, PAGE_SIZE));
  }
}
