// GET /forecast: Veldrane's current weather and the five coming days.
import { CURRENT, DAYS, WEEKDAYS } from '../data/forecast/forecast.mjs';
import { daysFromNow } from '../lib/dates.mjs';

/** @param {import('../lib/app.mjs').App} app */
export default function register(app) {
  app.get('/forecast', () => ({
    ...CURRENT,
    list: DAYS.map((day, i) => ({ weekday: WEEKDAYS[daysFromNow(i + 1, 12).getDay()], ...day })),
  }));
}
