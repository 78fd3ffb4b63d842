/*
 * Checks the French labels for durations, weekdays, months and whole dates. Times are built from
 * local date parts and turned into Unix seconds, so the expected labels hold whatever time zone
 * the tests run in. Months count from 0 throughout, as in JavaScript dates.
 */
import { durationToHours, formatDate, formatDay, formatMonth } from './cinema-dates';

/** Unix seconds of a local date at 20:30, the time zone the tests run in. */
const at = (year: number, month: number, day: number) => new Date(year, month, day, 20, 30).getTime() / 1000;

describe('durationToHours', () => {
  // Minutes are the remainder without padding: 125 gives 2 hours and 125 % 60 = 5, so "2h5" and
  // not "2h05".
  it.each([
    [125, '2h5'],
    [90, '1h30'],
    [60, '1h0'],
    [45, '0h45'],
    [0, '0h0'],
    [181, '3h1'],
  ])('%i minutes read %s', (minutes, label) => {
    expect(durationToHours(minutes)).toBe(label);
  });
});

describe('formatDate', () => {
  it('reads a Sunday in August as "dimanche 3 août"', () => {
    expect(formatDate(at(2025, 7, 3))).toBe('dimanche 3 août');
  });

  // One row per month, so each abbreviation is pinned with its exact spelling; the second number
  // is the month index, 0 for January.
  it.each([
    [2024, 0, 7, 'dimanche 7 jan.'],
    [2023, 1, 14, 'mardi 14 fev.'],
    [2023, 2, 1, 'mercredi 1 mars'],
    [2023, 3, 15, 'samedi 15 avril'],
    [2023, 4, 25, 'jeudi 25 mai'],
    [2023, 5, 30, 'vendredi 30 juin'],
    [2023, 6, 2, 'dimanche 2 juill'],
    [2023, 7, 11, 'vendredi 11 août'],
    [2023, 8, 18, 'lundi 18 sept.'],
    [2023, 9, 31, 'mardi 31 oct.'],
    [2023, 10, 9, 'jeudi 9 nov.'],
    [2023, 11, 25, 'lundi 25 dec.'],
  ])('%i-%i-%i reads %s', (year, month, day, label) => {
    expect(formatDate(at(year, month, day))).toBe(label);
  });

  // Just after midnight the two days differ only where local time is ahead of UTC; elsewhere this
  // test cannot tell them apart.
  it('uses the local day, not the UTC one', () => {
    // In Paris, 00:30 on Monday is still Sunday in UTC.
    expect(formatDate(new Date(2029, 2, 5, 0, 30).getTime() / 1000)).toBe('lundi 5 mars');
  });
});

describe('formatDay and formatMonth', () => {
  // Checks the first and last index of both tables, where a shift by one would show.
  it('name Sunday 0 and December 11', () => {
    expect(formatDay(0)).toBe('dimanche');
    expect(formatDay(6)).toBe('samedi');
    expect(formatMonth(0)).toBe('jan.');
    expect(formatMonth(11)).toBe('dec.');
  });
});
