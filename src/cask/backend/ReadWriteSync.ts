// Puts the file work of one backend in strict request order; a failure reaches only its caller.

export class ReadWriteSync {
  private readTail: Promise<void> = Promise.resolve();
  private writeTail: Promise<void> = Promise.resolve();

  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    const previous = this.writeTail;
    const result = previous.then(task);
    this.writeTail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const previousRead = this.readTail;
    const previousWrite = this.writeTail;
    const result = previousRead.then(() => previousWrite).then(task);
    const marker = result.then(
      () => undefined,
      () => undefined,
    );
    this.readTail = marker;
    this.writeTail = marker;
    return result;
  }
}
