// The home page opens the report form only for a complete account: confirmed, with both ids.
import * as v from 'valibot';
import { expect, test } from '@playwright/test';
import { openAccountApp, registeredCitizen, stored } from './citizen-helpers';
import { expectNoConsoleErrors } from './helpers';

for (const confirmed of [false, true]) {
  test(`a stored account ${confirmed ? 'confirmed opens the report form at once' : 'not confirmed is checked on the account page first'}`, async ({
    page,
    request,
  }) => {
    const citizen = await registeredCitizen(request);
    const statusChecks: unknown[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/citizen_status')) statusChecks.push(v.parse(v.nullish(v.looseObject({ id: v.unknown() })), r.postDataJSON())?.id);
    });
    await openAccountApp(page, {
      citizen: { citizenUserId: citizen.id, localeoUserId: citizen.localeoId, userConfirmed: confirmed },
      stored: { entries: ['localeo', 'eve-1'] },
    });
    await page.getByRole('button', { name: 'Signaler un problème' }).click();
    // Either way the resident ends on the report form, the account page gone from the stack.
    await expect(page.locator('page-signalement')).toBeVisible();
    await expect(page.locator('page-citizen-login')).toHaveCount(0);
    // Only the account page asks the backend for the account's status, and it confirms the account.
    expect(statusChecks).toEqual(confirmed ? [] : [citizen.id]);
    expect(await stored(page, 'userConfirmed')).toBe(true);
    expectNoConsoleErrors(page);
  });
}
