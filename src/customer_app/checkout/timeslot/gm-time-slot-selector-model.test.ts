/*
 * Tests how GMTimeSlotSelectorModel loads tour slots, groups them by day, passes choices on to the
 * checkout model and thins long lists. setUp joins a checkout harness, a stubbed slot service and
 * a fake remote configuration, then waits for the first load, so each test starts with a loaded or
 * failed model. The tests then set a day, a medium slot and a small slot in that order, since
 * choosing a day resets the two narrower choices.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../../../local-backend/server';
import { ApiError } from '../../../api/api-error';
import { PlimoResponse } from '../../../api/plimo-response';
import { TransportError } from '../../../api/transport-error';
import { address, cartTwoAOneB } from '../../../datasource/testing/checkout-fixtures';
import { captureLog } from '../../../domain/core';
import { GermanZipCode } from '../../../domain/merchant';
import { GMTimeSlots, GMTimeSlotType, type GMTimeSlot } from '../../../domain/time_slot';
import { FirebaseRemoteConfigService } from '../../framework/configuration/firebase-remote-config-service';
import { FakeRemoteConfigClient } from '../../platform/testing/fake-remote-config-client';
import { checkoutOverStandIn, type CheckoutHarness } from '../testing/stand-in-checkout';
import { dayButtonLabel, GMTimeSlotSelectorModel, timeSlotLabel } from './gm-time-slot-selector-model';
import { LoadingError } from './loading-error';
import { tourSlot } from './testing/slot-fixtures';

const { small, medium, large } = GMTimeSlotType;
// The checkout model is never started here, so it knows no merchant and prices nothing.
const nowhere = { url: 'http://127.0.0.1:9' } as LocalBackend;
/**
 * Only its presence matters: the stubbed service ignores its arguments, while the model refuses to
 * load without an address.
 */
const mitte = address({ id: 'adr-mitte', zip: new GermanZipCode('10117') });

const mon = '2024-05-06';
const tue = '2024-05-07';
const wed = '2024-05-08';
const thu = '2024-05-09';
/**
 * Must match the model's day keys character for character, since days are looked up by this text:
 * Monday is '2024-05-06 00:00:00.000'.
 */
const dayText = (date: string) => `${date} 00:00:00.000`;

/** Hourly small slots of a day from 9:00, with the given extra driving times. */
const hourly = (date: string, times: number[]) =>
  times.map((t, i) => tourSlot(date, `${String(9 + i).padStart(2, '0')}:00`, `${String(10 + i).padStart(2, '0')}:00`, small, t));

/** The four kinds of day, Monday to Thursday. */
const week = (): GMTimeSlot[] => [
  // Whole day and medium windows.
  tourSlot(mon, '08:00', '20:00', large),
  tourSlot(mon, '08:00', '12:00', medium),
  tourSlot(mon, '12:00', '16:00', medium),
  tourSlot(mon, '09:00', '10:00', small),
  tourSlot(mon, '12:00', '13:00', small),
  tourSlot(mon, '13:00', '14:00', small),
  tourSlot(mon, '15:00', '16:00', small),
  // Whole day only.
  tourSlot(tue, '08:00', '20:00', large),
  ...hourly(tue, [3, 4]),
  // Medium windows, no whole day.
  tourSlot(wed, '08:00', '12:00', medium),
  tourSlot(wed, '12:00', '16:00', medium),
  ...hourly(wed, [1, 2, 3]),
  // One medium window, no whole day.
  tourSlot(thu, '12:00', '16:00', medium),
  ...hourly(thu, [2, 3, 4]),
];

/**
 * Adds the type name because a label alone cannot tell apart slots of different types with the
 * same times.
 */
const labels = (slots: ReadonlyArray<GMTimeSlot>) => slots.map((s) => `${timeSlotLabel(s)} ${s.type.name}`);

interface Setup {
  h: CheckoutHarness;
  model: GMTimeSlotSelectorModel;
  remote: FakeRemoteConfigClient;
  loads: number[];
}

/**
 * Builds the model and completes one load. Passing an Error as `slots` makes only the first load
 * fail; `withAddress: false` leaves the checkout without a delivery address.
 */
async function setUp(o: { slots?: GMTimeSlot[] | Error; threshold?: string; remoteFails?: boolean; withAddress?: boolean } = {}): Promise<Setup> {
  const h = checkoutOverStandIn(nowhere, { cart: cartTwoAOneB });
  if (o.withAddress !== false) h.model.selectedDeliveryAddress = mitte;
  const remote = new FakeRemoteConfigClient();
  const config = new FirebaseRemoteConfigService(remote);
  await config.init();
  // The threshold and the fetch failure are set after config.init() has finished, so they can only
  // affect what the service asks of the client later.
  remote.remote = { gm_timeslot_filter_threshold: o.threshold ?? '8' };
  if (o.remoteFails) remote.fetchFailure = new Error('offline');
  // Grows by one entry per service call, so an empty list proves that the service was never
  // reached.
  const loads: number[] = [];
  let answer = o.slots ?? week();
  const service = {
    getGMTimeSlots: async () => {
      loads.push(loads.length);
      if (answer instanceof Error) {
        // Swaps in the normal week before throwing, so that a reload after the failure succeeds.
        const failure = answer;
        answer = week();
        throw failure;
      }
      return new GMTimeSlots(answer);
    },
  };
  const model = new GMTimeSlotSelectorModel(h.model, service, { remoteConfig: config, crashMonitor: h.crash });
  // Checks the state before any load: 1000 is the model's debugFilterThreshold, which stays in
  // force until the configured value has been read.
  expect([model.filterThreshold, model.isLoading]).toEqual([1000, true]);
  // Awaits init() directly, because start() runs the same load without returning a promise.
  await model.init();
  return { h, model, remote, loads };
}

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.restore());

describe('GMTimeSlotSelectorModel loading', () => {
  it('groups the slots by local day, each day in start order, and then reads the threshold', async () => {
    const { model } = await setUp({ threshold: '12' });
    expect([...model.timeslotsPerDay.keys()]).toEqual([mon, tue, wed, thu].map(dayText));
    // The large and the first medium slot both start at 08:00. Sorting is stable, so they keep
    // their order from the answer, and the 09:00 small slot follows.
    expect(labels(model.timeslotsPerDay.get(dayText(mon))!).slice(0, 3)).toEqual(['08:00 - 20:00 large', '08:00 - 12:00 medium', '09:00 - 10:00 small']);
    expect([model.isLoading, model.filterThreshold, model.selectedDay]).toEqual([false, 12, '']);
    // arrayContaining accepts further log lines and does not check the order of these two.
    expect(logs.console).toEqual(expect.arrayContaining(['init GMTimeSlotSelectorModel', 'filterThreshold: 12']));
  });

  it('orders the days by their first slot, whatever the answer’s order', async () => {
    const { model } = await setUp({ slots: [tourSlot(tue, '10:00', '11:00'), tourSlot(mon, '12:00', '13:00'), tourSlot(mon, '09:00', '10:00')] });
    expect([...model.timeslotsPerDay.keys()]).toEqual([dayText(mon), dayText(tue)]);
    expect(labels(model.timeslotsPerDay.get(dayText(mon))!)).toEqual(['09:00 - 10:00 small', '12:00 - 13:00 small']);
  });

  // The 8 can be neither the configured 12 nor the model's initial 1000, so it shows that the
  // configuration service falls back to a value of its own and the load still succeeds.
  it('takes 8 when the remote configuration cannot be fetched', async () => {
    const { model } = await setUp({ threshold: '12', remoteFails: true });
    expect(model.filterThreshold).toBe(8);
  });

  // The last column is the number of crash reports: a transport failure is reported once, while an
  // answer without slots is an expected outcome and is not reported.
  it.each<[string, Error, LoadingError, number]>([
    ['a transport failure', new TransportError('timeout', 't'), LoadingError.timeout, 1],
    ['an answer without slots', new ApiError('No GMTimeSlotsDTO found', new PlimoResponse()), LoadingError.noTimeslots, 0],
  ])('ends loading on %s with its error and loads again on reload', async (_case, failure, kind, reports) => {
    const { h, model } = await setUp({ slots: failure });
    expect([model.isLoading, model.loadingError]).toEqual([false, kind]);
    expect(h.crash.errors).toHaveLength(reports);
    model.reload();
    // reload() resets both fields synchronously, so they can be checked before the new load has
    // answered.
    expect([model.isLoading, model.loadingError]).toEqual([true, undefined]);
    // A zero timer fires only after the pending promise steps have run, which is enough here
    // because the stubbed service answers without real waiting.
    await new Promise((r) => setTimeout(r, 0));
    expect(model.isLoading).toBe(false);
    expect(model.timeslotsPerDay.size).toBe(4);
  });

  // The model throws before it calls the service, hence the empty `loads`; that error is shown to
  // the shopper as the unknown kind.
  it('fails without a delivery address', async () => {
    const { model, loads } = await setUp({ withAddress: false });
    expect([model.loadingError, loads]).toEqual([LoadingError.unknown, []]);
  });

  it('turns the thinning off in the developer view and reads the remote threshold again when it is left', async () => {
    const { model, remote } = await setUp();
    await model.toggleDebugView();
    expect([model.showDebugView, model.filterThreshold]).toEqual([true, 1000]);
    // Changed while the developer view is open, so the 5 expected afterwards proves a new read; a
    // remembered value would still be 8.
    remote.remote = { gm_timeslot_filter_threshold: '5' };
    await model.toggleDebugView();
    expect([model.showDebugView, model.filterThreshold]).toEqual([false, 5]);
  });
});

describe('GMTimeSlotSelectorModel days', () => {
  // Columns: case name, day, the slot the checkout holds once the day is chosen, the row of large
  // and medium slots, and the grid of small slots.
  it.each<[string, string, string | undefined, string[], string[]]>([
    [
      'a whole day with medium windows',
      mon,
      '08:00 - 20:00 large',
      ['08:00 - 20:00 large', '08:00 - 12:00 medium', '12:00 - 16:00 medium'],
      // The grid follows only a chosen medium window: see below.
      [],
    ],
    [
      'a whole day without medium windows',
      tue,
      '08:00 - 20:00 large',
      ['08:00 - 20:00 large'],
      ['08:00 - 20:00 large', '09:00 - 10:00 small', '10:00 - 11:00 small'],
    ],
    ['medium windows without a whole day', wed, undefined, ['08:00 - 12:00 medium', '12:00 - 16:00 medium'], []],
    [
      'one medium window without a whole day',
      thu,
      undefined,
      ['12:00 - 16:00 medium'],
      ['09:00 - 10:00 small', '10:00 - 11:00 small', '11:00 - 12:00 small'],
    ],
  ])('%s: the day chooses %j, the row holds %j, the grid %j', async (_case, date, chosen, row, grid) => {
    const { h, model } = await setUp();
    model.selectedDay = dayText(date);
    expect(h.model.selectedGMTimeSlot === undefined ? undefined : labels([h.model.selectedGMTimeSlot])[0]).toBe(chosen);
    expect(labels(model.getMediumTimeSlotsOfDay(dayText(date)))).toEqual(row);
    // The model offers two methods for small slots and leaves the choice to its caller, so the
    // test makes it here. With two or more slots in the row the grid stays empty; otherwise a
    // chosen slot limits the grid to what lies inside it, and without one the whole day is listed.
    // Tuesday takes the second way, because its large slot also counts as the chosen medium one,
    // and Thursday the third.
    const gridSlots =
      model.getMediumTimeSlotsOfDay(dayText(date)).length >= 2
        ? []
        : model.selectedMediumTimeSlot
          ? model.getSmallTimeSlotsInsideSurroundingTimeslot(model.selectedMediumTimeSlot)
          : model.getSmallTimeSlotsOfDay(dayText(date));
    expect(labels(gridSlots)).toEqual(grid);
  });

  it('offers a chosen medium window first and then what lies inside it; a small slot replaces it in the checkout only', async () => {
    const { h, model } = await setUp();
    model.selectedDay = dayText(mon);
    // The row starts with the whole-day slot, so index 2 is the 12:00 - 16:00 window.
    const window = model.getMediumTimeSlotsOfDay(dayText(mon))[2]!;
    model.selectedMediumTimeSlot = window;
    expect(h.model.selectedGMTimeSlot).toBe(window);
    const grid = model.getSmallTimeSlotsInsideSurroundingTimeslot(window);
    expect(labels(grid)).toEqual(['12:00 - 16:00 medium', '12:00 - 13:00 small', '13:00 - 14:00 small', '15:00 - 16:00 small']);
    model.selectedSmallTimeSlot = grid[2];
    expect(h.model.selectedGMTimeSlot).toBe(grid[2]);
    // Choosing the window had also made it the selected small slot. The later choice of 13:00 -
    // 14:00 replaces it there, while the medium choice stays and the grid keeps its surroundings.
    expect([model.selectedMediumTimeSlot, model.isSelectedSmall(window)]).toEqual([window, false]);
  });

  it('replaces the checkout’s slot by the next day’s whole-day slot, or clears it', async () => {
    const { h, model } = await setUp();
    model.selectedDay = dayText(mon);
    // Index 1 is the 08:00 - 12:00 window, a choice that must not survive the change of day.
    model.selectedMediumTimeSlot = model.getMediumTimeSlotsOfDay(dayText(mon))[1];
    model.selectedDay = dayText(tue);
    expect(labels([h.model.selectedGMTimeSlot!])).toEqual(['08:00 - 20:00 large']);
    // Wednesday has no whole-day slot, so the day setter writes undefined to all three places.
    model.selectedDay = dayText(wed);
    expect([h.model.selectedGMTimeSlot, model.selectedMediumTimeSlot, model.selectedSmallTimeSlot]).toEqual([undefined, undefined, undefined]);
  });
});

describe('GMTimeSlotSelectorModel thinning of the grid', () => {
  // Extra driving times alternate, starting with 30: nine slots give five with 30 and four with 4.
  // They begin at 09:00, and the ninth ends at 18:00.
  const manySmall = (n: number) => hourly(thu, Array.from({ length: n }, (_, i) => (i % 2 === 0 ? 30 : 4)));

  // Thinning needs more slots than the threshold. 8 > 8 is false and the list comes back whole; 9
  // > 8 is true and four slots remain.
  it.each<[number, number]>([
    [8, 8],
    [9, 4],
  ])('a day of %i small slots shows %i with the threshold 8', async (count, shown) => {
    const { model } = await setUp({ slots: manySmall(count) });
    model.selectedDay = dayText(thu);
    expect(model.getSmallTimeSlotsOfDay(dayText(thu))).toHaveLength(shown);
  });

  it('keeps a chosen medium window first and unthinned while the slots inside are thinned', async () => {
    const window = tourSlot(thu, '09:00', '18:00', medium, 90);
    // The second medium slot starts at 08:00, an hour before the window, so it does not count as
    // inside. Exactly the nine small slots do, one more than the default threshold of 8.
    const { model } = await setUp({ slots: [window, tourSlot(thu, '08:00', '12:00', medium), ...manySmall(9)] });
    model.selectedDay = dayText(thu);
    model.selectedMediumTimeSlot = window;
    const grid = model.getSmallTimeSlotsInsideSurroundingTimeslot(window);
    expect(grid[0]).toBe(window);
    // Thinning may keep the last slot whatever its driving time; every other slot that remains
    // must have 4.
    expect(grid.slice(1).every((s) => s.extraDrivingTime === 4 || s === grid.at(-1))).toBe(true);
    // Unthinned, the grid would hold the window and nine small slots, ten in all.
    expect(grid.length).toBeLessThan(10);
  });

  // Both bounds are strict and lie one second outside the window. A start at 11:59:59.5 is after
  // the lower bound of 11:59:59 and passes; a start at exactly 11:59:59 equals it and fails. The
  // end works the same way around 16:00:01.
  it.each<[string, string, string, boolean]>([
    ['exactly the window', '12:00:00', '16:00:00', true],
    ['half a second early', '11:59:59.5', '16:00:00', true],
    ['a second early', '11:59:59', '16:00:00', false],
    ['half a second late at the end', '12:00:00', '16:00:00.5', true],
    ['a second late at the end', '12:00:00', '16:00:01', false],
  ])('containment with a second of slack: %s → %s', async (_case, from, to, inside) => {
    const window = tourSlot(thu, '12:00', '16:00', medium);
    // Type and driving time differ from the window's, because the model leaves out slots equal to
    // the chosen one, and the first case has identical times.
    const probe = tourSlot(thu, '12:00', '16:00', small, 1);
    const at = (time: string) => {
      // Pads the fraction on the right to get milliseconds: '11:59:59.5' gives '5', then '500'.
      // Without a fraction the '0' becomes '000'.
      const [hms = '', ms = '0'] = time.split('.');
      const [hh, mm, ss] = hms.split(':').map(Number) as [number, number, number];
      // Months count from 0 in this constructor, so 4 is May and the date is the same local
      // Thursday as `thu`.
      return new Date(2024, 4, 9, hh, mm, ss, Number(ms.padEnd(3, '0')));
    };
    // Copies the probe onto an object with the same prototype, so methods such as equals still
    // work, and then replaces just the start and end with times that include seconds and
    // milliseconds.
    const shifted = Object.assign(Object.create(Object.getPrototypeOf(probe) as object) as GMTimeSlot, probe, { startDateTime: at(from), endDateTime: at(to) });
    const { model } = await setUp({ slots: [window, shifted] });
    model.selectedDay = dayText(thu);
    // Must follow the choice of day, which clears the medium slot when the day has no whole-day
    // slot.
    model.selectedMediumTimeSlot = window;
    expect(model.getSmallTimeSlotsInsideSurroundingTimeslot(window).includes(shifted)).toBe(inside);
  });
});

describe('labels', () => {
  it('writes the slot as "HH:mm - HH:mm" and the day as weekday and date on two lines', () => {
    expect(timeSlotLabel(tourSlot(mon, '08:30', '12:00'))).toBe('08:30 - 12:00');
    // The day text is parsed back into a date, so this also checks that the model can read the
    // form in which it writes its keys.
    expect(dayButtonLabel(dayText(mon))).toBe('Mo.\n06.05.');
  });
});
