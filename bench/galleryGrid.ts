/*
 * Starts a backend that serves the web build, swaps its catalogue answer for a generated one and
 * opens the app three times, each in a new page. The clock runs from the app's catalogue request
 * to the first visible card. Cards are then counted before and after scrolling, and each run
 * prints one line. Without a web build it prints a hint and ends normally.
 */
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { startBackend } from '../server/index';

/**
 * The gallery grid over a catalogue of 5,000 designs in Chromium: time from the catalogue
 * answer to the first cards on screen, and how many cards are mounted (virtualization keeps
 * this near one screenful). Needs a web build (LANTUO_WEB_OUT, else dist/).
 */
const DESIGNS = 5000;
const webRoot = path.resolve(process.env.LANTUO_WEB_OUT ?? 'dist');

/**
 * One top category, one second-level category under it, then each design followed by its picture,
 * which points back through parentId. The id ranges do not meet: design 7 is 100007 and its
 * picture 1000007.
 */
function catalogue(): unknown[] {
  const out: unknown[] = [
    { piid: 5, parentId: 0, name: '浮雕', creater: null },
    { piid: 51, parentId: 5, name: '人物', creater: null },
  ];
  for (let i = 0; i < DESIGNS; i++) {
    const d = 100_000 + i;
    out.push({
      piid: d,
      parentId: 51,
      name: `图纸${i}`,
      creater: '["39*54*10"]',
      route1: `${d}.nc`,
    });
    // The picture is inline, so showing it needs no further request that could blur the timing.
    out.push({
      piid: 1_000_000 + i,
      parentId: d,
      url: `data:image/gif;base64,R0lGODlhAQABAAAAACw=`,
    });
  }
  return out;
}

async function main() {
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    console.info(`no web build in ${webRoot}: run "node scripts/buildWeb.mjs" first`);
    return;
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lantuo-bench-grid-'));
  const backend = await startBackend({
    freePorts: true,
    fresh: true,
    quiet: true,
    webRoot,
    overrides: { dataDir },
  });
  const executablePath =
    process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
  const browser = await chromium.launch({ executablePath });
  try {
    const body = JSON.stringify({ code: 200, data: catalogue() });
    for (let run = 1; run <= 3; run++) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      let answered = 0;
      // Registered before the page is opened, since otherwise the first request could reach the
      // backend's own catalogue.
      await page.route('**/qx/images/list', async (route) => {
        answered = performance.now();
        await route.fulfill({ contentType: 'application/json', body });
      });
      await page.goto(backend.webBase!);
      await page.getByTestId('design-card').first().waitFor({ timeout: 30_000 });
      const firstCards = performance.now() - answered;
      // the first cards draw under the splash, which takes the wheel until it has gone
      await page.locator('#splash, [data-testid="splash"]').first().waitFor({ state: 'detached' });
      await page.waitForTimeout(500);
      const mounted = await page.getByTestId('design-card').count();
      await page.mouse.move(195, 600);
      for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(500);
      const afterScroll = await page.getByTestId('design-card').count();
      const names = await page.getByTestId('design-card').allInnerTexts();
      // Reads the design number out of the card's text, so 图纸42 gives 42. A card without a number
      // counts as -1 and would show up as the lower end of the printed range.
      const shown = names.map((t) => Number(/图纸(\d+)/.exec(t)?.[1] ?? -1));
      console.info(
        `run ${run}: ${DESIGNS} designs, first cards ${firstCards.toFixed(0)} ms after the answer, ` +
          `${mounted} cards mounted, ${afterScroll} after scrolling 30,000 px ` +
          `(designs ${Math.min(...shown)}–${Math.max(...shown)} mounted)`,
      );
      await page.close();
    }
  } finally {
    await browser.close();
    await backend.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
