import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { type Backend, DEMO, expect, openSignedIn, test } from './fixtures';
import { saveShot, shotsIn } from './shots';

test.use({
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 3,
});

const shoot = (page: Page, name: string) =>
  saveShot(page, shotsIn('shots-preview-programs'), name, { widths: [390, 1280], settleMs: 800 });

/** Puts `text` in place of one of the demo owner's seeded files in "私人图库". */
function ownFile(backend: Backend, name: string): string {
  return path.join(backend.dataDir, 'objectStore', 'file', 'personNC', DEMO.account, name);
}

// a laser raster declared with G92 at the middle of its 100 × 60 mm image: the head starts at
// the work zero, so the image lies round it
function laserProgram(): string {
  const out = ['G21 G90', 'G92 X50 Y30', 'M4 S0', 'G0 X0 Y0', 'G1 F3000'];
  for (let row = 0; row <= 60; row += 2) {
    const there = (row / 2) % 2 === 0;
    out.push(`G0 X${there ? 0 : 100} Y${row}`);
    for (let s = 1; s <= 10; s++) {
      const x = there ? s * 10 : 100 - s * 10;
      out.push(`G1 X${x} S${(s * 97 + row * 13) % 1000}`);
    }
  }
  out.push('M5', 'G0 X50 Y30', 'M30');
  return out.join('\n') + '\n';
}

// two XZ arcs over a dome 20 mm high, the tool travelling at Z5 in between
const DOME = [
  'G21 G90 G17',
  'G0 Z5',
  'G0 X-20 Y0',
  'G1 Z0 F600',
  'G18 G3 X20 Z0 I20 K0',
  'G17 G0 Z5',
  'G0 X-20 Y10',
  'G1 Z0 F600',
  'G18 G3 X20 Z0 I20 K0',
  'G17 G0 Z5',
  'G0 X0 Y0',
  'M30',
].join('\n');

// a plate of holes: a G81 row with G98, a G83 row with G99, and one line no preview follows
const DRILLING = [
  '%',
  'G21 G90 G17 G80',
  'G0 Z10',
  'G10 L2 P1 X0 Y0',
  'F120',
  'G98 G81 X10 Y10 Z-4 R2',
  ...[20, 30, 40, 50, 60, 70].map((x) => `X${x}`),
  'G99 G83 X10 Y30 Z-12 R2 Q3',
  ...[20, 30, 40, 50, 60, 70].map((x) => `X${x}`),
  'G80',
  'G0 Z10',
  'G0 X0 Y0',
  'M30',
  '%',
].join('\n');

async function openMyFiles(page: Page) {
  await page.getByRole('tab', { name: '发现' }).click();
  await page.getByRole('button', { name: '私人图库' }).click();
}

/** From "私人图库": opens the preview of one file. */
async function previewOwn(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByRole('button', { name: `预览 ${name}` }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

test('a G92-centred laser program and an XZ-arc program preview at their true bounds', async ({
  page,
  backend,
}) => {
  fs.writeFileSync(ownFile(backend, 'test-square.nc'), laserProgram());
  fs.writeFileSync(ownFile(backend, '我的 logo.nc'), DOME);
  fs.writeFileSync(ownFile(backend, '门牌 100x50.nc'), DRILLING);
  await openSignedIn(page, backend);
  await openMyFiles(page);

  await previewOwn(page, 'test-square.nc');
  await expect(page.getByText('X −50–50 mm · Y −30–30 mm · Z 0 mm')).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText(/行无法识别/)).toHaveCount(0);
  await shoot(page, 'laser-g92');
  await page.getByRole('link', { name: '返回' }).last().click();

  await previewOwn(page, '我的 logo.nc');
  // the arcs rise to Z20 over a tool that travels at Z5
  await expect(page.getByText('X −20–20 mm · Y 0–10 mm · Z 0–20 mm')).toBeVisible({
    timeout: 15_000,
  });
  await page.getByRole('link', { name: '返回' }).last().click();

  await previewOwn(page, '门牌 100x50.nc');
  await expect(page.getByText('X 0–70 mm · Y 0–30 mm · Z −12–10 mm')).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText('1 行无法识别')).toBeVisible();
  await shoot(page, 'drilling');
});

/** Writes about `mb` MB of a real-looking program quickly: one block of moves, repeated. */
function writeBigProgram(file: string, mb: number): void {
  const rows: string[] = [];
  for (let r = 0; r < 200; r++) {
    const y = (r * 0.25).toFixed(2);
    rows.push(`G0 X0 Y${y}`, 'G1 Z-0.5 F600');
    // a wiggle wider than a pixel, so that the drawing keeps every vertex to plan
    for (let s = 1; s <= 40; s++)
      rows.push(`G1 X${(s * 2.5).toFixed(1)} Y${(r * 0.25 + (s % 2) * 0.1).toFixed(2)} F2400`);
    rows.push('G0 Z2');
  }
  const block = Buffer.from(rows.join('\n') + '\n');
  const fd = fs.openSync(file, 'w');
  try {
    fs.writeSync(fd, Buffer.from('G21 G90 G17\nG0 Z2\n'));
    for (let n = 0; n * block.length < mb * 1024 * 1024; n++) fs.writeSync(fd, block);
  } finally {
    fs.closeSync(fd);
  }
}

test('a 150 MB program previews without holding the page, and the back arrow answers meanwhile', async ({
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  const file = ownFile(backend, 'test-square.nc');
  try {
    writeBigProgram(file, 150);
    expect(fs.statSync(file).size).toBeGreaterThan(150 * 1024 * 1024);
    await page.addInitScript(() => {
      const w = window as unknown as { longTasks: number[] };
      w.longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await openSignedIn(page, backend);
    await openMyFiles(page);
    await page.getByRole('button', { name: 'test-square.nc', exact: true }).click();
    const longTasks = () =>
      page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    const clear = () =>
      page.evaluate(() => {
        (window as unknown as { longTasks: number[] }).longTasks = [];
      });

    // the observer sees a task held on purpose, so an empty list means none were long
    await page.evaluate(() => {
      setTimeout(() => {
        const from = performance.now();
        while (performance.now() - from < 250);
      }, 0);
    });
    await expect.poll(async () => Math.max(0, ...(await longTasks()))).toBeGreaterThanOrEqual(250);

    // leaving while it loads
    await page.getByRole('button', { name: '预览 test-square.nc' }).click();
    await expect(page.getByLabel('加载中')).toBeVisible();
    await page.getByRole('link', { name: '返回' }).last().click();
    await expect(page.getByRole('button', { name: '预览 test-square.nc' })).toBeVisible();

    await clear();
    await page.getByRole('button', { name: '预览 test-square.nc' }).click();
    await expect(page.getByText(/^预计加工时长 \d{2,}:\d\d:\d\d$/)).toBeVisible({
      timeout: 90_000,
    });
    await expect(page.getByLabel('加载中')).toHaveCount(0, { timeout: 30_000 });
    await expect(page.getByText('X 0–100 mm · Y 0–49.9 mm · Z −0.5–2 mm')).toBeVisible();
    await expect(
      page.getByRole('img', { name: '刀路预览' }).locator('path').first(),
    ).toBeAttached();
    const tasks = await longTasks();
    expect(Math.max(0, ...tasks)).toBeLessThan(200);
  } finally {
    fs.rmSync(file, { force: true });
  }
});
