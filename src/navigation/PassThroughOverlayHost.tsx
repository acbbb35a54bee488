// Draws the overlay's layers; each layer takes pointer events only where it draws.
import { useSyncExternalStore } from 'react';
import { overlays } from './overlays';

export function PassThroughOverlayHost() {
  const entries = useSyncExternalStore(
    overlays.subscribe,
    () => overlays.entries,
    () => overlays.entries,
  );
  return (
    <>
      {entries.map((e) => (
        <div
          key={e.id}
          data-overlay-entry=""
          style={{ position: 'fixed', inset: 0, zIndex: 10000 + e.id, pointerEvents: 'none' }}
        >
          {e.render()}
        </div>
      ))}
    </>
  );
}
