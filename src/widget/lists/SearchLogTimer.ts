// The search log: sent for a text of 3 or more characters that stayed unchanged for 800 ms.
export const SEARCH_LOG_DELAY_MS = 800;

export class SearchLogTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly send: (text: string) => void,
    private readonly delayMs = SEARCH_LOG_DELAY_MS,
  ) {}

  schedule(text: string): void {
    this.cancel();
    const trimmed = text.trim();
    if (trimmed.length < 3) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.send(trimmed);
    }, this.delayMs);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
