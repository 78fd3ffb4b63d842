// Dates relative to the day the server starts, so the demo content never goes stale.
export function daysFromNow(days, hour = 0, minute = 0) {
  const d = new Date();
  d.setHours(hour, minute, 0, 0);
  d.setDate(d.getDate() + days);
  return d;
}

/** Unix time in seconds. */
export const unixSeconds = (date) => Math.floor(date.getTime() / 1000);
