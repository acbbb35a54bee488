/*
 * Records the states and progress it is given, in call order, and lets the caller act as the
 * window: close passes its position to the handlers registered at that moment. Positions are not
 * rounded, so 7.5 arrives as 7.5.
 */
import type { Pip, PipVideoState } from './Pip';

export class FakePip implements Pip {
  readonly states: PipVideoState[] = [];
  readonly progress: number[] = [];
  private readonly handlers = new Set<(position: number | undefined) => void>();

  async updateVideoState(state: PipVideoState): Promise<void> {
    this.states.push(state);
  }
  async videoProgress(position: number): Promise<void> {
    this.progress.push(position);
  }
  onPipClosed(handler: (position: number | undefined) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  attach(): void {}
  /** The outside side closing its window. */
  close(position: number | undefined): void {
    // The copy lets a handler remove itself or add another without changing this round.
    for (const h of [...this.handlers]) h(position);
  }
}
