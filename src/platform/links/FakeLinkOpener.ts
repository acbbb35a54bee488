/*
 * Records opened addresses without launching them; `openable` decides only what `canOpen` answers,
 * and `open` ignores it.
 */
import type { LinkOpener } from './LinkOpener';

export class FakeLinkOpener implements LinkOpener {
  opened: string[] = [];
  openable: (address: string) => boolean = () => true;
  async canOpen(address: string): Promise<boolean> {
    return this.openable(address);
  }
  async open(address: string): Promise<void> {
    this.opened.push(address);
  }
}
