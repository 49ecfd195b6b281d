/** Bump when the tables change: a data directory of another version is seeded afresh. */
export const schemaVersion = 1;

export const schema = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS users (
  account TEXT PRIMARY KEY,
  pwd_hash TEXT NOT NULL,
  name TEXT,
  nickname TEXT,
  avatarurl TEXT,
  type TEXT,
  address TEXT,
  token TEXT,
  login_time INTEGER,
  is_staff INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS presence (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account TEXT,
  name TEXT,
  address TEXT,
  content TEXT,
  time INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS intro_videos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  title TEXT NOT NULL,
  videourl TEXT NOT NULL
);
`;
