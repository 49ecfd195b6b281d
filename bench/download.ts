// Peak memory of a 200 MB download (BENCH_MB to change) into the web files adapter, streamed
// into the Origin Private File System in Chromium, next to a whole-body read of the same answer.
// Renderer RSS also holds chunks the garbage collector has not reclaimed yet.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { buildSync } from 'esbuild';
import { chromium } from 'playwright-core';

const SIZE = Number(process.env.BENCH_MB ?? 200) * 1024 * 1024;
const CHUNK = Buffer.alloc(1024 * 1024, 0x5a);

const adapter = buildSync({
  entryPoints: [path.join(__dirname, '..', 'src', 'platform', 'files.web.ts')],
  bundle: true,
  format: 'iife',
  globalName: 'files',
  write: false,
}).outputFiles[0].text;

const page = `<!doctype html><meta charset="utf-8"><script>${adapter}</script>`;

const server = http.createServer((req, res) => {
  if (req.url === '/big') {
    res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': String(SIZE) });
    let sent = 0;
    const pump = () => {
      while (sent < SIZE) {
        sent += CHUNK.length;
        if (!res.write(CHUNK)) return void res.once('drain', pump);
      }
      res.end();
    };
    pump();
    return;
  }
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  res.end(page);
});

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

/** Resident memory of the renderer processes of this profile (where the page's bytes live), in bytes. */
function rendererRss(profile: string): number {
  return execSync('ps -e -o rss=,args=')
    .toString()
    .trim()
    .split('\n')
    .filter((r) => r.includes(profile) && r.includes('--type=renderer'))
    .reduce((sum, r) => sum + Number(r.trim().split(/\s+/)[0]) * 1024, 0);
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;

async function main() {
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // a profile on disk: a private context would keep OPFS files in memory
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'lantuo-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--js-flags=--expose-gc'],
  });
  try {
    for (const mode of [
      'streamed into OPFS',
      // the same with a collection every 16 MB: what stays is what the download really holds
      'streamed into OPFS, collected every 16 MB',
      'whole body (arrayBuffer)',
    ] as const) {
      const tab = await context.newPage();
      await tab.goto(base);
      const cdp = await context.newCDPSession(tab);
      const baseHeap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      const baseRss = rendererRss(profile);
      let peakHeap = baseHeap;
      let peakRss = baseRss;
      let done = false;
      const atQuarter: string[] = [];
      const sampler = (async () => {
        while (!done) {
          const heap = await cdp.send('Runtime.getHeapUsage').catch(() => null);
          if (heap) peakHeap = Math.max(peakHeap, heap.usedSize);
          const rss = rendererRss(profile);
          peakRss = Math.max(peakRss, rss);
          const got = await cdp
            .send('Runtime.evaluate', { expression: 'window.received || 0', returnByValue: true })
            .then((r) => Number(r.result.value))
            .catch(() => 0);
          const quarter = Math.floor((got / SIZE) * 4);
          if (quarter > atQuarter.length && quarter < 4) atQuarter.push(`+${mb(rss - baseRss)}`);
          await new Promise((r) => setTimeout(r, 50));
        }
      })();
      const started = Date.now();
      // plain text: the runner's transpiler would add helpers the page does not have
      const received = (await tab.evaluate(
        mode.startsWith('streamed')
          ? `(async () => {
              const collect = ${mode.includes('collected')};
              let last = 0;
              await files.downloadToFile('/big', 'bench.mp4', {
                onProgress: (r) => {
                  last = window.received = r;
                  if (collect && r % (16 << 20) < 65536) gc();
                },
              });
              await files.deleteFile('bench.mp4');
              return last;
            })()`
          : `fetch('/big').then((r) => r.arrayBuffer()).then((b) => b.byteLength)`,
      )) as number;
      done = true;
      await sampler;
      const secs = (Date.now() - started) / 1000;
      console.info(
        `${mode}: ${mb(received)} in ${secs.toFixed(1)} s; JS heap peak +${mb(peakHeap - baseHeap)}` +
          `, renderer RSS peak +${mb(peakRss - baseRss)}` +
          (atQuarter.length ? ` (at 25/50/75%: ${atQuarter.join(', ')})` : ''),
      );
      await tab.close();
    }
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
    server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
