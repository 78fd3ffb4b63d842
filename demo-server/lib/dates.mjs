// Dates relative to the day the server starts, so the demo content never goes stale.
/**
 * @param {number} days
 * @param {number} [hour]
 * @param {number} [minute]
 */
export function daysFromNow(days, hour = 0, minute = 0) {
  const d = new Date();
  d.setHours(hour, minute, 0, 0);
  d.setDate(d.getDate() + days);
  return d;
}

/**
 * Unix time in seconds.
 * @param {Date} date
 */
export const unixSeconds = (date) => Math.floor(date.getTime() / 1000);
