import { describe, expect, it } from 'vitest';
import { retry } from './retry';
import { ArgumentError } from './errors';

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
    expect(waits).toEqual([300]);
  });

  it('returns the second attempt', async () => {
    let calls = 0;
    const v = await retry(async () => (++calls === 1 ? Promise.reject(new Error('x')) : 'ok'), {
      random: () => 1,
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
});
