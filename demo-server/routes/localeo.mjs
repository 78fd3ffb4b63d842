// Citizen reports: the action list, the cities, the reports themselves and their history.
// The backend keeps each report under the resident's Localeo id (or as anonymous) with a ticket number;
// a report's status moves on with the time passed since it was filed.
import * as v from 'valibot';
import { checkPassword, findByEmail, findCitizenByLocaleoId } from '../lib/citizens.mjs';
import { fieldsOf, isRecord, readJsonFile, textOf } from '../lib/checks.mjs';
import emailRule from '../../src/lib/email-rule.json' with { type: 'json' };

const ActionsSchema = v.array(
  v.object({ family: v.string(), title: v.string(), servId: v.number(), sqrtId: v.number(), qrtId: v.number() }),
);
const CitiesSchema = v.array(v.object({ id: v.number(), label: v.string(), insee: v.string() }));

/**
 * @template {v.GenericSchema} TSchema
 * @param {string} name
 * @param {TSchema} schema
 */
const data = (name, schema) => readJsonFile(new URL(`../data/localeo/${name}`, import.meta.url), schema);
const ACTIONS = data('actions.json', ActionsSchema);
// Veldrane's own entry follows the city's configured INSEE code, like the street register.
const CITIES = data('cities.json', CitiesSchema).map((c) =>
  c.label === 'Veldrane' && process.env.VELDRANE_INSEE_CODE ? { ...c, insee: process.env.VELDRANE_INSEE_CODE } : c,
);
const OSTRELLE_CITIES = data('ostrelle-cities.json', CitiesSchema);

const MINUTE = 60_000;
/**
 * Status after the given minutes; a report stays "Nouvelle demande" for its first minutes.
 * @type {[number, string][]}
 */
const STAGES = [
  [0, 'Nouvelle demande'],
  [5, 'Transmise au service concerné'],
  [30, 'En cours de traitement'],
  [24 * 60, 'Traitée'],
];

/** @param {number} minutes */
export function statusAfter(minutes) {
  let status = STAGES[0][1];
  for (const [from, text] of STAGES) if (minutes >= from) status = text;
  return status;
}

const dateText = new Intl.DateTimeFormat('fr-FR', {
  timeZone: 'Europe/Paris',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});
/**
 * "23/12/2026 à 09:41", the backend's way of writing a creation date.
 * @param {number} ms
 */
const formatDate = (ms) => dateText.format(new Date(ms)).replace(' ', ' à ');

/**
 * A report as the backend keeps it: `body` is the JSON object the app sent.
 * @typedef {{ ticket: string, localeoId: string | null, created: number, statut?: string, body: Record<string, unknown> }} Report
 */
/** @type {Report[]} */
let reports = [];
let nextTicket = 1;

function ticketNumber() {
  const year = new Date().getFullYear();
  return `VEL-${year}-${String(4800 + nextTicket++).padStart(6, '0')}`;
}

function seed() {
  reports = [];
  nextTicket = 1;
  const now = Date.now();
  const seeded = [
    { minutesAgo: 12 * 24 * 60 + 95, nature: 'Lampadaire éteint', description: 'Rue des Tanneurs, devant le numéro 8.' },
    {
      minutesAgo: 6 * 24 * 60 + 20,
      nature: 'Dépôt sauvage',
      description: 'Sacs et gravats au pied des conteneurs du parking des Aubiers.',
      statut: 'Clôturée : relève de la communauté de communes',
    },
    { minutesAgo: 45, nature: 'Nid-de-poule', description: 'Trou profond sur la piste cyclable du quai Saint-Clair.' },
  ];
  for (const s of seeded) {
    reports.push({
      ticket: ticketNumber(),
      localeoId: '9501',
      created: now - s.minutesAgo * MINUTE,
      statut: s.statut,
      body: { nature: s.nature, description: s.description },
    });
  }
}
seed();

/** @param {unknown} v */
const text = (v) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');
const PHONE = /^(?:\+33 ?|0)[1-9](?:[ .-]?\d{2}){4}$/;
// The app's own e-mail rule (the report form checks addresses with it before sending).
const EMAIL = new RegExp(emailRule.pattern, emailRule.flags);

/**
 * Why the backend refuses the report, or null when it records it.
 * @param {Record<string, unknown>} body
 */
function refusal(body) {
  const action = ACTIONS.find((a) => a.title === body.nature);
  if (!action) return "La nature de l'incident est inconnue.";
  if (textOf(body.servId) !== String(action.servId) || textOf(body.sqrtId) !== String(action.sqrtId) ||
      textOf(body.qrtId) !== String(action.qrtId)) {
    return "Les références de l'incident ne correspondent pas à sa nature.";
  }
  if (!text(body.description)) return 'Merci de décrire le problème.';

  const byPosition = text(body.geoCoords) !== '' && text(body.geoCoords) !== '-';
  if (!byPosition) {
    if (!CITIES.some((c) => String(c.id) === textOf(body.cityIdAddr))) return 'La ville indiquée est inconnue.';
    if (!text(body.streetIdAddr) || text(body.streetIdAddr) === '-' ||
        !text(body.numberIdAddr) || text(body.numberIdAddr) === '-') {
      return "Merci d'indiquer la rue et le numéro du problème.";
    }
  }

  if (text(body.id)) {
    if (!findCitizenByLocaleoId(body.id)) return 'Utilisateur inconnu.';
  } else {
    if (!text(body.nom) || !text(body.prenom) || !text(body.telephone)) {
      return 'Merci d’indiquer vos nom, prénom et numéro de téléphone.';
    }
    if (!PHONE.test(text(body.telephone))) return "Le numéro de téléphone n'est pas valide.";
    if (text(body.email) && !EMAIL.test(text(body.email))) return "L'adresse email n'est pas valide.";
  }
  return null;
}

/**
 * @param {string} localeoId
 * @param {number} [now]
 */
function historyOf(localeoId, now = Date.now()) {
  return reports
    .filter((r) => r.localeoId === localeoId)
    .sort((a, b) => b.created - a.created)
    .map((r) => ({
      ticket: r.ticket,
      date: formatDate(r.created),
      statut: r.statut ?? statusAfter((now - r.created) / MINUTE),
      nature: r.body.nature,
    }));
}

/** @param {import('../lib/app.mjs').App} app */
export default function register(app) {
  app.get('/localeo', () => ACTIONS);
  app.get('/localeo_veldrane_cities', () => CITIES);
  app.get('/localeo_ostrelle_cities', () => OSTRELLE_CITIES);

  app.post('/localeo', ({ body }) => {
    if (!isRecord(body)) throw new app.HttpError(400, 'JSON object expected');
    const reason = refusal(body);
    if (reason) {
      app.log('report refused:', reason);
      return { error: reason };
    }
    const report = {
      ticket: ticketNumber(),
      localeoId: text(body.id) || null,
      created: Date.now(),
      body: structuredClone(body),
    };
    reports.push(report);
    app.log('report recorded', report.ticket, report.localeoId ? `for Localeo user ${report.localeoId}` : '(anonymous)');
    return { ticket: report.ticket, message: 'Votre demande a été transmise aux services de la ville.' };
  });

  app.post('/localeo_history', ({ body }) => {
    const id = text(fieldsOf(body).id);
    if (!id) return { error: 'Identifiant Localeo manquant.' };
    if (!findCitizenByLocaleoId(id)) return { error: 'Utilisateur inconnu.' };
    return { requetes: historyOf(id) };
  });

  // Localeo accounts come with complete citizen accounts; these two operations have no caller in the app.
  app.post('/localeo_login', (context) => {
    const body = fieldsOf(context.body);
    if (!text(body.email) || !text(body.pass)) return { error: 'Adresse email et mot de passe obligatoires.' };
    const record = findByEmail(body.email);
    if (!record || !checkPassword(textOf(body.pass), record.passwordHash) || !record.localeo_id) {
      return { error: 'Adresse email ou mot de passe incorrect.' };
    }
    return { id: record.localeo_id, email: record.email };
  });
  app.post('/localeo_signup', ({ body }) => {
    if (!text(fieldsOf(body).email)) return { error: 'Adresse email obligatoire.' };
    return { error: 'Le compte Localeo est créé avec votre compte citoyen : inscrivez-vous depuis l’application.' };
  });

  // Test hooks: what the backend recorded, and time passing for the statuses.
  app.get('/__test/localeo/reports', () => reports, { auth: 'none' });
  app.post('/__test/localeo/age', ({ body }) => {
    const minutes = Number(fieldsOf(body).minutes ?? 0);
    for (const r of reports) r.created -= minutes * MINUTE;
    return { ok: true };
  }, { auth: 'none' });
}

export function reset() {
  seed();
}
