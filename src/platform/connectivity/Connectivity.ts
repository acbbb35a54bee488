// The network state: whether there is a connection, and of which kind.
import { createSlot, inBrowser } from '../slot';
import { BrowserConnectivity } from './BrowserConnectivity';
import { FakeConnectivity } from './FakeConnectivity';

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  current(): Promise<ConnectionKind>;
  /** Called with every change; returns the unsubscribe. */
  subscribe(listener: (kind: ConnectionKind) => void): () => void;
}

export const connectivity = createSlot<Connectivity>(() =>
  inBrowser() ? new BrowserConnectivity() : new FakeConnectivity(),
);
