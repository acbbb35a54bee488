// The one loading layer of the process: a second show is ignored, one hide removes it.
import type { ComponentType } from 'react';
import type { ScreenContext } from '../navigation/ScreenContext';
import { overlays, type OverlayEntry } from '../navigation/overlays';

type LoadingUiComponent = ComponentType<{ message?: string }>;

// The layer's drawing belongs to the design kit; it is found wherever the kit keeps it.
const kitModules = import.meta.glob<{ LoadingUi?: LoadingUiComponent }>('../theme/**/LoadingUi.tsx', { eager: true });
const KitLoadingUi = Object.values(kitModules).find((m) => m.LoadingUi)?.LoadingUi;

function PlainLoadingLayer({ message }: { message?: string }) {
  return (
    <div role="progressbar" aria-busy="true" style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.6)', pointerEvents: 'auto', display: 'grid', placeItems: 'center', color: '#EEF5EE' }}>
      {message ?? ''}
    </div>
  );
}

export class LoadingOverlay {
  private static _singleton: LoadingOverlay | undefined;
  private entry: OverlayEntry | undefined;

  private static get instance(): LoadingOverlay {
    return (LoadingOverlay._singleton ??= new LoadingOverlay());
  }

  static show(_context?: ScreenContext, message?: string): void {
    const self = LoadingOverlay.instance;
    if (self.entry) return;
    const Layer = KitLoadingUi ?? PlainLoadingLayer;
    self.entry = overlays.insert(() => (
      <div data-testid="loading-overlay" style={{ pointerEvents: 'auto', position: 'fixed', inset: 0 }}>
        <Layer message={message} />
      </div>
    ));
  }

  static hide(): void {
    const self = LoadingOverlay.instance;
    if (!self.entry) return;
    overlays.remove(self.entry);
    self.entry = undefined;
  }

  static get isShowing(): boolean {
    return LoadingOverlay.instance.entry !== undefined;
  }
}
