// The index table of the network-image disk cache: which address is kept in which file, how long it is
// valid and when it was last used. The database lives in memory and is saved whole as a file image.
import type { Sqlite3Db, Sqlite3Static } from './sqliteTypes';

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

const SCHEMA = `CREATE TABLE IF NOT EXISTS cacheObject (
  id INTEGER PRIMARY KEY,
  url TEXT NOT NULL,
  key TEXT NOT NULL UNIQUE,
  relativePath TEXT NOT NULL,
  validTill INTEGER NOT NULL,
  touched INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cacheObject_touched ON cacheObject(touched);`;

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
  private constructor(
    private readonly sqlite: Sqlite3Static,
    private db: Sqlite3Db,
  ) {}

  /**
   * Opens the index from a saved image, or empty. A saved image that is not a sound database of ours
   * is dropped (the cache starts empty; `recovered` tells the caller to clear orphaned files).
   */
  static open(sqlite: Sqlite3Static, saved?: Uint8Array): { index: ImageCacheIndex; recovered: boolean } {
    if (saved && saved.length > 0) {
      const db = new sqlite.oo1.DB(':memory:');
      try {
        const p = sqlite.wasm.allocFromTypedArray(saved);
        const rc = sqlite.capi.sqlite3_deserialize(
          db.pointer,
          'main',
          p,
          saved.length,
          saved.length,
          sqlite.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite.capi.SQLITE_DESERIALIZE_RESIZEABLE,
        );
        if (rc !== 0) throw new Error(`deserialize ${rc}`);
        if (db.selectValue('PRAGMA quick_check') !== 'ok') throw new Error('damaged');
        db.exec(SCHEMA);
        db.selectValue('SELECT count(*) FROM cacheObject');
        return { index: new ImageCacheIndex(sqlite, db), recovered: false };
      } catch {
        db.close();
        const fresh = new sqlite.oo1.DB(':memory:');
        fresh.exec(SCHEMA);
        return { index: new ImageCacheIndex(sqlite, fresh), recovered: true };
      }
    }
    const db = new sqlite.oo1.DB(':memory:');
    db.exec(SCHEMA);
    return { index: new ImageCacheIndex(sqlite, db), recovered: false };
  }

  get(key: string): CacheRow | undefined {
    const rows = this.db.selectObjects('SELECT url, key, relativePath, validTill, touched FROM cacheObject WHERE key = ?', [key]);
    return rows.length ? toRow(rows[0]) : undefined;
  }

  put(row: CacheRow): void {
    this.db.exec({
      sql: `INSERT INTO cacheObject (url, key, relativePath, validTill, touched) VALUES (?, ?, ?, ?, ?)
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

  count(): number {
    return Number(this.db.selectValue('SELECT count(*) FROM cacheObject'));
  }

  /** Rows beyond the `keep` most recently used, and rows unused since `staleBefore`: to be deleted. */
  evictable(keep: number, staleBefore: number): CacheRow[] {
    const rows = this.db.selectObjects(
      `SELECT url, key, relativePath, validTill, touched FROM cacheObject
       WHERE touched < ? OR id NOT IN (SELECT id FROM cacheObject ORDER BY touched DESC, id DESC LIMIT ?)`,
      [staleBefore, keep],
    );
    return rows.map(toRow);
  }

  /** The whole database as a file image. */
  export(): Uint8Array {
    return this.sqlite.capi.sqlite3_js_db_export(this.db.pointer);
  }

  close(): void {
    this.db.close();
  }
}
