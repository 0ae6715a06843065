import { type ValueObject, compareText, frozenList, hashAll, listEquals, listText } from '../core';
import { TimeSlot } from './time-slot';

/** The regular slots of one answer, in the server's order. */
export class TimeSlots implements ValueObject {
  readonly timeSlots: ReadonlyArray<TimeSlot>;

  constructor(timeSlots: Iterable<TimeSlot>) {
    this.timeSlots = frozenList(timeSlots);
    Object.freeze(this);
  }

  /**
   * A new list ordered by the start and end raw texts joined, compared as
   * plain texts, so raw values of different lengths order as texts ("9" after "10").
   */
  get sortedTimeSlots(): ReadonlyArray<TimeSlot> {
    const key = (s: TimeSlot): string => s.timeSlotStartRaw + s.timeSlotEndRaw;
    return frozenList([...this.timeSlots].sort((a, b) => compareText(key(a), key(b))));
  }

  equals(other: unknown): boolean {
    return other instanceof TimeSlots && listEquals(this.timeSlots, other.timeSlots);
  }

  hashCode(): number {
    return hashAll(this.timeSlots);
  }

  toString(): string {
    return `TimeSlots(timeSlots: ${listText(this.timeSlots)})`;
  }
}
