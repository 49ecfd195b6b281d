import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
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
type Measured = {
  faults: string[];
  /** light texts as drawn, for judging them against the pixels behind them */
  light: {
    name: string;
    lum: number;
    box: { left: number; top: number; right: number; bottom: number };
  }[];
};

function measure(page: Page): Promise<Measured> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const W = window.innerWidth;
    const H = window.innerHeight;
    const doc = document.documentElement;
    if (doc.scrollWidth > W) faults.push(`the document is ${doc.scrollWidth} wide in ${W}`);

    type Box = { left: number; top: number; right: number; bottom: number };
    const clipped = (el: Element, r: Box, self = false): Box | null => {
      // DOMRect keeps its sides on its prototype: copied one by one
      let box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      for (let a = self ? el : el.parentElement; a; a = a.parentElement) {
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

    // a picture or drawing smaller than the box that clips it (and does not scroll) but sticking
    // out of it is cut off; one larger than its box is a background, cropped on purpose
    const cutBy = (el: Element, r: DOMRect): Element | null => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        // what a scroller holds shows by scrolling, whatever its boxes further out do
        if (/auto|scroll/.test(s.overflowX + s.overflowY)) return null;
        if (s.overflowX !== 'hidden' && s.overflowY !== 'hidden') continue;
        const c = a.getBoundingClientRect();
        const out =
          (r.height < c.height && (r.top < c.top - 2 || r.bottom > c.bottom + 2)) ||
          (r.width < c.width && (r.left < c.left - 2 || r.right > c.right + 2));
        if (out) return a;
      }
      return null;
    };
    const isPicture = (el: Element) =>
      el.tagName === 'IMG' ||
      el.tagName.toLowerCase() === 'svg' ||
      getComputedStyle(el).backgroundImage.startsWith('url(');

    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.right > W + 1) {
        const box = clipped(el, r);
        if (box && box.right > W + 1 && shown(el)) {
          faults.push(`${name(el)} reaches ${Math.round(box.right)} in ${W}`);
        }
      }
      if (isPicture(el) && shown(el) && clipped(el, r) && cutBy(el, r)) {
        const label = el.closest('[aria-label]')?.getAttribute('aria-label') ?? '';
        faults.push(
          `a picture "${label}" at ${Math.round(r.top)}-${Math.round(r.bottom)} is cut off`,
        );
      }
    }

    // relative luminance of a CSS rgb() colour
    const luminance = (css: string) => {
      const [r, g, b] = (css.match(/[\d.]+/g) ?? ['0', '0', '0']).slice(0, 3).map((v) => {
        const c = Number(v) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const light: Measured['light'] = [];
    const texts: { el: Element; box: Box }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || !(n.textContent ?? '').trim() || !shown(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      // a text cut to its lines by its own box counts only for the lines shown
      const box = clipped(el, range.getBoundingClientRect(), true);
      if (!box) continue;
      texts.push({ el, box });
      const lum = luminance(getComputedStyle(el).color);
      if (lum > 0.5) light.push({ name: name(el), lum, box });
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
    return { faults, light };
  });
}

const pixelLuminance = (r: number, g: number, b: number) => {
  const f = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
};

/**
 * The layout's faults, and light texts drawn over light pixels (axe cannot judge text over a
 * picture): the darker quarter of the pixels in a text's box is its background, whatever share
 * the letters themselves take.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  const { faults, light } = await measure(page);
  if (light.length === 0) return faults;
  const shot = PNG.sync.read(await page.screenshot());
  for (const t of light) {
    const lums: number[] = [];
    for (let y = Math.ceil(t.box.top); y < Math.floor(t.box.bottom); y++) {
      for (let x = Math.ceil(t.box.left); x < Math.floor(t.box.right); x++) {
        const i = (y * shot.width + x) * 4;
        lums.push(pixelLuminance(shot.data[i], shot.data[i + 1], shot.data[i + 2]));
      }
    }
    if (lums.length === 0) continue;
    lums.sort((a, b) => a - b);
    const behind = lums[Math.floor(lums.length / 4)];
    const ratio = (t.lum + 0.05) / (behind + 0.05);
    if (ratio < 2) faults.push(`${t.name} is light on light (contrast ${ratio.toFixed(2)})`);
  }
  return faults;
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

const boxesOf = (all: Locator) =>
  all.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );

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

    const cards = page.getByTestId('design-card');
    await check(page, 'Tuku', cards.first(), size);
    // wider windows add columns: a card keeps about its phone size
    const cardWidths = await boxesOf(cards).then((boxes) => boxes.map((b) => b.width));
    softly(Math.min(...cardWidths), 'narrowest card').toBeGreaterThanOrEqual(140);
    softly(Math.max(...cardWidths), 'widest card').toBeLessThanOrEqual(320);
    const machine = page.getByRole('button', { name: /^设备编号：/ }).first();
    await page.getByRole('tab', { name: '设备' }).click();
    await check(page, 'DeviceList', machine, size);
    if (size.width >= 760) {
      const tops = await boxesOf(page.getByRole('button', { name: /^设备编号：/ })).then((boxes) =>
        boxes.map((b) => Math.round(b.y)),
      );
      softly(new Set(tops).size, 'rows of machine cards').toBeLessThan(tops.length);
    }
    for (const name of ['社区', '我']) {
      await page.getByRole('tab', { name }).click();
      await check(page, name === '我' ? 'MeScene' : 'View', tab(page, name), size);
      if (name === '社区' && size.width >= 1280) {
        // the pencil ends where the centred column does, not at the window's edge
        // there once the forum's switch has answered
        await expect(page.getByRole('button', { name: '发帖' })).toBeVisible();
        const [pencil] = await boxesOf(page.getByRole('button', { name: '发帖' }));
        const [forumTab] = await boxesOf(page.getByRole('tab', { name: '论坛' }));
        const columnRight = size.width - forumTab.x;
        softly(pencil.x + pencil.width, 'pencil at the column edge').toBeLessThanOrEqual(
          columnRight,
        );
        softly(pencil.x + pencil.width, 'pencil at the column edge').toBeGreaterThan(
          columnRight - 60,
        );
      }
    }

    await page.getByRole('tab', { name: '设备' }).click();
    await machine.click();
    await check(page, 'MyDevice', page.getByRole('button', { name: '摄像头' }), size);
    if (size.width >= 960) {
      // the ring sits beside the axes, and the axes show without scrolling
      const [ring] = await boxesOf(page.getByRole('progressbar', { name: '加工进度' }));
      const [x] = await boxesOf(page.getByText(/^X:/));
      softly(ring.x + ring.width, 'ring beside the axes').toBeLessThanOrEqual(x.x);
      softly(x.y + x.height, 'axes above the fold').toBeLessThanOrEqual(size.height);
    }
    await page.getByRole('button', { name: '返回' }).click();

    await page.getByRole('tab', { name: '发现' }).click();
    await page
      .getByRole('button', { name: /^详情 / })
      .first()
      .click();
    await check(page, 'DetailItem', page.getByRole('heading', { name: '详情' }), size);
  });
}

test('a resize that changes the gallery columns keeps the owner where they were', async ({
  page,
  backend,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page, backend);
  const cards = page.getByTestId('design-card');
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  const firstBox = (await boxesOf(cards.first()))[0];
  await page.mouse.move(firstBox.x + firstBox.width / 2, firstBox.y + firstBox.height / 2);
  await page.mouse.wheel(0, 1400);
  /** the name of the card whose top is nearest the top of the grid */
  const topCard = () =>
    cards.evaluateAll((els) => {
      const shown = els
        .map((e) => ({ e, r: e.getBoundingClientRect() }))
        .filter(({ r }) => r.bottom > 60 && r.top < window.innerHeight - 60)
        .sort((a, b) => a.r.top - b.r.top || a.r.left - b.r.left);
      return shown[0]?.e.textContent ?? null;
    });
  await expect.poll(topCard).not.toBe(await cards.first().textContent());
  const before = await topCard();
  // the grid scrolls on its own (a grid as long as its cards would mount every card)
  const scrolled = await page.evaluate(() =>
    Array.from(document.querySelectorAll('div'))
      .filter((d) => d.scrollTop > 0)
      .map((d) => d.textContent?.includes('浮雕')),
  );
  expect(scrolled).toEqual([false]);

  await page.setViewportSize({ width: 1024, height: 800 });
  // 6 columns become 5: the grid is put at the same share of its length, so the card that was
  // at the top is still on screen, or within one row of it
  await expect
    .poll(() =>
      cards.evaluateAll(
        (els, name) =>
          els.some((e) => {
            const r = e.getBoundingClientRect();
            return e.textContent === name && r.bottom > -r.height && r.top < window.innerHeight;
          }),
        before,
      ),
    )
    .toBe(true);
});
