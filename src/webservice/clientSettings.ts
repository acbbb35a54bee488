// The backend client's fixed settings in one place; tests shorten the time-outs through
// `overrideClientSettings` instead of waiting the real ones out.

export interface ClientSettings {
  connectTimeoutMs: number;
  /** Longest wait for an answer once the request is under way. */
  receiveTimeoutMs: number;
  /** 0: no limit. */
  sendTimeoutMs: number;
  /** The content-by-category call waits longer for its answer. */
  contentByCategoryReceiveTimeoutMs: number;
  contentByCategorySendTimeoutMs: number;
  maxConnectionsPerHost: number;
  idleTimeoutMs: number;
}

export const DEFAULT_CLIENT_SETTINGS: Readonly<ClientSettings> = Object.freeze({
  connectTimeoutMs: 15_000,
  receiveTimeoutMs: 20_000,
  sendTimeoutMs: 0,
  contentByCategoryReceiveTimeoutMs: 45_000,
  contentByCategorySendTimeoutMs: 30_000,
  maxConnectionsPerHost: 8,
  idleTimeoutMs: 30_000,
});

export const clientSettings: ClientSettings = { ...DEFAULT_CLIENT_SETTINGS };

/** Changes some settings; returns the undo. */
export function overrideClientSettings(changes: Partial<ClientSettings>): () => void {
  const before = { ...clientSettings };
  Object.assign(clientSettings, changes);
  return () => {
    Object.assign(clientSettings, before);
  };
}
