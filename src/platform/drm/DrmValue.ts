// The position and duration a DRM player publishes.
import { ValueNotifier } from '../ValueNotifier';
import type { DrmPlayerValue } from './Drm';

export class DrmValue extends ValueNotifier<DrmPlayerValue> {
  constructor() {
    super({ positionMs: 0, durationMs: 0 });
  }
  set(change: Partial<DrmPlayerValue>): void {
    this.update(change);
  }
  close(): void {
    this.closeListeners();
  }
}
