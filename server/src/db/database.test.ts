/*
 * Checks that opening a database file whose users table predates a column upgrades it in place. A
 * temporary folder is made before each test and removed after it, so no file carries over. The
 * test builds the old file by hand, then opens it twice through `openDatabase`.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DB_FILE, openDatabase } from './database';

describe('openDatabase', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kunora-db-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const columns = (db: Database.Database) =>
    (db.prepare('PRAGMA table_info(users)').all() as { name: string }[]).map((c) => c.name);

  it('adds a later column to a file made before it, keeping its rows, and does so once', () => {
    // Uses the bare driver, because `openDatabase` would create the table with the column already
    // in it and leave nothing to add.
    const old = new Database(join(dir, DB_FILE));
    old.exec(`CREATE TABLE users (
      id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, mobile TEXT NOT NULL UNIQUE,
      username TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL, mpin_hash TEXT NOT NULL,
      referid TEXT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL)`);
    old
      .prepare(
        `INSERT INTO users (name, mobile, username, password_hash, mpin_hash, referid, created_at, updated_at)
       VALUES ('Old', '9000000001', '9000000001', 'h', 'h', 'KUN1', 'then', 'then')`,
      )
      .run();
    old.close();

    const db = openDatabase(dir);
    expect(columns(db)).toContain('age_confirmed_at');
    expect(db.prepare('SELECT name, age_confirmed_at FROM users').all()).toEqual([
      { name: 'Old', age_confirmed_at: null },
    ]);
    db.close();
    // Adding the same column twice makes SQLite throw, so this second opening must find it and
    // skip it.
    const again = openDatabase(dir);
    expect(columns(again).filter((c) => c === 'age_confirmed_at')).toHaveLength(1);
    again.close();
  });
});
