// Fetches the code of the providers no first screen reads. A provider is made when it is first
// read, which is synchronous, so whatever reads one of them first awaits `loadLaterProviders`.
type LaterProviders = typeof import('./laterProviders');

let loaded: LaterProviders | undefined;
let loading: Promise<LaterProviders> | undefined;

export function loadLaterProviders(): Promise<LaterProviders> {
  loading ??= import('./laterProviders').then(
    (code) => (loaded = code),
    (error: unknown) => {
      // not fetched (offline): the next caller asks again
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Whether the code is here: a caller awaits `loadLaterProviders` only when it is not. */
export function laterProvidersLoaded(): boolean {
  return loaded !== undefined;
}

/** The loaded code; reading a provider before it is loaded is a programming error. */
export function laterProviders(field: string): LaterProviders {
  if (!loaded) throw new Error(`The ${field} provider was read before its code was loaded`);
  return loaded;
}
