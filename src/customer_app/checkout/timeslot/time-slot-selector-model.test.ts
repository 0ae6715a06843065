import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../../../local-backend/server';
import { ApiError } from '../../../api/api-error';
import { PlimoResponse } from '../../../api/plimo-response';
import { TransportError } from '../../../api/transport-error';
import { address, cartTwoAOneB } from '../../../datasource/testing/checkout-fixtures';
import { captureLog } from '../../../domain/core';
import { GermanZipCode } from '../../../domain/merchant';
import type { TimeSlots } from '../../../domain/time_slot';
import { checkoutOverStandIn, eventNames, type CheckoutHarness } from '../testing/stand-in-checkout';
import { LoadingError } from './loading-error';
import { regularSlot, slotsOf } from './testing/slot-fixtures';
import { TimeSlotSelectorModel } from './time-slot-selector-model';

// No request of the checkout model leaves these tests: it is never started, so it knows no merchant to price for.
const nowhere = { url: 'http://127.0.0.1:9' } as LocalBackend;
/**
 * Its zip code, 20095, is what the loading test expects to be asked for.
 */
const hamburg = address({ id: 'adr-hh', zip: new GermanZipCode('20095'), city: 'Hamburg' });

/** Each load waits for the test to answer it. */
class Answers {
  readonly zips: string[] = [];
  /**
   * One entry per load in calling order, kept after the answer, so a test addresses the load after
   * its first reload with index 1.
   */
  private pending: { resolve: (s: TimeSlots) => void; reject: (e: unknown) => void }[] = [];
  getTimeSlots = (zip: GermanZipCode): Promise<TimeSlots> => {
    this.zips.push(zip.code);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  };
  /**
   * An Error makes the load fail, any other value is its result. An index without a load throws.
   */
  async answer(value: TimeSlots | Error, index = 0): Promise<void> {
    const p = this.pending[index]!;
    if (value instanceof Error) p.reject(value);
    else p.resolve(value);
    // Waits for a timer turn, by which time the model's promise callbacks have run and the caller
    // can check its state.
    await new Promise((r) => setTimeout(r, 0));
  }
}

interface Setup {
  h: CheckoutHarness;
  answers: Answers;
  model: TimeSlotSelectorModel;
  /**
   * A function rather than a number, so that each call reads the count at that moment.
   */
  notified: () => number;
}

/**
 * The address is set before start because the model asks for slots as soon as it starts. Without
 * one the load fails, which one test relies on.
 */
function setUp(withAddress = true): Setup {
  const h = checkoutOverStandIn(nowhere, { cart: cartTwoAOneB });
  if (withAddress) h.model.selectedDeliveryAddress = hamburg;
  const answers = new Answers();
  const model = new TimeSlotSelectorModel(h.model, answers, { analytics: h.model.services.analytics, crashMonitor: h.crash });
  let count = 0;
  // Added before start, so notifications sent while starting are counted too.
  model.addListener(() => count++);
  model.start();
  return { h, answers, model, notified: () => count };
}

/**
 * Four slots on three days, given out of order: the later Thursday slot comes first and Friday
 * stands between the two. Tests can thus see that days and hours are sorted.
 */
const week = () =>
  slotsOf(
    regularSlot('thu-16', '2024-05-02T16:00'),
    regularSlot('fri-10', '2024-05-03T10:00'),
    regularSlot('thu-10', '2024-05-02T10:00'),
    regularSlot('sat-10', '2024-05-04T10:00'),
  );

describe('TimeSlotSelectorModel loading', () => {
  let logs: ReturnType<typeof captureLog>;
  beforeEach(() => {
    logs = captureLog();
  });
  afterEach(() => logs.restore());

  it('loads for the delivery address’s zip code, groups by day and shows the first day', async () => {
    const { h, answers, model } = setUp();
    expect(model.isLoading).toBe(true);
    // Checked without waiting: the request goes out within start itself.
    expect(answers.zips).toEqual(['20095']);
    await answers.answer(week());
    expect(model.isLoading).toBe(false);
    expect(model.timeSlotDays?.map((d) => d.date)).toEqual(['2024-05-02', '2024-05-03', '2024-05-04']);
    expect(model.selectedDay?.date).toBe('2024-05-02');
    expect(model.slotsOfSelectedDay?.timeSlots.map((s) => s.id)).toEqual(['thu-10', 'thu-16']);
    expect(eventNames(h)).toContain('user_requests_time_slots');
  });

  it('filters the slots by the chosen day', async () => {
    const { answers, model } = setUp();
    await answers.answer(week());
    model.selectDay(model.timeSlotDays![2]!);
    expect(model.slotsOfSelectedDay?.timeSlots.map((s) => s.id)).toEqual(['sat-10']);
  });

  // Three loads in a row: index 0 fails, index 1 succeeds and gets a choice on Friday, index 2
  // brings the selection back to Thursday.
  it('selects the first day again on every load and clears the chosen slot and the error on reload', async () => {
    const { h, answers, model } = setUp();
    await answers.answer(new TransportError('timeout', 't'));
    expect(model.loadingError).toBe(LoadingError.timeout);
    model.reload();
    expect(model.loadingError).toBeUndefined();
    await answers.answer(week(), 1);
    model.selectDay(model.timeSlotDays![1]!);
    model.selectTimeslot(model.slotsOfSelectedDay!.timeSlots[0]);
    expect(h.model.selectedTimeslot?.id).toBe('fri-10');
    model.reload();
    expect(h.model.selectedTimeslot).toBeUndefined();
    await answers.answer(week(), 2);
    expect(model.selectedDay?.date).toBe('2024-05-02');
  });

  it('keeps the slots of an earlier load when a reload fails', async () => {
    const { answers, model } = setUp();
    await answers.answer(week());
    model.reload();
    // A connection error caused by a TypeError, as fetch throws it, is expected to be read as an
    // unreachable server.
    await answers.answer(new TransportError('connectionError', 'x', undefined, undefined, new TypeError('Failed to fetch')), 1);
    expect(model.loadingError).toBe(LoadingError.couldNotReachServer);
    expect(model.timeSlots?.timeSlots).toHaveLength(4);
  });

  // The last column says whether the crash monitor hears of the failure. An answer that merely has
  // no slots is an expected outcome and is not reported.
  it.each<[string, Error, boolean]>([
    ['a plain answer without slots', new ApiError('No timeSlots found', new PlimoResponse()), false],
    ['a transport failure', new TransportError('timeout', 't'), true],
  ])('reports %s to the crash monitor: %s', async (_case, failure, reported) => {
    const { h, answers } = setUp();
    await answers.answer(failure);
    expect(h.crash.errors.length > 0).toBe(reported);
  });

  it('fails as unknown without a delivery address and reports it', async () => {
    const { h, answers, model } = setUp(false);
    // The failure arrives asynchronously although no request was made, so the test waits a turn
    // first.
    await new Promise((r) => setTimeout(r, 0));
    expect(answers.zips).toEqual([]);
    expect([model.isLoading, model.loadingError]).toEqual([false, LoadingError.unknown]);
    expect(h.crash.errors).toHaveLength(1);
  });

  it('clears the delivery address for another try after "no slots"', async () => {
    const { h, answers, model } = setUp();
    await answers.answer(new ApiError('No timeSlots found', new PlimoResponse()));
    expect(model.loadingError).toBe(LoadingError.noTimeslots);
    // Removing the address only empties the checkout's field; the test expects no new load here.
    model.deselectAddress();
    expect(h.model.selectedDeliveryAddress).toBeUndefined();
  });

  it('writes a load that ends after dispose but tells nobody', async () => {
    const { answers, model, notified } = setUp();
    // Taken after start, whose own notifications must not count. The late answer is still stored,
    // but the listener count stays the same.
    const before = notified();
    model.dispose();
    await answers.answer(week());
    expect(model.timeSlots?.timeSlots).toHaveLength(4);
    expect(notified()).toBe(before);
  });
});

describe('TimeSlotSelectorModel minimums', () => {
  // Each pair is a slot's missing value and missing crates, followed by the expected all-disabled
  // state and the two lowest shortfalls. A 0 does not count as the lowest: 4, 2 and 0 crates give
  // 2. As soon as one slot misses nothing, the section is enabled and both results are 0.
  it.each<[string, [number, number][], boolean, number, number]>([
    ['one slot without shortfall enables the section', [[500, 0], [0, 0]], false, 0, 0],
    ['the lowest value and the lowest crates', [[900, 4], [500, 2], [700, 0]], true, 500, 2],
    ['crates only', [[0, 3], [0, 1]], true, 0, 1],
  ])('%s', async (_case, shortfalls, allDisabled, value, units) => {
    const { answers, model } = setUp();
    // Slot i starts at 10 + i o'clock, which keeps ids and times distinct.
    await answers.answer(
      slotsOf(...shortfalls.map(([v, u], i) => regularSlot(String(i), `2024-05-02T${10 + i}:00`, { missingMinValue: v, missingMinUnits: u }))),
    );
    expect([model.allSlotsDisabled, model.lowestMissingValue, model.lowestMissingUnits]).toEqual([allDisabled, value, units]);
  });

  // The all-disabled state rests on the missing amounts and not on validity: slot a is invalid but
  // lacks nothing, so the section stays open although b is 300 short.
  it('counts a slot that is not offered but misses nothing as reachable', async () => {
    const { answers, model } = setUp();
    await answers.answer(slotsOf(regularSlot('a', '2024-05-02T10:00', { validity: false }), regularSlot('b', '2024-05-02T12:00', { missingMinValue: 300 })));
    expect(model.allSlotsDisabled).toBe(false);
  });

  it('keeps the lower minimum of an earlier load over a reload', async () => {
    const { answers, model } = setUp();
    await answers.answer(slotsOf(regularSlot('a', '2024-05-02T10:00', { missingMinValue: 300 })));
    model.reload();
    // The second load alone would give 800. The expected 300 shows that the minimum is carried
    // across loads and not reset by reload.
    await answers.answer(slotsOf(regularSlot('a', '2024-05-02T10:00', { missingMinValue: 800 })), 1);
    expect(model.lowestMissingValue).toBe(300);
  });
});

describe('TimeSlotSelectorModel choice', () => {
  it('writes the choice into the checkout, clears the section hint and logs both ways', async () => {
    const { h, answers, model } = setUp();
    await answers.answer(week());
    // Without a chosen slot the validation marks the section as invalid; this sets up the hint
    // that the choice must clear.
    h.model.validateCheckoutForm();
    expect(h.model.invalidSections).toContain('timeslots');
    const slot = model.slotsOfSelectedDay!.timeSlots[0]!;
    model.selectTimeslot(slot);
    expect(model.selectedTimeslot).toBe(slot);
    expect(h.model.invalidSections).not.toContain('timeslots');
    model.selectTimeslot(undefined);
    expect(h.model.selectedTimeslot).toBeUndefined();
    // The event for requesting slots also contains 'time_slot' in its name, so it is excluded by
    // name. What remains is the choice with its slot id and the deselection without parameters.
    expect(h.events.filter((e) => e.name !== 'user_requests_time_slots' && e.name.includes('time_slot'))).toEqual([
      { name: 'user_chooses_time_slot', parameters: { timeslotId: 'thu-10' } },
      { name: 'user_deselect_time_slot', parameters: undefined },
    ]);
  });
});
