/*
 * Wraps the slots of one answer as a frozen value object: equality, hash code and text form all
 * derive from the single list, so equals and hashCode must go on using the same data.
 */
import { type ValueObject, frozenList, hashAll, listEquals, listText } from '../core';
import { GMTimeSlot } from './gm-time-slot';

/** The tour-planned slots of one answer, in the server's order. */
export class GMTimeSlots implements ValueObject {
  readonly timeSlots: ReadonlyArray<GMTimeSlot>;

  constructor(timeSlots: Iterable<GMTimeSlot>) {
    this.timeSlots = frozenList(timeSlots);
    Object.freeze(this);
  }

  get isNotEmpty(): boolean {
    return this.timeSlots.length > 0;
  }

  equals(other: unknown): boolean {
    return other instanceof GMTimeSlots && listEquals(this.timeSlots, other.timeSlots);
  }

  hashCode(): number {
    return hashAll(this.timeSlots);
  }

  toString(): string {
    return `GMTimeSlots(timeSlots: ${listText(this.timeSlots)})`;
  }
}
