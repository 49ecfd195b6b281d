import crypto from 'node:crypto';
import type { AppSettings } from '../config';
import type { DataDirs } from '../context';
import { type Db, markSeeded, setMeta } from '../db';
import { secondOwner, seedAccounts } from './accounts';
import { seedCatalogue } from './catalogue';
import { seedCommunity } from './community';
import { seedContent } from './content';
import { seedMachines } from './machines';
import { seedMedia } from './media';

/**
 * Fills an empty database and data directory with the demo data. `settings` must carry the
 * real listener addresses: stored favourites keep the picture addresses of their time.
 */
export function seedAll(db: Db, dirs: DataDirs, settings: AppSettings): void {
  db.transaction(() => {
    setMeta(db, 'contentAccessToken', crypto.randomBytes(24).toString('hex'));
    seedAccounts(db, dirs, settings);
    seedMedia(db, dirs);
    seedMachines(db, settings, secondOwner);
    const designs = seedCatalogue(db, dirs);
    seedCommunity(db, dirs, settings);
    seedContent(db, dirs, settings, designs);
    markSeeded(db);
  })();
}
