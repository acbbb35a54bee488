// The index table of the network-image disk cache: which address is kept in which file, how long it is
// valid and when it was last used. It runs where the database is (a worker in the browser).
import type { Database } from '@sqlite.org/sqlite-wasm';

export interface CacheRow {
  /** the picture's address */
  url: string;
  key: string;
  /** file name inside the cache directory */
  relativePath: string;
  /** ms since the epoch */
  validTill: number;
  /** last use, ms since the epoch */
  touched: number;
}

/** Where the index database is kept. */
export interface IndexDatabaseStore {
  /** whether a database file is there already */
  exists(): boolean;
  open(): Database;
  /** Deletes the (closed) database file. */
  remove(): void;
}

const SCHEMA = `CREATE TABLE IF NOT EXISTS cacheObject (
  id INTEGER PRIMARY KEY,
  url TEXT NOT NULL,
  key TEXT NOT NULL UNIQUE,
  relativePath TEXT NOT NULL,
  validTill INTEGER NOT NULL,
  touched INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cacheObject_touched ON cacheObject(touched);`;

const COLUMNS = 'url, key, relativePath, validTill, touched';

function toRow(r: Record<string, unknown>): CacheRow {
  return {
    url: String(r.url),
    key: String(r.key),
    relativePath: String(r.relativePath),
    validTill: Number(r.validTill),
    touched: Number(r.touched),
  };
}

export class ImageCacheIndex {
  private constructor(private readonly db: Database) {}

  /**
   * Opens the index, or creates it. A database that is not a sound one of ours is deleted and the
   * index starts empty; `fresh` then tells the caller to clear the orphaned files.
   */
  static open(store: IndexDatabaseStore): { index: ImageCacheIndex; fresh: boolean } {
    const existed = store.exists();
    let db: Database | undefined;
    try {
      db = store.open();
      if (db.selectValue('PRAGMA quick_check') !== 'ok') throw new Error('damaged');
      db.exec(SCHEMA);
      db.selectValue('SELECT count(*) FROM cacheObject');
      return { index: new ImageCacheIndex(db), fresh: !existed };
    } catch (e) {
      if (!existed) throw e;
      try {
        db?.close();
      } catch {
        // a damaged file may refuse even to close; it is deleted next
      }
      store.remove();
      const fresh = store.open();
      fresh.exec(SCHEMA);
      return { index: new ImageCacheIndex(fresh), fresh: true };
    }
  }

  get(key: string): CacheRow | undefined {
    const rows = this.db.selectObjects(`SELECT ${COLUMNS} FROM cacheObject WHERE key = ?`, [key]);
    return rows.length ? toRow(rows[0]) : undefined;
  }

  put(row: CacheRow): void {
    this.db.exec({
      sql: `INSERT INTO cacheObject (${COLUMNS}) VALUES (?, ?, ?, ?, ?)
            ON CONFLICT(key) DO UPDATE SET url = excluded.url, relativePath = excluded.relativePath,
              validTill = excluded.validTill, touched = excluded.touched`,
      bind: [row.url, row.key, row.relativePath, row.validTill, row.touched],
    });
  }

  touch(key: string, now: number): void {
    this.db.exec({ sql: 'UPDATE cacheObject SET touched = ? WHERE key = ?', bind: [now, key] });
  }

  remove(key: string): void {
    this.db.exec({ sql: 'DELETE FROM cacheObject WHERE key = ?', bind: [key] });
  }

  /** Rows beyond the `keep` most recently used, and rows unused since `staleBefore`: to be deleted. */
  evictable(keep: number, staleBefore: number): CacheRow[] {
    const rows = this.db.selectObjects(
      `SELECT ${COLUMNS} FROM cacheObject
       WHERE touched < ? OR id NOT IN (SELECT id FROM cacheObject ORDER BY touched DESC, id DESC LIMIT ?)`,
      [staleBefore, keep],
    );
    return rows.map(toRow);
  }

  close(): void {
    this.db.close();
  }
}
