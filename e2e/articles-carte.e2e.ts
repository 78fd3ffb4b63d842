/*
 * Drives the map page of the agenda in a real browser: what it draws, how its popup behaves, how
 * it is left and what a failed load does to it. Tests go through openMapOf, which filters the
 * agenda to one section, opens its map and returns the items expected there. Those items come from
 * the backend's own list, so counts are compared with data and not with fixed numbers. Faults and
 * routes are set up before openMapOf, since the map asks for its style as it opens.
 */
import * as v from 'valibot';
import { expect, test, type Page } from '@playwright/test';
import { readJson, expectNoConsoleErrors, injectFault, visiblePage } from './helpers';
import { DOT_RADIUS } from '../src/lib/map-places';
import { choose, counter, entryList, openEntry, rows, type Summary } from './articles-helpers';

// Applies to every test in the file: the position is already granted, so opening the agenda raises
// no permission prompt.
test.use({ geolocation: { latitude: 47.2184, longitude: -1.5536 }, permissions: ['geolocation'] });

/**
 * A latitude of 0 counts as a place, which a plain truthiness test would lose; only undefined,
 * null and the empty string mean no place.
 */
const hasLat = (i: Summary) => i.lat !== undefined && i.lat !== null && i.lat !== '';

/** The agenda filtered down to one section, then its map. */
async function openMapOf(page: Page, section: string): Promise<Summary[]> {
  // Read before the app opens, so the expected items do not depend on what the page displays.
  const list = await entryList(page, 1);
  const id = list.filters!.find((f) => f.title === section)!.id;
  // Both ids are compared as text. An item without id_rubrique becomes 'undefined', which equals
  // no section id, so it drops out.
  const items = list.items.filter((i) => String(i.id_rubrique) === String(id));
  await openEntry(page, 'Agenda');
  await choose(page, '.category-filter', section);
  // Waiting for the filtered count makes sure the choice has taken effect before the map is opened
  // from the list.
  await expect(counter(page)).toHaveText(`${items.length} résultats`);
  await visiblePage(page).getByRole('button', { name: 'Carte' }).click();
  await expect(page.locator('page-articles-carte .title-block h1')).toHaveText('Veldrane');
  return items;
}

test('the map shows one place per located item; tapping one opens its popup, which opens the detail', async ({ page }) => {
  const items = await openMapOf(page, 'Concerts');
  const located = items.filter(hasLat);
  // A precondition on the data: if every concert had a place, the button count below could not
  // show that items without one are left out.
  expect(located.length).toBeLessThan(items.length); // some concerts have no place
  const map = page.locator('page-articles-carte');
  await expect(map.locator('canvas.maplibregl-canvas')).toBeVisible();
  // The places are drawn in the canvas; the page lists one button per place for the keyboard.
  await expect(map.locator('.map-places button')).toHaveCount(located.length);
  await expect(map.locator('.map-bubble')).toHaveCount(0);

  // By keyboard: the place's button opens its popup with the focus on it; Escape closes it.
  const samePlace = (a: Summary, b: Summary) => Number(a.lat) === Number(b.lat) && Number(a.lng) === Number(b.lng);
  // Picks an item that shares its place with no other, so that a tap on its dot can only mean this
  // item. The inner filter also meets the item itself, hence a length of 1 and not 0. Coordinates
  // go through Number because they may arrive as text: '47.20' and 47.2 are the same place.
  const target = located.find((i) => located.filter((j) => samePlace(i, j)).length === 1)!;
  const placeButton = map.locator('.map-places button', { hasText: target.titre });
  await placeButton.focus();
  await page.keyboard.press('Enter');
  const bubble = map.locator('.map-bubble');
  await expect(bubble).toHaveText(target.titre);
  await expect(bubble).toBeFocused();
  // The popup stands just above the place's dot.
  const popup = map.locator('.maplibregl-popup');
  // The dot's position is worked out from the popup's tip, which only holds while the popup is
  // anchored at its bottom edge.
  await expect(popup).toHaveClass(/maplibregl-popup-anchor-bottom/);
  const tip = (await map.locator('.maplibregl-popup-tip').boundingBox())!;
  // The canvas has no element for a dot, so its centre is derived from the tip: the middle of its
  // width, then below its lower edge. A tip at x 100, y 200, 20 wide and 10 high gives x 110 and y
  // 214 plus DOT_RADIUS. It must be measured before Escape removes the popup.
  const dot = { x: tip.x + tip.width / 2, y: tip.y + tip.height + DOT_RADIUS + 4 };
  await page.keyboard.press('Escape');
  await expect(bubble).toHaveCount(0);
  await expect(placeButton).toBeFocused();

  // By touch: tapping the dot opens the same popup, and its button the detail.
  await page.mouse.click(dot.x, dot.y);
  await expect(bubble).toHaveText(target.titre);
  await bubble.click();
  await expect(page.locator('page-article .title-block h1')).toHaveText(target.titre);
  await expect(page.locator('page-article .title-block')).toHaveCSS('background-color', 'rgb(126, 184, 50)');
  expectNoConsoleErrors(page);
});

test('the back button removes the map before the list shows again', async ({ page }) => {
  await openMapOf(page, 'Expositions');
  // Proves that a map was really there; without this the later checks for none could pass on a
  // page that never built one.
  await expect(page.locator('.maplibregl-map')).toHaveCount(1);
  await page.locator('page-articles-carte').getByRole('button', { name: 'Retour', exact: true }).click();
  await expect(page.locator('page-articles-carte')).toHaveCount(0);
  await expect(page.locator('.maplibregl-map, .maplibregl-canvas')).toHaveCount(0);
  await expect(rows(page).first()).toBeVisible();
  expectNoConsoleErrors(page);
});

test('the header logo goes home and leaves no map behind', async ({ page }) => {
  await openMapOf(page, 'Expositions');
  await expect(page.locator('.maplibregl-canvas')).toHaveCount(1);
  await page.locator('page-articles-carte').getByRole('button', { name: 'Retour à l’accueil' }).click();
  await expect(visiblePage(page)).toHaveJSProperty('tagName', 'PAGE-HOME');
  await expect(page.locator('page-articles-carte')).toHaveCount(0);
  await expect(page.locator('.maplibregl-map, .maplibregl-canvas')).toHaveCount(0);
  expectNoConsoleErrors(page);
});

test('a map that cannot load closes itself, back to the list', async ({ page }) => {
  await injectFault(page, /\/map\/style\.json$/, 'fail');
  await openMapOf(page, 'Expositions');
  await expect(page.locator('page-articles-carte')).toHaveCount(0);
  await expect(page.locator('.maplibregl-map')).toHaveCount(0);
  await expect(rows(page).first()).toBeVisible();
  expectNoConsoleErrors(page, ['500']);
});

test('a map tile that fails to load does not close the map', async ({ page }) => {
  // A style with a tile layer whose tiles all fail: the map still draws the rest.
  await page.route(/\/map\/style\.json$/, async (route) => {
    const response = await route.fetch();
    const style = await readJson(response, v.looseObject({ sources: v.record(v.string(), v.unknown()), layers: v.array(v.unknown()) }));
    style.sources.tiles = { type: 'raster', tiles: [new URL('/map/tiles/{z}/{x}/{y}.png', route.request().url()).href], tileSize: 256 };
    // Inserted at index 1, the tile layer lies over the style's first layer and under the others.
    // Its source name has to match the key added to sources just above.
    style.layers.splice(1, 0, { id: 'tiles', type: 'raster', source: 'tiles' });
    await route.fulfill({ response, json: style });
  });
  await page.route(/\/map\/tiles\//, (route) => route.fulfill({ status: 500, body: '' }));
  const items = await openMapOf(page, 'Concerts');
  const map = page.locator('page-articles-carte');
  await expect(map.locator('.map-places button')).toHaveCount(items.filter(hasLat).length);
  // The map is present from the start, so the count of 1 would pass at once. The pause leaves time
  // for a late tile error to close the page.
  await page.waitForTimeout(500);
  await expect(map).toHaveCount(1);
  expectNoConsoleErrors(page, ['500', /tiles/]);
});
