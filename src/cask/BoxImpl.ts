// The box whose values are all held in memory.
import { BoxBaseImpl, LiveView } from './BoxBaseImpl';
import type { CaskKey } from './keys';

/**
 * Both reads go through the keystore in memory, so they return at once rather than as promises.
 */
export class BoxImpl<E = unknown> extends BoxBaseImpl<E> {
  readonly lazy = false;

  get(key: CaskKey): E | null {
    this.checkOpen();
    const frame = this.keystore.get(key);
    // The frame is tested, not its value, so a stored 0 or false comes back as itself and null
    // stands for a missing key.
    return frame ? (frame.value as E) : null;
  }

  getAt(index: number): E {
    this.checkOpen();
    return this.keystore.getAt(index).value as E;
  }

  get values(): LiveView<E> {
    this.checkOpen();
    return new LiveView(
      () => this.keystore.getValues() as Iterator<E>,
      () => this.keystore.length,
    );
  }
}

export type Box<E = unknown> = BoxImpl<E>;
