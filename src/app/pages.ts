import type { Type } from '@angular/core';

/**
 * Every page but the home screen, loaded on demand so that the home screen stays light.
 * The loader's import() runs just before the page is pushed or opened.
 */
export const PAGES = {
  AdsPage: () => import('../pages/ads/ads.page').then((m) => m.AdsPage),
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
} satisfies Record<string, () => Promise<Type<unknown>>>;

export type PageName = keyof typeof PAGES;
