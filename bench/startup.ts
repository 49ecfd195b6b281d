import { chromium, type Browser } from '@playwright/test';
import { execSync, spawnSync } from 'node:child_process';
import express from 'express';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { startBackend } from '../server/index';
import { buildBaseline } from './lib/baselineApp';
import { seedCatalogue } from './lib/seedCatalogue';

/**
 * Start-up in Chromium, from a cold cache: time from navigation to the first design card on the
 * "发现" tab, and the JavaScript transferred before it, against the reference backend with a
 * catalogue of 10,000 records; the same for an empty Expo app with React Navigation (the
 * baseline), and their ratio. Also with the CPU slowed four times, as on a cheap phone.
 * The app's figure includes its splash screen, which fades in for 2.5 s before the tabs.
 * Uses the web build in LANTUO_WEB_OUT (else dist/), building it when it is missing.
 */
const RECORDS = 10_000;
const RUNS = 5;
const repo = path.resolve(__dirname, '..');
const webRoot = path.resolve(repo, process.env.LANTUO_WEB_OUT ?? 'dist');

interface Figures {
  /** ms from navigation to the first design card */
  card: number;
  /** ms from navigation to the first view the app mounts (for the app: its splash screen) */
  mounted: number;
  /** bytes of JavaScript transferred before the first card */
  js: number;
  files: number;
}

declare global {
  interface Window {
    __firstCard?: number;
    __mounted?: number;
  }
}

async function once(browser: Browser, url: string, cpuSlowdown: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    if (cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        window.__mounted ??= document.querySelector('#root > *') ? performance.now() : undefined;
        if (document.querySelector('[data-testid="design-card"]')) {
          window.__firstCard = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(url);
    await page.waitForFunction(() => window.__firstCard !== undefined, null, { timeout: 90_000 });
    return await page.evaluate(() => {
      const card = window.__firstCard ?? 0;
      const scripts = (
        performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      ).filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= card);
      return {
        card,
        mounted: window.__mounted ?? card,
        js: scripts.reduce((sum, e) => sum + e.transferSize, 0),
        files: scripts.length,
      };
    });
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(browser: Browser, url: string, cpuSlowdown: number): Promise<Figures> {
  const runs: Figures[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once(browser, url, cpuSlowdown));
  return {
    card: median(runs.map((r) => r.card)),
    mounted: median(runs.map((r) => r.mounted)),
    js: median(runs.map((r) => r.js)),
    files: median(runs.map((r) => r.files)),
  };
}

/** Serves a static build the way the backend serves the app's: plain files, no compression. */
async function serveStatic(root: string): Promise<{ url: string; close: () => Promise<void> }> {
  const app = express();
  app.use(express.static(root));
  const server = app.listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
const line = (name: string, f: Figures) =>
  `${name.padEnd(10)} first card ${f.card.toFixed(0).padStart(5)} ms  (first view ${f.mounted.toFixed(0).padStart(4)} ms)  ` +
  `JavaScript before it ${kib(f.js).padStart(9)} in ${f.files} files`;

async function main() {
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    const r = spawnSync(process.execPath, ['scripts/buildWeb.mjs'], {
      cwd: repo,
      env: { ...process.env, LANTUO_WEB_OUT: webRoot },
      stdio: 'ignore',
    });
    if (r.status !== 0) throw new Error('web build failed');
  }
  const baselineRoot = buildBaseline(repo);

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lantuo-bench-startup-'));
  seedCatalogue(dataDir, RECORDS);
  const backend = await startBackend({
    freePorts: true,
    quiet: true,
    webRoot,
    overrides: { dataDir },
  });
  const baseline = await serveStatic(baselineRoot);
  const executablePath =
    process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
  const browser = await chromium.launch({ executablePath });
  try {
    console.info(
      `web build ${path.relative(repo, webRoot)}/, ${RECORDS.toLocaleString('en')} catalogue records, median of ${RUNS} cold starts`,
    );
    for (const cpuSlowdown of [1, 4]) {
      const app = await measure(browser, backend.webBase!, cpuSlowdown);
      const base = await measure(browser, baseline.url, cpuSlowdown);
      console.info(cpuSlowdown === 1 ? 'CPU as is:' : `CPU slowed ${cpuSlowdown}×:`);
      console.info(`  ${line('app', app)}`);
      console.info(`  ${line('baseline', base)}`);
      console.info(
        `  ratio app/baseline: first card ${(app.card / base.card).toFixed(1)}×, ` +
          `first view ${(app.mounted / base.mounted).toFixed(1)}×, JavaScript ${(app.js / base.js).toFixed(1)}×`,
      );
    }
  } finally {
    await browser.close();
    await baseline.close();
    await backend.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
