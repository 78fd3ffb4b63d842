// GET /cinema: the films the partner cinema screens, with their programme for the coming week.
import { FILMS, ROOMS } from '../data/cinema/films.mjs';
import { daysFromNow, unixSeconds } from '../lib/dates.mjs';

/**
 * Absolute address of a file the demo server ships, as the real backend gives its posters.
 * @param {import('node:http').IncomingMessage} req
 * @param {string} path
 */
function publicUrl(req, path) {
  return `http://${req.headers.host ?? '127.0.0.1'}${path}`;
}

/** @param {import('../data/cinema/films.mjs').Film['plan']} plan */
function programme(plan) {
  return plan.days.map((offset, i) => {
    // Rooms in the order of the list; the plan's screenings alternate a little from day to day.
    const some = plan.screenings.filter((_, j) => (i + j) % 4 !== 3);
    const todays = some.length ? some : plan.screenings;
    /** @type {Map<number, { start: string, lang: string }[]>} */
    const byRoom = new Map();
    for (const [room, start, lang] of todays) {
      if (!byRoom.has(room)) byRoom.set(room, []);
      byRoom.get(room)?.push({ start, lang });
    }
    return {
      // Noon local time: the same calendar day in every time zone the app is used in.
      date: unixSeconds(daysFromNow(offset, 12, 0)),
      salles: [...byRoom.keys()]
        .sort((a, b) => a - b)
        .map((room) => ({
          nom: ROOMS[room],
          seances: (byRoom.get(room) ?? []).sort((a, b) => a.start.localeCompare(b.start)),
        })),
    };
  });
}

/** @param {import('../lib/app.mjs').App} app */
export default function register(app) {
  app.get('/cinema', ({ req }) =>
    FILMS.map((film) => ({
      id: film.id,
      title: film.title,
      affiche: publicUrl(req, `/uploads/cinema/${film.poster}.svg`),
      duration: film.duration,
      synopsis: film.synopsis,
      prog: programme(film.plan),
    })),
  );
}
