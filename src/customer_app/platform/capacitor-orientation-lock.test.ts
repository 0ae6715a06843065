/*
 * Replaces the orientation plugin with functions that log their calls, then checks that each
 * request leads to exactly one plugin call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: {
    lock: async (options: { orientation: string }) => void calls.push(`lock ${options.orientation}`),
    unlock: async () => void calls.push('unlock'),
  },
}));

const { CapacitorOrientationLock } = await import('./capacitor-orientation-lock');

describe('CapacitorOrientationLock', () => {
  beforeEach(() => {
    // Emptied in place, because the mocked functions keep writing to this same array.
    calls.length = 0;
  });

  it.each([
    ['portrait', ['lock portrait']],
    ['any', ['unlock']],
  ] as const)('asks the plugin for %s', async (request, expected) => {
    await new CapacitorOrientationLock().lock(request);
    expect(calls).toEqual(expected);
  });
});
