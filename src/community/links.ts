import { isObject, list, str, type Json } from '../net/reader';

/** One download link of the member gallery or the software list. */
export interface LinkEntry {
  name: string;
  url: string;
  code: string;
}

/** The entries of an answer's "data"; null when it is not a list. Missing texts read as "". */
export function linksOf(body: Json): LinkEntry[] | null {
  const rows = list(body, 'data');
  if (!rows) return null;
  return rows.filter(isObject).map((r) => ({
    name: str(r, 'name') ?? '',
    url: str(r, 'url') ?? '',
    code: str(r, 'code') ?? '',
  }));
}

/** Every entry of the full list whose name contains the text, in full-list order. */
export function filterLinks(full: LinkEntry[], text: string): LinkEntry[] {
  return full.filter((e) => e.name.includes(text));
}
