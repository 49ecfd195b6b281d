import type { Json } from '../net/reader';
import {
  buildDesignEntries,
  decodeContent,
  indexCatalogue,
  type Design,
  type DesignEntry,
} from './catalogue';

/** The `piid` that names a pushed design in the browser's address; null when it has none. */
export function piidOf(content: Json | DesignEntry[]): string | null {
  const entry = decodeContent(content as Json);
  const piid = entry?.name.id ?? '';
  return piid === '' ? null : piid;
}

/** The design a catalogue answer's list holds under `piid`, with its pictures; null if none. */
export function designByPiid(data: Json, piid: string): Design | null {
  const cat = indexCatalogue(data);
  const at = cat.designs.find((i) => cat.records[i].id === piid);
  return at === undefined ? null : buildDesignEntries(cat, [cat.records[at]])[0];
}
