import type { Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';

/** The side of the square a fingertip needs, in CSS pixels. */
const FINGER = 44;

/**
 * Every control on screen whose finger-sized square, centred on it, is not wholly its own: a
 * point of it that lands on nothing of the control (too small) or on another control (overlap).
 * Points beyond the window's edges are left out: a finger meets the edge there. Controls of
 * pages kept under the top one, and those scrolled out of sight, are not on screen.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((finger) => {
    const W = window.innerWidth;
    const H = window.innerHeight;
    const selector = [
      'button',
      'a[href]',
      'input',
      'textarea',
      'select',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="combobox"]',
      '[role="menuitem"]',
    ].join(',');
    const controls = Array.from(document.querySelectorAll(selector)).filter(
      (el) => !el.closest('[inert], [aria-hidden="true"]') && !el.parentElement?.closest(selector),
    );
    const name = (el: Element) =>
      el.getAttribute('aria-label') ??
      el.getAttribute('placeholder') ??
      (el.textContent ?? '').trim().slice(0, 20);
    const faults: string[] = [];
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // only what shows: its centre is inside the window and is the control's own
      if (cx < 0 || cx > W || cy < 0 || cy > H) continue;
      const atCentre = document.elementFromPoint(cx, cy);
      if (!atCentre || !el.contains(atCentre)) continue;
      const misses: string[] = [];
      // a pixel in from the square's edge: boxes are snapped to whole pixels where they meet
      const half = finger / 2 - 1;
      for (const dx of [-half, 0, half]) {
        for (const dy of [-half, 0, half]) {
          const x = cx + dx;
          const y = cy + dy;
          if (x < 0 || x >= W || y < 0 || y >= H) continue;
          const hit = document.elementFromPoint(x, y);
          if (hit && el.contains(hit)) continue;
          const other = hit?.closest(selector);
          misses.push(other ? `"${name(other)}"` : 'nothing');
        }
      }
      if (misses.length > 0) {
        const size = `${Math.round(r.width)}×${Math.round(r.height)}`;
        faults.push(`"${name(el)}" (${size}) meets ${[...new Set(misses)].join(', ')}`);
      }
    }
    return faults;
  }, FINGER);
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/**
 * The faults once the page has settled: on a busy machine a grid may still be placing its cards
 * (taller than its room until it has measured itself) when the animations end.
 */
async function settledTargets(page: Page): Promise<string[]> {
  let faults: string[] = [];
  await expect
    .poll(async () => (faults = await smallTargets(page)), { timeout: 5_000 })
    .toEqual([])
    .catch(() => undefined);
  return faults;
}

test('every control of the four tabs and a design is a fingertip wide and overlaps no other', async ({
  page,
  backend,
}) => {
  await openSignedIn(page, backend);
  const shown: Record<string, string[]> = {};
  for (const name of ['设备', '社区', '发现', '我']) {
    await tab(page, name).tap();
    await expect(page.getByRole('tab', { name, selected: true })).toBeVisible();
    await page.waitForFunction(() => document.getAnimations().length === 0);
    shown[name] = await settledTargets(page);
  }
  await tab(page, '发现').tap();
  await page.getByRole('button', { name: '详情 D7', exact: true }).tap();
  await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
  await page.getByRole('checkbox', { name: '二号机' }).scrollIntoViewIfNeeded();
  await page.getByRole('checkbox', { name: '二号机' }).tap();
  await page.waitForFunction(() => document.getAnimations().length === 0);
  shown.DetailItem = await settledTargets(page);
  expect(shown).toEqual({ 设备: [], 社区: [], 发现: [], 我: [], DetailItem: [] });
});
