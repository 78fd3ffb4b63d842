// Labels of the cinema programme. The month abbreviations are the partner's own wording
// ("fev.", "dec." without accent, "juill" without a point) and must stay as they are.

const WEEKDAYS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'] as const;

const MONTHS = [
  'jan.',
  'fev.',
  'mars',
  'avril',
  'mai',
  'juin',
  'juill',
  'août',
  'sept.',
  'oct.',
  'nov.',
  'dec.',
] as const;

/** A duration in minutes as hours and minutes without leading zero: 125 → "2h5", 45 → "0h45". */
export function durationToHours(duration: number): string {
  const minutes = Number(duration);
  return `${Math.floor(minutes / 60)}h${minutes % 60}`;
}

/** Weekday name for a weekday number, Sunday = 0. */
export function formatDay(day: number): string {
  return WEEKDAYS[day] ?? '';
}

/** Month abbreviation for a month number, January = 0. */
export function formatMonth(month: number): string {
  return MONTHS[month] ?? '';
}

/** Day label of a Unix time in seconds, in the device's time zone: "lundi 5 mars". */
export function formatDate(unixSeconds: number): string {
  const date = new Date(Number(unixSeconds) * 1000);
  return `${formatDay(date.getDay())} ${date.getDate()} ${formatMonth(date.getMonth())}`;
}
