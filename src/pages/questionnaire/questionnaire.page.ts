import { Component, computed, OnDestroy, OnInit, inject, input, linkedSignal, signal, viewChild } from '@angular/core';
import { Validators } from '@angular/forms';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack, logoFacebook, logoGoogle, logoTwitter, mail } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { ContentLoading } from '../../app/loading';
import { NETWORK_FORM_ERROR } from '../../app/texts';
import { DynamicFormModule } from '../../components/dynamic-form/dynamic-form.module';
import { DynamicFormComponent } from '../../components/dynamic-form/containers/dynamic-form/dynamic-form.component';
import type { FieldConfig, FieldOption } from '../../components/dynamic-form/field-config';
import { VeldraneHeader } from '../../components/veldrane-header/veldrane-header';
import { textColourOn } from '../../lib/contrast';
import { participationOutcome, valuesInOrder } from '../../lib/surveys';
import { SocialSharing } from '../../native/social-sharing';
import { UserPrefs } from '../../providers/user-prefs';
import { VeldraneService } from '../../providers/veldrane-service';

addIcons({ arrowBack, logoFacebook, logoGoogle, logoTwitter, mail });

export const EMPTY_IMAGE = 'assets/images/empty.png';
/** How long the participation's outcome stays on screen. */
export const OUTCOME_DELAY_MS = 3000;

export interface QuestionRecord {
  type: string;
  label?: string;
  name: string;
  options?: FieldOption[];
}

export interface SurveyRecord {
  title?: string;
  description?: string;
  image?: string | null;
  url?: string;
  elapsed?: boolean;
  results?: string;
  type?: string;
  form?: QuestionRecord[] | Record<string, QuestionRecord> | null;
}

/** Question types that need an answer before the survey can be sent. */
const REQUIRED_TYPES = new Set(['select', 'radio', 'checkbox', 'file']);

/** The engine's configuration for a survey: its questions in order, then the submit button. */
export function surveyFormConfig(survey: SurveyRecord): FieldConfig[] {
  const fields = valuesInOrder<QuestionRecord>(survey.form).map(
    (question): FieldConfig => ({
      type: question.type,
      label: question.label,
      name: question.name,
      options: question.options ?? undefined,
      validation: REQUIRED_TYPES.has(question.type) ? [Validators.required] : undefined,
    }),
  );
  fields.push({ type: 'button', name: 'submit', label: survey.type === 'vote' ? 'Je vote' : 'Je joue' });
  return fields;
}

/** One vote or game: its presentation, then its form, or its results once it is over. */
@Component({
  selector: 'page-questionnaire',
  imports: [IonButton, IonContent, IonHeader, IonIcon, VeldraneHeader, DynamicFormModule],
  templateUrl: './questionnaire.page.html',
  styleUrl: './questionnaire.page.scss',
  host: { '[style.--entry-text]': 'textColour()' },
})
export class QuestionnairePage implements OnInit, OnDestroy {
  private readonly service = inject(VeldraneService);
  private readonly prefs = inject(UserPrefs);
  private readonly loading = inject(ContentLoading);
  private readonly nav = inject(IonNav);
  private readonly sharing = inject(SocialSharing);

  readonly id = input<string | number>();
  readonly color = input<string>();
  readonly textColour = computed(() => textColourOn(this.color()));
  readonly title = input<string>('');

  readonly shownTitle = linkedSignal(() => this.title());
  readonly description = signal('');
  readonly image = signal<string | null>(null);
  readonly url = signal<string | undefined>(undefined);
  /** True until the survey has arrived, so the form stays hidden meanwhile. */
  readonly elapsed = signal(true);
  readonly results = signal('');
  readonly type = signal<string | undefined>(undefined);
  readonly config = signal<FieldConfig[]>([]);

  readonly dynamicForm = viewChild.required<DynamicFormComponent>('dynamicForm');
  private changes?: Subscription;
  private lastValid?: boolean;

  async ngOnInit(): Promise<void> {
    const loading = await this.loading.show({ duration: 15000 });
    try {
      const survey = await this.service.surveyIdGet<SurveyRecord>(this.id());
      this.setValues(survey);
      loading.close();
    } catch {
      loading.fail();
    }
  }

  ngOnDestroy(): void {
    this.changes?.unsubscribe();
  }

  coverImage(): string {
    return this.image() || EMPTY_IMAGE;
  }

  onImageError(): void {
    this.image.set(null);
  }

  setValues(survey: SurveyRecord): void {
    this.shownTitle.set(survey.title ?? '');
    this.description.set(survey.description ?? '');
    this.image.set(survey.image ?? null);
    this.url.set(survey.url);
    this.elapsed.set(survey.elapsed === true);
    this.results.set(survey.results ?? '');
    this.type.set(survey.type);
    this.config.set(surveyFormConfig(survey));

    // The button follows the form's validity as controls arrive and as answers change.
    const form = this.dynamicForm();
    this.changes?.unsubscribe();
    this.changes = form.changes.subscribe(() => {
      if (form.valid === this.lastValid) return;
      this.lastValid = form.valid;
      form.setDisabled('submit', !form.valid);
    });
  }

  /** Sends the engine's current value (the submitted one is the same). */
  async submit(): Promise<void> {
    const body = {
      surveyId: this.id(),
      citizenId: this.prefs.getCitizenUserId() ?? null,
      answers: this.dynamicForm().value,
    };
    const loading = await this.loading.show();
    let reply: unknown;
    try {
      reply = await this.service.surveyPost(body);
    } catch {
      loading.fail(NETWORK_FORM_ERROR, OUTCOME_DELAY_MS);
      return;
    }
    const outcome = participationOutcome(reply);
    if (!outcome.delivered) {
      loading.fail(NETWORK_FORM_ERROR, OUTCOME_DELAY_MS);
      return;
    }
    if (outcome.clearIdentity) {
      this.prefs.setLocaleoUserId(null);
      this.prefs.setCitizenUserId(null);
      this.prefs.setUserConfirmed(false);
    }
    loading.setText(outcome.text);
    setTimeout(() => {
      loading.close();
      void this.goBack();
    }, OUTCOME_DELAY_MS);
  }

  async share(action: string): Promise<void> {
    const title = this.shownTitle();
    const url = this.url();
    if (action === 'facebook' || action === 'twitter') {
      const possible = await this.sharing.canShareVia(action, { message: title, subject: title, image: null, url });
      if (possible) await this.sharing.shareVia(action, { message: title, image: null, url }).catch(() => undefined);
      else await this.fallBackShare();
    } else if (action === 'google') {
      await this.fallBackShare();
    } else if (await this.sharing.canShareViaEmail()) {
      await this.sharing.shareViaEmail({ body: url ?? '', subject: title, to: [''] }).catch(() => undefined);
    } else {
      await this.fallBackShare();
    }
  }

  fallBackShare(): Promise<void> {
    const title = this.shownTitle();
    return this.sharing.share({ message: title, subject: title, image: null, url: this.url() });
  }

  goBack(): Promise<unknown> {
    return this.nav.pop();
  }
}
