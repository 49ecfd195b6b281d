import fs from 'node:fs';
import path from 'node:path';
import type { AppSettings, BackendConfig } from './config';
import { type Db, openDatabase } from './db';
import type { Hub } from './http/hub';

/** Everything the services share at run time. */
export interface Context {
  /** app settings with the real listener addresses */
  settings: AppSettings;
  config: BackendConfig;
  hub: Hub;
  dataDir: string;
  dirs: DataDirs;
  db: Db;
}

export interface DataDirs {
  /** object store, main bucket */
  file: string;
  /** object store, avatar host */
  avatar: string;
  /** object store, video-thumbnail bucket */
  thumb: string;
  static: string;
  document: string;
}

export function dataDirs(dataDir: string): DataDirs {
  return {
    file: path.join(dataDir, 'objectStore', 'file'),
    avatar: path.join(dataDir, 'objectStore', 'avatar'),
    thumb: path.join(dataDir, 'objectStore', 'thumb'),
    static: path.join(dataDir, 'static'),
    document: path.join(dataDir, 'document'),
  };
}

/** Opens the database, wiping and re-seeding the data directory when asked or when it is not ours. */
export function openData(
  dataDir: string,
  fresh: boolean,
  seed: (db: Db, dirs: DataDirs) => void,
): Db {
  if (!fresh) {
    const opened = openDatabase(dataDir);
    if (!opened.isNew) return opened.db;
    opened.db.close();
  }
  wipe(dataDir);
  const { db } = openDatabase(dataDir);
  const dirs = dataDirs(dataDir);
  for (const dir of Object.values(dirs)) fs.mkdirSync(dir, { recursive: true });
  seed(db, dirs);
  return db;
}

function wipe(dataDir: string): void {
  if (!fs.existsSync(dataDir)) return;
  for (const entry of fs.readdirSync(dataDir)) {
    fs.rmSync(path.join(dataDir, entry), { recursive: true, force: true });
  }
}
