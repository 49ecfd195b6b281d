import fs from 'node:fs';
import path from 'node:path';
import type { AppSettings, BackendConfig } from './config';
import type { AccountGuards } from './accountServer/limits';
import { type Db, openDatabase } from './db';
import type { Hub } from './http/hub';
import type { Simulator } from './simulator';

/** Everything the services share at run time. */
export interface Context {
  /** app settings with the real listener addresses */
  settings: AppSettings;
  config: BackendConfig;
  hub: Hub;
  dataDir: string;
  dirs: DataDirs;
  db: Db;
  /** IAM tokens issued, with their expiry (ms since epoch) */
  iamTokens: Map<string, number>;
  /** verification codes "sent" by text message, by account (the SMS gateway stand-in) */
  smsOutbox: Map<string, string>;
  /** limits on sign-in failures and verification codes */
  guards: AccountGuards;
  simulator: Simulator;
}

export interface DataDirs {
  /** object store, main bucket */
  file: string;
  /** object store, avatar host: another host name of the main bucket */
  avatar: string;
  /** object store, video-thumbnail bucket */
  thumb: string;
  static: string;
  document: string;
}

export function dataDirs(dataDir: string): DataDirs {
  return {
    file: path.join(dataDir, 'objectStore', 'file'),
    avatar: path.join(dataDir, 'objectStore', 'file'),
    thumb: path.join(dataDir, 'objectStore', 'thumb'),
    static: path.join(dataDir, 'static'),
    document: path.join(dataDir, 'document'),
  };
}

/**
 * Opens the database; the data directory is wiped first when asked or when it does not hold
 * seeded data of this schema. The caller seeds when `needsSeed` (once the addresses are known).
 */
export function prepareData(dataDir: string, fresh: boolean): { db: Db; needsSeed: boolean } {
  if (!fresh) {
    const opened = openDatabase(dataDir);
    if (!opened.isNew) return { db: opened.db, needsSeed: false };
    opened.db.close();
  }
  wipe(dataDir);
  const { db } = openDatabase(dataDir);
  for (const dir of Object.values(dataDirs(dataDir))) fs.mkdirSync(dir, { recursive: true });
  return { db, needsSeed: true };
}

function wipe(dataDir: string): void {
  if (!fs.existsSync(dataDir)) return;
  for (const entry of fs.readdirSync(dataDir)) {
    fs.rmSync(path.join(dataDir, entry), { recursive: true, force: true });
  }
}
