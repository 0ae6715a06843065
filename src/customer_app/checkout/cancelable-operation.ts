/**
 * A request that can be given up once: after `cancel` its `value` never
 * settles, so whoever waits on it simply stops there.
 */
export class CancelableOperation<T> {
  private canceled = false;
  readonly value: Promise<T>;

  constructor(work: Promise<T>) {
    this.value = new Promise<T>((resolve, reject) => {
      work.then(
        (v) => {
          if (!this.canceled) resolve(v);
        },
        (e: unknown) => {
          // The failure passes unchanged: callers classify it.
          if (!this.canceled) reject(e as Error);
        },
      );
    });
  }

  get isCanceled(): boolean {
    return this.canceled;
  }

  cancel(): void {
    this.canceled = true;
  }
}
