/**
 * Orders the file tasks of one storage. Writes run one after another; a read-and-write task (compaction, close,
 * delete) waits for every earlier task and holds back every later one. A failed task never blocks the next.
 */
export class ReadWriteSync {
  private lastRead: Promise<unknown> = Promise.resolve();
  private lastWrite: Promise<unknown> = Promise.resolve();

  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    const result = this.lastWrite.then(task);
    this.lastWrite = settled(result);
    return result;
  }

  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const lastWrite = this.lastWrite;
    const result = this.lastRead.then(() => lastWrite).then(task);
    this.lastRead = this.lastWrite = settled(result);
    return result;
  }
}

function settled(promise: Promise<unknown>): Promise<void> {
  return promise.then(
    () => undefined,
    () => undefined,
  );
}
