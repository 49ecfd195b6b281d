import { isObject, num, str, text, type Json, type JsonObject } from '../net/reader';
import { coverUrl, decodeContent, type Design } from './catalogue';

/** What one favourite card shows; `entry` is null when the stored content cannot be read. */
export interface FavouriteCard {
  id: number | string | null;
  entry: Design | null;
  /** the decoded stored list, handed to the detail page as it was stored */
  content: Json;
  cover: string | null;
  designName: string;
  date: string;
  label: string;
}

function decode(text: string | null): Json {
  if (text === null) return null;
  try {
    return JSON.parse(text) as Json;
  } catch {
    // the card itself shows it: a favourite without a design, which can still be deleted
    return null;
  }
}

/** Reads one favourite row; broken "content" gives a card without a design that can still be deleted. */
export function favouriteCard(row: JsonObject): FavouriteCard {
  const rawId = row.id;
  const content = decode(str(row, 'content'));
  const entry = decodeContent(content);
  return {
    id: typeof rawId === 'number' || typeof rawId === 'string' ? rawId : null,
    entry,
    content,
    cover: entry === null ? null : coverUrl(entry),
    designName: entry?.name.name ?? '',
    date: (str(row, 'time') ?? '').slice(0, 11),
    label: str(row, 'param2') ?? '',
  };
}

export const favouriteCards = (rows: Json[] | null): FavouriteCard[] =>
  (rows ?? []).filter(isObject).map(favouriteCard);

/** One design's favourites answer: its count ("total", null when missing) and whether `account` is among its rows. */
export function favouriteTally(
  body: Json,
  rows: Json[] | null,
  account: string | null,
): { total: number | null; mine: boolean } {
  const mine =
    account !== null && (rows ?? []).some((r) => isObject(r) && text(r, 'user') === account);
  return { total: num(body, 'total'), mine };
}

/** The row id as one path segment: decimal digits only, so no other path can be reached. */
export function idSegment(id: number | string | null): string | null {
  const t = typeof id === 'number' ? String(id) : id;
  return t !== null && /^\d+$/.test(t) ? t : null;
}
