// Votes and games: the survey lists, one survey, and participations (kept in memory).
import { HttpError } from '../lib/app.mjs';
import { findCitizen } from '../lib/citizens.mjs';
import { ARCHIVES_KEYED_BY_ID, LISTS, SURVEYS } from '../data/surveys/surveys.mjs';
import { isRecord, textOf } from '../lib/checks.mjs';

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('../data/surveys/surveys.mjs').Survey} Survey */

/**
 * Participations received since the last reset.
 * @type {{ surveyId: number, citizenId: unknown, answers: unknown, scope: string, at: string }[]}
 */
let participations = [];

// Browser tests running side by side send their own x-test-scope so their participations stay apart.
/** @param {IncomingMessage} req */
const scopeOf = (req) => textOf(req.headers['x-test-scope'] ?? '');

/** @param {IncomingMessage} req */
const origin = (req) => `http://${req.headers.host ?? '127.0.0.1'}`;

/** @param {Survey} survey */
function summary(survey) {
  const { id, title, subtitle, active } = survey;
  return { id, title, subtitle, active };
}

/** @param {string} name */
function entryLists(name) {
  const lists = Object.hasOwn(LISTS, name) ? LISTS[name] : undefined;
  if (!lists) throw new HttpError(404, 'unknown survey entry');
  return lists;
}

/**
 * @param {Survey} survey
 * @param {IncomingMessage} req
 */
function detail(survey, req) {
  const { image, ...rest } = survey;
  /** @type {Record<string, unknown>} */
  const record = { ...rest, url: `https://www.veldrane.fr/participer/${survey.id}` };
  if (image) record.image = `${origin(req)}/uploads/surveys/${image}`;
  return record;
}

/** @param {import('../lib/app.mjs').App} app */
export default function register(app) {
  app.get('/surveys/:name', ({ params }) => entryLists(params.name).current.map((id) => summary(SURVEYS[id])));

  app.get('/surveys_archives/:name', ({ params }) => {
    const summaries = entryLists(params.name).archives.map((id) => summary(SURVEYS[id]));
    if (!ARCHIVES_KEYED_BY_ID.has(params.name)) return summaries;
    return Object.fromEntries(summaries.map((s) => [String(s.id), s]));
  });

  app.get('/survey/:id', ({ params, req }) => {
    const survey = Object.hasOwn(SURVEYS, params.id) ? SURVEYS[params.id] : undefined;
    if (!survey) throw new HttpError(404, 'unknown survey');
    return detail(survey, req);
  });

  app.post('/survey_participation', ({ body, req }) => {
    if (!isRecord(body)) return { error: 'Requête invalide.' };
    const { surveyId, citizenId, answers } = body;
    const survey = Object.hasOwn(SURVEYS, textOf(surveyId)) ? SURVEYS[textOf(surveyId)] : undefined;
    if (!survey) return { error: 'Ce questionnaire n’existe pas.' };
    if (citizenId === null || citizenId === undefined || !findCitizen(citizenId)) {
      return { error: 'Utilisateur inconnu.' };
    }
    if (survey.elapsed) return { error: 'Ce questionnaire est terminé, merci de votre intérêt.' };
    const scope = scopeOf(req);
    /** @param {(typeof participations)[number]} p */
    const same = (p) => p.scope === scope && p.surveyId === survey.id && textOf(p.citizenId) === textOf(citizenId);
    if (participations.some(same)) {
      return {
        error: survey.type === 'vote' ? 'Vous avez déjà participé à ce sondage.' : 'Vous avez déjà participé à ce jeu.',
      };
    }
    participations.push({ surveyId: survey.id, citizenId, answers: answers ?? {}, scope, at: new Date().toISOString() });
    app.log('participation', survey.id, 'by citizen', citizenId, JSON.stringify(answers ?? {}));
    return { success: true };
  });

  app.get('/__test/surveys/participations', ({ query }) => participations.filter((p) => p.scope === (query.scope ?? '')), {
    auth: 'none',
  });
}

export function reset() {
  participations = [];
}
