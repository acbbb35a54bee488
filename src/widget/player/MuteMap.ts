// A page's mute state per trailer or clip: true is muted; false or no entry plays with sound.
import { ChangeNotifier } from '../../provider/ChangeNotifier';

export class MuteMap extends ChangeNotifier {
  private entries: ReadonlyMap<number, boolean | undefined> = new Map();

  get value(): ReadonlyMap<number, boolean | undefined> {
    return this.entries;
  }

  isMuted(key: number): boolean {
    return this.entries.get(key) === true;
  }

  /** Publishes a copy with the key set, so readers holding the old map keep what they saw. */
  set(key: number, muted: boolean | undefined): void {
    if (this.entries.get(key) === muted && this.entries.has(key)) return;
    const next = new Map(this.entries);
    next.set(key, muted);
    this.entries = next;
    this.notifyListeners();
  }

  /** Flips the key (no entry counts as not muted) and gives the new state. */
  toggle(key: number): boolean {
    const muted = !this.isMuted(key);
    this.set(key, muted);
    return muted;
  }
}
