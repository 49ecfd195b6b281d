/*
 * Lists the images table by sort, then piid, and builds full picture addresses from the stored
 * relative paths. The settings are read on each call, so a changed file host shows in the next
 * answer.
 */
import type { AppSettings } from '../config';
import type { Db } from '../db';

interface ImageRow {
  piid: number;
  parentId: number;
  name: string;
  path: string | null;
  creater: string | null;
  route1: string | null;
  route2: string | null;
  route3: string | null;
  coverPic: string | null;
  picCount: number | null;
  sort: number;
  description: string | null;
  productId: string | null;
  size: string | null;
  imageType: string | null;
}

/** The whole catalogue as `ImageRecord`s; picture addresses are composed for the current file host. */
export function catalogue(db: Db, settings: AppSettings) {
  const base = `${String(settings.secureScheme ?? 'https')}://${String(settings.objectStoreFileBase)}/`;
  const rows = db.prepare('SELECT * FROM images ORDER BY sort, piid').all() as ImageRow[];
  // path leaves the record and returns as url. A null stays null; plain concatenation would
  // produce an address ending in "null".
  return rows.map(({ path, coverPic, ...r }) => ({
    ...r,
    url: path === null ? null : base + path,
    coverPic: coverPic === null ? null : base + coverPic,
  }));
}
