// GET /notifications: the push notifications the city sent, newest first, dated as the backend words them.
import { NOTIFICATIONS } from '../data/notifications/notifications.mjs';

/** @param {number} n */
const two = (n) => String(n).padStart(2, '0');

/**
 * @param {number} hoursAgo
 * @param {number} minute
 */
function wording(hoursAgo, minute) {
  const d = new Date(Date.now() - hoursAgo * 3600_000);
  d.setMinutes(minute);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} à ${two(d.getHours())}h${two(minute)}`;
}

/** @param {import('../lib/app.mjs').App} app */
export default function register(app) {
  app.get('/notifications', () =>
    NOTIFICATIONS.map(({ message, tag, hoursAgo, minute, article }) => ({
      message,
      tag,
      date: wording(hoursAgo, minute),
      id_article: article,
    })),
  );
}
