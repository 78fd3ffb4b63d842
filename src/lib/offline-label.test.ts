/*
 * Checks the French wording of the offline line, including "1er", two-digit minutes and the
 * optional year.
 */
import { offlineLabel } from './offline-label';

describe('offlineLabel', () => {
  // A fixed present keeps the year rule independent of the day the tests run.
  const now = new Date(2026, 11, 24, 18, 0).getTime();

  it.each([
    [new Date(2026, 11, 24, 10, 12), 'Hors connexion : contenu du 24 décembre à 10 h 12'],
    [new Date(2026, 7, 1, 9, 5), 'Hors connexion : contenu du 1er août à 9 h 05'],
    [new Date(2026, 1, 3, 0, 0), 'Hors connexion : contenu du 3 février à 0 h 00'],
    [new Date(2025, 11, 30, 23, 59), 'Hors connexion : contenu du 30 décembre 2025 à 23 h 59'],
  ])('%s reads as the resident expects', (at, text) => {
    expect(offlineLabel(at.getTime(), now)).toBe(text);
  });
});
