// The demo backend's citizen accounts, kept in memory. Passwords are kept as scrypt hashes only.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { textOf } from './checks.mjs';

const KEY_LENGTH = 32;

/**
 * An account as the demo backend keeps it. Profile fields are set from what the forms send; the
 * Localeo identifiers and the INSEE code are kept as sent, so any field may hold any JSON value.
 * @typedef {object} CitizenFields
 * @property {number} id
 * @property {number | null} localeo_id
 * @property {number} active 0 until the SMS code is confirmed, 1 before the data-protection consent, 2 complete
 * @property {boolean} confirmed
 * @property {string | null} phone
 * @property {string | null} [email]
 * @property {string | null} passwordHash
 * @property {string} [smsCode]
 * @property {string | null} [fc_sub]
 * @property {boolean} [rgpd]
 * @property {unknown} [consent_sms]
 * @property {unknown} [consent_email]
 */
/** @typedef {CitizenFields & Record<string, unknown>} Citizen */

/** @param {unknown} password */
export function hashPassword(password) {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(textOf(password), salt, KEY_LENGTH).toString('hex')}`;
}

/**
 * @param {unknown} password
 * @param {unknown} stored
 */
export function checkPassword(password, stored) {
  if (typeof password !== 'string' || typeof stored !== 'string') return false;
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

/** The complete demo citizen every browser test can sign in as (its password is only stored hashed). */
export const DEMO_CITIZEN = Object.freeze({
  id: 501,
  localeo_id: 9501,
  active: 2,
  confirmed: true,
  gender: 'female',
  family_name: 'Martin',
  given_name: 'Camille',
  email: 'camille.martin@example.fr',
  birthdate: '1986-05-14',
  phone: '0612345678',
  phone_fixe: '0240123456',
  city: 44190,
  district: '18',
  street: 'Rue de la Paix',
  street_code: 7001,
  street_number: '12B',
  street_number_code: 7001014,
  appt_number: '',
  batiment: '',
  residence: '',
  zipcode: '44190',
  passwordHash:
    'scrypt$7baaa437e13625102f59261082fcb072$803bca43267f2fe2bcdc13909228a2a679b3221a425a542e90382a73ffa7ff00',
});

/** Fields of a profile answer, in the order the backend sends them. */
const PROFILE_KEYS = [
  'id', 'localeo_id', 'active', 'confirmed', 'gender', 'family_name', 'given_name', 'email', 'birthdate',
  'phone', 'phone_fixe', 'city', 'district', 'street', 'street_code', 'street_number', 'street_number_code',
  'appt_number', 'batiment', 'residence', 'zipcode',
];

/** @type {Map<number, Citizen>} Every account by id (live binding: replaced on reset). */
export let citizens = new Map();
let nextId = 601;
/** @type {Map<string, string>} Last SMS code sent to each mobile number, for the test route. */
let smsByPhone = new Map();

export function resetCitizens() {
  citizens = new Map([[DEMO_CITIZEN.id, { ...DEMO_CITIZEN }]]);
  nextId = 601;
  smsByPhone = new Map();
}
resetCitizens();

/**
 * The stored record (with its hash): for the citizen routes only.
 * @param {unknown} id
 */
export function citizenRecord(id) {
  if (id === null || id === undefined || id === '') return undefined;
  return citizens.get(Number(id));
}

/**
 * A profile as the citizen endpoints answer it: no hash, no code.
 * @param {Citizen} record
 */
export function publicProfile(record) {
  return Object.fromEntries(PROFILE_KEYS.map((k) => [k, record[k] ?? null]));
}

/** @param {unknown} id */
export function findCitizen(id) {
  const record = citizenRecord(id);
  return record ? publicProfile(record) : undefined;
}

/** @param {unknown} localeoId */
export function findCitizenByLocaleoId(localeoId) {
  if (localeoId === null || localeoId === undefined || localeoId === '') return undefined;
  const record = [...citizens.values()].find((c) => c.localeo_id !== null && String(c.localeo_id) === textOf(localeoId));
  return record ? publicProfile(record) : undefined;
}

/**
 * Digits of a French mobile number: "+33 6 12 34 56 78" and "06 12 34 56 78" give "0612345678".
 * @param {unknown} value
 */
export function normalizePhone(value) {
  const digits = textOf(value ?? '').replace(/\D/g, '');
  return digits.startsWith('33') && digits.length === 11 ? `0${digits.slice(2)}` : digits;
}

/** @param {unknown} email */
export function findByEmail(email) {
  const wanted = textOf(email ?? '').trim().toLowerCase();
  return [...citizens.values()].find((c) => c.email?.toLowerCase() === wanted);
}

/** @param {unknown} phone */
export function findByPhone(phone) {
  const wanted = normalizePhone(phone);
  return wanted ? [...citizens.values()].find((c) => c.phone && normalizePhone(c.phone) === wanted) : undefined;
}

/** @param {string | null} sub */
export function findByFranceConnect(sub) {
  return [...citizens.values()].find((c) => c.fc_sub === sub);
}

/** @param {Partial<Citizen> & { passwordHash: string | null }} fields */
export function createCitizen(fields) {
  /** @type {Citizen} */
  const record = { id: nextId++, localeo_id: null, active: 0, confirmed: false, phone: null, ...fields };
  citizens.set(record.id, record);
  return record;
}

/**
 * Sends a new confirmation code "by SMS": printed on the console, kept for the test route.
 * @param {Citizen} record
 */
export function sendSmsCode(record) {
  record.smsCode = String(randomInt(0, 1_000_000)).padStart(6, '0');
  smsByPhone.set(normalizePhone(record.phone), record.smsCode);
  console.log(`[demo] SMS to ${record.phone}: votre code de confirmation Veldrane est ${record.smsCode}`);
}

/** @param {unknown} phone */
export function lastSmsCode(phone) {
  return smsByPhone.get(normalizePhone(phone));
}

/**
 * A Localeo user id for a citizen whose account becomes complete.
 * @param {Citizen} record
 */
export function assignLocaleoId(record) {
  record.localeo_id ??= 9000 + record.id;
}
