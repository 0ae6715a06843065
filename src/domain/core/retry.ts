import { isProgramError } from './errors';

export interface RetryOptions {
  /** Attempts in all, the first included. */
  maxAttempts?: number;
  delayFactorMs?: number;
  randomizationFactor?: number;
  maxDelayMs?: number;
  retryIf?: (error: unknown) => boolean;
  random?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

export const defaultSleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The wait before attempt `attempt + 1` (attempt counts from 1). */
export function backoffDelayMs(attempt: number, o: Required<Pick<RetryOptions, 'delayFactorMs' | 'randomizationFactor' | 'maxDelayMs' | 'random'>>): number {
  if (attempt <= 0) return 0;
  const rf = o.randomizationFactor * (o.random() * 2 - 1) + 1;
  const delay = o.delayFactorMs * Math.pow(2, Math.min(attempt, 31)) * rf;
  return Math.min(delay, o.maxDelayMs);
}

/**
 * Runs `fn` up to twice by default; only request failures are retried, a
 * program error fails at once. The wait is 200 ms × 2 × [0.75, 1.25], capped at 30 s.
 */
export async function retry<T>(fn: () => Promise<T>, options: RetryOptions = {}): Promise<T> {
  const o = {
    maxAttempts: options.maxAttempts ?? 2,
    delayFactorMs: options.delayFactorMs ?? 200,
    randomizationFactor: options.randomizationFactor ?? 0.25,
    maxDelayMs: options.maxDelayMs ?? 30_000,
    retryIf: options.retryIf ?? ((e: unknown) => !isProgramError(e)),
    random: options.random ?? Math.random,
    sleep: options.sleep ?? defaultSleep,
  };
  for (let attempt = 1; ; attempt++) {
    try {
      return await fn();
    } catch (error) {
      if (attempt >= o.maxAttempts || !o.retryIf(error)) throw error;
      await o.sleep(backoffDelayMs(attempt, o));
    }
  }
}
