// The content security policy: a second wall behind Angular's sanitizer.
import { expect, test, type Page } from '@playwright/test';
import { contentSecurityPolicy, type PolicyValues } from '../scripts/content-policy.mjs';
import { ARTICLE_ROWS, expectNoConsoleErrors, loadingIndicator, modal, openApp, visiblePage, withoutAnnouncement } from './helpers';

/**
 * An identity as the app stores it after sign-in. The ids follow the same pairing as in the
 * registration test: 501 and 9501.
 */
const CAMILLE = { citizenUserId: 501, localeoUserId: 9501, userConfirmed: true };
/**
 * Most directives start from these two sources: the origin that serves the page, and the origin
 * that Capacitor uses inside the native iOS app.
 */
const SELF = ["'self'", 'capacitor://localhost'];
const ALL_ENTRIES = ['eve-1', 'art-2', 'art-3', 'eve-9', 'cinema', 'jevote', 'jejoue', 'localeo', 'notifications'];

type Directives = Record<string, string[]>;

/**
 * Splits a policy into its directives: "img-src 'self' data:; object-src 'none'" gives `img-src`
 * with two sources and `object-src` with one. The order of sources is kept, so the comparisons
 * depend on it.
 */
function parsePolicy(policy: string): Directives {
  const directives: Directives = {};
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    // A closing semicolon leaves an empty last part, whose name is the empty string; it is
    // skipped.
    if (name) directives[name] = sources;
  }
  return directives;
}

/**
 * Exactly one policy is required because browsers enforce several together, and reading one of
 * them would then not describe what is in force. A missing `content` becomes an empty result,
 * which the comparison rejects.
 */
async function pagePolicy(page: Page): Promise<Directives> {
  const metas = page.locator('meta[http-equiv="Content-Security-Policy"]');
  await expect(metas).toHaveCount(1);
  return parsePolicy((await metas.getAttribute('content')) ?? '');
}

/** Every violation the page reports, from its very start. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts, so this has to be called before `openApp`.
  // The function is sent to the browser as text and can't use variables of the test, which is why
  // the list lives on `window`.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    // Each entry joins the directive and what was blocked, such as "script-src-elem inline" for a
    // script written into the page.
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`), true);
  });
  // The caller gets a function and not a list: each call reads the current state, so it can be
  // polled.
  return () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
}

test('the page carries a policy: scripts from the app only, connections to its own origin, no plugins or frames', async ({ page }) => {
  await openApp(page);
  // The demo build's addresses are paths on the app's own origin.
  expect(await pagePolicy(page)).toEqual({
    'default-src': SELF,
    'script-src': SELF,
    'style-src': [...SELF, "'unsafe-inline'"],
    'img-src': [...SELF, 'data:', 'blob:'],
    'font-src': SELF,
    'connect-src': SELF,
    'worker-src': [...SELF, 'blob:'],
    'child-src': [...SELF, 'blob:'],
    'frame-src': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  });
  // The policy comes before anything it governs, and the built page needs no inline script.
  const html = await (await page.request.get('/')).text();
  // The markup is examined as served, because the running app adds elements of its own to the live
  // document.
  const head = html.slice(0, html.indexOf('</head>'));
  // A policy in a meta element doesn't cover what comes before it, so it must precede the first
  // script, link or style.
  expect(head.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(head.search(/<(script|link|style)\b/));
  // If no script tag is found at all, the result is undefined and not true, so the check can't
  // pass on an empty match.
  expect(html.match(/<script\b[^>]*>/g)?.every((tag) => / src="[^"]+"/.test(tag))).toBe(true);
  expect(html).not.toMatch(/<[^>]+\son[a-z]+=/i);
  expectNoConsoleErrors(page);
});

test('the policy is in force: an injected script does not run and a connection elsewhere is refused', async ({ page }) => {
  const violations = await recordViolations(page);
  // The refusals provoked here are logged by the browser as errors, so the strict console check is
  // switched off for this test.
  await openApp(page, { strictConsole: false });
  const outcome = await page.evaluate(async () => {
    const script = document.createElement('script');
    // A script element with text runs as soon as it is attached, unless the policy forbids inline
    // code.
    script.textContent = 'window.injected = true';
    document.body.append(script);
    const image = document.createElement('img');
    image.setAttribute('onerror', 'window.injected = true');
    // `data:` is an allowed picture source, so the image itself is not blocked. It fails to
    // decode, which would start the `onerror` handler: what the policy refuses here is the
    // handler.
    image.src = 'data:,not-a-picture';
    document.body.append(image);
    let fetched: string;
    try {
      await fetch('https://elsewhere.example/collect');
      fetched = 'sent';
    } catch {
      fetched = 'refused';
    }
    // Gives events already queued a turn before the flag is read, so a handler that did run would
    // be noticed.
    await new Promise((ok) => setTimeout(ok, 0));
    return { injected: (window as unknown as { injected?: boolean }).injected ?? false, fetched };
  });
  expect(outcome).toEqual({ injected: false, fetched: 'refused' });
  // Violation events arrive later than the actions that cause them, hence the polling. Their order
  // is left open, and further entries are accepted.
  await expect.poll(violations).toEqual(
    expect.arrayContaining(['script-src-elem inline', 'script-src-attr inline', 'connect-src https://elsewhere.example/collect']),
  );
});

// No page is needed: the policy is built straight from configuration values. Each case overrides
// part of `base`, whose addresses are plain paths and add no source.
test('the policy follows the build configuration', () => {
  const base: PolicyValues = { backendBaseUrl: '', localeoBaseUrl: '/localeo-api', mapTilesUrl: '/map/style.json', contentOrigins: [] };
  const cases: [string, Partial<PolicyValues>, { connect: string[]; img: string[] }][] = [
    ['paths stay on the app’s origin', {}, { connect: [], img: [] }],
    [
      'backend, register, map and pictures on their own hosts',
      {
        backendBaseUrl: 'https://api.veldrane.fr/v2',
        localeoBaseUrl: 'https://localeo.example/public/veldrane',
        mapTilesUrl: 'https://tiles.example/styles/ville.json',
        contentOrigins: ['https://medias.veldrane.fr/photos', 'not an address'],
      },
      {
        connect: ['https://api.veldrane.fr', 'https://localeo.example', 'https://tiles.example', 'https://medias.veldrane.fr'],
        img: ['https://api.veldrane.fr', 'https://tiles.example', 'https://medias.veldrane.fr'],
      },
    ],
    [
      'one host named twice appears once',
      { backendBaseUrl: 'https://api.veldrane.fr', mapTilesUrl: 'https://api.veldrane.fr/map/style.json' },
      { connect: ['https://api.veldrane.fr'], img: ['https://api.veldrane.fr'] },
    ],
  ];
  for (const [name, values, expected] of cases) {
    const policy = parsePolicy(contentSecurityPolicy({ ...base, ...values }));
    // Addresses are reduced to their origin, so the backend's "/v2" disappears, and "not an
    // address" adds nothing. The order is backend, register, map, pictures; a host named twice
    // keeps its first place.
    expect(policy['connect-src'], name).toEqual([...SELF, ...expected.connect]);
    // The register's host is missing from the pictures on purpose of the expected lists: it may be
    // connected to, but not used as an image source.
    expect(policy['img-src'], name).toEqual([...SELF, 'data:', 'blob:', ...expected.img]);
    // Whatever hosts are configured, scripts stay limited to the app's own sources.
    expect(policy['script-src'], name).toEqual(SELF);
  }
});

/** The main screens, each opened as a resident does and used until its content has shown. */
const SCREENS: { name: string; citizen?: typeof CAMILLE; use: (page: Page) => Promise<void> }[] = [
  {
    name: 'home',
    use: async (page) => {
      const icons = page.locator('page-home .entry-button img');
      await expect(icons.first()).toBeVisible();
      // `complete` also turns true for a picture that failed or was refused, so this is a wait and
      // not a verdict. The violation list decides afterwards.
      await expect.poll(() => icons.evaluateAll((els) => els.every((i) => (i as HTMLImageElement).complete))).toBe(true);
    },
  },
  {
    name: 'article list, article and map',
    use: async (page) => {
      await page.locator('page-home .entry-button', { hasText: 'Agenda' }).click();
      const list = page.locator('page-articles-liste');
      await expect(list.locator(ARTICLE_ROWS).first()).toBeVisible();
      await list.locator(ARTICLE_ROWS).first().click();
      const article = page.locator('page-article');
      await expect(article.locator('.title-block h1')).toBeVisible();
      await article.getByRole('button', { name: 'Retour', exact: true }).click();
      // The list is used again once the article has left; until then both pages are in the
      // document.
      await expect(article).toHaveCount(0);
      await list.getByRole('button', { name: 'Carte' }).click();
      const map = page.locator('page-articles-carte');
      await expect(map.locator('canvas.maplibregl-canvas')).toBeVisible();
      // The places are drawn in the canvas; the popup of one is the map's only element of its own.
      await map.locator('.map-places button').first().focus();
      await page.keyboard.press('Enter');
      await expect(map.locator('.map-bubble')).toBeVisible();
    },
  },
  {
    name: 'news article with its picture',
    use: async (page) => {
      await page.locator('page-home .entry-button', { hasText: 'Actualités' }).click();
      await visiblePage(page).locator(ARTICLE_ROWS).first().click();
      const cover = page.locator('page-article .cover');
      await expect(cover).toBeVisible();
      await expect(cover).toHaveJSProperty('complete', true);
    },
  },
  {
    name: 'cinema and a film',
    use: async (page) => {
      await page.getByRole('button', { name: 'Cinéma' }).click();
      const listing = page.locator('page-cinema-liste');
      await expect(listing.locator('.film-title').first()).toBeVisible();
      await listing.locator('.film').first().click();
      await expect(page.locator('page-cinema-film')).toBeVisible();
    },
  },
  {
    name: 'forecast',
    use: async (page) => {
      await page.locator('page-home').getByRole('button', { name: 'Météo' }).click();
      await expect(modal(page).locator('.temperature')).toBeVisible();
      // Browsers load a web font when text first needs it. Waiting for the loaded state makes sure
      // that `font-src` has been put to use before the violations are read.
      await expect
        .poll(() => page.evaluate(() => [...document.fonts].some((f) => f.family.includes('weathericons') && f.status === 'loaded')))
        .toBe(true);
    },
  },
  {
    name: 'citizen account',
    citizen: CAMILLE,
    use: async (page) => {
      await page.getByRole('button', { name: 'Mon compte citoyen' }).click();
      await expect(visiblePage(page).locator('.title-row ion-title')).toHaveText('Profil');
      await expect(loadingIndicator(page)).toHaveCount(0);
    },
  },
  {
    name: 'report form',
    citizen: CAMILLE,
    use: async (page) => {
      await page.locator('page-home .entry-button', { hasText: 'Signaler un problème' }).click();
      await expect(visiblePage(page).locator('h1')).toHaveText('Signaler un problème');
      await expect(loadingIndicator(page)).toHaveCount(0);
      // Opening the choice list creates an alert overlay with its own styles, which brings
      // `style-src` into play beyond the form itself.
      await visiblePage(page).locator('ion-select', { hasText: "Indiquer la catégorie de l'incident" }).click();
      await expect(page.locator('ion-alert')).toBeVisible();
    },
  },
  {
    name: 'surveys and a survey',
    citizen: CAMILLE,
    use: async (page) => {
      await page.locator('page-home .entry-button', { hasText: 'Je vote' }).click();
      await visiblePage(page).locator('ion-item', { hasText: 'Aménagement de la place du Marché' }).click();
      const survey = visiblePage(page);
      await expect(survey.getByRole('button', { name: 'Je vote' })).toBeVisible();
      await expect(survey.locator('.cover img')).toHaveJSProperty('complete', true);
    },
  },
  {
    name: 'settings and notifications',
    use: async (page) => {
      await page.getByRole('button', { name: 'Menu' }).click();
      // Waiting for each tab to be selected makes its content appear before the next tap, so none
      // of the panels is skipped over.
      for (const tab of ['Réglages des alertes', 'Crédits', 'Rubriques']) {
        await modal(page).getByRole('tab', { name: tab }).click();
        await expect(modal(page).getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      }
      await modal(page).getByRole('tab', { name: 'Fermer les réglages' }).click();
      await expect(modal(page)).toHaveCount(0);
      await page.locator('page-home .entry-button', { hasText: 'Notifications' }).click();
      await expect(page.locator('page-notifications ion-item').first()).toBeVisible();
    },
  },
];

test.describe('no violation while using the main screens', () => {
  // A fixed position with the permission granted keeps location requests from waiting for an
  // answer that nobody would give.
  test.use({ geolocation: { latitude: 47.2184, longitude: -1.5536 }, permissions: ['geolocation'] });

  for (const screen of SCREENS) {
    test(screen.name, async ({ page }) => {
      // Recording is set up before the app opens, so violations during start-up count for each
      // screen too.
      const violations = await recordViolations(page);
      await withoutAnnouncement(page);
      // Screens without a `citizen` pass undefined and open signed out. The full list of entries
      // lets each screen find its button on the home page.
      await openApp(page, { citizen: screen.citizen, stored: { entries: ALL_ENTRIES } });
      await screen.use(page);
      expect(await violations()).toEqual([]);
      expectNoConsoleErrors(page);
    });
  }
});
