/*
 * Opens the SQLite file in the data directory, creates the tables that are missing and tells the
 * caller whether the data still has to be seeded. That answer stays true on each open until
 * markSeeded stores the current version, so markSeeded belongs after the seeding is complete.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { schema, schemaVersion } from './schema';

export type Db = Database.Database;

export function openDatabase(dataDir: string): { db: Db; isNew: boolean } {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'lantuo.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get('schemaVersion') as
    | { value: string }
    | undefined;
  // A new file has no row, so undefined differs from "2" and counts as new, as does a stored "1".
  // The version is compared as text because meta.value is TEXT.
  return { db, isNew: row?.value !== String(schemaVersion) };
}

export function getMeta(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    | { value: string }
    | undefined;
  return row?.value ?? null;
}

/**
 * Inserts the key or overwrites its value, so it can be called again for the same key.
 */
export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

export function markSeeded(db: Db): void {
  setMeta(db, 'schemaVersion', String(schemaVersion));
}
