// Citizen accounts of the demo backend, in memory.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export function hashPassword(password) {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function checkPassword(password, stored) {
  if (!stored) return false;
  const [salt, hash] = stored.split(':');
  const candidate = scryptSync(password, Buffer.from(salt, 'hex'), 32);
  return timingSafeEqual(candidate, Buffer.from(hash, 'hex'));
}

const demoPasswordHash = hashPassword('veldrane2026');

function seed() {
  return new Map([
    [
      501,
      {
        id: 501,
        localeo_id: 9501,
        active: 2,
        created: true,
        confirmed: true,
        gender: 'female',
        family_name: 'Martin',
        given_name: 'Camille',
        birthdate: '1988-04-12',
        email: 'camille.martin@example.fr',
        phone: '0612345678',
        phone_fixe: null,
        city: '44190',
        district: 'Centre-ville',
        street: 'Rue de la Cathédrale',
        street_number: '12',
        street_code: null,
        street_number_code: null,
        appt_number: null,
        batiment: null,
        residence: null,
        zipcode: '44190',
        passwordHash: demoPasswordHash,
      },
    ],
  ]);
}

export let citizens = seed();

export const DEMO_CITIZEN = { id: 501, localeo_id: 9501, email: 'camille.martin@example.fr', password: 'veldrane2026' };

export function findCitizen(id) {
  return citizens.get(Number(id));
}

export function findCitizenByLocaleoId(localeoId) {
  return [...citizens.values()].find((c) => String(c.localeo_id) === String(localeoId));
}

export function resetCitizens() {
  citizens = seed();
}
