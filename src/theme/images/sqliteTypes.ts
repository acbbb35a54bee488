// The small part of the SQLite WebAssembly API the image cache uses.
export interface Sqlite3Db {
  /**
   * Address of the open database in WebAssembly memory: the value that `sqlite3_js_db_export` and
   * `sqlite3_deserialize` take as `pDb`.
   */
  pointer: number;
  exec(sql: string | { sql: string; bind?: unknown[]; rowMode?: 'object' | 'array'; returnValue?: 'resultRows' }): unknown;
  selectObjects(sql: string, bind?: unknown[]): Array<Record<string, unknown>>;
  selectValue(sql: string, bind?: unknown[]): unknown;
  changes(): number;
  close(): void;
}

export interface Sqlite3Static {
  oo1: { DB: new (name?: string, mode?: string) => Sqlite3Db };
  capi: {
    sqlite3_js_db_export(pDb: number): Uint8Array;
    /**
     * `pData` is an address in WebAssembly memory, so bytes held in JavaScript are first copied
     * there with `allocFromTypedArray`; `szDb` is the length of the database, `szBuf` that of the
     * whole buffer.
     */
    sqlite3_deserialize(pDb: number, schema: string, pData: number, szDb: number, szBuf: number, flags: number): number;
    /**
     * With this flag SQLite frees the buffer itself, so the caller must not free it as well.
     */
    SQLITE_DESERIALIZE_FREEONCLOSE: number;
    SQLITE_DESERIALIZE_RESIZEABLE: number;
  };
  wasm: { allocFromTypedArray(bytes: Uint8Array): number };
  version: { libVersion: string };
}
