import type { InputSignalWithTransform } from '@angular/core';

/**
 * Every page but the home screen, loaded on demand so that the home screen stays light (the announcement,
 * shown on arrival, is part of the home screen). The loader's import() runs just before the page is pushed or
 * opened. No `satisfies` here: it would widen each loader's type, and the input types below are read from it.
 */
export const PAGES = {
  ArticlesListePage: () => import('../pages/articles-liste/articles-liste.page').then((m) => m.ArticlesListePage),
  ArticlePage: () => import('../pages/article/article.page').then((m) => m.ArticlePage),
  ArticlesCartePage: () => import('../pages/articles-carte/articles-carte.page').then((m) => m.ArticlesCartePage),
  CinemaListePage: () => import('../pages/cinema-liste/cinema-liste.page').then((m) => m.CinemaListePage),
  CinemaFilmPage: () => import('../pages/cinema-film/cinema-film.page').then((m) => m.CinemaFilmPage),
  Forecast: () => import('../pages/forecast/forecast.page').then((m) => m.Forecast),
  NotificationsPage: () => import('../pages/notifications/notifications.page').then((m) => m.NotificationsPage),
  CitizenLoginPage: () => import('../pages/citizen-login/citizen-login.page').then((m) => m.CitizenLoginPage),
  SignalementPage: () => import('../pages/signalement/signalement.page').then((m) => m.SignalementPage),
  SignalementSearchPage: () =>
    import('../pages/signalement-search/signalement-search.page').then((m) => m.SignalementSearchPage),
  SignalementListePage: () =>
    import('../pages/signalement-liste/signalement-liste.page').then((m) => m.SignalementListePage),
  QuestionnairePage: () => import('../pages/questionnaire/questionnaire.page').then((m) => m.QuestionnairePage),
  QuestionnairesListePage: () =>
    import('../pages/questionnaires-liste/questionnaires-liste.page').then((m) => m.QuestionnairesListePage),
  SettingsTab: () => import('../pages/settings-tab/settings-tab.page').then((m) => m.SettingsTab),
  SettingsEntries: () => import('../pages/settings-entries/settings-entries.page').then((m) => m.SettingsEntries),
  EntriesPanel: () => import('../pages/entries-panel/entries-panel.page').then((m) => m.EntriesPanel),
  SettingsPrefs: () => import('../pages/settings-prefs/settings-prefs.page').then((m) => m.SettingsPrefs),
  SettingsPrefsDetails: () =>
    import('../pages/settings-prefs-details/settings-prefs-details.page').then((m) => m.SettingsPrefsDetails),
  SettingsCredits: () => import('../pages/settings-credits/settings-credits.page').then((m) => m.SettingsCredits),
  PrivacyPolicyPage: () => import('../pages/privacy-policy/privacy-policy.page').then((m) => m.PrivacyPolicyPage),
};

export type PageName = keyof typeof PAGES;

/**
 * The inputs a page cannot open without; every other input may be left out.
 * A name here that is not one of the page's inputs is a build error.
 */
type RequiredInputs = Checked<{
  ArticlePage: 'id';
  ArticlesListePage: 'id';
  ArticlesCartePage: 'items';
  CinemaFilmPage: 'film';
  QuestionnairePage: 'id';
  SignalementSearchPage: 'context' | 'callback';
  SettingsPrefsDetails: 'name';
}>;
type Checked<T extends { [P in PageName]?: InputName<PageClass<P>> }> = T;

/** The page's component class, read from its loader's type: no page code comes with it. */
type PageClass<P extends PageName> = InstanceType<Awaited<ReturnType<(typeof PAGES)[P]>>>;

/** An input signal's types: `write` is the one set from outside, before any transform. */
type InputTypes<S> = S extends InputSignalWithTransform<infer R, infer W> ? { read: R; write: W } : never;

/** The names of a component's `input()`s. */
type InputName<C> = { [K in keyof C]: [InputTypes<C[K]>] extends [never] ? never : K }[keyof C];

type InputValue<S> = InputTypes<S>['write'];

type Needed<P extends PageName> = P extends keyof RequiredInputs ? RequiredInputs[P] : never;

/** What opening page `P` passes: its required inputs, then any of the others. */
export type PageInputs<P extends PageName> = P extends PageName
  ? { [K in InputName<PageClass<P>> & Needed<P>]-?: Exclude<InputValue<PageClass<P>[K]>, undefined> } & {
      [K in Exclude<InputName<PageClass<P>>, Needed<P>>]?: InputValue<PageClass<P>[K]>;
    }
  : never;

/** The arguments after a page's name: its inputs, which may be left out when none is required, then options. */
export type PageArgs<P extends PageName, O> = P extends PageName
  ? [Needed<P>] extends [never]
    ? [params?: PageInputs<P>, opts?: O]
    : [params: PageInputs<P>, opts?: O]
  : never;

/** One page and its inputs, e.g. what a rule decides to open: `page` tells which inputs `params` holds. */
export type Route = {
  [P in PageName]: [Needed<P>] extends [never] ? { page: P; params?: PageInputs<P> } : { page: P; params: PageInputs<P> };
}[PageName];
