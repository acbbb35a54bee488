// Layers drawn above every page that take no touches outside what they draw (the snackbar);
// blocking layers (sheets, dialogs, the loading layer) go through the design kit's overlay.
import type { ReactNode } from 'react';

export interface OverlayEntry {
  readonly id: number;
  readonly render: () => ReactNode;
}

let nextId = 1;
let entries: readonly OverlayEntry[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of [...listeners]) l();
}

export const overlays = {
  insert(render: () => ReactNode): OverlayEntry {
    const entry = { id: nextId++, render };
    entries = [...entries, entry];
    changed();
    return entry;
  },
  remove(entry: OverlayEntry): void {
    const before = entries.length;
    entries = entries.filter((e) => e.id !== entry.id);
    if (entries.length !== before) changed();
  },
  get entries(): readonly OverlayEntry[] {
    return entries;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
