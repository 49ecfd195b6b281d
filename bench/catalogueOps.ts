import { performance } from 'node:perf_hooks';
import {
  getFLData,
  list2get,
  list3get,
  list4get,
  list5get,
  type ImageRecord,
} from '../src/gallery/catalogue';
import type { Json } from '../src/net/reader';
import {
  naiveBuild,
  naiveGetFLData,
  naiveList2get,
  naiveList3get,
  naiveList4get,
  naiveList5get,
} from './lib/catalogueOpsNaive';

/** 3 top-level and 30 second-level categories, then designs with two pictures each. */
function catalogue(count: number): ImageRecord[] {
  const out: ImageRecord[] = [];
  for (const t of [5, 6, 7]) out.push({ piid: t, parentId: 0, name: `分类${t}`, creater: null });
  for (let i = 0; i < 30; i++)
    out.push({ piid: 100 + i, parentId: [5, 6, 7][i % 3], name: `二级${i}`, creater: null });
  let id = 1000;
  while (out.length < count) {
    const d = id++;
    out.push({
      piid: d,
      parentId: 100 + (d % 30),
      name: `图纸 ${d}`,
      creater: '["39*54*10","300*200"]',
      route1: `图纸${d}-开粗.nc`,
      route2: `图纸${d}-精雕.nc`,
      route3: d % 3 === 0 ? '' : `图纸${d}-清角.nc`,
    });
    for (let p = 0; p < 2 && out.length < count; p++)
      out.push({ piid: 10_000_000 + d * 2 + p, parentId: d, url: `http://x/${d}-${p}.png` });
  }
  return out;
}

/** The naive state without its filled designs (the operations below rebuild their own). */
function naiveGetFLDataShell(data: Json) {
  const records = (data as ImageRecord[]).slice();
  return {
    records,
    topLevel: [] as ImageRecord[],
    secondLevel: [] as ImageRecord[],
    designs: [],
    selectedTop: '5',
    selectedSecond: '',
  };
}

/** Median of a few runs, in milliseconds; slow runs are repeated fewer times. */
function time(f: () => unknown): number {
  const runs: number[] = [];
  const deadline = performance.now() + 3000;
  do {
    const t0 = performance.now();
    f();
    runs.push(performance.now() - t0);
  } while (runs.length < 7 && performance.now() < deadline);
  runs.sort((a, b) => a - b);
  return runs[Math.floor(runs.length / 2)];
}

const fmt = (ms: number, mark = '') =>
  (mark + (ms < 10 ? ms.toFixed(3) : ms.toFixed(1))).padStart(10);

/**
 * The straightforward fill of every design costs minutes at 100,000 records: it is timed on a
 * sample of designs and scaled to all of them (printed with "~").
 */
function estimateFullFill(records: ImageRecord[], designs: ImageRecord[]): number {
  const sample = designs.slice(0, 300);
  const ms = time(() =>
    naiveBuild(
      records,
      sample.map((d) => ({ name: d, child: [] })),
    ),
  );
  return (ms * designs.length) / sample.length;
}

for (const n of [1_000, 10_000, 100_000]) {
  const data = catalogue(n) as Json;
  const s = getFLData(data);
  // the naive state is only read by the naive operations below, never filled at 100,000
  const ns = { ...naiveGetFLDataShell(data) };
  const top = s.topLevel[1];
  const second = s.secondLevel[0];
  const [rawTop, rawSecond] = [top.raw, second.raw];
  const big = n > 20_000;
  const designRecords = s.designs.map((d) => d.name.raw);
  const full = big
    ? estimateFullFill(
        s.catalogue.records.map((r) => r.raw),
        designRecords,
      )
    : 0;
  const ops: [string, () => unknown, (() => unknown) | number][] = [
    ['getFLData', () => getFLData(data), big ? full : () => naiveGetFLData(data)],
    ['list2get', () => list2get(s, top), () => naiveList2get(ns, rawTop)],
    ['list3get', () => list3get(s, second), () => naiveList3get(ns, rawSecond)],
    ['list4get "99"', () => list4get(s, '99'), () => naiveList4get(ns, '99')],
    ['list5get', () => list5get(s), big ? full : () => naiveList5get(ns)],
  ];
  console.info(`\n${n} records, ${s.designs.length} designs (ms, median)`);
  console.info(`${'operation'.padEnd(16)}${'indexed'.padStart(10)}${'naive'.padStart(10)}   ratio`);
  for (const [name, indexed, naive] of ops) {
    const a = time(indexed);
    const b = typeof naive === 'number' ? naive : time(naive);
    const mark = typeof naive === 'number' ? '~' : '';
    console.info(`${name.padEnd(16)}${fmt(a)}${fmt(b, mark)}   ${mark}${(b / a).toFixed(0)}×`);
  }
}
