import type { AppExit } from './AppExit';

/** Records each request to close; `available` says whether the platform would have closed. */
export class FakeAppExit implements AppExit {
  closeRequests = 0;

  constructor(private readonly available = true) {}

  close(): boolean {
    this.closeRequests++;
    return this.available;
  }
}
