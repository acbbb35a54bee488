// Preferences in memory whose writes are refused as a storage that has filled up refuses them:
// tests of what a half-done run of writes leaves behind. Removals always go through.
import { MemoryPreferences } from './MemoryPreferences';
import type { PreferenceValue } from './PreferencesStore';

export class FillingPreferences extends MemoryPreferences {
  /** Writes tried so far, refused ones among them. */
  writes = 0;

  /** `refused(i)` tells whether the i-th write tried (from 0) is refused. */
  constructor(
    initial?: Record<string, PreferenceValue>,
    public refused: (i: number) => boolean = () => false,
  ) {
    super(initial);
  }

  private take(): void {
    if (this.refused(this.writes++)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }

  override async setString(key: string, value: string): Promise<void> {
    this.take();
    await super.setString(key, value);
  }
  override async setBool(key: string, value: boolean): Promise<void> {
    this.take();
    await super.setBool(key, value);
  }
}
