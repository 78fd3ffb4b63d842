import { Component, ElementRef, Injector, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonContent } from '@ionic/angular/ion-content';
import * as v from 'valibot';
import addSvg from '#ionicons/svg/add.svg';
import personSvg from '#ionicons/svg/person.svg';
import { Events } from '../../app/events';
import { ContentLoading } from '../../app/loading';
import { AppNavigation } from '../../app/navigation';
import { NETWORK_CONTENT_ERROR } from '../../app/texts';
import { AdsPage } from '../ads/ads.page';
import { VeldraneHeader } from '../../components/veldrane-header/veldrane-header';
import { VeldraneIcon } from '../../components/veldrane-icon/veldrane-icon';
import { isIdentifier } from '../../lib/find-item';
import { isStaleIdentity, localMidnight, routeForEntry, shouldShowAd, tutorialSlideText } from '../../lib/home-rules';
import { DisplaySchema } from '../../models/parameters';
import { textColourOn } from '../../lib/contrast';
import { CitizenAccount } from '../../providers/citizen-account';
import { UserPrefs, type Display, type Entry } from '../../providers/user-prefs';
import backgroundSvg from '../../assets/images/home-background.svg';
import fingerSvg from '../../assets/images/finger.svg';
import { svgDataUrl } from '../../lib/svg-data-url';

const ARTICLE_COLOR = '#7cb631';
const ACCOUNT_COLOR = '#00449b';
const DEFAULT_SLIDER_TEXT = "Ajout d'une catégorie<br/>à la page d'accueil";
/** The screen's drawings come with its code: they show at start without requests of their own. */
const BACKGROUND = `url("${svgDataUrl(backgroundSvg)}")`;
const FINGER = svgDataUrl(fingerSvg);
/** Index of the text slide among the four slides of the first launch. */
const TEXT_SLIDE = 2;

/** The root page: welcome texts, the entry grid, the tutorial and the navigation requests of other pages. */
@Component({
  selector: 'page-home',
  imports: [AdsPage, IonContent, IonHeader, VeldraneHeader, VeldraneIcon],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  host: { '[style.background-image]': 'background' },
})
export class HomePage {
  private readonly prefs = inject(UserPrefs);
  private readonly account = inject(CitizenAccount);
  private readonly events = inject(Events);
  private readonly nav = inject(IonNav);
  private readonly navigation = inject(AppNavigation);
  private readonly loading = inject(ContentLoading);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly tutorial = viewChild<ElementRef<HTMLElement>>('tutorial');
  private readonly injector = inject(Injector);

  readonly selectedEntries = signal<Entry[]>([]);
  readonly hideSlider = signal(false);
  readonly firstLaunch = signal(true);
  /** Whether the stored launch state has been read: until then the tutorial is not drawn. */
  readonly launchKnown = signal(false);
  /** The tutorial covers the screen, and the screen beneath is out of reach. */
  readonly tutorialCovers = computed(() => this.launchKnown() && !this.hideSlider());
  readonly sliderText = signal(DEFAULT_SLIDER_TEXT);
  readonly positionTop = signal('0px');
  readonly positionLeft = signal('0px');
  /** Index of the active slide among those present. */
  readonly activeSlide = signal(0);
  /** The announcement showing over the screen, if any. */
  readonly announcement = signal<Display | null>(null);
  readonly accountColor = ACCOUNT_COLOR;
  readonly icons = { add: addSvg, person: personSvg };
  readonly background = BACKGROUND;
  readonly finger = FINGER;
  /** Entry colours stay the tiles' background; their titles take the text colour readable on it. */
  readonly textOn = textColourOn;

  constructor() {
    void this.prefs.isAlreadyLaunched().then((launched) => {
      if (launched) {
        this.hideSlider.set(true);
        this.firstLaunch.set(false);
        this.activeSlide.set(0);
      } else {
        // First launch: the tutorial covers the screen.
        this.focusTutorial();
      }
      this.launchKnown.set(true);
    });
    this.events.subscribe('prefs:updated', () => this.onPrefsUpdated());
    this.events.subscribe('parameters:failed', () => this.displayNetworkError());
    this.events.subscribe('article:wanted', (id) => {
      if (isIdentifier(id)) void this.onHomeThen(() => this.navigateToArticle(id));
    });
    this.events.subscribe('navigation:wanted', (name) => void this.onHomeThen(() => this.navigateToEntry(String(name))));
    // The payloads come from the parameters' answer; anything else opens nothing.
    this.events.subscribe('ads:wanted', (payload) => {
      const display = v.safeParse(DisplaySchema, payload);
      if (display.success) this.onAdsWanted(display.output);
    });
    this.events.subscribe('tutorial:wanted', (text) => typeof text === 'string' && this.onTutorialWanted(text));
    this.selectedEntries.set(this.prefs.getSelectedEntries());
    // On the identity as stored, so once it has been read.
    void this.prefs.whenRestored().then(() => this.cleanInvalidUser());
  }

  /** Slide numbers present, in order: all four during the first launch, the text slide alone afterwards. */
  slides(): number[] {
    return this.firstLaunch() ? [0, 1, 2, 3] : [TEXT_SLIDE];
  }

  private onPrefsUpdated(): void {
    if (this.firstLaunch()) {
      this.selectedEntries.set(this.prefs.getDefaultEntries());
      this.prefs.setSelectedDistrictsToAll();
      this.prefs.setSelectedKeywordsToAll();
    } else {
      this.selectedEntries.set(this.prefs.getSelectedEntries());
    }
  }

  /** Runs `then` with the home page on top: at once, or once the stack has gone back to it. */
  private async onHomeThen(then: () => Promise<void>): Promise<void> {
    const active = await this.nav.getActive();
    if (active && active.component !== HomePage) await this.nav.popToRoot();
    await then();
  }

  async navigateToEntry(name: string): Promise<void> {
    const entry = this.prefs.getAvailableEntries().find((e) => e.name === name);
    if (!entry) return;
    const route = routeForEntry(entry, this.isUserOk());
    if (route) await this.navigation.push(this.nav, route.page, route.params);
  }

  async navigateToArticle(id: string | number): Promise<void> {
    await this.navigation.push(this.nav, 'ArticlePage', { id, color: ARTICLE_COLOR, title: '' });
  }

  openEntriesPanel(): void {
    void this.navigation.openModal('EntriesPanel');
  }

  openUserProfile(): void {
    void this.navigation.push(this.nav, 'CitizenLoginPage', { color: ACCOUNT_COLOR });
  }

  displayNetworkError(): void {
    // Shown as a failure so that it is announced as one.
    void this.loading
      .show({ message: NETWORK_CONTENT_ERROR, duration: 3000 })
      .then((indicator) => indicator.fail(NETWORK_CONTENT_ERROR, 3000));
  }

  isUserOk(): boolean {
    return this.account.isComplete();
  }

  cleanInvalidUser(): void {
    if (isStaleIdentity(this.prefs.getLocaleoUserId(), this.prefs.getCitizenUserId())) {
      this.prefs.setLocaleoUserId(null);
      this.prefs.setCitizenUserId(null);
    }
  }

  private onAdsWanted(display: Display): void {
    const now = Date.now();
    if (!shouldShowAd(this.prefs.getLastTimeAdShown(), now)) return;
    this.announcement.set(display);
    this.prefs.setLastTimeAdShown(localMidnight(now));
  }

  private onTutorialWanted(text: string): void {
    const stored = this.prefs.getSliderText();
    if (typeof stored === 'string') this.sliderText.set(stored);
    if (!this.hideSlider()) return;
    const shown = tutorialSlideText(text);
    if (shown !== this.sliderText()) {
      this.sliderText.set(shown);
      this.prefs.setSliderText(shown);
      this.activeSlide.set(this.slides().indexOf(TEXT_SLIDE));
      this.hideSlider.set(false);
      this.focusTutorial();
    }
  }

  /** The tutorial covers the screen: keys go to it, once it is drawn. */
  private focusTutorial(): void {
    afterNextRender(() => this.tutorial()?.nativeElement.focus(), { injector: this.injector });
  }

  /** Places the last slide's pointer over the first grid button, just before it is needed. */
  onSlideChange(becomingActive: number): void {
    if (becomingActive !== TEXT_SLIDE) return;
    const first = this.host.nativeElement.querySelector('.buttons-list-veldrane .entry-button');
    if (!first) return;
    const rect = first.getBoundingClientRect();
    this.positionTop.set(`${rect.top}px`);
    this.positionLeft.set(`${rect.left - 20}px`);
  }

  async nextSlide(): Promise<void> {
    const slides = this.slides();
    const current = this.activeSlide();
    if (current < slides.length - 1) {
      this.onSlideChange(slides[current + 1]);
      this.activeSlide.set(current + 1);
      return;
    }
    this.hideSlider.set(true);
    this.firstLaunch.set(false);
    this.activeSlide.set(this.slides().indexOf(TEXT_SLIDE));
    // The tutorial had the focus: it goes to the screen's heading, not to the page's start.
    const heading = this.host.nativeElement.querySelector<HTMLElement>('.welcome h1');
    if (heading) {
      heading.tabIndex = -1;
      afterNextRender(() => heading.focus(), { injector: this.injector });
    }
    const launched = await this.prefs.isAlreadyLaunched();
    if (!launched) {
      this.prefs.setAlreadyLaunched();
      this.prefs.setSelectedDistrictsToAll();
      this.prefs.setSelectedKeywordsToAll();
      void this.navigation.openModal('SettingsTab', { startIndex: 1 });
    }
  }
}
