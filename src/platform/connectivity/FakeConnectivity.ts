/*
 * Holds a network kind and passes it to the subscribers when change is called; assigning the field
 * directly notifies nobody.
 */
import type { ConnectionKind, Connectivity } from './Connectivity';

export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(kind: ConnectionKind) => void>();
  constructor(public kind: ConnectionKind = 'wifi') {}

  async current(): Promise<ConnectionKind> {
    return this.kind;
  }
  subscribe(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  change(kind: ConnectionKind): void {
    this.kind = kind;
    // Goes over a copy, so a listener may unsubscribe while being called.
    for (const l of [...this.listeners]) l(kind);
  }
}
