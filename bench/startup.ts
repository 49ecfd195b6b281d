import { chromium, type Browser } from '@playwright/test';
import { execSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startBackend } from '../server/index';
import { buildBaseline } from './lib/baselineApp';
import { seedCatalogue } from './lib/seedCatalogue';
import { serveBuild } from './lib/serveBuild';

/**
 * Start-up in Chromium from a cold cache, against the reference backend with a catalogue of
 * 10,000 records: the JavaScript fetched before the first design card (decoded and as sent),
 * every byte of the build fetched before it (the page, scripts, fonts, styles, pictures,
 * settings), the first contentful paint, and the time the first design card is visible on top
 * (hit at its centre, under no splash), median of several cold starts. The same for an empty
 * Expo app with a React Navigation stack over bottom tabs (the baseline) in the same run, both
 * builds served by one compressing static server; then again with the CPU slowed four times,
 * as on a cheap phone. The app's card comes after its splash, which fades in for 2.5 s. Prints
 * what each build fetched before its card and the start-up goals with their figures.
 * Uses the web build in LANTUO_WEB_OUT (else dist/), building it when it is missing.
 */
const RECORDS = 10_000;
const RUNS = Number(process.env.STARTUP_RUNS ?? 5);
const SPLASH_MS = 2500;
const repo = path.resolve(__dirname, '..');
const webRoot = path.resolve(repo, process.env.LANTUO_WEB_OUT ?? 'dist');

interface Fetched {
  name: string;
  /** script, font, style, picture, page, data, other */
  kind: string;
  /** from the build's own server (else a service of the backend) */
  own: boolean;
  raw: number;
  /** bytes of the body as sent (compressed where the server compressed it) */
  gz: number;
}

interface Figures {
  /** ms from navigation to the first frame in which a design card is visible on top */
  card: number;
  /** ms from navigation to the first contentful paint */
  fcp: number;
  /** bytes of JavaScript fetched before the first card, decoded and as transferred */
  raw: number;
  gz: number;
  /** bytes of the build (every kind) fetched before the first card, as transferred */
  all: number;
  /** what was fetched before the first card, the build's and the services' */
  fetched: Fetched[];
  /** the first card of every run, in order (the median's spread) */
  cards?: number[];
}

declare global {
  interface Window {
    __cardOnTop?: number;
  }
}

/**
 * Runs in the page from its first byte: marks the first frame with a card visible on top.
 * A string, so that the runner's transforms of functions never reach the page.
 */
const watchCard = `(() => {
  const onTop = () => {
    const card = document.querySelector('[data-testid="design-card"]');
    if (!card) return false;
    const r = card.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + Math.min(r.height / 2, 40);
    if (r.width <= 0 || r.height <= 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight)
      return false;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !card.contains(hit)) return false;
    for (let e = card; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.opacity === '0' || style.visibility === 'hidden') return false;
    }
    // a splash that lets taps through would still hide the card
    for (const s of document.querySelectorAll('#splash, [data-testid="splash"]')) {
      const box = s.getBoundingClientRect();
      const over = x >= box.left && x < box.right && y >= box.top && y < box.bottom;
      if (over && getComputedStyle(s).opacity !== '0') return false;
    }
    return true;
  };
  const frame = () => {
    if (onTop()) window.__cardOnTop = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

function kindOf(pathname: string, resourceType: string): string {
  if (resourceType === 'document') return 'page';
  if (/\.m?js$/.test(pathname) || resourceType === 'script') return 'script';
  if (/\.(?:ttf|otf|woff2?)$/.test(pathname) || resourceType === 'font') return 'font';
  if (/\.css$/.test(pathname) || resourceType === 'stylesheet') return 'style';
  if (resourceType === 'image' || /\.(?:png|jpe?g|gif|webp|svg|ico)$/.test(pathname))
    return 'picture';
  if (resourceType === 'fetch' || resourceType === 'xhr') return 'data';
  return 'other';
}

async function once(browser: Browser, url: string, cpuSlowdown: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    if (cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    // every answer, timed on the wall clock (cross-origin answers carry no sizes in the page)
    const finished: Promise<(Fetched & { end: number }) | null>[] = [];
    page.on('requestfinished', (request) => {
      finished.push(
        (async () => {
          const sizes = await request.sizes().catch(() => null);
          const response = await request.response();
          if (!sizes || !response) return null;
          const timing = request.timing();
          const u = new URL(request.url());
          const decoded = (await response.body().catch(() => Buffer.alloc(0))).length;
          return {
            name: u.pathname.split('/').pop() || u.pathname,
            kind: kindOf(u.pathname, request.resourceType()),
            own: u.origin === new URL(url).origin,
            raw: decoded,
            gz: sizes.responseBodySize,
            end: timing.startTime + timing.responseEnd,
          };
        })(),
      );
    });
    await page.addInitScript({ content: watchCard });
    await page.goto(url);
    await page.waitForFunction(() => window.__cardOnTop !== undefined, null, {
      timeout: 90_000,
      polling: 100,
    });
    const { card, fcp, origin } = await page.evaluate(() => {
      const card = window.__cardOnTop ?? 0;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? card;
      return { card, fcp, origin: performance.timeOrigin };
    });
    const fetched = (await Promise.all(finished))
      .filter((f): f is Fetched & { end: number } => f !== null && f.end <= origin + card)
      .map(({ end: _end, ...f }) => f);
    const scripts = fetched.filter((f) => f.own && f.kind === 'script');
    return {
      card,
      fcp,
      raw: scripts.reduce((sum, s) => sum + s.raw, 0),
      gz: scripts.reduce((sum, s) => sum + s.gz, 0),
      all: fetched.filter((f) => f.own).reduce((sum, f) => sum + f.gz, 0),
      fetched,
    };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(browser: Browser, url: string, cpuSlowdown: number): Promise<Figures> {
  const runs: Figures[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once(browser, url, cpuSlowdown));
  const middle = runs.find((r) => r.card === median(runs.map((x) => x.card))) ?? runs[0];
  return {
    card: middle.card,
    fcp: median(runs.map((r) => r.fcp)),
    raw: median(runs.map((r) => r.raw)),
    gz: median(runs.map((r) => r.gz)),
    all: median(runs.map((r) => r.all)),
    fetched: middle.fetched,
    cards: runs.map((r) => r.card),
  };
}

const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const line = (name: string, f: Figures) =>
  `${name.padEnd(9)} JavaScript before the first card ${kib(f.raw).padStart(9)} raw, ${kib(f.gz).padStart(8)} sent` +
  ` in ${f.fetched.filter((x) => x.own && x.kind === 'script').length} files;` +
  ` every byte of the build ${kib(f.all).padStart(8)}; first contentful paint ${ms(f.fcp).padStart(7)};` +
  ` first card visible ${ms(f.card).padStart(7)}` +
  (f.cards ? ` (runs ${f.cards.map((c) => c.toFixed(0)).join(', ')})` : '');

function listing(name: string, f: Figures): string[] {
  const row = (x: Fetched) =>
    `    ${x.kind.padEnd(8)} ${x.name.slice(0, 52).padEnd(52)} ${kib(x.raw).padStart(9)} raw ${kib(x.gz).padStart(8)} sent`;
  const order = ['page', 'script', 'style', 'font', 'picture', 'data', 'other'];
  const sorted = [...f.fetched].sort(
    (a, b) => order.indexOf(a.kind) - order.indexOf(b.kind) || b.gz - a.gz,
  );
  const services = sorted.filter((x) => !x.own);
  return [
    `  ${name}: the build's files fetched before the first card`,
    ...sorted.filter((x) => x.own).map(row),
    ...(services.length > 0
      ? [`  ${name}: the services' answers before the first card`, ...services.map(row)]
      : []),
  ];
}

function goals(app: Figures, base: Figures): string[] {
  const verdict = (ok: boolean) => (ok ? 'met' : 'not met');
  const js = app.gz / base.gz;
  const all = app.all / base.all;
  const fcp = app.fcp / base.fcp;
  const cardLimit = SPLASH_MS + 1.0 * base.fcp;
  return [
    `  goal JavaScript as sent ≤ 1.1× baseline: ${kib(app.gz)} / ${kib(base.gz)} = ${js.toFixed(2)}× — ${verdict(js <= 1.1)}`,
    `  goal every byte of the build ≤ 1.4× baseline: ${kib(app.all)} / ${kib(base.all)} = ${all.toFixed(2)}× — ${verdict(all <= 1.4)}`,
    `  goal first contentful paint ≤ 1.2× baseline: ${ms(app.fcp)} / ${ms(base.fcp)} = ${fcp.toFixed(2)}× — ${verdict(fcp <= 1.2)}`,
    `  goal first card visible ≤ 2500 ms + 1.0× baseline paint (${ms(cardLimit)}): ${ms(app.card)}` +
      ` = ${((app.card - SPLASH_MS) / base.fcp).toFixed(2)}× baseline paint after the splash — ${verdict(app.card <= cardLimit)}`,
  ];
}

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
    webRoot: null,
    overrides: { dataDir },
  });
  const app = await serveBuild(webRoot, backend.settings);
  const baseline = await serveBuild(baselineRoot);
  const executablePath =
    process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
  const browser = await chromium.launch({ executablePath });
  try {
    console.info(
      `web build ${path.relative(repo, webRoot)}/, ${RECORDS.toLocaleString('en')} catalogue records, ` +
        `median of ${RUNS} cold starts, both builds served with brotli`,
    );
    let listed = '';
    for (const cpuSlowdown of [1, 4]) {
      const a = await measure(browser, app.url, cpuSlowdown);
      const b = await measure(browser, baseline.url, cpuSlowdown);
      console.info(cpuSlowdown === 1 ? 'CPU as is:' : `CPU slowed ${cpuSlowdown}×:`);
      console.info(`  ${line('app', a)}`);
      console.info(`  ${line('baseline', b)}`);
      for (const g of goals(a, b)) console.info(g);
      const chunks = [...listing('app', a), ...listing('baseline', b)].join('\n');
      if (chunks !== listed) console.info(chunks);
      listed = chunks;
    }
  } finally {
    await browser.close();
    await app.close();
    await baseline.close();
    await backend.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
