import { Mutex } from 'async-mutex';

/** An asynchronous lock; work under it runs one at a time, in call order. */
export class Lock {
  private readonly mutex = new Mutex();
  synchronized<T>(work: () => Promise<T> | T): Promise<T> {
    return this.mutex.runExclusive(work);
  }
  get locked(): boolean {
    return this.mutex.isLocked();
  }
}
