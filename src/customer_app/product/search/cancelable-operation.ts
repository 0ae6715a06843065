/**
 * Work whose result may no longer be wanted: once cancelled, `value` never settles
 * with the work's outcome (it resolves to `undefined` instead), whatever the work does.
 */
export class CancelableOperation<T> {
  private cancelled = false;
  private cancelWaiter: (() => void) | undefined;
  /** The work's result, or `undefined` once the operation is cancelled. */
  readonly value: Promise<T | undefined>;

  private constructor(work: Promise<T>) {
    const whenCancelled = new Promise<undefined>((resolve) => {
      this.cancelWaiter = () => resolve(undefined);
    });
    this.value = Promise.race([
      work.then(
        (v) => (this.cancelled ? undefined : v),
        (error: unknown) => {
          if (this.cancelled) return undefined;
          throw error;
        },
      ),
      whenCancelled,
    ]);
  }

  static fromPromise<T>(work: Promise<T>): CancelableOperation<T> {
    return new CancelableOperation(work);
  }

  get isCanceled(): boolean {
    return this.cancelled;
  }

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.cancelWaiter?.();
  }
}
