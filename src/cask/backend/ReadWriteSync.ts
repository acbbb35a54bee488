// Puts the file work of one backend in strict request order; a failure reaches only its caller.

export class ReadWriteSync {
  private readTail: Promise<void> = Promise.resolve();
  private writeTail: Promise<void> = Promise.resolve();
  /** Tasks queued whose marker has not completed yet. */
  private pending = 0;
  private readonly settled = (): void => {
    this.pending--;
  };

  /** Whether every task queued so far has finished: work done now keeps the order. */
  get idle(): boolean {
    return this.pending === 0;
  }

  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    const previous = this.writeTail;
    const result = previous.then(task);
    this.pending++;
    this.writeTail = result.then(this.settled, this.settled);
    return result;
  }

  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const previousRead = this.readTail;
    const previousWrite = this.writeTail;
    const result = previousRead.then(() => previousWrite).then(task);
    this.pending++;
    const marker = result.then(this.settled, this.settled);
    this.readTail = marker;
    this.writeTail = marker;
    return result;
  }
}
