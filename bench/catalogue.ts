import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { prepareData } from '../server/context';
import { markSeeded } from '../server/db';
import { startBackend } from '../server/index';

/** A catalogue of `count` records: categories, then designs with two pictures each. */
function seedCatalogue(dataDir: string, count: number): void {
  const { db } = prepareData(dataDir, true);
  const insert = db.prepare(
    `INSERT INTO images (piid, parentId, name, path, creater, route1, route2, route3, sort, imageType)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    let piid = 1;
    const tops = [5, 6, 7];
    for (const t of tops)
      insert.run(t, 0, `分类${t}`, null, null, null, null, null, piid++, 'category');
    const seconds: number[] = [];
    for (let i = 0; i < 30; i++) {
      const id = 100 + i;
      seconds.push(id);
      insert.run(id, tops[i % 3], `二级${i}`, null, null, null, null, null, piid++, 'category');
    }
    let next = 1000;
    let made = tops.length + seconds.length;
    while (made < count) {
      const design = next++;
      const name = `图纸 ${design}`;
      insert.run(
        design,
        seconds[design % seconds.length],
        name,
        null,
        '["39*54*10","300*200"]',
        `${name}-开粗.nc`,
        `${name}-精雕.nc`,
        design % 2 ? '' : `${name}-清角.nc`,
        piid++,
        'design',
      );
      made++;
      for (let p = 0; p < 2 && made < count; p++, made++) {
        insert.run(
          next++,
          design,
          `${name} ${p + 1}`,
          `tuku/${design}-${p}.png`,
          null,
          null,
          null,
          null,
          piid++,
          'picture',
        );
      }
    }
  })();
  markSeeded(db);
  db.close();
}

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
