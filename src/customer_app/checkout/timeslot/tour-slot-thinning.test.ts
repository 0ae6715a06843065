/*
 * Checks the hour-by-hour thinning of short tour slots: first single passes at a fixed limit, then
 * the loop that raises the limit until enough slots remain. Slots are built from a start and an
 * extra driving time, and most results are compared as "HH:mm/edt" strings, so an expectation
 * shows which slots stay and in what order. The fixtures carry a fixed +02:00 offset while the
 * strings print local hours, so the expected times hold where the local zone has that offset in
 * May 2023.
 */
import { describe, expect, it } from 'vitest';
import { GMTimeSlot, GMTimeSlotType } from '../../../domain/time_slot';
import { getTwoTimeSlotsPerHour, reduceTimeslotsV2 } from './tour-slot-thinning';

/** A 30-minute small slot on 2 May 2023 starting at "HH:mm" with its extra driving time. */
function slot(start: string, extraDrivingTime: number): GMTimeSlot {
  const [h, m] = start.split(':').map(Number) as [number, number];
  // Counted in minutes since midnight so that the end can pass the hour: 11:40 is 700, its end
  // 730, which is written as 12:10. Nothing wraps at midnight, so starts have to stay clear of it.
  const end = h * 60 + m + 30;
  const text = (minutes: number) => `2023-05-02T${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00+02:00`;
  return new GMTimeSlot({
    startTime: text(h * 60 + m),
    endTime: text(end),
    estimatedTime: '',
    possible: true,
    extraDrivingTime,
    type: GMTimeSlotType.small,
  });
}

/** "HH:mm/edt" of each slot, for readable expectations. */
const names = (slots: ReadonlyArray<GMTimeSlot>) =>
  slots.map((s) => `${String(s.startDateTime.getHours()).padStart(2, '0')}:${String(s.startDateTime.getMinutes()).padStart(2, '0')}/${s.extraDrivingTime}`);

/** One hour's bucket at 10:00, 10:10, … with the given extra times, followed by a lone 15:00 slot as the latest. */
const bucketAtTen = (times: number[]) => [...times.map((t, i) => slot(`10:${String(i * 10).padStart(2, '0')}`, t)), slot('15:00', 1)];

// The 15:00 slot takes the rule for the latest slot away from the 10:00 hour. Without it, the last
// slot at ten could come back after thinning and blur what the bucket itself keeps.
describe('getTwoTimeSlotsPerHour, one bucket', () => {
  // For 4, 2, 2, 1 the sort gives 1, 2 (10:10), 2 (10:20), 4. Two pops remove the 4 and the later
  // 2, and sorting by start puts 10:10 before 10:30. Equal neighbours count as rising, so four
  // times 8 takes the first and third instead.
  it.each<[string, number[], string[]]>([
    ['one slot stays', [9], ['10:00/9']],
    ['two slots stay', [9, 3], ['10:00/9', '10:10/3']],
    ['three rising keep the first and the third', [5, 7, 9], ['10:00/5', '10:20/9']],
    ['three not rising keep the two lowest, in start order', [9, 5, 7], ['10:10/5', '10:20/7']],
    ['four equal keep the first and the third', [8, 8, 8, 8], ['10:00/8', '10:20/8']],
    ['four not rising keep the two lowest, in start order', [8, 3, 6, 2], ['10:10/3', '10:30/2']],
    ['equal lowest times keep their order', [4, 2, 2, 1], ['10:10/2', '10:30/1']],
    ['five slots drop the hour', [1, 2, 3, 4, 5], []],
    ['six slots drop the hour', [1, 1, 1, 1, 1, 1], []],
  ])('%s', (_case, times, kept) => {
    const thinned = getTwoTimeSlotsPerHour(21, bucketAtTen(times));
    expect(names(thinned)).toEqual([...kept, '15:00/1']);
  });

  // The limit itself is already too much, so 21 goes as well as 30. The remaining 5, 7, 9 rise,
  // which keeps the first and third of them: 10:00 and 10:40.
  it('skips slots at or above the limit before counting', () => {
    // Five slots in the hour, two of them at the limit: three remain and are thinned, not dropped.
    expect(names(getTwoTimeSlotsPerHour(21, bucketAtTen([5, 21, 7, 30, 9])))).toEqual(['10:00/5', '10:40/9', '15:00/1']);
  });

  // The times 9, 5, 7 do not rise, so this input takes the path that sorts. A sort on the caller's
  // array instead of on a copy would show up here as a changed order.
  it('leaves the given list as it was', () => {
    const list = bucketAtTen([9, 5, 7]);
    const copy = [...list];
    getTwoTimeSlotsPerHour(21, list);
    expect(list).toEqual(copy);
  });
});

describe('getTwoTimeSlotsPerHour, the latest slot', () => {
  // The latest slot is looked up among the hours that kept something. In the second case 1, 2, 3,
  // 4 thin to 11:00 and 11:20, then 11:40 is appended, so an hour can end up with three slots.
  it.each<[string, GMTimeSlot[], string[]]>([
    [
      'joins its hour even at or above the limit',
      [slot('09:00', 3), slot('11:00', 4), slot('11:30', 50)],
      ['09:00/3', '11:00/4', '11:30/50'],
    ],
    [
      'joins its hour after thinning, as a third slot',
      [slot('11:00', 1), slot('11:10', 2), slot('11:20', 3), slot('11:40', 4)],
      ['11:00/1', '11:20/3', '11:40/4'],
    ],
    ['is not added twice when its hour ends with it', [slot('09:00', 3), slot('11:00', 4)], ['09:00/3', '11:00/4']],
    ['is left out when its hour kept no bucket', [slot('09:00', 3), slot('11:30', 50)], ['09:00/3']],
    [
      'is left out when its hour was dropped',
      [slot('09:00', 3), ...['11:00', '11:10', '11:20', '11:30', '11:40'].map((t) => slot(t, 2))],
      ['09:00/3'],
    ],
  ])('%s', (_case, list, expected) => {
    expect(names(getTwoTimeSlotsPerHour(21, list))).toEqual(expected);
  });

  // The 09:30 slot comes last in the input but joins the 09:00 bucket, which was created first, so
  // the result follows bucket creation and not input position.
  it('keeps the buckets in the order of their first slot', () => {
    expect(names(getTwoTimeSlotsPerHour(21, [slot('09:00', 3), slot('10:00', 4), slot('09:30', 5)]))).toEqual(['09:00/3', '09:30/5', '10:00/4']);
  });

  it('gives nothing for an empty list', () => {
    expect(getTwoTimeSlotsPerHour(21, [])).toEqual([]);
  });
});

describe('reduceTimeslotsV2', () => {
  // The 12:00 slot is the latest, yet its hour kept nothing at 21, so it cannot slip in as a
  // fourth.
  it('keeps the result of the limit 21 when it has three slots', () => {
    const list = [slot('09:00', 20), slot('10:00', 20), slot('11:00', 20), slot('12:00', 25)];
    expect(names(reduceTimeslotsV2(list))).toEqual(['09:00/20', '10:00/20', '11:00/20']);
  });

  it.each<[string, GMTimeSlot[], string[]]>([
    // 21 keeps two, 31 keeps three: the slot at 30 minutes enters, the one at 31 does not.
    ['the slot at 30 minutes enters', [slot('09:00', 3), slot('10:00', 4), slot('11:00', 30), slot('12:00', 31), slot('13:00', 99)], ['09:00/3', '10:00/4', '11:00/30']],
    // The limit 23 would already give three slots; 31 gives four, so 22 to 30 are never tried.
    ['no limit between them is tried', [slot('09:00', 3), slot('10:00', 4), slot('11:00', 22), slot('12:00', 25)], ['09:00/3', '10:00/4', '11:00/22', '12:00/25']],
  ])('tries 31 right after 21: %s', (_case, list, expected) => {
    expect(names(reduceTimeslotsV2(list))).toEqual(expected);
  });

  // Limits up to 40 give one slot, 41 lets the 40 in, and 46 is the first to admit the 45. That
  // makes three, so the slot at 46 stays out.
  it('raises the limit a minute at a time after 31', () => {
    const list = [slot('09:00', 3), slot('10:00', 40), slot('11:00', 45), slot('12:00', 46), slot('13:00', 119)];
    expect(names(reduceTimeslotsV2(list))).toEqual(['09:00/3', '10:00/40', '11:00/45']);
  });

  it('takes slots without an extra time from the backend (99 minutes) from the limit 100 on', () => {
    const list = [slot('09:00', 99), slot('10:00', 99), slot('11:00', 99), slot('12:00', 150)];
    expect(names(reduceTimeslotsV2(list))).toEqual(['09:00/99', '10:00/99', '11:00/99']);
  });

  // The last limit tried is 119, and a slot has to be below it, so 119 minutes is already too
  // long.
  it('thins to nothing when every slot takes 119 minutes or more', () => {
    expect(reduceTimeslotsV2([slot('09:00', 119), slot('10:00', 120), slot('11:00', 200)])).toEqual([]);
  });

  it('ends with the limit 119 when fewer than three slots ever remain', () => {
    const list = [slot('09:00', 118), slot('10:00', 119), slot('11:00', 130)];
    expect(names(reduceTimeslotsV2(list))).toEqual(['09:00/118']);
  });

  it('can give a shorter list for a higher limit: a fuller hour drops out', () => {
    // At 21 the 09 hour has two slots below the limit; at 31 it has five and drops out.
    const list = [
      slot('09:00', 1),
      slot('09:10', 2),
      slot('09:20', 25),
      slot('09:30', 26),
      slot('09:40', 27),
      slot('10:00', 28),
    ];
    // Because the count can fall from two to one, the loop returns its last pass and not its
    // longest: for this list reduceTimeslotsV2 would end with 10:00 alone.
    expect(names(getTwoTimeSlotsPerHour(21, list))).toEqual(['09:00/1', '09:10/2']);
    expect(names(getTwoTimeSlotsPerHour(31, list))).toEqual(['10:00/28']);
  });
});
