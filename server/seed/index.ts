import type { AppSettings } from '../config';
import type { DataDirs } from '../context';
import { type Db, markSeeded } from '../db';
import { seedAccounts } from './accounts';
import { seedMedia } from './media';

/** Fills an empty database and data directory with the demo data. */
export function seedAll(db: Db, dirs: DataDirs, settings: AppSettings): void {
  db.transaction(() => {
    seedAccounts(db, dirs, settings);
    seedMedia(db, dirs);
    markSeeded(db);
  })();
}
