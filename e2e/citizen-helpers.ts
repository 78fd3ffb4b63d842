import * as v from 'valibot';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { randomBytes, randomInt } from 'node:crypto';
import { CONFIG_VALUES } from '../src/app/app-config.values';
import { readJson, jsonObject, loadingIndicator, openApp, visiblePage, type OpenAppOptions } from './helpers';

const APP_KEY = CONFIG_VALUES.appKey;

/** A resident of its own for each test, so tests running side by side never share an account. */
export function newResident() {
  const tag = randomBytes(4).toString('hex');
  return {
    familyName: 'Durand',
    givenName: 'Paul',
    email: `paul.${tag}@example.fr`,
    phone: `06${String(randomInt(0, 100_000_000)).padStart(8, '0')}`,
    password: `pw-${randomBytes(6).toString('hex')}`,
  };
}

async function post(request: APIRequestContext, path: string, body: object) {
  const response = await request.post(path, { headers: { 'x-app-key': APP_KEY }, data: body });
  expect(response.ok()).toBe(true);
  return readJson(response, v.looseObject({ id: v.number(), localeo_id: v.nullish(v.number()) }));
}

export async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  const response = await request.get(`/__test/citizen/sms/${phone}`);
  expect(response.ok()).toBe(true);
  return (await readJson(response, v.object({ code: v.string() }))).code;
}

export async function storedProfile(request: APIRequestContext, id: string | number) {
  return jsonObject(await request.get(`/__test/citizen/profile/${id}`));
}

/** Registers a complete account through the backend, as an earlier visit would have. */
export async function registeredCitizen(request: APIRequestContext) {
  const resident = newResident();
  const profile = await post(request, '/citizen_step1', {
    gender: 'male',
    family_name: resident.familyName,
    given_name: resident.givenName,
    birthdate: '1990-03-04T00:00:00.000Z',
    phone: resident.phone,
    email: resident.email,
    district: '18',
    pass: resident.password,
  });
  await post(request, '/citizen_confirmation', { id: profile.id, code: await smsCode(request, resident.phone) });
  const complete = await post(request, '/citizen_rgpd', { id: profile.id, rgpd: true, sms: null, email: null });
  if (complete.localeo_id === null || complete.localeo_id === undefined) throw new Error('the demo server gave the complete account no Localeo id');
  return { ...resident, id: complete.id, localeoId: complete.localeo_id };
}

/** A complete account whose profile holds an address: Rue de la Paix, 12B. */
export async function citizenWithAddress(request: APIRequestContext) {
  const citizen = await registeredCitizen(request);
  await post(request, '/citizen_update', {
    id: citizen.id,
    gender: 'male',
    family_name: citizen.familyName,
    given_name: citizen.givenName,
    birthdate: '1990-03-04T00:00:00.000Z',
    phone: citizen.phone,
    email: citizen.email,
    district: '18',
    city: 44190,
    street: 'Rue de la Paix',
    street_code: 7001,
    street_number: '12B',
    street_number_code: 7001014,
    zipcode: '44190',
  });
  return citizen;
}

/** The search objects the street picker sent to the Localeo register, as JSON texts, from now on. */
export function localeoSearches(page: Page): string[] {
  const searches: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/localeo-api/')) searches.push(decodeURIComponent(new URL(r.url()).searchParams.get('params') ?? ''));
  });
  return searches;
}

/** Opens the app without the daily announcement, which would cover the home screen. */
export async function openAccountApp(page: Page, options: OpenAppOptions = {}): Promise<void> {
  await page.route('**/parameters?version=2', async (route) => {
    const response = await route.fetch();
    const body = await jsonObject(response);
    delete body.display;
    await route.fulfill({ response, json: body });
  });
  await openApp(page, options);
}

/** The stored preference as the app wrote it (JSON text in localStorage). */
export async function stored(page: Page, key: string): Promise<unknown> {
  const value = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return value === null ? undefined : JSON.parse(value);
}

export function accountPage(page: Page): Locator {
  return page.locator('page-citizen-login').filter({ has: page.locator('ion-title') }).last();
}

/** Answers a selection dialog: the option, then "ok". */
export async function choose(page: Page, field: Locator, option: string): Promise<void> {
  await field.click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option }).click();
  await alert.getByRole('button', { name: 'ok' }).click();
  await expect(alert).toHaveCount(0);
}

/** Picks the 15th of the month the date picker opens on, then "ok". */
export async function pickDate(page: Page, field: Locator): Promise<void> {
  await field.click();
  const picker = page.locator('ion-modal.date-modal ion-datetime');
  await expect(picker).toBeVisible();
  await picker.locator('.calendar-month-grid').nth(1).locator('button.calendar-day[data-day="15"]').click();
  await picker.getByRole('button', { name: 'ok' }).click();
  await expect(page.locator('ion-modal.date-modal')).toBeHidden();
}

export async function expectIndicator(page: Page, text: string): Promise<void> {
  await expect(loadingIndicator(page)).toContainText(text);
}

export { visiblePage };
