/*
 * Checks how often retry calls its function, how long it waits between calls and which errors end
 * it at once. The random factor and the sleep are passed in wherever a retry happens, so no test
 * waits in real time. A second suite pins the names the error classes report.
 */
import { describe, expect, it } from 'vitest';
import { retry } from './retry';
import { ArgumentError, FormatError, StateError } from './errors';

describe('retry', () => {
  it('tries a request failure twice with a wait of 400 ms scaled by the random factor', async () => {
    const waits: number[] = [];
    let calls = 0;
    await expect(
      retry(
        async () => {
          calls++;
          throw new Error('offline');
        },
        { random: () => 0, sleep: async (ms) => void waits.push(ms) },
      ),
    ).rejects.toThrow('offline');
    expect(calls).toBe(2);
    // Random 0 gives the factor 0.25 × (0 × 2 - 1) + 1 = 0.75, so the wait is 200 × 2 × 0.75 = 300
    // ms. The single entry also shows that no wait follows the last attempt.
    expect(waits).toEqual([300]);
  });

  it('returns the second attempt', async () => {
    let calls = 0;
    const v = await retry(async () => (++calls === 1 ? Promise.reject(new Error('x')) : 'ok'), {
      random: () => 1,
      // Random 1 gives the factor 1.25, and 400 × 1.25 = 500.
      sleep: async (ms) => expect(ms).toBe(500),
    });
    expect(v).toBe('ok');
  });

  it('fails at once on a program error', async () => {
    let calls = 0;
    await expect(
      retry(async () => {
        calls++;
        throw new ArgumentError('bad');
      }),
    ).rejects.toBeInstanceOf(ArgumentError);
    expect(calls).toBe(1);
  });

  it.each([
    [new FormatError('bad record'), 2],
    [new StateError('no merchant'), 1],
    [new TypeError('bug'), 1],
  ])('tries %s %i time(s): an unreadable answer is the adapter failing, a failed check is not', async (error, expected) => {
    let calls = 0;
    await expect(
      retry(
        async () => {
          calls++;
          throw error;
        },
        { sleep: async () => undefined },
      ),
    ).rejects.toBe(error);
    expect(calls).toBe(expected);
  });
});

describe('error names', () => {
  it.each([
    [new ArgumentError('x'), 'ArgumentError'],
    [new StateError('x'), 'StateError'],
    [new FormatError('x'), 'FormatError'],
  ])('survive minifying: %s', (error, name) => {
    expect(error.name).toBe(name);
    expect(String(error)).toBe(`${name}: x`);
  });
});
