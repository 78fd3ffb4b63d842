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
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { ContentLoading } from '../../app/loading';
import { AppNavigation } from '../../app/navigation';
import { VeldraneHeader } from '../../components/veldrane-header/veldrane-header';
import { textColourOn } from '../../lib/contrast';
import { isActiveFlag, valuesInOrder } from '../../lib/surveys';
import { findItem } from '../../lib/find-item';
import { UserPrefs } from '../../providers/user-prefs';
import { VeldraneService } from '../../providers/veldrane-service';

addIcons({ arrowBack });

export const LOGIN_INTRODUCTION = 'Merci de bien vouloir vous connecter à votre compte Veldrane pour poursuivre.';

export interface SurveySummary {
  id: string | number;
  title?: string;
  subtitle?: string;
  active?: boolean | number;
}

/** The votes ("jevote") or games ("jejoue") of the moment, or, with `archives`, the past ones. */
@Component({
  selector: 'page-questionnaires-liste',
  imports: [IonButton, IonCard, IonCardContent, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, VeldraneHeader],
  templateUrl: './questionnaires-liste.page.html',
  styleUrl: './questionnaires-liste.page.scss',
  host: { '[style.--entry-text]': 'textColour()' },
})
export class QuestionnairesListePage implements OnInit {
  private readonly service = inject(VeldraneService);
  private readonly prefs = inject(UserPrefs);
  private readonly loading = inject(ContentLoading);
  private readonly nav = inject(IonNav);
  private readonly navigation = inject(AppNavigation);

  readonly color = input<string>();
  readonly textColour = computed(() => textColourOn(this.color()));
  readonly title = input<string>('');
  readonly name = input<string>();
  readonly archives = input<boolean>();

  readonly items = signal<SurveySummary[] | undefined>(undefined);
  /** True until the list has arrived, so the empty card stays hidden meanwhile. */
  readonly hasResults = signal(true);

  emptyLabel(): string {
    return this.name() === 'jevote' ? 'Aucun sondage en cours' : 'Aucun jeu en cours';
  }

  archiveLinkText(): string {
    return this.name() === 'jevote' ? 'Voir les anciens sondages' : 'Voir les anciens jeux';
  }

  async ngOnInit(): Promise<void> {
    const loading = await this.loading.show({ duration: 15000 });
    try {
      const reply = this.archives()
        ? await this.service.surveysArchivesListGet(this.name())
        : await this.service.surveysListGet(this.name());
      this.setValues(reply);
      loading.close();
    } catch {
      loading.fail();
    }
  }

  setValues(reply: unknown): void {
    const items = valuesInOrder<SurveySummary>(reply);
    this.items.set(items);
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
    const pageParams = { id, color: this.color(), title: item ? (item.title ?? '') : '' };
    if (item && isActiveFlag(item.active) && !this.isUserOk()) {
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
    return findItem(this.items() ?? [], value, key) ?? false;
  }

  isUserOk(): boolean {
    const present = (v: unknown) => v !== null && v !== undefined && v !== '';
    return (
      this.prefs.getUserConfirmed() === true &&
      present(this.prefs.getLocaleoUserId()) &&
      present(this.prefs.getCitizenUserId())
    );
  }

  goBack(): Promise<unknown> {
    return this.nav.pop();
  }
}
