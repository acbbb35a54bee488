// A generation counter for one list or model: a reset or a clear supersedes every request
// started before it, so an answer that arrives late is dropped instead of refilling the state.
export class RequestGate {
  private generation = 0;
  private running = 0;

  /** Every request started so far is superseded. */
  supersede(): void {
    this.generation++;
  }

  /** A ticket for a request starting now. */
  begin(): number {
    this.running++;
    return this.generation;
  }

  /** The request of this ticket has ended; true when its answer may still be used. */
  end(ticket: number): boolean {
    this.running = Math.max(0, this.running - 1);
    return ticket === this.generation;
  }

  /** The generation now, to tell later whether a reset came in between. */
  current(): number {
    return this.generation;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.generation;
  }

  /** No request of this gate is still waiting for its answer. */
  get idle(): boolean {
    return this.running === 0;
  }
}
