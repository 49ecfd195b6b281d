import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { DEMO, expect, openApp, test } from './fixtures';
import { ASKED_SHOTS, saveShot, shotsIn } from './shots';

/** Phone, tablet upright and lying, laptop, desktop and a large desktop. */
const SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
  { width: 2560, height: 1440 },
];

const shots = ASKED_SHOTS ? shotsIn(ASKED_SHOTS) : undefined;
const softly = expect.configure({ soft: true });

/**
 * What is wrong with the layout as it stands, one line each: the document scrolls sideways, a
 * visible box reaches past the window's right edge, or two visible texts cover each other.
 * Boxes are clipped by their scrolling or clipping ancestors first, so a row that scrolls
 * sideways or a list scrolled out of sight counts only for what shows. Pages kept under the
 * top one (inert) and the toasts are left out.
 */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const W = window.innerWidth;
    const H = window.innerHeight;
    const doc = document.documentElement;
    if (doc.scrollWidth > W) faults.push(`the document is ${doc.scrollWidth} wide in ${W}`);

    type Box = { left: number; top: number; right: number; bottom: number };
    const clipped = (el: Element, r: Box): Box | null => {
      let box = { ...r };
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        box = {
          left: Math.max(box.left, c.left),
          top: Math.max(box.top, c.top),
          right: Math.min(box.right, c.right),
          bottom: Math.min(box.bottom, c.bottom),
        };
      }
      box.top = Math.max(box.top, 0);
      box.bottom = Math.min(box.bottom, H);
      return box.right - box.left > 1 && box.bottom - box.top > 1 ? box : null;
    };
    const shown = (el: Element) => {
      if (el.closest('[inert], [aria-hidden="true"], [aria-live]')) return false;
      for (let a: Element | null = el; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.display === 'none' || s.visibility === 'hidden' || s.opacity === '0') return false;
      }
      return true;
    };
    const name = (el: Element) =>
      `<${el.tagName.toLowerCase()}> "${(el.textContent ?? '').trim().slice(0, 30)}"`;

    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.right <= W + 1) continue;
      const box = clipped(el, r);
      if (box && box.right > W + 1 && shown(el)) {
        faults.push(`${name(el)} reaches ${Math.round(box.right)} in ${W}`);
      }
    }

    const texts: { el: Element; box: Box }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || !(n.textContent ?? '').trim() || !shown(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const box = clipped(el, range.getBoundingClientRect());
      if (box) texts.push({ el, box });
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i].box;
        const b = texts[j].box;
        const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        // a pixel or two is where line boxes touch, not text over text
        if (x > 2 && y > 2) faults.push(`${name(texts[i].el)} covers ${name(texts[j].el)}`);
      }
    }
    return faults;
  });
}

async function contrastFaults(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return result.violations.flatMap((v) => v.nodes.map((n) => n.html.slice(0, 160)));
}

/** Checks the screen marked by `shown` once it has settled; every screen is checked. */
async function check(page: Page, screen: string, shown: Locator, size: { width: number }) {
  await expect(shown).toBeVisible({ timeout: 15_000 });
  await softly.poll(() => layoutFaults(page), { message: `${screen} layout` }).toEqual([]);
  await softly.poll(() => contrastFaults(page), { message: `${screen} contrast` }).toEqual([]);
  await saveShot(page, shots, `${screen}-${size.width}`);
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, selected: true });

for (const size of SIZES) {
  test(`every tab and page fits a ${size.width}×${size.height} window`, async ({
    page,
    backend,
  }) => {
    await page.setViewportSize(size);
    await openApp(page, backend);

    await page.getByRole('tab', { name: '我' }).click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    const accountField = page.getByPlaceholder('请输入账号');
    await check(page, 'Example820', accountField, size);
    await accountField.fill(DEMO.account);
    await page.getByPlaceholder('请输入密码').fill(DEMO.password);
    await page.getByRole('button', { name: '登录' }).click();
    await expect(tab(page, '发现')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('登陆成功')).toBeHidden({ timeout: 15_000 });

    await check(page, 'Tuku', page.getByTestId('design-card').first(), size);
    const machine = page.getByRole('button', { name: /^设备编号：/ }).first();
    await page.getByRole('tab', { name: '设备' }).click();
    await check(page, 'DeviceList', machine, size);
    for (const name of ['社区', '我']) {
      await page.getByRole('tab', { name }).click();
      await check(page, name === '我' ? 'MeScene' : 'View', tab(page, name), size);
    }

    await page.getByRole('tab', { name: '设备' }).click();
    await machine.click();
    await check(page, 'MyDevice', page.getByRole('button', { name: '摄像头' }), size);
    await page.getByRole('button', { name: '返回' }).click();

    await page.getByRole('tab', { name: '发现' }).click();
    await page
      .getByRole('button', { name: /^详情 / })
      .first()
      .click();
    await check(page, 'DetailItem', page.getByRole('heading', { name: '详情' }), size);
  });
}
