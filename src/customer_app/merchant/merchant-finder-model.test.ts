/*
 * Drives MerchantFinderModel through its zipCode setter, validateCode, start and dispose, with the
 * clock under the test's control. The build helper replaces the selector, the analytics and the
 * package information with fakes that record into arrays, so a test sets a text, advances the time
 * and then compares what was opened or logged. The time steps matter: 10 ms lets the debounced
 * opening run, while a step of 0 ms only lets pending promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../domain/core';
import type { GermanZipCode } from '../../domain/merchant';
import { InputError, MerchantFinderModel } from './merchant-finder-model';

/**
 * Both parameters steer a fake: packageInfo may reject to imitate a platform without package
 * information, and selectorClosed may return a pending promise to keep the selector open. By
 * default the selector counts as closed at once.
 */
function build(
  packageInfo: () => Promise<{ version: string }> = async () => ({ version: '2.4.19' }),
  selectorClosed: () => Promise<unknown> | void = () => undefined,
) {
  const opened: string[] = [];
  const events: { name: string; parameters: unknown }[] = [];
  const clearProductCache = vi.fn();
  const model = new MerchantFinderModel((zip: GermanZipCode) => {
    opened.push(zip.code);
    return selectorClosed();
  }, {
    productService: { clearProductCache },
    analytics: { logEvent: async (name, options) => void events.push({ name, parameters: options?.parameters }) },
    deviceFacts: {
      // The spread awaits packageInfo inside the async function, so a rejection there becomes a
      // rejection of the whole call and reaches the model's catch.
      packageInfo: async () => ({ appName: 'Plimo', packageName: 'p', buildNumber: '1', ...(await packageInfo()) }),
    },
  });
  return { model, opened, events, clearProductCache };
}

describe('MerchantFinderModel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the selector 10 ms after the fifth digit and logs the zip code once', async () => {
    const h = build();
    // Four characters stay below the setter's limit of five, so no opening is pending even after
    // 50 ms.
    for (const text of ['1', '10', '101', '1011']) h.model.zipCode = text;
    await vi.advanceTimersByTimeAsync(50);
    expect(h.opened).toEqual([]);
    h.model.zipCode = '10115';
    await vi.advanceTimersByTimeAsync(9);
    expect(h.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.opened).toEqual(['10115']);
    expect(h.events).toEqual([{ name: 'user_enters_zip_code', parameters: { zip: '10115' } }]);
  });

  it('opens only the last of several complete zip codes given within 10 ms', async () => {
    const h = build();
    h.model.zipCode = '10115';
    h.model.zipCode = '20095';
    // This is the third request within the same 10 ms, after one from each setter call; the
    // pending one is replaced each time, so a single opening remains.
    h.model.validateCode();
    await vi.advanceTimersByTimeAsync(10);
    expect(h.opened).toEqual(['20095']);
  });

  it.each<[string, InputError | undefined, string[]]>([
    ['', InputError.empty, []],
    ['1234', InputError.tooShort, []],
    ['10115', undefined, ['10115']],
  ])('validates %j', async (text, error, opened) => {
    const h = build();
    h.model.zipCode = text;
    h.model.validateCode();
    expect(h.model.inputError).toBe(error);
    await vi.advanceTimersByTimeAsync(10);
    expect(h.opened).toEqual(opened);
  });

  it('clears the error with the next edit', () => {
    const h = build();
    h.model.zipCode = '12';
    h.model.validateCode();
    expect(h.model.inputError?.message).toBe('Postleitzahl zu kurz');
    h.model.zipCode = '123';
    expect(h.model.inputError).toBeUndefined();
  });

  // Each text has at least five characters, so checkForError finds nothing too short, yet
  // zipCodeOf rejects it: neither an error nor an opening follows.
  it.each(['12a45', '?????', '123456', '1234 '])('stays usable with a pre-filled %j that is no zip code', async (text) => {
    const h = build();
    expect(() => (h.model.zipCode = text)).not.toThrow();
    expect(() => h.model.validateCode()).not.toThrow();
    await vi.advanceTimersByTimeAsync(10);
    expect(h.opened).toEqual([]);
    h.model.zipCode = '10115';
    await vi.advanceTimersByTimeAsync(10);
    expect(h.opened).toEqual(['10115']);
  });

  it('ignores the field and its action key while the selector is shown, and listens again once it has closed', async () => {
    let close = () => {};
    // The resolver is stored when the selector opens, not when build runs, so close() does
    // something only after the first 10 ms have passed.
    const h = build(undefined, () => new Promise<void>((resolve) => (close = resolve)));
    h.model.zipCode = '10115';
    await vi.advanceTimersByTimeAsync(10);
    expect(h.model.isShowingSelector).toBe(true);

    h.model.validateCode();
    h.model.zipCode = '1011';
    h.model.zipCode = '10117';
    h.model.validateCode();
    await vi.advanceTimersByTimeAsync(50);
    expect(h.opened).toEqual(['10115']);
    // The setter returns before storing anything while the selector is shown, so the refused 1011
    // and 10117 leave no trace in the model.
    expect(h.model.zipCode).toBe('10115');
    expect(h.model.inputError).toBeUndefined();
    expect(h.events.filter((e) => e.name === 'user_enters_zip_code')).toHaveLength(1);

    close();
    // Closing resets isShowingSelector in a finally block after an await, so the promises need a
    // turn before the flag can be read.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.model.isShowingSelector).toBe(false);
    h.model.zipCode = '10117';
    await vi.advanceTimersByTimeAsync(10);
    expect(h.opened).toEqual(['10115', '10117']);
  });

  it('opens nothing once released', async () => {
    const h = build();
    h.model.zipCode = '10115';
    h.model.dispose();
    await vi.advanceTimersByTimeAsync(10);
    expect(h.opened).toEqual([]);
  });

  it.each<[string, () => Promise<{ version: string }>, string]>([
    ['its version', async () => ({ version: '2.4.19' }), '2.4.19'],
    ['a note without package information', () => Promise.reject(new Error('no plugin')), 'MerchantFinderModel cant get platform version'],
  ])('starts by printing %s and clearing the catalogue cache', async (_, packageInfo, line) => {
    const lines = captureLog();
    try {
      const h = build(packageInfo);
      h.model.start();
      // start() doesn't wait for init, so this step lets the package lookup settle, whether it
      // succeeds or fails, before the cache call is counted.
      await vi.advanceTimersByTimeAsync(0);
      expect(lines.debug).toContain(line);
      expect(h.clearProductCache).toHaveBeenCalledTimes(1);
    } finally {
      lines.restore();
    }
  });
});
