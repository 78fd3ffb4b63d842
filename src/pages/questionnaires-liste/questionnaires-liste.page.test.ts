/*
 * Checks the survey list page from the backend's reply to the rows on screen, and the choice of
 * page opened by a tap. The doubles read the reply and account variables when called: a test sets
 * reply before open(), which triggers the request, but may replace account afterwards, since the
 * page looks at it only on a tap. Navigation is observed through the push spy, whose first
 * argument is the nav and whose others are the page name and its parameters.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { ContentLoading } from '../../app/loading';
import { AppNavigation } from '../../app/navigation';
import { DevicePlatform } from '../../native/platform';
import { UserPrefs } from '../../providers/user-prefs';
import { VeldraneService } from '../../providers/veldrane-service';
import { QuestionnairesListePage } from './questionnaires-liste.page';
import { SurveyListSchema } from '../../models/surveys';
import { throughSchema } from '../../models/testing';

const COLOR = '#0b6ba8';
const INTRODUCTION = 'Merci de bien vouloir vous connecter à votre compte Veldrane pour poursuivre.';
/**
 * Keyed by id like an object reply, with the active flag given as true, as 1 and as false.
 */
const LIST = {
  7: { id: 7, title: 'Ouvert', subtitle: 'a', active: true },
  8: { id: 8, title: 'Ouvert aussi', subtitle: 'b', active: 1 },
  9: { id: 9, title: 'Fermé', subtitle: 'c', active: false },
};
const FULL = { confirmed: true, localeo: 9501, citizen: 501 };

describe('QuestionnairesListePage', () => {
  let push: ReturnType<typeof vi.fn>;
  let reply: unknown;
  let account: { confirmed: boolean; localeo: unknown; citizen: unknown };
  let service: { surveysListGet: ReturnType<typeof vi.fn>; surveysArchivesListGet: ReturnType<typeof vi.fn> };

  // Name and archives have to be set before the first detectChanges, which runs ngOnInit and with
  // it the request. The zero timeout lets the load finish before the rows are rendered.
  async function open(params: { name?: string; archives?: boolean } = {}) {
    const fixture = TestBed.createComponent(QuestionnairesListePage);
    fixture.componentRef.setInput('color', COLOR);
    fixture.componentRef.setInput('name', params.name ?? 'jevote');
    if (params.archives) fixture.componentRef.setInput('archives', true);
    fixture.detectChanges();
    await new Promise((done) => setTimeout(done));
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  beforeEach(() => {
    push = vi.fn(async () => undefined);
    reply = LIST;
    // A copy, so that a change to account cannot reach FULL.
    account = { ...FULL };
    // Replies pass through the list schema, which turns an object into a list and drops unfit
    // summaries before the page sees them.
    service = {
      surveysListGet: vi.fn(throughSchema(SurveyListSchema, async () => reply)),
      surveysArchivesListGet: vi.fn(throughSchema(SurveyListSchema, async () => reply)),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: VeldraneService, useValue: service },
        {
          provide: UserPrefs,
          useValue: {
            // Getters rather than fixed values, so replacing account after open() takes effect.
            getUserConfirmed: () => account.confirmed,
            getLocaleoUserId: () => account.localeo,
            getCitizenUserId: () => account.citizen,
          },
        },
        { provide: ContentLoading, useValue: { show: async () => ({ close: vi.fn(), setText: vi.fn(), fail: vi.fn() }) } },
        { provide: IonNav, useValue: {} },
        { provide: AppNavigation, useValue: { push } },
        { provide: DevicePlatform, useValue: { isIos: () => false } },
      ],
    });
  });

  it('lists an object reply in key order, with titles and subtitles', async () => {
    const fixture = await open();
    const element = fixture.nativeElement as HTMLElement;
    expect([...element.querySelectorAll('.rub')].map((e) => e.textContent)).toEqual(['Ouvert', 'Ouvert aussi', 'Fermé']);
    expect([...element.querySelectorAll('.subtitle')].map((e) => e.textContent)).toEqual(['a', 'b', 'c']);
    expect(element.querySelector('ion-card')).toBeNull();
  });

  it('shows a long list 30 rows at a time, more at each trigger, like the article list', async () => {
    reply = Array.from({ length: 75 }, (_, i) => ({ id: i, title: `Sondage ${i}` }));
    const fixture = await open();
    const page = fixture.componentInstance;
    const rows = () => (fixture.nativeElement as HTMLElement).querySelectorAll('.rub').length;
    expect([page.items.all()?.length, rows()]).toEqual([75, 30]);
    const complete = vi.fn(async () => undefined);
    // The page's own infinite scroll fires, its completion watched.
    const scroll = (fixture.nativeElement as HTMLElement).querySelector('ion-infinite-scroll');
    if (!scroll) throw new Error('the list has no infinite scroll');
    // Puts a spy over the element's own complete(), which the page has to call to end each loading
    // cycle.
    Object.assign(scroll, { complete });
    const counts = [[rows(), scroll.disabled]];
    for (let i = 0; i < 3; i++) {
      scroll.dispatchEvent(new CustomEvent('ionInfinite'));
      fixture.detectChanges();
      counts.push([rows(), scroll.disabled]);
    }
    // Each pair is the rows shown and whether the scroll is disabled: 30, 60, then all 75, where
    // it switches off. The third event adds nothing but is still completed.
    expect(counts).toEqual([[30, false], [60, false], [75, true], [75, true]]);
    expect(complete).toHaveBeenCalledTimes(3);
  });

  it('drops the summaries that do not fit and lists the others', async () => {
    // A missing id, a bare text and a numeric title each cost the whole entry; a numeric subtitle
    // costs only the subtitle.
    reply = [{ id: 1, title: 'Bon' }, { title: 'Sans id' }, 'x', { id: 2, title: 3 }, { id: 3, title: 'Aussi', subtitle: 4 }];
    const fixture = await open();
    expect(fixture.componentInstance.items.all()).toEqual([
      { id: 1, title: 'Bon' },
      { id: 3, title: 'Aussi', subtitle: undefined },
    ]);
  });

  // A null label means that no card is expected: empty archives show none.
  it.each([
    ['jevote', false, 'Aucun sondage en cours', 'Voir les anciens sondages'],
    ['jejoue', false, 'Aucun jeu en cours', 'Voir les anciens jeux'],
    ['jejoue', true, null, null],
  ])('an empty %s list (archives: %s) shows card %s', async (name, archives, label, link) => {
    reply = [];
    const fixture = await open({ name, archives });
    expect((archives ? service.surveysArchivesListGet : service.surveysListGet).mock.calls).toEqual([[name]]);
    const card = (fixture.nativeElement as HTMLElement).querySelector('ion-card');
    // Without a card the optional chain ends in null, which matches the archives case; with one,
    // its text has to contain the label.
    expect(card?.textContent?.includes(label ?? '') ?? null).toBe(label ? true : null);
    expect(card?.querySelector('ion-button')?.textContent ?? null).toBe(link);
  });

  it('opens the archives with the same colour and name', async () => {
    reply = [];
    const page = (await open({ name: 'jejoue' })).componentInstance;
    await page.openArchives();
    // The first argument, the nav, is left out of the comparison.
    expect(push.mock.calls[0].slice(1)).toEqual([
      'QuestionnairesListePage',
      { color: COLOR, name: 'jejoue', title: 'Archives', archives: true },
    ]);
  });

  // The login page comes first only when the survey is active and one of the three account parts
  // is missing. An inactive or unknown survey opens directly, even without an account.
  it.each([
    ['an active survey, full account', '7', FULL, 'QuestionnairePage', 'Ouvert'],
    ['an active survey, no Localeo id', 7, { ...FULL, localeo: null }, 'CitizenLoginPage', 'Ouvert'],
    ['an active survey, not confirmed', 7, { ...FULL, confirmed: false }, 'CitizenLoginPage', 'Ouvert'],
    ['a survey active as 1, no citizen id', 8, { ...FULL, citizen: undefined }, 'CitizenLoginPage', 'Ouvert aussi'],
    ['an inactive survey, no account', 9, { confirmed: false, localeo: null, citizen: null }, 'QuestionnairePage', 'Fermé'],
    ['an unknown survey, no account', 42, { confirmed: false, localeo: null, citizen: null }, 'QuestionnairePage', ''],
  ])('%s opens %s', async (_, id, stored, expected, title) => {
    const page = (await open()).componentInstance;
    account = stored;
    await page.openDetails(id);
    // The id is passed on exactly as given: '7' finds the survey numbered 7 but stays a text in
    // the parameters.
    const pageParams = { id, color: COLOR, title };
    const [, opened, params] = push.mock.calls[0] as unknown[];
    expect(opened).toBe(expected);
    expect(params).toEqual(
      expected === 'CitizenLoginPage'
        ? { color: COLOR, nextPage: 'QuestionnairePage', pageParams, introduction: INTRODUCTION }
        : pageParams,
    );
  });
});
