import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

/** The WCAG 2.1 A and AA rules: what the French accessibility standard (RGAA) is built on. */
export const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** A node axe reports wrongly, left out of the check one by one and never a whole rule. */
export interface FalsePositive {
  /** CSS selector of the node; an array goes through shadow roots, outermost host first. */
  node: string | [string, string, ...string[]];
  reason: string;
}

/**
 * Waits until no transition or finite animation has run for ten frames in a row (spinners turn forever:
 * they do not count). An overlay may start its animation a few frames after it appears.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __calmFrames: number }).__calmFrames = 0));
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __calmFrames: number };
      const moving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      w.__calmFrames = moving ? 0 : w.__calmFrames + 1;
      return w.__calmFrames >= 10;
    },
    undefined,
    { polling: 'raf' },
  );
}

export interface AxeFinding {
  rule: string;
  impact: string | null | undefined;
  nodes: string[];
}

/** The WCAG 2.1 AA violations axe finds in the page as it is now. */
export async function axeFindings(page: Page, falsePositives: FalsePositive[] = []): Promise<AxeFinding[]> {
  await settled(page);
  let builder = new AxeBuilder({ page }).withTags(WCAG_21_AA);
  for (const { node } of falsePositives) builder = builder.exclude(typeof node === 'string' ? node : { fromShadowDom: node });
  const results = await builder.analyze();
  return results.violations.map((v) => ({
    rule: v.id,
    impact: v.impact,
    nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
  }));
}

export interface ScreenChecks {
  /** The document title the screen must have. */
  title?: string;
  /** Nodes axe judges wrongly, each with its reason. */
  falsePositives?: FalsePositive[];
  /** False for a state with no heading of its own to look for. */
  heading?: boolean;
}

/**
 * Checks one screen (or one state of it) for WCAG 2.1 AA violations at any impact; and, unless a dialog of
 * Ionic's or an indicator is open over it, that screen readers find exactly one level-1 heading.
 */
export async function expectAccessible(page: Page, screen: string, checks: ScreenChecks = {}): Promise<void> {
  const findings = await axeFindings(page, checks.falsePositives);
  await test.info().attach(`axe: ${screen}`, { body: JSON.stringify(findings), contentType: 'application/json' });
  expect.soft(findings, `axe on ${screen}`).toEqual([]);
  const headings = await page.evaluate(() => {
    if (document.querySelector('ion-alert, ion-loading, ion-modal.date-modal:not(.overlay-hidden)')) return null;
    // Outside an open modal dialog of the browser's own, the page is inert without an attribute saying so.
    const dialog = document.querySelector('dialog:modal');
    return [...document.querySelectorAll('h1')]
      .filter((h) => h.checkVisibility() && !h.closest('[inert], [aria-hidden="true"]') && (!dialog || dialog.contains(h)))
      .map((h) => h.textContent?.trim());
  });
  if (headings !== null && checks.heading !== false) expect.soft(headings, `level-1 headings of ${screen}`).toHaveLength(1);
  if (checks.title) expect.soft(await page.title(), `title of ${screen}`).toBe(checks.title);
}

/** The open selection dialog or date picker of Ionic, once it has finished opening. */
export async function openOverlay(page: Page, selector = 'ion-alert'): Promise<Locator> {
  const overlay = page.locator(selector).last();
  await expect(overlay).toBeVisible();
  await settled(page);
  return overlay;
}

/** Whether `target` (or the control inside it, shadow roots included) has the keyboard focus. */
export async function isFocused(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    for (let active = document.activeElement; active; active = active.shadowRoot?.activeElement ?? null) {
      if (active === el || el.contains(active)) return true;
    }
    return false;
  });
}

/** Presses Tab (or Shift+Tab) until `target` has the focus, as a keyboard user would; fails past `max` presses. */
export async function tabTo(page: Page, target: Locator, { back = false, max = 40 } = {}): Promise<void> {
  for (let press = 0; press < max && !(await isFocused(target)); press++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  expect(await isFocused(target), `${back ? 'Shift+Tab' : 'Tab'} reaches ${target.toString()}`).toBe(true);
}

/** Waits until `target` has the focus (focus moves after transitions and overlays). */
export async function expectFocused(target: Locator): Promise<void> {
  await expect.poll(() => isFocused(target), { message: `focus on ${target.toString()}` }).toBe(true);
}

/** The focused control is drawn with a focus ring (an outline of 2 px at least), on itself or its Ionic control. */
export async function expectVisibleFocus(page: Page): Promise<void> {
  const ring = await page.evaluate(() => {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    for (let el: Element | null = active, hops = 0; el && hops < 8; hops++) {
      const style = getComputedStyle(el);
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) return el.tagName.toLowerCase();
      const root = el.getRootNode();
      el = el.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    }
    return `none around ${active?.tagName.toLowerCase()}`;
  });
  expect(ring, 'focus ring').not.toMatch(/^none/);
}

/** Picks an option of the selection dialog that is open, by keyboard: Tab, arrows, Space, then its OK button. */
export async function chooseByKeyboard(page: Page, option: string, ok = 'OK'): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  // The dialog takes the focus once it has opened.
  await expectFocused(alert);
  const wanted = alert.getByRole('radio', { name: option, exact: true });
  await tabTo(page, alert.getByRole('radio').first());
  for (let press = 0; press < 30 && !(await isFocused(wanted)); press++) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Space');
  await expect(wanted).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, alert.getByRole('button', { name: ok, exact: true }));
  await page.keyboard.press('Enter');
  await expect(alert).toHaveCount(0);
}

/**
 * 200 % text as each system passes its font scale to the app's web view. Android's web view zooms every font
 * size, in px as in rem, as Chromium's `text-size-adjust` multiplier does; iOS passes Dynamic Type through
 * `font: -apple-system-body` on the root (Ionic's typography), which scales what is sized in rem.
 */
export const TEXT_SCALES = [
  { name: 'Android font scale', css: 'html, body { -webkit-text-size-adjust: 200% !important; text-size-adjust: 200% !important; }' },
  { name: 'iOS Dynamic Type', css: 'html { font-size: 200% !important; }' },
] as const;

/** Texts of the screen that run out of the screen, or out of a box that clips them; at most ten. */
export async function clippedTexts(screen: Locator): Promise<string[]> {
  return screen.evaluate((root) => {
    const problems: string[] = [];
    const width = window.innerWidth;
    const up = (n: Node): Element | null =>
      (n.parentNode instanceof ShadowRoot ? n.parentNode.host : n.parentElement) ?? null;
    const visit = (scope: Node) => {
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
        if (node instanceof Element && node.shadowRoot) visit(node.shadowRoot);
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        const owner = node.parentElement;
        // Rows out of view skipped by `content-visibility: auto` are laid out, in full, once they come into view.
        if (!owner?.checkVisibility({ visibilityProperty: true, opacityProperty: true, contentVisibilityAuto: true })) continue;
        if (owner.closest('.visually-hidden')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) {
          if (rect.width === 0 || rect.height === 0) continue;
          const text = `"${node.textContent.trim().slice(0, 40)}"`;
          if (rect.left < -1 || rect.right > width + 1) problems.push(`${text} runs off the screen`);
          for (let box = up(node); box && box !== root.parentElement; box = up(box)) {
            const style = getComputedStyle(box);
            const clipsX = ['hidden', 'clip'].includes(style.overflowX);
            const clipsY = ['hidden', 'clip'].includes(style.overflowY);
            if (!clipsX && !clipsY) continue;
            const edge = box.getBoundingClientRect();
            if ((clipsX && (rect.left < edge.left - 1 || rect.right > edge.right + 1)) || (clipsY && (rect.top < edge.top - 1 || rect.bottom > edge.bottom + 1))) {
              problems.push(`${text} is cut by ${box.tagName.toLowerCase()}.${[...box.classList].join('.')}`);
              break;
            }
          }
        }
      }
    };
    visit(root);
    return [...new Set(problems)].slice(0, 10);
  });
}

/** Floating buttons that cover the part of one of `content` shown in `viewport` (its scrolling area). */
export async function coveredBy(fabs: Locator, content: Locator, viewport: Locator): Promise<string[]> {
  const covered: string[] = [];
  const items = await content.all();
  const view = (await viewport.boundingBox())!;
  for (const fab of await fabs.all()) {
    const f = await fab.boundingBox();
    if (!f) continue;
    for (const item of items) {
      const box = await item.boundingBox();
      if (!box) continue;
      const top = Math.max(box.y, view.y);
      const bottom = Math.min(box.y + box.height, view.y + view.height);
      const b = { x: box.x, width: box.width, y: top, height: bottom - top };
      if (b.height > 0 && f.x < b.x + b.width && b.x < f.x + f.width && f.y < b.y + b.height && b.y < f.y + f.height) {
        covered.push(`${await item.innerText()} under ${await fab.getAttribute('class')}`);
      }
    }
  }
  return covered;
}
