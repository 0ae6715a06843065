import type { GMTimeSlot } from '../../../domain/time_slot';

/** The first limit tried, the one after it, and the bound the limit stays below. */
const firstLimit = 21;
const secondLimit = 31;
const limitBound = 120;
const enoughSlots = 3;

/** The local start of the slot's hour, as the key of its bucket. */
function hourOf(slot: GMTimeSlot): number {
  const hour = new Date(slot.startDateTime.getTime());
  hour.setMinutes(0, 0, 0);
  return hour.getTime();
}

const byStart = (a: GMTimeSlot, b: GMTimeSlot) => a.startDateTime.getTime() - b.startDateTime.getTime();

/** Two of three or four slots: the first and the third while the extra times only rise, else the two cheapest. */
function twoOf(bucket: ReadonlyArray<GMTimeSlot>): GMTimeSlot[] {
  const rising = bucket.every((slot, i) => i === 0 || bucket[i - 1]!.extraDrivingTime <= slot.extraDrivingTime);
  if (rising) return [bucket[0]!, bucket[2]!];
  // Array.prototype.sort is stable: equal times keep their order.
  const cheapest = [...bucket].sort((a, b) => a.extraDrivingTime - b.extraDrivingTime);
  cheapest.pop();
  if (cheapest.length === 3) cheapest.pop();
  return cheapest.sort(byStart);
}

/**
 * One pass of thinning: the slots below the limit, at most two per hour of
 * start; an hour with five or more such slots gives none. The latest slot of
 * the input joins its hour when that hour kept slots, whatever its extra time.
 */
export function getTwoTimeSlotsPerHour(limit: number, list: ReadonlyArray<GMTimeSlot>): GMTimeSlot[] {
  const buckets = new Map<number, GMTimeSlot[]>();
  for (const slot of list) {
    if (slot.extraDrivingTime >= limit) continue;
    const hour = hourOf(slot);
    const bucket = buckets.get(hour);
    if (bucket) bucket.push(slot);
    else buckets.set(hour, [slot]);
  }
  const kept = new Map<number, GMTimeSlot[]>();
  for (const [hour, bucket] of buckets) {
    if (bucket.length <= 2) kept.set(hour, bucket);
    else if (bucket.length <= 4) kept.set(hour, twoOf(bucket));
  }
  const latest = list.at(-1);
  if (latest !== undefined) {
    const bucket = kept.get(hourOf(latest));
    const last = bucket?.at(-1);
    if (bucket !== undefined && !(last !== undefined && last.equals(latest))) bucket.push(latest);
  }
  return [...kept.values()].flat();
}

/**
 * Thins a start-ordered list of small tour slots by their extra driving time:
 * the limit starts at 21 minutes, then 31, and rises a minute at a time
 * (below 120) until at least three slots remain.
 */
export function reduceTimeslotsV2(list: ReadonlyArray<GMTimeSlot>): GMTimeSlot[] {
  let limit = firstLimit;
  let result = getTwoTimeSlotsPerHour(limit, list);
  for (;;) {
    limit = limit === firstLimit ? secondLimit : limit + 1;
    if (limit >= limitBound || result.length >= enoughSlots) return result;
    result = getTwoTimeSlotsPerHour(limit, list);
  }
}
