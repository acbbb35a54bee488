// Where sheets, dialogs and the loading layer draw: one host over the whole page.
import { useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

interface Entry {
  id: number;
  node: ReactNode;
}

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
let hostMounted = 0;
let autoHost: HTMLElement | undefined;

function emit() {
  listeners.forEach((l) => l());
}

export const overlayStore = {
  subscribe(l: () => void) {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  snapshot: () => entries,
  insert(node: ReactNode): number {
    ensureHost();
    const id = nextId++;
    entries = [...entries, { id, node }];
    emit();
    return id;
  },
  remove(id: number): void {
    entries = entries.filter((e) => e.id !== id);
    emit();
  },
};

/** Mounted once by the application (inside its providers); without it the kit mounts its own. */
export function VOverlayHost() {
  const list = useSyncExternalStore(overlayStore.subscribe, overlayStore.snapshot, overlayStore.snapshot);
  return (
    <div data-v-overlay-host="" ref={(el) => void (el ? hostMounted++ : hostMounted--)}>
      {list.map((e) => (
        <div key={e.id} style={{ position: 'fixed', inset: 0, zIndex: 1000 + e.id }}>
          {e.node}
        </div>
      ))}
    </div>
  );
}

function ensureHost(): void {
  if (hostMounted > 0 || autoHost || typeof document === 'undefined') return;
  autoHost = document.createElement('div');
  document.body.appendChild(autoHost);
  createRoot(autoHost).render(<VOverlayHost />);
}
