import { isPresent as present } from './present';

export interface DatedItem {
  id: unknown;
  dt_debut?: number | string | null;
  dt_fin?: number | string | null;
}

const DAY = 86400;

/**
 * Day keys of events: every instant dt_debut + n days up to dt_fin, kept only when later than
 * 24 hours before now. Keys are the instants themselves (Unix seconds as text), not midnights.
 */
export function makeDates(items: readonly DatedItem[], nowSeconds: number): Map<string, unknown[]> {
  const dates = new Map<string, unknown[]>();
  for (const item of items) {
    if (!present(item.dt_debut) || !present(item.dt_fin)) continue;
    const end = Number(item.dt_fin);
    // Skip the days already past at once, so an old long-running event costs nothing.
    let t = Number(item.dt_debut);
    const from = nowSeconds - DAY;
    if (t <= from) t += Math.floor((from - t) / DAY) * DAY;
    for (; t <= end; t += DAY) {
      if (t <= from) continue;
      const key = String(t);
      const ids = dates.get(key);
      if (ids) ids.push(item.id);
      else dates.set(key, [item.id]);
    }
  }
  return dates;
}

/** The keys in ascending order of time. */
export function orderDates(dates: Map<string, unknown[]>): string[] {
  return [...dates.keys()].sort((a, b) => Number(a) - Number(b));
}

/** "5/3" for 5 March, in the device's time zone. */
export function formatDate(seconds: number | string): string {
  const d = new Date(Number(seconds) * 1000);
  return `${d.getDate()}/${d.getMonth() + 1}`;
}
