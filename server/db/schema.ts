/** Bump when the tables change: a data directory of another version is seeded afresh. */
export const schemaVersion = 2;

/**
 * Each statement has IF NOT EXISTS, so openDatabase can run the whole text on every open without
 * touching existing rows. For the same reason an edited column does not reach a table that already
 * exists; only schemaVersion makes the difference noticeable. device_users alone declares foreign
 * keys: its machine and account must exist first, and its double key lets a machine belong to
 * several accounts, once each. Other links, such as jobs.device_id or post_comments.messageid, are
 * plain columns that the database does not check. posts.post_key is unique, but SQLite allows any
 * number of NULLs in it.
 */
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

CREATE TABLE IF NOT EXISTS sms_codes (
  account TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS presence (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account TEXT, name TEXT, address TEXT, content TEXT,
  time INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  content TEXT, name TEXT, time INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS intro_videos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL, title TEXT NOT NULL, videourl TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS hotlines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL, tel TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS machines (
  device_id TEXT PRIMARY KEY,
  name TEXT,
  status TEXT NOT NULL DEFAULT 'OFFLINE',
  last_online_time TEXT,
  time TEXT,
  report TEXT,
  camera_serial TEXT
);

CREATE TABLE IF NOT EXISTS device_users (
  device_id TEXT NOT NULL REFERENCES machines(device_id),
  account TEXT NOT NULL REFERENCES users(account),
  num TEXT,
  bound_at INTEGER NOT NULL,
  PRIMARY KEY (device_id, account)
);

CREATE TABLE IF NOT EXISTS jobs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  device_id TEXT NOT NULL,
  filename TEXT NOT NULL,
  time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS jobs_device ON jobs (device_id, time);

CREATE TABLE IF NOT EXISTS cameras (
  serial TEXT PRIMARY KEY,
  video TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS images (
  piid INTEGER PRIMARY KEY,
  parentId INTEGER NOT NULL,
  name TEXT NOT NULL,
  path TEXT,
  creater TEXT,
  route1 TEXT, route2 TEXT, route3 TEXT,
  coverPic TEXT,
  picCount INTEGER,
  sort INTEGER NOT NULL DEFAULT 0,
  description TEXT,
  productId TEXT,
  size TEXT,
  imageType TEXT
);

CREATE TABLE IF NOT EXISTS collections (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  content TEXT NOT NULL,
  user TEXT NOT NULL,
  time TEXT,
  param1 TEXT,
  param2 TEXT
);
CREATE INDEX IF NOT EXISTS collections_user ON collections (user);
CREATE INDEX IF NOT EXISTS collections_param1 ON collections (param1);

CREATE TABLE IF NOT EXISTS user_reviews (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  piid INTEGER NOT NULL,
  urcontion TEXT, suid TEXT, urtime TEXT, uid TEXT
);

CREATE TABLE IF NOT EXISTS uploaded_files (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account TEXT NOT NULL,
  filename TEXT NOT NULL,
  time TEXT,
  detail TEXT
);

CREATE TABLE IF NOT EXISTS video_comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  user TEXT, content TEXT,
  parent INTEGER NOT NULL DEFAULT 0,
  time TEXT, tx TEXT,
  count INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS posts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  post_key TEXT UNIQUE,
  name TEXT, content TEXT,
  imageid TEXT NOT NULL DEFAULT '',
  time INTEGER NOT NULL,
  textcount INTEGER NOT NULL DEFAULT 0,
  dzcount INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS post_comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  messageid INTEGER NOT NULL,
  name TEXT, comment TEXT,
  time INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS post_views (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account TEXT, messageid INTEGER, name TEXT, content TEXT, time INTEGER, imagesid TEXT,
  viewed_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS models (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL, imageid TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS material_categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL, typename TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS materials (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL, detail TEXT, videourl TEXT NOT NULL,
  flname TEXT NOT NULL, typename TEXT NOT NULL,
  popular INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS links (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  name TEXT NOT NULL, url TEXT NOT NULL, code TEXT
);

CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL, imageid TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS product_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  productname TEXT NOT NULL, imageUrl TEXT NOT NULL, link TEXT NOT NULL
);
`;
