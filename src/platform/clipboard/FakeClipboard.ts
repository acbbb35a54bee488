/*
 * Keeps the last text set in memory, replacing any earlier one.
 */
import type { Clipboard } from './Clipboard';

export class FakeClipboard implements Clipboard {
  text: string | undefined;
  async setText(text: string): Promise<void> {
    this.text = text;
  }
}
