// The package ships no types; the cache reaches it through the narrow types of sqliteTypes.ts.
declare module '@sqlite.org/sqlite-wasm' {
  const sqlite3InitModule: (options?: object) => Promise<unknown>;
  export default sqlite3InitModule;
}
