import { secureObjectUrl } from '../net/addresses';
import { uriPart } from '../net/uriPart';
import type { FilePart, FormParts } from '../net/http';
import { int, isObject, list, num, str, text, type Json, type JsonObject } from '../net/reader';

/** One forum post as the list shows it; every field read by key (missing → null). */
export interface ForumPost {
  id: number | null;
  name: string | null;
  content: string | null;
  imageid: string | null;
  time: number | null;
  textcount: string | null;
  dzcount: string | null;
}

export function postFromJson(json: Json): ForumPost {
  return {
    id: int(json, 'id'),
    name: str(json, 'name'),
    content: str(json, 'content'),
    imageid: str(json, 'imageid'),
    time: num(json, 'time'),
    textcount: text(json, 'textcount'),
    dzcount: text(json, 'dzcount'),
  };
}

/** The list of an answer's "data", or null when it is not a list. */
export function postsOf(body: Json): ForumPost[] | null {
  const rows = list(body, 'data');
  return rows ? rows.filter(isObject).map(postFromJson) : null;
}

/** The pictures of a post: "imageid" without its last character (the final ","), split at ",". */
export function pictureList(imageid: string | null): string[] {
  if (!imageid) return [];
  return imageid.slice(0, -1).split(',');
}

/** The names handed to the viewer: "imageid" split at ",", keeping the empty last name. */
export function viewerNames(imageid: string | null): string[] {
  return (imageid ?? '').split(',');
}

/** The viewer's pages: its names without the last one (the empty text after the final ","). */
export function galleryPages(names: string[]): string[] {
  return names.slice(0, -1);
}

/** A post picture's address; the name is one path segment, so it cannot reach other paths. */
export function postPictureUrl(name: string): string {
  return secureObjectUrl('file', `/test/${uriPart(name)}`);
}

/** "(n)" after "评论" and "点赞"; a missing count shows as 0 rather than "null". */
export const countText = (n: string | null) => `(${n ?? 0})`;

const two = (n: number) => String(n).padStart(2, '0');

/** Local date-time "YYYY-MM-DD HH:MM:SS" of milliseconds since the epoch; "" when not a time. */
export function dateTimeText(ms: number | null): string {
  if (ms === null || !Number.isFinite(ms)) return '';
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  const year = String(d.getFullYear()).padStart(4, '0');
  return `${year}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(
    d.getMinutes(),
  )}:${two(d.getSeconds())}`;
}

/** One comment of a post. */
export interface PostComment {
  name: string | null;
  comment: string | null;
  time: number | null;
}

export function commentsOf(body: Json): PostComment[] | null {
  const rows = list(body, 'data');
  if (!rows) return null;
  return rows.filter(isObject).map((c: JsonObject) => ({
    name: str(c, 'name'),
    comment: str(c, 'comment'),
    time: num(c, 'time'),
  }));
}

export const POST_KEY_LETTERS = 'qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';
export const POST_KEY_LENGTH = 30;

/** The post key: 30 letters, each drawn uniformly from the 52 letters; `random` returns [0, 1). */
export function makePostKey(random: () => number = Math.random): string {
  let key = '';
  for (let i = 0; i < POST_KEY_LENGTH; i++) {
    const r = random();
    const at = Math.min(POST_KEY_LETTERS.length - 1, Math.max(0, Math.floor(r * 52) || 0));
    key += POST_KEY_LETTERS[at];
  }
  return key;
}

export const POST_TEXT_MAX = 88;
export const POST_PICTURES_MAX = 4;

/** The new-post form, parts in the order the server reads them; no file part without pictures. */
export function buildPostForm(
  files: FilePart[],
  key: string,
  content: string,
  name: string | null,
): FormParts {
  const form: FormParts = {};
  if (files.length) form.multipartFiles = files;
  form.id = key;
  form.content = content;
  form.name = name ?? '';
  return form;
}

/** The forum is open exactly when the check answered the switch password itself. */
export function forumOpen(value: string | null, password: string | null): boolean {
  return !!password && value === password;
}
