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
import { backArrow } from '../../app/back-navigation';
import { ContentLoading } from '../../app/loading';
import { pageLoad } from '../../app/page-load';
import { SendOnce } from '../../app/send-once';
import { sharePage, type ShareKind } from '../../app/share-page';
import { NETWORK_FORM_ERROR } from '../../app/texts';
import { DynamicFormModule } from '../../components/dynamic-form/dynamic-form.module';
import { DynamicFormComponent } from '../../components/dynamic-form/containers/dynamic-form/dynamic-form.component';
import type { FieldConfig } from '../../components/dynamic-form/field-config';
import { VeldraneRetry } from '../../components/retry/retry';
import { VeldraneHeader } from '../../components/veldrane-header/veldrane-header';
import { participationOutcome } from '../../lib/surveys';
import { textColourOn } from '../../lib/contrast';
import { SocialSharing } from '../../native/social-sharing';
import type { ParticipationReply, QuestionRecord, SurveyRecord } from '../../models/surveys';
import { CitizenAccount } from '../../providers/citizen-account';
import { VeldraneService } from '../../providers/veldrane-service';

addIcons({ arrowBack, logoFacebook, logoGoogle, logoTwitter, mail });

export const EMPTY_IMAGE = 'assets/images/empty.png';
/** How long the participation's outcome stays on screen. */
export const OUTCOME_DELAY_MS = 3000;

export type { QuestionRecord, SurveyRecord };

/** Question types that need an answer before the survey can be sent. */
const REQUIRED_TYPES = new Set(['select', 'radio', 'checkbox', 'file']);

/** The engine's configuration for a survey: its questions in order, then the submit button. */
export function surveyFormConfig(survey: SurveyRecord): FieldConfig[] {
  const fields = (survey.form ?? []).map(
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
  imports: [IonButton, IonContent, IonHeader, IonIcon, VeldraneHeader, VeldraneRetry, DynamicFormModule],
  templateUrl: './questionnaire.page.html',
  styleUrl: './questionnaire.page.scss',
  host: { '[style.--entry-text]': 'textColour()' },
})
export class QuestionnairePage implements OnInit, OnDestroy {
  private readonly service = inject(VeldraneService);
  private readonly account = inject(CitizenAccount);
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
  /** Set once the page has gone, so that a pending outcome does not navigate. */
  private left = false;
  private lastValid?: boolean;
  /** One participation per tap: the button does nothing while it is being sent. */
  readonly participating = new SendOnce();

  constructor() {
    backArrow(() => this.goBack());
  }

  readonly reload = pageLoad({
    waiting: { duration: 15000 },
    request: () => this.service.surveyIdGet(this.id()),
    apply: (survey) => this.setValues(survey),
  });

  ngOnInit(): void {
    void this.reload.run();
  }

  ngOnDestroy(): void {
    this.left = true;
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
      form.setDisabled('submit', !form.valid || this.participating.sending());
    });
  }

  /** Sends the engine's current value (the submitted one is the same), once per tap. */
  submit(): Promise<void> {
    return this.participating.run(async () => {
      const form = this.dynamicForm();
      form.setDisabled('submit', true);
      try {
        await this.postParticipation();
      } finally {
        form.setDisabled('submit', !form.valid);
      }
    });
  }

  private async postParticipation(): Promise<void> {
    const body = {
      surveyId: this.id(),
      citizenId: this.account.citizenId(),
      answers: this.dynamicForm().value,
    };
    const loading = await this.loading.show();
    let reply: ParticipationReply;
    try {
      // A reply that is no object (null, a number, a text, a list) confirms nothing and fails here.
      reply = await this.service.surveyPost(body);
    } catch {
      void loading.fail(NETWORK_FORM_ERROR, OUTCOME_DELAY_MS);
      return;
    }
    const outcome = participationOutcome(reply);
    if (outcome.clearIdentity) this.account.forget();
    loading.setText(outcome.text);
    setTimeout(() => {
      loading.close();
      // A page left meanwhile (a notification opened another) must not pop the one now on top.
      if (!this.left) void this.goBack();
    }, OUTCOME_DELAY_MS);
  }

  share(kind: ShareKind): Promise<void> {
    return sharePage(this.sharing, kind, this.shownTitle(), this.url());
  }

  goBack(): Promise<unknown> {
    return this.nav.pop();
  }
}
