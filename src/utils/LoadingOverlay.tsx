// The one loading layer of the process: a second show is ignored, one hide removes it.
import type { ScreenContext } from '../navigation/ScreenContext';
import { overlayStore } from '../theme/widgets/overlayHost';
import { LoadingUi } from '../theme/widgets/LoadingUi';

export class LoadingOverlay {
  private static _singleton: LoadingOverlay | undefined;
  private entry: number | undefined;

  private static get instance(): LoadingOverlay {
    // Made at first use and then kept, so show, hide and isShowing all look at the same entry.
    return (LoadingOverlay._singleton ??= new LoadingOverlay());
  }

  static show(_context?: ScreenContext, message?: string): void {
    const self = LoadingOverlay.instance;
    // The second caller's message is dropped, and because calls are not counted, the first hide
    // ends the layer for both callers.
    if (self.entry) return;
    self.entry = overlayStore.insert(
      <div data-testid="loading-overlay" style={{ pointerEvents: 'auto', position: 'fixed', inset: 0 }}>
        <LoadingUi message={message} />
      </div>,
    );
  }

  static hide(): void {
    const self = LoadingOverlay.instance;
    if (!self.entry) return;
    overlayStore.remove(self.entry);
    // Forgetting the id lets the next show insert a new layer and turns a repeated hide into a
    // no-op.
    self.entry = undefined;
  }

  static get isShowing(): boolean {
    return LoadingOverlay.instance.entry !== undefined;
  }
}
