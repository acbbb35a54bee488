// One play request per page at a time: a second tap while a request waits (gate, chooser, DRM
// code, ad, player) would otherwise stack a second player.
import { log } from '../../utils/log';

export class PlayRequestGuard {
  private busy = false;

  get running(): boolean {
    return this.busy;
  }

  async run(request: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await request();
    } catch (error) {
      log('play request failed: ', error);
    } finally {
      this.busy = false;
    }
  }
}
