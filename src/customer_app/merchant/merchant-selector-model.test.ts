/*
 * Runs MerchantSelectorModel against fakes that write each call into one shared list, so the tests
 * can compare not only what was called but in which order. The build helper wires the fakes from a
 * small setup object, and loaded starts the model and waits for its first request. The first group
 * covers loading and the automatic choice of a single merchant, the second the steps of
 * setMerchant, the last the launch countdown. Where a test loads first, the load request is the
 * first entry, which is why later comparisons often skip it.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestError } from '../../api/request-error';
import { TransportError } from '../../api/transport-error';
import { GermanZipCode, Merchant } from '../../domain/merchant';
import type { CityMerchants } from '../../domain/merchant/merchant-service';
import { InMemoryPreferences } from '../platform/testing';
import { firstCallKey, MerchantSelectorModel } from './merchant-selector-model';

/**
 * The ids are what counts: 101 and 102 appear in the recorded calls and tell the stored merchant
 * from the chosen one.
 */
const mitte = new Merchant({ id: '101', name: 'Berlin-Mitte', paymentProviders: [] });
const grosshandel = new Merchant({ id: '102', name: 'Berlin Großhandel', paymentProviders: [] });
const zip = new GermanZipCode('10115');

/**
 * Each field bends one fake, and leaving it out gives the ordinary case. An Error makes the fake
 * throw, a promise as answer keeps the load pending until the test resolves it, and a missing
 * firstCall means the preference was never written.
 */
interface Setup {
  answer?: CityMerchants | Error | Promise<CityMerchants>;
  stored?: Merchant | Error;
  firstCall?: string;
  saveZipFails?: boolean;
}

/**
 * Returns the model with everything the tests inspect. The model isn't started here, so a test can
 * still release it or hold back the answer first.
 */
function build(setup: Setup = {}) {
  const calls: string[] = [];
  const preferences = new InMemoryPreferences();
  if (setup.firstCall !== undefined) preferences.values.set(firstCallKey, setup.firstCall);
  const crash = { reportError: vi.fn(async () => {}), reportDataToSentry: vi.fn(async () => {}) };
  // Gives back a function, so the name is recorded when the model makes the call, not while the
  // fakes are put together.
  const record = (call: string) => async () => void calls.push(call);
  const model = new MerchantSelectorModel(
    {
      merchantService: {
        merchantStore: {
          merchant: async () => {
            calls.push('read stored merchant');
            // The read is recorded before it fails, so a broken record still shows up as an
            // attempt in the list.
            if (setup.stored instanceof Error) throw setup.stored;
            return setup.stored;
          },
        },
        loadCityMerchants: async ({ zip: z }) => {
          calls.push(`loadCityMerchants ${z.code}`);
          // The default applies only when no answer is given; an empty map is kept as it is, which
          // the case of an answer without a city relies on.
          const answer = setup.answer ?? new Map([['Berlin', [mitte, grosshandel]]]);
          if (answer instanceof Error) throw answer;
          return answer;
        },
        selectMerchant: async (m) => void calls.push(`selectMerchant ${m.id}`),
        deselectMerchant: record('deselectMerchant'),
      },
      cartService: { clearCart: () => void calls.push('clearCart') },
      userService: {
        saveZipCode: async (z) => {
          // Thrown before the call is recorded, so a failed save leaves no entry behind.
          if (setup.saveZipFails) throw new Error('disk full');
          calls.push(`saveZipCode ${z.code}`);
        },
        saveZipCity: async (city) => void calls.push(`saveZipCity ${city}`),
      },
      bannerService: { clearBannerList: () => void calls.push('clearBannerList') },
      preferences,
      notificationService: { scheduleStartNotification: record('scheduleStartNotification') },
      crashMonitor: crash,
    },
    zip,
    (m) => calls.push(`onMerchantSelected ${m.id}`),
  );
  // Attached after construction, so it counts only what the model announces from here on.
  const notified = vi.fn();
  model.addListener(notified);
  return { model, calls, preferences, crash, notified };
}

/**
 * start() returns without the result, so the helper waits for loadOperation. That promise fulfils
 * after a failed load too, since the failure tests go through here as well.
 */
const loaded = async (model: MerchantSelectorModel) => {
  model.start();
  await model.loadOperation;
};

describe('MerchantSelectorModel load', () => {
  it('keeps the merchants of the first city and waits for a choice when two deliver', async () => {
    const h = build();
    await loaded(h.model);
    expect(h.model.merchants).toEqual([mitte, grosshandel]);
    expect(h.model.city).toBe('Berlin');
    expect(h.model.loadMerchantsRequestError).toBeUndefined();
    // With two merchants nothing may be stored yet; the request stays the only call until a choice
    // is made.
    expect(h.calls).toEqual(['loadCityMerchants 10115']);
    expect(h.notified).toHaveBeenCalledTimes(2);
  });

  it('chooses a single merchant by itself', async () => {
    const h = build({ answer: new Map([['Hamburg', [mitte]]]) });
    await loaded(h.model);
    expect(h.calls).toContain('onMerchantSelected 101');
    expect(h.model.merchants).toEqual([mitte]);
  });

  it('gives an empty list, not a failure, when no merchant delivers', async () => {
    // The city is present with an empty list, unlike the empty map in the failure cases, which has
    // no city at all and ends as an unknown error.
    const h = build({ answer: new Map([['München', []]]) });
    await loaded(h.model);
    expect(h.model.merchants).toEqual([]);
    expect(h.model.loadMerchantsRequestError).toBeUndefined();
    expect(h.calls).toEqual(['loadCityMerchants 10115']);
  });

  it.each<[string, Setup, RequestError]>([
    ['a time-out', { answer: new TransportError('timeout', 'receive timeout') }, RequestError.timeout],
    ['an answer without a city', { answer: new Map() }, RequestError.unknown],
    ['a failure while storing the single merchant', { answer: new Map([['Hamburg', [mitte]]]), saveZipFails: true }, RequestError.unknown],
  ])('ends in the failed state after %s and reports it', async (_, setup, error) => {
    const h = build(setup);
    await loaded(h.model);
    expect(h.model.loadMerchantsRequestError).toBe(error);
    // In the storing case the load itself succeeded, so merchants may already be set; for the
    // other two rows they must be missing.
    expect(h.model.merchants === undefined || setup.saveZipFails).toBeTruthy();
    expect(h.crash.reportError).toHaveBeenCalledTimes(1);
    expect(h.calls).not.toContain('onMerchantSelected 101');
  });

  it('changes nothing when released while the merchants load, even for a single merchant', async () => {
    // The placeholder is replaced at once, because a promise runs its executor synchronously; by
    // the time build returns, deliver is the real resolver.
    let deliver: (answer: CityMerchants) => void = () => {};
    const h = build({ answer: new Promise((resolve) => (deliver = resolve)) });
    h.model.start();
    // Waits until the request is really out, because start() doesn't send it in the same turn.
    // Releasing the model earlier would test the case below instead.
    await vi.waitFor(() => expect(h.calls).toEqual(['loadCityMerchants 10115']));
    h.model.dispose();
    deliver(new Map([['Hamburg', [mitte]]]));
    await h.model.loadOperation;
    expect(h.model.merchants).toBeUndefined();
    expect(h.calls).toEqual(['loadCityMerchants 10115']);
  });

  // In development, StrictMode runs an effect, cleans it up and runs it again; a model released
  // that quickly must not leave a request behind.
  it('sends no request when released in the same turn it was started (StrictMode)', async () => {
    const h = build();
    h.model.start();
    h.model.dispose();
    await h.model.loadOperation;
    expect(h.calls).toEqual([]);
  });
});

describe('MerchantSelectorModel.setMerchant', () => {
  it('stores zip code and city, empties the cart, selects, drops the banners, opens the shop and schedules the start notification, in that order', async () => {
    const h = build({ stored: grosshandel });
    await loaded(h.model);
    await h.model.setMerchant(mitte);
    // The stored merchant is 102 and the chosen one 101, so the cart is emptied, and that happens
    // before the new merchant is selected. The shop opens only after all storing is done.
    expect(h.calls.slice(1)).toEqual([
      'saveZipCode 10115',
      'saveZipCity Berlin',
      'read stored merchant',
      'clearCart',
      'selectMerchant 101',
      'clearBannerList',
      'onMerchantSelected 101',
      'scheduleStartNotification',
    ]);
    expect(h.preferences.values.get(firstCallKey)).toBe('false');
  });

  // The cart survives only if the stored merchant is known to be the chosen one; a missing or
  // unreadable record counts as a different merchant, and the choice still goes through.
  it.each<[string, Merchant | Error | undefined, boolean]>([
    ['keeps the cart for the merchant already stored', mitte, false],
    ['empties it for another merchant', grosshandel, true],
    ['empties it on the first choice of an installation', undefined, true],
    ['empties it when the stored merchant cannot be read', new Error('broken record'), true],
  ])('%s', async (_, stored, cleared) => {
    const h = build({ stored });
    await loaded(h.model);
    await h.model.setMerchant(mitte);
    expect(h.calls.includes('clearCart')).toBe(cleared);
    expect(h.calls).toContain('onMerchantSelected 101');
  });

  it.each<[string, string | undefined, boolean]>([
    ['on the first choice after installation', undefined, true],
    ['not after a later choice', 'false', false],
  ])('schedules the start notification %s', async (_, flag, scheduled) => {
    const h = build({ firstCall: flag });
    await loaded(h.model);
    await h.model.setMerchant(mitte);
    // The second choice shows that the flag works: without a stored value the first choice
    // schedules and writes 'false', so the total stays at one; with 'false' from the start it is
    // zero.
    await h.model.setMerchant(mitte);
    expect(h.calls.filter((c) => c === 'scheduleStartNotification')).toHaveLength(scheduled ? 1 : 0);
  });

  it('deselects the merchant after storing zip code and city when none is given', async () => {
    const h = build();
    await loaded(h.model);
    await h.model.setMerchant(undefined);
    // With no merchant given, the stored one isn't read and the cart isn't emptied.
    expect(h.calls.slice(1)).toEqual(['saveZipCode 10115', 'saveZipCity Berlin', 'deselectMerchant']);
  });

  it('fails with the storing error and opens nothing', async () => {
    const h = build({ saveZipFails: true });
    await loaded(h.model);
    // Here the caller gets the storing error itself, whereas the same failure during the automatic
    // choice is caught, reported and shown as an unknown request error.
    await expect(h.model.setMerchant(mitte)).rejects.toThrow('disk full');
    expect(h.calls).toEqual(['loadCityMerchants 10115']);
  });

  it('stops before opening the shop once released', async () => {
    const h = build();
    await loaded(h.model);
    // Deliberately not awaited, so the release comes while the choice is still under way. The zip
    // code is saved, but the city and everything after it are not.
    const choice = h.model.setMerchant(mitte);
    h.model.dispose();
    await choice;
    expect(h.calls.slice(1)).toEqual(['saveZipCode 10115']);
  });
});

describe('MerchantSelectorModel launch countdown', () => {
  it('matches no five-digit zip code with the built-in table', () => {
    const { model } = build();
    // Taken before the call, since the real clock runs on: the date returned for a zip code
    // outside the table can't be compared exactly, only shown not to lie in the past.
    const before = Date.now();
    expect(model.zipCodeIsInLaunchCountdown(zip)).toBe(false);
    expect(model.getLaunchCity(zip)).toBe('');
    expect(model.getLaunchDate(zip).getTime()).toBeGreaterThanOrEqual(before);
  });
});
