// Where the application keeps its files, as paths of the platform file system.

export interface AppDirectories {
  documents(): Promise<string>;
  /** Undefined where there is no external storage. */
  externalStorage(): Promise<string | undefined>;
  temporary(): Promise<string>;
}
