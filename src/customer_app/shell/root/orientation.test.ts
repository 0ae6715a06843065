/*
 * Checks the way from a view size to the orientation request: the shortest side picks a list of
 * allowed orientations, and that list is reduced to the single word handed to the lock. Small fake
 * locks either record the word or fail, so no browser is needed. The sizes sit on both sides of
 * the limit: 599 still counts as a phone, 600 as a tablet.
 */
import { describe, expect, it } from 'vitest';
import type { OrientationLock } from '../../platform/orientation-lock';
import { allowedOrientations, applyOrientations, shortestSideOf } from './orientation';

describe('orientation rule', () => {
  it.each([
    [{ width: 600, height: 960 }, 'any'],
    [{ width: 1280, height: 600 }, 'any'],
    [{ width: 599, height: 1200 }, 'portrait'],
    [{ width: 390, height: 844 }, 'portrait'],
  ])('a view of %j asks for %s', (size, expected) => {
    const requests: string[] = [];
    const lock: OrientationLock = { lock: async (o) => void requests.push(o) };
    applyOrientations(allowedOrientations(shortestSideOf(size)), lock);
    expect(requests).toEqual([expected]);
  });

  it('lets a tablet turn to both landscape sides and keeps a phone in both portrait ones', () => {
    expect(allowedOrientations(600)).toEqual(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']);
    expect(allowedOrientations(599)).toEqual(['portraitUp', 'portraitDown']);
  });

  it('goes on when the platform refuses the lock, at once or later', async () => {
    const refusing: OrientationLock = {
      lock: () => Promise.reject(new DOMException('not in full screen', 'NotSupportedError')),
    };
    const throwing: OrientationLock = {
      lock: () => {
        throw new TypeError('no lock here');
      },
    };
    expect(() => applyOrientations(allowedOrientations(700), refusing)).not.toThrow();
    expect(() => applyOrientations(allowedOrientations(700), throwing)).not.toThrow();
    expect(() => applyOrientations(allowedOrientations(700), undefined)).not.toThrow();
    // One microtask turn lets the handler attached to the rejected promise run before the test
    // ends; without such a handler the rejection would surface as unhandled.
    await Promise.resolve();
  });
});
