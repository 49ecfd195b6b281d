/*
 * Derives the gallery's category lists and design cards from a flat list of records, in which
 * parentId refers to another record's piid. The first state is built from raw data; the selecting
 * functions then take a state and return a new one that shares the same records array. Steps that
 * choose designs wrap the chosen records with empty child lists and let naiveBuild fill them.
 */
import { field, isObject, str, type Json } from '../../src/net/reader';
import type { DesignEntry, ImageRecord } from '../../src/gallery/catalogue';

/**
 * The gallery's catalogue operations written the obvious way, straight from their description:
 * every step scans the whole record list, and filling the designs scans it once per design.
 * Only for comparison in the benchmark.
 */
export interface NaiveState {
  records: ImageRecord[];
  topLevel: ImageRecord[];
  secondLevel: ImageRecord[];
  designs: DesignEntry[];
  selectedTop: string;
  selectedSecond: string;
}

/**
 * Null matches nothing, not even null, so two missing ids do not make one record the child of
 * another.
 */
const same = (a: Json, b: Json) => a !== null && a === b;

/**
 * Pushes into the entries it is given and returns the same array. Callers must pass fresh entries,
 * as a second run over the same ones would add the children again.
 */
export function naiveBuild(records: ImageRecord[], designs: DesignEntry[]): DesignEntry[] {
  for (const d of designs) {
    for (const r of records) if (same(field(r, 'parentId'), field(d.name, 'piid'))) d.child.push(r);
  }
  return designs;
}

export function naiveGetFLData(data: Json): NaiveState {
  const records = Array.isArray(data) ? data.filter(isObject) : [];
  const designs: DesignEntry[] = [];
  const secondLevel: ImageRecord[] = [];
  for (const r of records) {
    if (field(r, 'creater') !== null) designs.push({ name: r, child: [] });
    // The 5 has to agree with the selectedTop of '5' returned below.
    if (field(r, 'parentId') === 5) secondLevel.push(r);
  }
  naiveBuild(records, designs);
  const topLevel = records.filter((r) => field(r, 'parentId') === 0);
  return { records, topLevel, secondLevel, designs, selectedTop: '5', selectedSecond: '' };
}

export function naiveList3get(s: NaiveState, second: ImageRecord): NaiveState {
  const designs: DesignEntry[] = [];
  // Walks backwards, so later records come first.
  for (let i = s.records.length - 1; i >= 0; i--) {
    const r = s.records[i];
    if (same(field(r, 'parentId'), field(second, 'piid'))) designs.push({ name: r, child: [] });
  }
  return {
    ...s,
    selectedSecond: String(field(second, 'piid')),
    designs: naiveBuild(s.records, designs),
  };
}

export function naiveList2get(s: NaiveState, top: ImageRecord): NaiveState {
  const secondLevel = s.records.filter((r) => same(field(r, 'parentId'), field(top, 'piid')));
  const next = { ...s, selectedTop: String(field(top, 'piid')), secondLevel };
  return secondLevel.length ? naiveList3get(next, secondLevel[0]) : { ...next, designs: [] };
}

export function naiveList4get(s: NaiveState, q: string): NaiveState {
  // An empty q is contained in every string, so the null test is what keeps records without route1
  // out.
  const designs = s.records
    .filter((r) => (str(r, 'route1') ?? '').includes(q) && str(r, 'route1') !== null)
    .map((r) => ({ name: r, child: [] as ImageRecord[] }));
  return { ...s, designs: naiveBuild(s.records, designs) };
}

export function naiveList5get(s: NaiveState): NaiveState {
  // filter returns a new array, so reverse leaves s.records in its own order.
  const designs = s.records
    .filter((r) => field(r, 'creater') !== null)
    .reverse()
    .map((r) => ({ name: r, child: [] as ImageRecord[] }));
  return { ...s, designs: naiveBuild(s.records, designs) };
}
