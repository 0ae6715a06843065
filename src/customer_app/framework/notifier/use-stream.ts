import { useMemo, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import { log } from '../../../domain/core';

export interface UseStreamOptions<T> {
  /** The value to show after the stream failed; by default the last value stays. */
  catchError?: (error: unknown) => T;
}

/**
 * The latest value of `source`, starting from `initial`. A stream that emits
 * on subscription (a BehaviorSubject) shows its value before the first paint.
 */
export function useStream<T>(
  source: Observable<T> | null | undefined,
  initial: T,
  options: UseStreamOptions<T> = {},
): T {
  const { catchError } = options;
  const store = useMemo(() => {
    let latest = initial;
    return {
      subscribe(onChange: () => void): () => void {
        if (!source) return () => {};
        const subscription = source.subscribe({
          next(value) {
            latest = value;
            onChange();
          },
          error(error: unknown) {
            log.debug(`stream error: ${String(error)}`);
            if (catchError) {
              latest = catchError(error);
              onChange();
            }
          },
        });
        return () => subscription.unsubscribe();
      },
      snapshot: () => latest,
    };
    // A new store only for a new source; `initial` and `catchError` are read once per source.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);
  return useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
}
