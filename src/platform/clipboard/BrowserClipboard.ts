/*
 * Writes text through the async clipboard API where the browser has it, else by selecting a
 * temporary textarea and copying that.
 */
import type { Clipboard } from './Clipboard';

export class BrowserClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    // Older browsers and insecure origins: the selection-copy fallback.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    // The copy command takes the current selection, so the textarea must be attached and selected
    // first.
    const done = document.execCommand('copy');
    area.remove();
    if (!done) throw new Error('Copy to the clipboard was refused');
  }
}
