import { field, isObject, str, text, type Json, type JsonObject } from '../net/reader';

/** One element of the catalogue list as received; kept only to be handed on unchanged. */
export type ImageRecord = JsonObject;

/** Tree links compare JSON values: the number 7 and the text "7" are different keys. */
type LinkKey = number | string;

/**
 * One catalogue element decoded once where the answer arrives: a category, a design or a
 * picture. Texts are null when the key is missing or not a text.
 */
export interface CatalogueRow {
  /** the element as received, for the favourite and the pages it is pushed to */
  raw: ImageRecord;
  /** "piid" as a tree link (a number or a text) */
  link: LinkKey | null;
  /** "piid" as the text chips and addresses compare ("" when missing) */
  id: string;
  /** "parentId" as a tree link */
  parent: LinkKey | null;
  name: string | null;
  /** a picture's address */
  url: string | null;
  /** "creater" holds anything: the element is a design */
  isDesign: boolean;
  /** "creater": the design's sizes as JSON text */
  creater: string | null;
  route1: string | null;
  route2: string | null;
  route3: string | null;
}

function linkKey(v: Json): LinkKey | null {
  return typeof v === 'number' || typeof v === 'string' ? v : null;
}

export function decodeRow(raw: ImageRecord): CatalogueRow {
  return {
    raw,
    link: linkKey(field(raw, 'piid')),
    id: text(raw, 'piid') ?? '',
    parent: linkKey(field(raw, 'parentId')),
    name: str(raw, 'name'),
    url: str(raw, 'url'),
    isDesign: field(raw, 'creater') !== null,
    creater: str(raw, 'creater'),
    route1: str(raw, 'route1'),
    route2: str(raw, 'route2'),
    route3: str(raw, 'route3'),
  };
}

/**
 * A design with its pictures, as stored and pushed: favourites keep the JSON text of `[entry]`,
 * so the keys are exactly "name" then "child".
 */
export type DesignEntry = {
  name: ImageRecord;
  child: ImageRecord[];
};

/** A `DesignEntry` decoded: the design's row under "name", its pictures' rows under "child". */
export interface Design {
  name: CatalogueRow;
  child: CatalogueRow[];
}

/** The stored and pushed form of a design, exactly as the catalogue sent its elements. */
export const entryOf = (d: Design): DesignEntry => ({
  name: d.name.raw,
  child: d.child.map((c) => c.raw),
});

/**
 * The catalogue in server order with the indexes every operation needs, so that each costs
 * only the records it touches instead of a scan of the whole list per design.
 */
export interface Catalogue {
  records: CatalogueRow[];
  /** Positions of the children of each parent, in server order. */
  byParent: Map<LinkKey, number[]>;
  /** Positions of the designs (`creater` not null), in server order. */
  designs: number[];
  /** Designs' and other records' `route1` texts with their positions, in server order. */
  route1: { at: number; route: string }[];
}

/** Builds the indexes in one pass; elements that are not objects are dropped. */
export function indexCatalogue(data: Json): Catalogue {
  const records = Array.isArray(data) ? data.filter(isObject).map(decodeRow) : [];
  const byParent = new Map<LinkKey, number[]>();
  const designs: number[] = [];
  const route1: { at: number; route: string }[] = [];
  records.forEach((r, at) => {
    const { parent } = r;
    if (parent !== null) {
      const kids = byParent.get(parent);
      if (kids) kids.push(at);
      else byParent.set(parent, [at]);
    }
    if (r.isDesign) designs.push(at);
    const route = r.route1;
    if (route !== null) route1.push({ at, route });
  });
  return { records, byParent, designs, route1 };
}

function childrenOf(cat: Catalogue, key: LinkKey | null): number[] {
  return key === null ? [] : (cat.byParent.get(key) ?? []);
}

/** What the gallery shows; rebuilt only by the operations below. */
export interface GalleryState {
  catalogue: Catalogue;
  topLevel: CatalogueRow[];
  secondLevel: CatalogueRow[];
  designs: Design[];
  selectedTop: string;
  selectedSecond: string;
}

/** Fills every entry's "child" with the records under its design, in server order. */
export function buildDesignEntries(cat: Catalogue, designs: CatalogueRow[]): Design[] {
  return designs.map((name) => ({
    name,
    child: childrenOf(cat, name.link).map((at) => cat.records[at]),
  }));
}

const entriesAt = (cat: Catalogue, at: number[]): Design[] =>
  buildDesignEntries(
    cat,
    at.map((i) => cat.records[i]),
  );

/** Top-level categories (`parentId` 0), server order. */
export function listget(cat: Catalogue): CatalogueRow[] {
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
export function list3get(s: GalleryState, second: CatalogueRow): GalleryState {
  const at = [...childrenOf(s.catalogue, second.link)].reverse();
  return { ...s, selectedSecond: second.id, designs: entriesAt(s.catalogue, at) };
}

/**
 * A top-level category chosen: its second row, with the first chip chosen. A category
 * without second-level categories shows an empty grid.
 */
export function list2get(s: GalleryState, top: CatalogueRow): GalleryState {
  const secondLevel = childrenOf(s.catalogue, top.link).map((at) => s.catalogue.records[at]);
  const next = { ...s, selectedTop: top.id, secondLevel };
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
export function coverUrl(e: Design): string | null {
  return e.child[0]?.url ?? null;
}

/** The picture addresses of an entry, in order; pictures without an address are left out. */
export function pictureUrls(e: Design): string[] {
  return urlsOf(e.child);
}

/** The addresses of pictures, in order; pictures without one are left out. */
export function urlsOf(pictures: readonly CatalogueRow[]): string[] {
  return pictures.map((c) => c.url).filter((u): u is string => u !== null && u !== '');
}

/** Pictures as pushed to a page (a list of elements), decoded; what is not an element is dropped. */
export const picturesOf = (images: Json): CatalogueRow[] =>
  Array.isArray(images) ? images.filter(isObject).map(decodeRow) : [];

/** A stored or pushed `[entry]` read back; null when it does not hold a design object. */
export function decodeContent(content: Json): Design | null {
  const first = Array.isArray(content) ? content[0] : null;
  const name = field(first, 'name');
  if (!isObject(name)) return null;
  return { name: decodeRow(name), child: picturesOf(field(first, 'child')) };
}
