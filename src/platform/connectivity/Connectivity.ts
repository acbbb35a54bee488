// The network state: whether there is a connection, and of which kind.

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  current(): Promise<ConnectionKind>;
  /** Called with every change; returns the unsubscribe. */
  subscribe(listener: (kind: ConnectionKind) => void): () => void;
}
