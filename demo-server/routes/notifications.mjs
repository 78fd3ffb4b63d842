// GET /notifications: the push notifications the city sent, newest first, dated as the backend words them.
import { NOTIFICATIONS } from '../data/notifications/notifications.mjs';
import { daysFromNow } from '../lib/dates.mjs';

const two = (n) => String(n).padStart(2, '0');

function wording(daysAgo, time) {
  const [hour, minute] = time.split(':').map(Number);
  let d = daysFromNow(-daysAgo, hour, minute);
  // A notification of "today" later than now was in fact sent yesterday.
  if (d > new Date()) d = daysFromNow(-daysAgo - 1, hour, minute);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} à ${two(hour)}h${two(minute)}`;
}

export default function register(app) {
  app.get('/notifications', () =>
    NOTIFICATIONS.map(({ message, tag, daysAgo, time, article }) => ({
      message,
      tag,
      date: wording(daysAgo, time),
      id_article: article,
    })),
  );
}
