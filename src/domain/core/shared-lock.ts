import { Lock } from './lock';

/** The part of the Web Locks API (`navigator.locks`) that is used here. */
export interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function platformLocks(): LockManagerLike | undefined {
  const locks = (globalThis as { navigator?: { locks?: Partial<LockManagerLike> } }).navigator?.locks;
  return typeof locks?.request === 'function' ? (locks as LockManagerLike) : undefined;
}

// Without the Web Locks API, every holder of a name in this page shares one lock.
const inProcess = new Map<string, Lock>();

/**
 * A lock by name, shared by every tab of the origin where the browser has
 * `navigator.locks` (two tabs share one device store), and by every holder of
 * the name in this page otherwise. Work runs one at a time, in request order.
 */
export class SharedLock {
  private readonly locks: LockManagerLike | undefined;

  constructor(
    readonly name: string,
    locks: LockManagerLike | undefined = platformLocks(),
  ) {
    this.locks = locks;
  }

  synchronized<T>(work: () => Promise<T> | T): Promise<T> {
    if (this.locks !== undefined) return this.locks.request(this.name, async () => work());
    let lock = inProcess.get(this.name);
    if (lock === undefined) {
      lock = new Lock();
      inProcess.set(this.name, lock);
    }
    return lock.synchronized(work);
  }
}
