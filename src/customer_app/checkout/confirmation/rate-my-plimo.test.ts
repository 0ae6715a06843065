/*
 * Checks the rating prompt's rules and its stored memory, and the split of a purchase into value
 * and tax. The rule tests call pure functions with a fixed time. The RateMyPlimo tests use a
 * movable clock and an in-memory store, and simulate an app restart by building a second instance
 * over the same store.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryPreferences } from '../../platform/testing';
import { purchaseAmounts, shouldShowRateDialog } from './order-confirmation-model';
import { RateMyPlimo, ratePromptConditionsMet, ratePromptKeys, remindAfterMs, storeUrl } from './rate-my-plimo';

const day = 24 * 60 * 60 * 1000;
/**
 * A fixed UTC instant keeps the expected values independent of the machine's clock and time zone.
 */
const t0 = Date.UTC(2026, 0, 10, 12);

describe('the rating prompt rule', () => {
  it.each([
    // drawn, conditions met, shown
    [0, true, true],
    [20, true, true],
    [21, true, false],
    [99, true, false],
    [0, false, false],
  ])('drawn %i, conditions %s: shown %s', (drawn, met, shown) => {
    expect(shouldShowRateDialog(drawn, met)).toBe(shown);
  });

  // Both limits are inclusive: the exact minimum date and a launch count of 0 still pass, while
  // one millisecond earlier or a count of -1 fails.
  it.each([
    ['after the minimum date', { minimumDate: t0 - 1, launches: 1, doNotOpenAgain: false }, true],
    ['at the minimum date', { minimumDate: t0, launches: 1, doNotOpenAgain: false }, true],
    ['before the minimum date', { minimumDate: t0 + 1, launches: 1, doNotOpenAgain: false }, false],
    ['no launch counted', { minimumDate: t0, launches: 0, doNotOpenAgain: false }, true],
    ['a negative launch count', { minimumDate: t0, launches: -1, doNotOpenAgain: false }, false],
    ['refused for good', { minimumDate: t0, launches: 5, doNotOpenAgain: true }, false],
  ])('%s: %s', (_name, state, met) => {
    expect(ratePromptConditionsMet(state, t0)).toBe(met);
  });
});

/**
 * Instances from make() share the store and the clock, and later() moves the time for all of them,
 * including those already built.
 */
function prompt(values: Record<string, string> = {}) {
  const preferences = new InMemoryPreferences();
  for (const [k, v] of Object.entries(values)) preferences.values.set(k, v);
  let now = t0;
  const make = () => new RateMyPlimo(preferences, () => now);
  return { preferences, make, later: (ms: number) => (now += ms) };
}

describe('RateMyPlimo', () => {
  it('a first start may prompt at once, and stores the start time and one launch', async () => {
    const { preferences, make } = prompt();
    const rate = make();
    await rate.init();
    expect(rate.shouldOpenDialog).toBe(true);
    expect(Object.fromEntries(preferences.values)).toEqual({
      [ratePromptKeys.minimumDate]: String(t0),
      [ratePromptKeys.launches]: '1',
      [ratePromptKeys.doNotOpenAgain]: 'false',
    });
  });

  it('"Später" keeps it away for 3 days, across starts', async () => {
    const { preferences, make, later } = prompt();
    const first = make();
    await first.init();
    await first.answer('later');
    expect(preferences.values.get(ratePromptKeys.minimumDate)).toBe(String(t0 + remindAfterMs));
    expect(preferences.values.get(ratePromptKeys.launches)).toBe('0');
    // One millisecond short of the three days. The new instance raises the launch count from 0 to
    // 1 but keeps the stored date, so the date alone holds the prompt back.
    later(3 * day - 1);
    const next = make();
    await next.init();
    expect(next.shouldOpenDialog).toBe(false);
    // The getter reads the clock on each call, so the same instance opens up without another
    // init().
    later(1);
    expect(next.shouldOpenDialog).toBe(true);
  });

  it.each(['rate', 'never'] as const)('after "%s" it never opens again', async (answer) => {
    const { make, later } = prompt();
    const first = make();
    await first.init();
    await first.answer(answer);
    later(365 * day);
    const next = make();
    await next.init();
    expect(next.shouldOpenDialog).toBe(false);
  });

  it('unreadable stored values count as none', async () => {
    // Neither text is a whole number, so the date falls back to the current time and the count to
    // 0.
    const { make } = prompt({ [ratePromptKeys.minimumDate]: 'soon', [ratePromptKeys.launches]: '1.5' });
    const rate = make();
    await rate.init();
    expect(rate.shouldOpenDialog).toBe(true);
  });

  it('the store link names the package', () => {
    expect(storeUrl('de.plimo.customer')).toBe('https://play.google.com/store/apps/details?id=de.plimo.customer');
  });
});

describe('the purchase amounts', () => {
  // For 11900 cents the net is 11900 / 1.19 = 10000, which leaves 1900 cents or 19 of tax; 5000
  // cents leave about 798.3.
  it.each([
    [11900, 119, 19],
    [5000, 50, 7.983],
    [0, 0, 0],
  ])('%i cents: value %f, tax about %f', (cents, value, tax) => {
    const amounts = purchaseAmounts(cents);
    expect(amounts.value).toBe(value);
    expect(amounts.tax).toBeCloseTo(tax, 3);
  });
});
