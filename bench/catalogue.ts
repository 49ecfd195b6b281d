/*
 * Times the image list request against a seeded catalogue of 10,000 and then 100,000 records. Each
 * size gets its own temporary folder, seeded before the backend starts on it, and each request is
 * timed until its whole body has arrived. The nested finally blocks close the backend before its
 * folder is deleted, even when a request fails.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startBackend } from '../server/index';
import { seedCatalogue } from './lib/seedCatalogue';

async function measure(count: number): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lantuo-bench-'));
  try {
    seedCatalogue(dataDir, count);
    const backend = await startBackend({
      freePorts: true,
      quiet: true,
      webRoot: null,
      overrides: { dataDir },
    });
    try {
      const url = `${String(backend.settings.contentServerBase)}/qx/images/list`;
      const times: number[] = [];
      let bytes = 0;
      for (let run = 0; run < 6; run++) {
        const started = process.hrtime.bigint();
        const res = await fetch(url);
        const body = await res.arrayBuffer();
        const ms = Number(process.hrtime.bigint() - started) / 1e6;
        bytes = body.byteLength;
        if (run > 0) times.push(ms); // the first run warms the statement cache
      }
      times.sort((a, b) => a - b);
      // Five timings remain of the six runs, so index 2 of the sorted list is the true median.
      const median = times[Math.floor(times.length / 2)];
      console.info(
        `/qx/images/list ${String(count).padStart(7)} records: median ${median.toFixed(1)} ms (min ${times[0].toFixed(1)}, max ${times.at(-1)!.toFixed(1)}), answer ${(bytes / 1024 / 1024).toFixed(2)} MB`,
      );
    } finally {
      await backend.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  for (const count of [10_000, 100_000]) await measure(count);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
