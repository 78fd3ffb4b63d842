// Rules of the home screen that do not need the screen itself.
import type { Route } from '../app/pages';
import type { Entry } from '../models/parameters';
import { isPresent } from './present';

export const ONE_DAY_MS = 24 * 60 * 60 * 1000;

/** 00:00:00.000 local time of the day that holds `now`, in ms since the epoch. */
export function localMidnight(now: number): number {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/**
 * The announcement shows unless it was shown less than a day after the midnight recorded as its last
 * showing: so at most once per local calendar day.
 */
export function shouldShowAd(lastShown: number | undefined, now: number): boolean {
  return lastShown === undefined || lastShown === null || now - lastShown >= ONE_DAY_MS;
}

/** The tutorial text as shown: its first CR LF pair becomes a line break, later ones stay. */
export function tutorialSlideText(text: string): string {
  return text.replace('\r\n', '<br/>');
}

/** What the routing reads of an entry. */
export type RoutableEntry = Pick<Entry, 'name' | 'id' | 'type' | 'title' | 'color' | 'geoloc'>;

/** Which page an entry opens, and with what; null when the entry opens nothing. */
export function routeForEntry(entry: RoutableEntry, userOk: boolean): Route | null {
  if (entry.type === 'articles' || entry.type === 'evenements') {
    return {
      page: 'ArticlesListePage',
      params: { id: entry.id, color: entry.color, title: entry.title, type: entry.type, geoloc: entry.geoloc },
    };
  }
  if (entry.type !== 'internal') return null;
  switch (entry.name) {
    case 'cinema':
      return { page: 'CinemaListePage' };
    case 'jevote':
    case 'jejoue':
      return { page: 'QuestionnairesListePage', params: { color: entry.color, name: entry.name, title: entry.title } };
    case 'localeo':
      return userOk
        ? { page: 'SignalementPage', params: { color: entry.color } }
        : { page: 'CitizenLoginPage', params: { color: entry.color, nextPage: 'SignalementPage', laterLink: true } };
    case 'notifications':
      return { page: 'NotificationsPage', params: { color: entry.color } };
    default:
      return null;
  }
}


/** A stored Localeo id without a citizen id belongs to no account the app can use: it is dropped. */
export function isStaleIdentity(localeoUserId: unknown, citizenUserId: unknown): boolean {
  return isPresent(localeoUserId) && !isPresent(citizenUserId);
}

export const ARTICLE_LINK = 'article://';

/** The article id of an announcement address that starts with "article://"; null for any other address. */
export function announcementArticleId(url: string | null | undefined): string | null {
  return typeof url === 'string' && url.startsWith(ARTICLE_LINK) ? url.substring(ARTICLE_LINK.length) : null;
}
