import { field, isObject, str, text, type Json, type JsonObject } from '../net/reader';

/** One element of the catalogue list, read by key (`piid`, `parentId`, `name`, `url`, `creater`, `route1`…). */
export type ImageRecord = JsonObject;

/**
 * A design with its pictures. Stored format: favourites keep the JSON text of `[entry]`,
 * so the keys are exactly "name" then "child".
 */
export interface DesignEntry {
  name: ImageRecord;
  child: ImageRecord[];
}

/** Tree links compare JSON values: the number 7 and the text "7" are different keys. */
type LinkKey = number | string;

/**
 * The catalogue in server order with the indexes every operation needs, so that each costs
 * only the records it touches instead of a scan of the whole list per design.
 */
export interface Catalogue {
  records: ImageRecord[];
  /** Positions of the children of each parent, in server order. */
  byParent: Map<LinkKey, number[]>;
  /** Positions of the designs (`creater` not null), in server order. */
  designs: number[];
  /** Designs' and other records' `route1` texts with their positions, in server order. */
  route1: { at: number; route: string }[];
}

function linkKey(v: Json): LinkKey | null {
  return typeof v === 'number' || typeof v === 'string' ? v : null;
}

/** Builds the indexes in one pass; elements that are not objects are dropped. */
export function indexCatalogue(data: Json): Catalogue {
  const records = Array.isArray(data) ? data.filter(isObject) : [];
  const byParent = new Map<LinkKey, number[]>();
  const designs: number[] = [];
  const route1: { at: number; route: string }[] = [];
  records.forEach((r, at) => {
    const parent = linkKey(field(r, 'parentId'));
    if (parent !== null) {
      const kids = byParent.get(parent);
      if (kids) kids.push(at);
      else byParent.set(parent, [at]);
    }
    if (field(r, 'creater') !== null) designs.push(at);
    const route = str(r, 'route1');
    if (route !== null) route1.push({ at, route });
  });
  return { records, byParent, designs, route1 };
}

function childrenOf(cat: Catalogue, id: Json): number[] {
  const key = linkKey(id);
  return key === null ? [] : (cat.byParent.get(key) ?? []);
}

/** The text a chip's `piid` is compared by. */
export const idText = (r: ImageRecord): string => text(r, 'piid') ?? '';

/** What the gallery shows; rebuilt only by the operations below. */
export interface GalleryState {
  catalogue: Catalogue;
  topLevel: ImageRecord[];
  secondLevel: ImageRecord[];
  designs: DesignEntry[];
  selectedTop: string;
  selectedSecond: string;
}

/** Fills every entry's "child" with the records under its design, in server order. */
export function buildDesignEntries(cat: Catalogue, entries: DesignEntry[]): DesignEntry[] {
  return entries.map((e) => ({
    name: e.name,
    child: childrenOf(cat, field(e.name, 'piid')).map((at) => cat.records[at]),
  }));
}

const entriesAt = (cat: Catalogue, at: number[]): DesignEntry[] =>
  buildDesignEntries(
    cat,
    at.map((i) => ({ name: cat.records[i], child: [] })),
  );

/** Top-level categories (`parentId` 0), server order. */
export function listget(cat: Catalogue): ImageRecord[] {
  return childrenOf(cat, 0).map((at) => cat.records[at]);
}

/** First load: every design in server order, the second row of category 5, nothing highlighted below. */
export function getFLData(data: Json): GalleryState {
  const cat = indexCatalogue(data);
  return {
    catalogue: cat,
    designs: entriesAt(cat, cat.designs),
    secondLevel: childrenOf(cat, 5).map((at) => cat.records[at]),
    topLevel: listget(cat),
    selectedTop: '5',
    selectedSecond: '',
  };
}

/** A second-level category chosen: its designs, last received first. */
export function list3get(s: GalleryState, second: ImageRecord): GalleryState {
  const at = [...childrenOf(s.catalogue, field(second, 'piid'))].reverse();
  return { ...s, selectedSecond: idText(second), designs: entriesAt(s.catalogue, at) };
}

/**
 * A top-level category chosen: its second row, with the first chip chosen. A category
 * without second-level categories shows an empty grid.
 */
export function list2get(s: GalleryState, top: ImageRecord): GalleryState {
  const secondLevel = childrenOf(s.catalogue, field(top, 'piid')).map(
    (at) => s.catalogue.records[at],
  );
  const next = { ...s, selectedTop: idText(top), secondLevel };
  if (secondLevel.length === 0) return { ...next, selectedSecond: '', designs: [] };
  return list3get(next, secondLevel[0]);
}

/** Search: every record whose `route1` contains the text (case-sensitive), server order. */
export function list4get(s: GalleryState, query: string): GalleryState {
  const at = s.catalogue.route1.filter((r) => r.route.includes(query)).map((r) => r.at);
  return { ...s, designs: entriesAt(s.catalogue, at) };
}

/** Search emptied: every design, last received first. */
export function list5get(s: GalleryState): GalleryState {
  return { ...s, designs: entriesAt(s.catalogue, [...s.catalogue.designs].reverse()) };
}

/** Each change of the search text. */
export function search(s: GalleryState, query: string): GalleryState {
  return query === '' ? list5get(s) : list4get(s, query);
}

/** The cover of a card: the first picture's address, or null for a design without pictures. */
export function coverUrl(e: DesignEntry): string | null {
  const first = e.child[0];
  return first === undefined ? null : str(first, 'url');
}

/** The picture addresses of an entry, in order; pictures without an address are left out. */
export function pictureUrls(e: DesignEntry): string[] {
  return e.child.map((c) => str(c, 'url')).filter((u): u is string => u !== null && u !== '');
}

/** A stored or pushed `[entry]` read back; null when it does not hold a design object. */
export function decodeContent(content: Json): DesignEntry | null {
  const first = Array.isArray(content) ? content[0] : null;
  const name = field(first, 'name');
  if (!isObject(name)) return null;
  const child = field(first, 'child');
  return { name, child: Array.isArray(child) ? child.filter(isObject) : [] };
}
