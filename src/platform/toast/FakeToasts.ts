/*
 * Keeps the shown texts in order, repeats included, and displays nothing.
 */
import type { Toasts } from './Toasts';

export class FakeToasts implements Toasts {
  shown: string[] = [];
  show(text: string): void {
    this.shown.push(text);
  }
}
