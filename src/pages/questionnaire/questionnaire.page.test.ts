/*
 * Checks how a survey becomes a form configuration, and how the page built on it loads, submits,
 * shares and leaves. The first suite calls surveyFormConfig directly; the second mounts the page
 * on doubles rebuilt before each test. The service double reads the survey and reply variables
 * when called, so a test changes those before open(), which waits for the load on a real timer.
 * Fake timers therefore come after open() and before submit(), which schedules the delayed return.
 */
import { TestBed } from '@angular/core/testing';
import { Validators } from '@angular/forms';
import { IonNav } from '@ionic/angular/ion-nav';
import { ContentLoading } from '../../app/loading';
import { AppNavigation } from '../../app/navigation';
import type { ShareKind } from '../../app/share-page';
import { DevicePlatform } from '../../native/platform';
import { SocialSharing } from '../../native/social-sharing';
import { UserPrefs } from '../../providers/user-prefs';
import { VeldraneService } from '../../providers/veldrane-service';
import * as v from 'valibot';
import { readAnswer } from '../../models/common';
import { ParticipationReplySchema, SurveySchema } from '../../models/surveys';
import { QuestionnairePage, surveyFormConfig, type SurveyRecord } from './questionnaire.page';

/**
 * Used by both suites: a required question whose option value is the number 2, while the tests
 * answer it with the text '2'.
 */
const radio = { type: 'radio', label: 'Pour ou contre ?', name: 'avis', options: [{ value: 2, label: 'Pour' }] };

describe('surveyFormConfig', () => {
  // The types marked true are those in REQUIRED_TYPES; one outside that set, such as 'slider', is
  // still passed through but stays optional.
  it.each([
    ['input', false],
    ['select', true],
    ['radio', true],
    ['checkbox', true],
    ['header', false],
    ['paragraph', false],
    ['file', true],
    ['slider', false],
  ])('a %s question is required: %s', (type, required) => {
    const [field] = surveyFormConfig({ title: 'T', form: [{ type, label: 'Q', name: 'q' }] });
    // toEqual compares the validator by reference and treats an undefined property like an absent
    // one.
    expect(field).toEqual({ type, label: 'Q', name: 'q', options: undefined, validation: required ? [Validators.required] : undefined });
  });

  it('reads a form given as an object in key order and ends with the submit button', () => {
    // JavaScript enumerates integer keys in ascending order however they were written, so key 1
    // (nom) comes before key 2 (avis).
    const survey = v.parse(SurveySchema, { title: 'T', type: 'vote', form: { 2: radio, 1: { type: 'input', label: 'Nom', name: 'nom' } } });
    const config = surveyFormConfig(survey);
    expect(config.map((f) => f.name)).toEqual(['nom', 'avis', 'submit']);
    expect(config[1].options).toEqual(radio.options);
    expect(config[2]).toEqual({ type: 'button', name: 'submit', label: 'Je vote' });
  });

  // Only the type 'vote' gives 'Je vote'; another type, or none, gives 'Je joue'. A missing form
  // counts as an empty question list.
  it.each([
    [{ title: 'T', type: 'vote' }, 'Je vote'],
    [{ title: 'T', type: 'jeu' }, 'Je joue'],
    [{ title: 'T' }, 'Je joue'],
  ])('captions the button of %o "%s", with no form at all', (survey: SurveyRecord, caption) => {
    expect(surveyFormConfig(survey)).toEqual([{ type: 'button', name: 'submit', label: caption }]);
  });
});

describe('QuestionnairePage', () => {
  let survey: SurveyRecord;
  let reply: () => Promise<unknown>;
  let loading: { close: ReturnType<typeof vi.fn>; setText: ReturnType<typeof vi.fn>; fail: ReturnType<typeof vi.fn> };
  let prefs: Record<string, ReturnType<typeof vi.fn>>;
  let nav: { pop: ReturnType<typeof vi.fn> };
  let service: { surveyIdGet: ReturnType<typeof vi.fn>; surveyPost: ReturnType<typeof vi.fn> };
  let sharing: Record<string, ReturnType<typeof vi.fn>>;

  // Mounts the page for survey 701 and returns once it has settled. The default citizen applies
  // only when the argument is left out: open(null) keeps null, a resident without a citizen id.
  async function open(citizenId: number | null = 501) {
    prefs['getCitizenUserId'].mockReturnValue(citizenId);
    const fixture = TestBed.createComponent(QuestionnairePage);
    fixture.componentRef.setInput('id', 701);
    fixture.componentRef.setInput('title', 'Titre de la liste');
    fixture.detectChanges();
    // Let the load finish, then let the form follow its new configuration.
    await new Promise((done) => setTimeout(done));
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }
  const submitEntry = (page: QuestionnairePage) => page.dynamicForm().fields().find((f) => f.name === 'submit');

  beforeEach(() => {
    survey = { title: 'Place du Marché', type: 'vote', elapsed: false, form: [radio, { type: 'input', label: 'Nom', name: 'nom' }] };
    reply = async () => ({ success: true });
    loading = { close: vi.fn(), setText: vi.fn(), fail: vi.fn() };
    prefs = {
      getCitizenUserId: vi.fn(),
      setCitizenUserId: vi.fn(),
      setLocaleoUserId: vi.fn(),
      setUserConfirmed: vi.fn(),
    };
    nav = { pop: vi.fn(async () => true) };
    // The reply goes through its schema, as the real service does.
    service = {
      surveyIdGet: vi.fn(async () => survey),
      surveyPost: vi.fn(async () => readAnswer(ParticipationReplySchema, await reply(), 'POST /survey_participation')),
    };
    sharing = {
      canShareVia: vi.fn(async () => true),
      shareVia: vi.fn(async () => undefined),
      canShareViaEmail: vi.fn(async () => true),
      shareViaEmail: vi.fn(async () => undefined),
      share: vi.fn(async () => undefined),
    };
    // CitizenAccount is not replaced, so the real one runs on top of the UserPrefs double and the
    // identity checks below watch the setters it reaches.
    TestBed.configureTestingModule({
      providers: [
        { provide: VeldraneService, useValue: service },
        { provide: UserPrefs, useValue: prefs },
        { provide: ContentLoading, useValue: { show: async () => loading } },
        { provide: IonNav, useValue: nav },
        { provide: SocialSharing, useValue: sharing },
        { provide: AppNavigation, useValue: {} },
        { provide: DevicePlatform, useValue: { isIos: () => false } },
      ],
    });
  });

  it('keeps the submit button enabled exactly while the form is valid', async () => {
    const fixture = await open();
    const page = fixture.componentInstance;
    expect(service.surveyIdGet).toHaveBeenCalledWith(701);
    expect(page.shownTitle()).toBe('Place du Marché');
    // The unanswered radio keeps the form invalid; '2' makes it valid, and null makes
    // Validators.required fail again.
    expect(submitEntry(page)?.disabled).toBe(true);
    page.dynamicForm().setValue('avis', '2');
    expect(submitEntry(page)?.disabled).toBe(false);
    page.dynamicForm().setValue('avis', null);
    expect(submitEntry(page)?.disabled).toBe(true);
  });

  it('starts with the button enabled when no question is required', async () => {
    survey.form = [{ type: 'input', label: 'Nom', name: 'nom' }];
    const page = (await open()).componentInstance;
    expect(submitEntry(page)?.disabled).toBeFalsy();
  });

  it('keeps the list title, the placeholder and no form when the survey cannot be loaded', async () => {
    service.surveyIdGet.mockRejectedValue(new Error('offline'));
    const fixture = await open();
    const page = fixture.componentInstance;
    expect(loading.fail).toHaveBeenCalledWith();
    // setValues never ran, so these are the initial signal values, with the title taken from the
    // input.
    expect([page.shownTitle(), page.coverImage(), page.elapsed(), page.config()]).toEqual([
      'Titre de la liste', 'assets/images/empty.png', true, [],
    ]);
  });

  // The last column tells whether the stored identity is erased: an unknown citizen loses it, a
  // resident who already took part does not.
  it.each([
    ['accepted', async () => ({ success: true }), 'Merci pour votre participation', false],
    ['refused', async () => ({ error: 'Vous avez déjà participé à ce sondage.' }), 'Vous avez déjà participé à ce sondage.', false],
    ['from an unknown citizen', async () => ({ error: 'Utilisateur inconnu.' }), 'Utilisateur inconnu.', true],
  ])('a participation %s is shown for 3 s, then the page goes back', async (_, answer, text, cleared) => {
    reply = answer;
    const page = (await open(null)).componentInstance;
    page.dynamicForm().setValue('avis', '2');
    // The survey load and the participation share this one double, so earlier calls are dropped
    // before counting.
    loading.close.mockClear();
    // Under fake timers the setTimeout awaited in open() would hang, so they start only here, yet
    // before submit() so that its three-second timer is a fake one.
    vi.useFakeTimers();
    try {
      await page.submit();
      expect(service.surveyPost).toHaveBeenCalledWith({ surveyId: 701, citizenId: null, answers: { avis: '2', nom: undefined } });
      expect(loading.setText).toHaveBeenCalledWith(text);
      expect(prefs['setCitizenUserId'].mock.calls).toEqual(cleared ? [[null]] : []);
      expect(prefs['setLocaleoUserId'].mock.calls).toEqual(cleared ? [[null]] : []);
      expect(prefs['setUserConfirmed'].mock.calls).toEqual(cleared ? [[false]] : []);
      // At 2999 ms nothing has navigated; one more reaches OUTCOME_DELAY_MS, which closes the
      // message and pops the page, once each.
      vi.advanceTimersByTime(2999);
      expect(nav.pop).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect([loading.close.mock.calls.length, nav.pop.mock.calls.length]).toEqual([1, 1]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a participation outcome does not go back once the page has left meanwhile', async () => {
    reply = async () => ({ success: true });
    const fixture = await open(null);
    fixture.componentInstance.dynamicForm().setValue('avis', '2');
    vi.useFakeTimers();
    try {
      await fixture.componentInstance.submit();
      // Destroying the page sets its left flag but does not cancel the timer, so the message still
      // closes while the pop is skipped.
      fixture.destroy();
      vi.advanceTimersByTime(3000);
      expect(loading.close).toHaveBeenCalled();
      expect(nav.pop).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  // The first case rejects in transport; the other two are rejected by readAnswer because they do
  // not fit the reply schema. The page handles them in the same catch.
  it.each([
    ['a transport failure', () => Promise.reject(new Error('offline'))],
    ['a text', async () => 'ok'],
    ['null', async () => null],
  ])('%s instead of a reply shows the network text for 3 s and stays', async (_, answer) => {
    reply = answer;
    const page = (await open()).componentInstance;
    await page.submit();
    // The page hands the 3000 ms to fail() and schedules nothing itself on this path, so no fake
    // timers are needed.
    expect(loading.fail).toHaveBeenCalledWith('Une erreur s’est produite, merci de vérifier votre connexion réseau', 3000);
    expect(loading.setText).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
  });

  // The 'google' kind uses the general share() even when possible is true; facebook and email fall
  // back to it when possible is false.
  it.each<[ShareKind, boolean, string, unknown[]]>([
    ['facebook', true, 'shareVia', ['facebook', { message: 'Place du Marché', image: null, url: 'https://v.fr/1' }]],
    ['twitter', true, 'shareVia', ['twitter', { message: 'Place du Marché', image: null, url: 'https://v.fr/1' }]],
    ['facebook', false, 'share', [{ message: 'Place du Marché', subject: 'Place du Marché', image: null, url: 'https://v.fr/1' }]],
    ['google', true, 'share', [{ message: 'Place du Marché', subject: 'Place du Marché', image: null, url: 'https://v.fr/1' }]],
    ['email', true, 'shareViaEmail', [{ body: 'https://v.fr/1', subject: 'Place du Marché', to: [''] }]],
    ['email', false, 'share', [{ message: 'Place du Marché', subject: 'Place du Marché', image: null, url: 'https://v.fr/1' }]],
  ])('sharing by %s (possible: %s) goes through %s', async (action, possible, used, args) => {
    survey.url = 'https://v.fr/1';
    sharing['canShareVia'].mockResolvedValue(possible);
    sharing['canShareViaEmail'].mockResolvedValue(possible);
    const page = (await open()).componentInstance;
    await page.share(action);
    // Leaves out the can... probes, so the comparison proves that one sending method ran, once,
    // and no other did.
    const calls = Object.entries(sharing).filter(([name, fn]) => !name.startsWith('can') && fn.mock.calls.length);
    expect(calls.map(([name, fn]) => [name, fn.mock.calls])).toEqual([[used, [args]]]);
  });
});
