// Citizen accounts of the demo backend: sign-in, the three registration steps, profile updates,
// password recovery, the FranceConnect sign-in pages and the city's data-protection page.
import {
  assignLocaleoId,
  checkPassword,
  citizenRecord,
  createCitizen,
  findByEmail,
  findByFranceConnect,
  findByPhone,
  hashPassword,
  lastSmsCode,
  normalizePhone,
  publicProfile,
  resetCitizens,
  sendSmsCode,
} from '../lib/citizens.mjs';
import { fieldsOf, textOf } from '../lib/checks.mjs';
import emailRule from '../../src/lib/email-rule.json' with { type: 'json' };

// The app's own e-mail rule, so that the demo accepts exactly what the forms accept.
const EMAIL = new RegExp(emailRule.pattern, emailRule.flags);

/**
 * Refusals are returned as ordinary answers with an `error` key, not thrown like the 404s of the
 * test hooks. The same objects serve all requests, so handlers must pass them on without changing
 * them.
 */
const UNKNOWN = { error: 'Utilisateur inconnu.' };
const MISSING = { error: 'Merci de renseigner tous les champs obligatoires.' };
const BAD_EMAIL = { error: 'L’adresse email n’est pas valide.' };
const BAD_PHONE = { error: 'Le numéro de portable doit comporter 10 chiffres et commencer par 06 ou 07.' };
const EMAIL_TAKEN = { error: 'Un compte existe déjà avec cette adresse email.' };
const PHONE_TAKEN = { error: 'Un compte existe déjà avec ce numéro de portable.' };
const SHORT_PASSWORD = { error: 'Le mot de passe doit comporter au moins 5 caractères.' };

/**
 * Names here are only checked by `invalid`. `applyFields` has its own list of what to copy, so a
 * field added here becomes required but is not stored until it is added there too.
 */
const IDENTITY = ['gender', 'family_name', 'given_name', 'birthdate', 'phone', 'email', 'district'];
/**
 * Used for both checking and copying, so a name added here is at once required and stored, but
 * only where `address: true` is passed.
 */
const ADDRESS_REQUIRED = ['city', 'street', 'street_code', 'street_number', 'street_number_code', 'zipcode'];
/**
 * These are copied but not checked: a blank one is stored as null and causes no refusal.
 */
const ADDRESS_OPTIONAL = ['phone_fixe', 'appt_number', 'batiment', 'residence'];

/** @typedef {import('../lib/citizens.mjs').Citizen} Citizen */
/** @typedef {Record<string, unknown>} Fields */

/**
 * FranceConnect identities offered by the demo sign-in page.
 * @type {Record<string, { gender: string, family_name: string, given_name: string, birthdate: string, email: string }>}
 */
const FC_IDENTITIES = {
  'fc-dominique': { gender: 'male', family_name: 'Lefèvre', given_name: 'Dominique', birthdate: '1979-09-02', email: 'dominique.lefevre@example.fr' },
  'fc-sophie': { gender: 'female', family_name: 'Bernard', given_name: 'Sophie', birthdate: '1992-01-23', email: 'sophie.bernard@example.fr' },
};

/** @param {unknown} v */
const filled = (v) => v !== undefined && v !== null && textOf(v).trim() !== '';
/** @param {unknown} v */
const text = (v) => (filled(v) ? textOf(v).trim() : null);

/**
 * Birth dates arrive as date-picker timestamps; the backend keeps the calendar day.
 * @param {unknown} value
 */
function calendarDay(value) {
  // Only the start of the text is matched, so "1979-09-02T00:00:00.000Z" gives "1979-09-02". No
  // Date object is built, so the server's time zone cannot move the day.
  const match = /^(\d{4}-\d{2}-\d{2})/.exec(textOf(value ?? ''));
  return match ? match[1] : null;
}

/**
 * Checks identity (and address) fields; returns an error answer or null.
 * @param {Fields} body
 * @param {Citizen | undefined} record
 * @param {{ address?: boolean }} [options]
 */
function invalid(body, record, { address = false } = {}) {
  const required = address ? [...IDENTITY, ...ADDRESS_REQUIRED] : IDENTITY;
  // Text made only of spaces counts as missing, because `filled` trims before it compares.
  if (required.some((k) => !filled(body[k]))) return MISSING;
  // A birth date that is filled but does not start like 1979-09-02 gets the same answer as an
  // empty one. This keeps `applyFields` from storing a null birth date.
  if (!calendarDay(body.birthdate)) return MISSING;
  if (!EMAIL.test(textOf(body.email))) return BAD_EMAIL;
  // The normalized number is tested because that is the form `applyFields` stores: 0, then 6 or 7,
  // then eight digits, ten in all.
  if (!/^0[67]\d{8}$/.test(normalizePhone(body.phone))) return BAD_PHONE;
  const byEmail = findByEmail(body.email);
  // A resident who keeps their own address is not a duplicate. The test compares object identity,
  // so it relies on the lookups returning the stored record itself. With no record, for a new
  // account, any match is refused.
  if (byEmail && byEmail !== record) return EMAIL_TAKEN;
  const byPhone = findByPhone(body.phone);
  if (byPhone && byPhone !== record) return PHONE_TAKEN;
  return null;
}

/**
 * @param {Citizen} record
 * @param {Fields} body
 * @param {{ address?: boolean }} [options]
 */
function applyFields(record, body, { address = false } = {}) {
  // The record is changed in place and nothing is checked here, so call this only once `invalid`
  // has returned null for the same body and options.
  for (const k of ['gender', 'family_name', 'given_name', 'email', 'district']) record[k] = text(body[k]);
  record.birthdate = calendarDay(body.birthdate);
  record.phone = normalizePhone(body.phone);
  // The first registration step stops here, which leaves an address saved earlier as it was.
  if (!address) return;
  // This stores every address field as trimmed text, and the loop below then puts the raw value
  // back for three of them. The order matters: the other way round, a numeric `street_code` would
  // end up as text.
  for (const k of [...ADDRESS_REQUIRED, ...ADDRESS_OPTIONAL]) record[k] = text(body[k]);
  // Localeo identifiers and the INSEE code are kept as sent.
  for (const k of ['city', 'street_code', 'street_number_code']) record[k] = filled(body[k]) ? body[k] : null;
}

/**
 * @param {string} title
 * @param {string} content
 */
const html = (title, content) => `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f5f5fe; color: #161616; }
  header { background: #000091; color: #fff; padding: 16px 20px; font-weight: 700; }
  main { max-width: 32rem; margin: 0 auto; padding: 20px; }
  fieldset { border: 1px solid #ccc; border-radius: 6px; padding: 12px 16px; margin: 16px 0; }
  label { display: block; padding: 6px 0; }
  button { font: inherit; font-weight: 700; padding: 12px 20px; border-radius: 4px; border: 0; margin: 8px 8px 0 0; }
  .primary { background: #000091; color: #fff; }
  .secondary { background: #e3e3fd; color: #000091; }
</style></head>
<body><header>FranceConnect — service de démonstration de Veldrane</header><main>${content}</main></body></html>`;

/**
 * Built once at load. The radio values must be keys of `FC_IDENTITIES`, otherwise the authorize
 * route sends the choice to #error.
 */
const SIGN_IN_PAGE = html(
  'Connexion avec FranceConnect',
  `<h1>Connexion avec FranceConnect</h1>
  <p>Ce service de démonstration remplace FranceConnect : choisissez l’identité avec laquelle vous connecter à la Ville de Veldrane.</p>
  <form method="post" action="/signin/fc/authorize">
    <fieldset><legend>Identité</legend>
      <label><input type="radio" name="identity" value="fc-dominique" checked> Dominique Lefèvre</label>
      <label><input type="radio" name="identity" value="fc-sophie"> Sophie Bernard</label>
    </fieldset>
    <button class="primary" type="submit" name="action" value="accept">Autoriser la connexion</button>
    <button class="secondary" type="submit" name="action" value="refuse">Refuser</button>
  </form>`,
);

/**
 * The text is the same after a success and a refusal. The outcome is only in the URL fragment,
 * which browsers do not send to the server.
 */
const END_PAGE = html(
  'Connexion terminée',
  `<h1>Connexion terminée</h1><p>Vous pouvez fermer cette fenêtre et revenir à l’application.</p>`,
);

const DATA_PROTECTION_PAGE = html(
  'Protection des données personnelles — Ville de Veldrane',
  `<h1>Protection des données personnelles</h1>
  <p>La Ville de Veldrane traite les données de votre compte citoyen pour répondre à vos signalements, enregistrer
  votre participation aux consultations et aux jeux, et, si vous l’acceptez, vous envoyer ses invitations.</p>
  <p>Ces données ne sont jamais cédées à des tiers. Vous pouvez y accéder, les rectifier ou demander leur effacement
  auprès du délégué à la protection des données de la Ville, à l’accueil de l’Hôtel de Ville.</p>`,
);

/**
 * @param {import('node:http').ServerResponse} res
 * @param {string} location
 */
function redirect(res, location) {
  // Status 303 makes the browser follow a form POST with a GET, the method the end page is
  // registered for. The `no-store` header keeps a redirect that carries a citizen id out of
  // caches.
  res.writeHead(303, { location, 'cache-control': 'no-store' });
  res.end();
}

/** @param {import('../lib/app.mjs').App} app */
export default function register(app) {
  /** @param {Fields} body */
  const profileOf = (body) => citizenRecord(body.id);

  app.post('/citizen_status', ({ body }) => {
    const record = profileOf(fieldsOf(body));
    return record ? publicProfile(record) : UNKNOWN;
  });

  app.post('/citizen_login', ({ body }) => {
    const fields = fieldsOf(body);
    const login = textOf(fields.email ?? '').trim();
    // The single `email` field carries either an address or a mobile number, and an @ decides
    // which lookup is used.
    const record = login.includes('@') ? findByEmail(login) : findByPhone(login);
    // An unknown login and a wrong password share one answer, so it does not say which of the two
    // failed.
    if (!record || !checkPassword(fields.pass, record.passwordHash)) {
      return { error: 'login refused', message: 'Identifiant ou mot de passe incorrect.' };
    }
    return { id: record.id };
  });

  app.post('/citizen_step1', (context) => {
    const body = fieldsOf(context.body);
    // No id means a new account, and a known id means the resident is correcting this step. An id
    // that finds nobody is refused below instead of creating an account.
    const existing = filled(body.id) ? profileOf(body) : undefined;
    if (filled(body.id) && !existing) return UNKNOWN;
    const refused = invalid(body, existing);
    if (refused) return refused;
    // A password is asked for only when an account is to be created; this step leaves an existing
    // one unchanged. The check comes before `createCitizen`, so a refused request leaves no
    // half-made account behind.
    if (!existing && textOf(body.pass ?? '').length < 5) return SHORT_PASSWORD;
    const record = existing ?? createCitizen({ passwordHash: hashPassword(body.pass) });
    // Compare before `applyFields` overwrites the stored number; afterwards the two would always
    // be equal and a changed number would go unnoticed.
    const phoneChanged = normalizePhone(body.phone) !== record.phone;
    applyFields(record, body);
    // Sending the form again with the same number keeps the pending code valid. A new code goes
    // out only if the number changed or none is pending, and only while the account is
    // unconfirmed.
    if (record.active === 0 && (phoneChanged || !record.smsCode)) sendSmsCode(record);
    return publicProfile(record);
  });

  app.post('/citizen_confirmation', ({ body }) => {
    const fields = fieldsOf(body);
    const record = profileOf(fields);
    if (!record) return UNKNOWN;
    // `active` goes from 0 (number unconfirmed) to 1 (confirmed here) to 2 (data processing
    // accepted). A repeated confirmation therefore gets the profile back, whatever code it
    // carries.
    if (record.active !== 0) return publicProfile(record);
    // Codes are compared as text, so leading zeros count, while spaces around the typed code are
    // ignored.
    if (!record.smsCode || textOf(fields.code ?? '').trim() !== record.smsCode) {
      return { error: 'Le code de confirmation est incorrect.' };
    }
    record.active = 1;
    record.confirmed = true;
    // A code works once: it is removed as soon as the number is confirmed.
    delete record.smsCode;
    return publicProfile(record);
  });

  app.post('/citizen_reconfirm', ({ body }) => {
    const record = profileOf(fieldsOf(body));
    if (!record) return UNKNOWN;
    if (record.active !== 0 || !record.phone) return { error: 'Votre numéro de portable est déjà confirmé.' };
    sendSmsCode(record);
    return { message: `Un nouveau code a été envoyé au ${record.phone}.` };
  });

  app.post('/citizen_rgpd', (context) => {
    const body = fieldsOf(context.body);
    const record = profileOf(body);
    if (!record) return UNKNOWN;
    // This keeps the steps in order, as 0 is refused. Level 2 passes, so a resident can send new
    // consent choices later.
    if (record.active < 1) return { error: 'Votre numéro de portable n’est pas encore confirmé.' };
    // Only the boolean true is accepted; the text "true" or the number 1 is refused.
    if (body.rgpd !== true) return { error: 'Vous devez accepter le traitement de vos données personnelles.' };
    // Read before `active` is set to 2 below. The first acceptance goes from 1 to 2 and answers
    // `created: true`; a repeat finds 2 and answers false.
    const created = record.active === 1;
    record.rgpd = true;
    // Kept as sent: null means the box was never touched.
    record.consent_sms = body.sms ?? null;
    // In this request `email` is the choice about receiving emails, not an address, so
    // `record.email` stays untouched.
    record.consent_email = body.email ?? null;
    record.active = 2;
    assignLocaleoId(record);
    return { ...publicProfile(record), created };
  });

  // The full account form without a citizen id: a new account, or the resident's own when the password matches.
  app.post('/citizen_signup', (context) => {
    const body = fieldsOf(context.body);
    const own = findByEmail(body.email);
    // Without an id, the address finds the account and the password shows that it belongs to the
    // sender. A wrong password gets the same answer as an address taken by someone else.
    if (own && !checkPassword(body.pass, own.passwordHash)) return EMAIL_TAKEN;
    const refused = invalid(body, own, { address: true });
    if (refused) return refused;
    if (!own && textOf(body.pass ?? '').length < 5) return SHORT_PASSWORD;
    const record = own ?? createCitizen({ passwordHash: hashPassword(body.pass) });
    applyFields(record, body, { address: true });
    // Unlike the first registration step, each submission sends a code while the number is
    // unconfirmed, even if the number is the same. A confirmed account is only updated.
    if (record.active === 0) sendSmsCode(record);
    return publicProfile(record);
  });

  app.post('/citizen_update', (context) => {
    const body = fieldsOf(context.body);
    const record = profileOf(body);
    if (!record) return UNKNOWN;
    const refused = invalid(body, record, { address: true });
    if (refused) return refused;
    applyFields(record, body, { address: true });
    return publicProfile(record);
  });

  app.post('/recover_password', ({ body }) => {
    const email = textOf(fieldsOf(body).email ?? '').trim();
    if (!EMAIL.test(email)) return { error: 'L’adresse email n’est pas valide.' };
    // A match only writes this log line: no mail leaves from here and the stored password does not
    // change.
    if (findByEmail(email)) app.log('password reset mail sent to', email);
    // Same answer whether or not an account exists, so the form tells nobody who is registered.
    return { message: 'Si un compte correspond à cette adresse, un email vous a été envoyé pour choisir un nouveau mot de passe.' };
  });

  // FranceConnect sign-in: a page of its own that ends on #cid_<id> or #error.
  app.get('/signin/fc', () => app.raw(200, SIGN_IN_PAGE, 'text/html; charset=utf-8'), { auth: 'none' });
  app.post('/signin/fc/authorize', ({ body, res }) => {
    // The form arrives as URL-encoded text. Any other body is read as an empty form and ends on
    // #error.
    const form = new URLSearchParams(typeof body === 'string' ? body : '');
    const chosen = form.get('identity') ?? '';
    // Only the page's own identities: a name such as "toString" is not one of them.
    const identity = Object.hasOwn(FC_IDENTITIES, chosen) ? FC_IDENTITIES[chosen] : undefined;
    if (form.get('action') !== 'accept' || !identity) return redirect(res, '/signin/fc/fin#error');
    const sub = form.get('identity');
    // The chosen key serves as the FranceConnect identifier, so a second sign-in as "fc-sophie"
    // finds the account made by the first. These accounts start with no password, hence the null
    // hash.
    const record = findByFranceConnect(sub) ?? createCitizen({ fc_sub: sub, ...identity, passwordHash: null });
    return redirect(res, `/signin/fc/fin#cid_${record.id}`);
  }, { auth: 'none' });
  app.get('/signin/fc/fin', () => app.raw(200, END_PAGE, 'text/html; charset=utf-8'), { auth: 'none' });

  app.get('/protection-des-donnees', () => app.raw(200, DATA_PROTECTION_PAGE, 'text/html; charset=utf-8'), { auth: 'none' });

  // Test hooks: the last SMS code sent to a mobile number, and a citizen's stored profile.
  app.get('/__test/citizen/sms/:phone', ({ params }) => {
    const code = lastSmsCode(params.phone);
    if (!code) throw new app.HttpError(404, 'no code sent to this number');
    return { code };
  }, { auth: 'none' });
  app.get('/__test/citizen/profile/:id', ({ params }) => {
    const record = citizenRecord(params.id);
    if (!record) throw new app.HttpError(404, 'unknown citizen');
    // JSON drops undefined values, so `?? null` keeps all three keys in the answer even before the
    // consent step.
    return { ...publicProfile(record), rgpd: record.rgpd ?? null, sms: record.consent_sms ?? null, email_consent: record.consent_email ?? null };
  }, { auth: 'none' });
}

export function reset() {
  resetCitizens();
}
