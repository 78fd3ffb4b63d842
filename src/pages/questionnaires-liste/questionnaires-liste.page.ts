/*
 * Lists surveys or games and routes a tap either to the questionnaire or to the login page first.
 * On init the load asks for current or archived entries according to the inputs, and setValues
 * hands them to the paged rows and decides whether the empty card may show. A tap looks the
 * summary up among the loaded rows, then weighs its active flag against the resident's account.
 * The archives are this same page pushed again with archives set, so both lists share the loading
 * and tapping code.
 */
import { Component, computed, OnInit, inject, input, signal } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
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
import type { PageInputs } from '../../app/pages';
import { VeldraneHeader } from '../../components/veldrane-header/veldrane-header';
import { isActiveFlag } from '../../lib/surveys';
import { textColourOn } from '../../lib/contrast';
import { findItem } from '../../lib/find-item';
import type { SurveySummary } from '../../models/surveys';
import { CitizenAccount } from '../../providers/citizen-account';
import { VeldraneService } from '../../providers/veldrane-service';

addIcons({ arrowBack });

export const LOGIN_INTRODUCTION = 'Merci de bien vouloir vous connecter à votre compte Veldrane pour poursuivre.';

export type { SurveySummary };

/** The votes ("jevote") or games ("jejoue") of the moment, or, with `archives`, the past ones. */
@Component({
  selector: 'page-questionnaires-liste',
  imports: [IonButton, IonCard, IonCardContent, IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, VeldraneHeader, VeldraneRetry],
  templateUrl: './questionnaires-liste.page.html',
  styleUrl: './questionnaires-liste.page.scss',
  host: { '[style.--entry-text]': 'textColour()' },
})
export class QuestionnairesListePage implements OnInit {
  private readonly service = inject(VeldraneService);
  private readonly account = inject(CitizenAccount);
  private readonly nav = inject(IonNav);
  private readonly navigation = inject(AppNavigation);

  readonly color = input<string>();
  readonly textColour = computed(() => textColourOn(this.color()));
  readonly title = input<string>('');
  readonly name = input<string>();
  /**
   * Left undefined for the current list; openArchives sets it to true.
   */
  readonly archives = input<boolean>();

  /** A first page on screen, more as the resident scrolls, like the article list. */
  readonly items = new PagedRows<SurveySummary>();
  /** True until the list has arrived, so the empty card stays hidden meanwhile. */
  readonly hasResults = signal(true);

  constructor() {
    backArrow(() => this.goBack());
  }

  /**
   * A name other than 'jevote', even a missing one, gets the wording for games, here and in
   * archiveLinkText.
   */
  emptyLabel(): string {
    return this.name() === 'jevote' ? 'Aucun sondage en cours' : 'Aucun jeu en cours';
  }

  archiveLinkText(): string {
    return this.name() === 'jevote' ? 'Voir les anciens sondages' : 'Voir les anciens jeux';
  }

  readonly reload = pageLoad({
    waiting: { duration: 15000 },
    // The inputs are read when the request runs, not when the field is created, because they have
    // no values yet at construction.
    request: () =>
      this.archives() ? this.service.surveysArchivesListGet(this.name()) : this.service.surveysListGet(this.name()),
    apply: (items) => this.setValues(items),
  });

  ngOnInit(): void {
    void this.reload.run();
  }

  setValues(items: SurveySummary[]): void {
    this.items.show(items);
    // An empty current list gives false and brings up the card with its link to the archives.
    // Empty archives give true, since that link would lead back to the same list.
    this.hasResults.set(items.length > 0 || this.archives() === true);
  }

  openArchives(): Promise<void> {
    return this.navigation.push(this.nav, 'QuestionnairesListePage', {
      color: this.color(),
      name: this.name(),
      title: 'Archives',
      archives: true,
    });
  }

  async openDetails(id: string | number): Promise<void> {
    const item = this.findItem(id, 'id');
    // The title falls back to an empty text when the id is not in the list or the summary has
    // none; the questionnaire replaces it once its survey has loaded.
    const pageParams: PageInputs<'QuestionnairePage'> = { id, color: this.color(), title: item ? (item.title ?? '') : '' };
    // Only an active survey needs a complete account, as an inactive one can be opened without
    // logging in. An unknown id has no flag to check and goes straight to the questionnaire.
    if (item && isActiveFlag(item.active) && !this.isUserOk()) {
      // The login page receives the target and its parameters, so that it can carry on to the same
      // survey.
      await this.navigation.push(this.nav, 'CitizenLoginPage', {
        color: this.color(),
        nextPage: 'QuestionnairePage',
        pageParams,
        introduction: LOGIN_INTRODUCTION,
      });
      return;
    }
    await this.navigation.push(this.nav, 'QuestionnairePage', pageParams);
  }

  /** The first summary whose `key` loosely equals `value` (7 matches "7"), or false. */
  findItem(value: unknown, key: keyof SurveySummary): SurveySummary | false {
    // Before the first load all() may hold nothing, hence the empty list. The search covers all
    // loaded summaries, including those not yet scrolled into view.
    return findItem(this.items.all() ?? [], value, key) ?? false;
  }

  /**
   * Asked on each tap instead of being stored, so a login made since the list was opened counts.
   */
  isUserOk(): boolean {
    return this.account.isComplete();
  }

  goBack(): Promise<unknown> {
    return this.nav.pop();
  }
}
