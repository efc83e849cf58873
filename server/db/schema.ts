/*
 * Creates the tables and indexes that are still missing. Existing tables are left as they are, so
 * a column added to a CREATE statement reaches new databases only; an older one needs a step of
 * its own, as applyFoldedColumns has for the folded columns. Deleting a member also deletes the
 * rows that reference it, and deleting a post its likes and comments, but only on a connection
 * with foreign_keys on. A report's post_id is no reference, so the report outlives the post.
 * AUTOINCREMENT never hands out a deleted row's id again, so a newer row has a higher id.
 */
import type Database from 'better-sqlite3'

// Times are whole milliseconds since the epoch; answers format them with server_time().
const schema = `
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  surname TEXT NOT NULL,
  avatar_filename TEXT NOT NULL,
  small_avatar_filename TEXT NOT NULL,
  cover_image TEXT NOT NULL DEFAULT '',
  seen_like_id INTEGER NOT NULL DEFAULT 0,
  seen_comment_id INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
-- A reset mails a password that works beside the current one until it expires or is used:
-- anyone may ask for a reset, so asking must not lock the member out.
CREATE TABLE IF NOT EXISTS password_resets (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  password_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS posts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  file_type TEXT NOT NULL,
  thumb_file_name TEXT NOT NULL DEFAULT '',
  small_thumb_file_name TEXT NOT NULL DEFAULT '',
  extra_small_thumb_file_name TEXT NOT NULL DEFAULT '',
  video_file_name TEXT NOT NULL DEFAULT '',
  webm_video_file_name TEXT NOT NULL DEFAULT '',
  caption TEXT NOT NULL DEFAULT '',
  category TEXT NOT NULL,
  subcategory TEXT,
  from_time REAL,
  to_time REAL
);
CREATE INDEX IF NOT EXISTS posts_by_user ON posts(user_id, id);
CREATE TABLE IF NOT EXISTS likes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  UNIQUE (post_id, member_id)
);
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  comment TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_by_post ON comments(post_id, id);
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  reporter_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  post_id INTEGER NOT NULL,
  report_type TEXT NOT NULL,
  reason TEXT,
  created_at INTEGER NOT NULL
);
-- Page views that the stand-in analytics endpoint received.
CREATE TABLE IF NOT EXISTS page_views (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  site_id TEXT NOT NULL,
  url TEXT NOT NULL,
  action_name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
-- Outgoing mail is only recorded: a local developer reads it here.
CREATE TABLE IF NOT EXISTS mail_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`

/**
 * Has to run before applyFoldedColumns, which alters posts and members and puts triggers on them.
 * The statements run one by one without a transaction of their own: if one fails, those before it
 * stay, and the next call passes over them and creates the rest.
 */
export function applySchema(db: Database.Database): void {
  db.exec(schema)
}
