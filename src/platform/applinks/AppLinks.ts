// The stream of app links the platform hands to the application.

export interface AppLinks {
  /** Delivers each link once; returns the cancel. */
  subscribe(listener: (link: URL) => void): () => void;
}
