/*
 * Checks the home screen's decisions as functions of their arguments: whether the announcement
 * shows, how a tutorial text breaks, which page an entry opens, when a stored identity is stale
 * and which article an address names. The announcement cases chain two functions, since
 * shouldShowAd expects the midnight computed by localMidnight rather than the moment of showing.
 */
import {
  announcementArticleId,
  isStaleIdentity,
  localMidnight,
  routeForEntry,
  shouldShowAd,
  tutorialSlideText,
  type RoutableEntry,
} from './home-rules';

describe('announcement once per local calendar day', () => {
  // The tests run in Europe/Paris or UTC alike: every time is built in local time.
  const at = (day: number, h: number, m: number) => new Date(2026, 11, day, h, m).getTime();

  it('records the midnight that began the day it was shown', () => {
    expect(localMidnight(at(23, 8, 0))).toBe(new Date(2026, 11, 23, 0, 0, 0, 0).getTime());
  });

  // Shown at 08:00 on the 23rd, the recorded value is 00:00 that day. At 23:50 the difference is
  // 23 h 50 min, below one day, so it stays hidden; at 00:05 on the 24th it is 24 h 05 min and
  // shows again. Recording the raw time would keep the 23:59 case hidden one minute later.
  it.each([
    ['never shown in this run', undefined, at(23, 8, 0), true],
    ['shown at 08:00, resume at 23:50 the same day', localMidnight(at(23, 8, 0)), at(23, 23, 50), false],
    ['shown at 08:00, resume at 00:05 the next day', localMidnight(at(23, 8, 0)), at(24, 0, 5), true],
    ['shown at 23:59, resume at 00:00 the next day', localMidnight(at(23, 23, 59)), at(24, 0, 0), true],
  ])('%s', (_label, last, now, shown) => {
    expect(shouldShowAd(last, now)).toBe(shown);
  });
});

describe('tutorial text slide', () => {
  it('turns only the first CR LF pair into a line break', () => {
    // A text pattern given to replace changes just the first match; a global regular expression
    // would also change the later pairs.
    expect(tutorialSlideText('Un\r\nDeux\r\nTrois\r\nQuatre')).toBe('Un<br/>Deux\r\nTrois\r\nQuatre');
  });

  it('leaves a text without CR LF as it is', () => {
    expect(tutorialSlideText('Une seule ligne\n')).toBe('Une seule ligne\n');
  });
});

describe('routing of home entries', () => {
  // The defaults alone open nothing, since "x" is not a routed name, so a case must override the
  // type or the name.
  const entry = (over: Partial<RoutableEntry>): RoutableEntry => ({
    name: 'x',
    id: 7,
    type: 'internal',
    title: 'Titre',
    color: '#123456',
    ...over,
  });

  // The account flag matters for "localeo" alone: without a usable account the login page opens
  // first and carries the report page as nextPage.
  it.each([
    [entry({ type: 'articles', name: 'art-2', geoloc: true }), true, 'ArticlesListePage',
      { id: 7, color: '#123456', title: 'Titre', type: 'articles', geoloc: true }],
    [entry({ type: 'evenements', name: 'eve-1' }), false, 'ArticlesListePage',
      { id: 7, color: '#123456', title: 'Titre', type: 'evenements', geoloc: undefined }],
    [entry({ name: 'cinema' }), false, 'CinemaListePage', undefined],
    [entry({ name: 'jevote' }), false, 'QuestionnairesListePage', { color: '#123456', name: 'jevote', title: 'Titre' }],
    [entry({ name: 'jejoue' }), false, 'QuestionnairesListePage', { color: '#123456', name: 'jejoue', title: 'Titre' }],
    [entry({ name: 'localeo' }), true, 'SignalementPage', { color: '#123456' }],
    [entry({ name: 'localeo' }), false, 'CitizenLoginPage',
      { color: '#123456', nextPage: 'SignalementPage', laterLink: true }],
    [entry({ name: 'notifications' }), false, 'NotificationsPage', { color: '#123456' }],
  ])('%o (account ok: %s) opens %s', (e, userOk, page, params) => {
    // toEqual treats an undefined property as missing, which lets the cinema route, returned
    // without params, match.
    expect(routeForEntry(e, userOk)).toEqual({ page, params });
  });

  it('opens nothing for an unknown internal name or type', () => {
    expect(routeForEntry(entry({ name: 'meteo' }), true)).toBeNull();
    // The type is tested before the name, so a known name under an unknown type still opens
    // nothing.
    expect(routeForEntry(entry({ type: 'video', name: 'cinema' }), true)).toBeNull();
  });
});

describe('stale identity', () => {
  it.each([
    [9501, null, true],
    ['9501', undefined, true],
    [9501, '', true],
    [9501, 501, false],
    [null, 501, false],
    [undefined, undefined, false],
    ['', null, false],
  ])('Localeo id %j with citizen id %j is stale: %s', (localeoId, citizenId, stale) => {
    expect(isStaleIdentity(localeoId, citizenId)).toBe(stale);
  });
});

describe('announcement address', () => {
  it.each([
    ['article://3001', '3001'],
    ['article://', ''],
    ['https://www.veldrane.fr/?next=article://3001', null],
    ['https://www.veldrane.fr/agenda', null],
    [' article://3001', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (url, id) => {
    expect(announcementArticleId(url)).toBe(id);
  });
});
