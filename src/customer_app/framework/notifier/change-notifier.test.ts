/*
 * Checks how a ChangeNotifier delivers notifications, using mock functions as listeners and the
 * version counter that useNotifier relies on. The tests build their own notifier, so they share
 * only the slot for restoring the global error handler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUnhandledErrorHandler } from '../../../domain/core';
import { ChangeNotifier, notifierVersion } from './change-notifier';

describe('ChangeNotifier', () => {
  let restoreHandler: (() => void) | undefined;
  // The slot stays undefined until a test swaps the handler, hence the optional call.
  afterEach(() => restoreHandler?.());

  it('tells every listener once per notification and stops telling removed ones', () => {
    const n = new ChangeNotifier();
    const a = vi.fn();
    const b = vi.fn();
    n.addListener(a);
    n.addListener(b);
    n.notifyListeners();
    n.removeListener(a);
    n.notifyListeners();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
  });

  it('keeps notifying the others when a listener throws or removes another one', () => {
    const errors: unknown[] = [];
    const previous = setUnhandledErrorHandler((e) => errors.push(e));
    restoreHandler = () => setUnhandledErrorHandler(previous);
    const n = new ChangeNotifier();
    const late = vi.fn();
    n.addListener(() => {
      throw new Error('boom');
    });
    // Registration order matters: the remover runs before `late`, whose entry is still in the
    // copied list being walked, so only the membership check before each call skips it.
    const remover = () => n.removeListener(late);
    n.addListener(vi.fn());
    n.addListener(remover);
    n.addListener(late);
    const after = vi.fn();
    n.addListener(after);
    n.notifyListeners();
    expect(errors).toHaveLength(1);
    expect(late).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('is silent after dispose, also towards listeners added later', () => {
    const n = new ChangeNotifier();
    const before = vi.fn();
    n.addListener(before);
    n.dispose();
    const after = vi.fn();
    n.addListener(after);
    n.notifyListeners();
    expect(before).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
    expect(n.isDisposed).toBe(true);
    expect(n.hasListeners).toBe(false);
  });

  // A notifier with no recorded version reads 0. Two notifications make it 2, and the one after
  // dispose returns before the increment.
  it('advances its version with every notification, not after dispose', () => {
    const n = new ChangeNotifier();
    expect(notifierVersion(n)).toBe(0);
    n.notifyListeners();
    n.notifyListeners();
    n.dispose();
    n.notifyListeners();
    expect(notifierVersion(n)).toBe(2);
  });
});
