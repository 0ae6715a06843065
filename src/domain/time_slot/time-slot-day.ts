/*
 * Holds one day as its date text, checked on construction and then frozen. Equality and hash use
 * the text itself, so two spellings of the same day are different values.
 */
import { ArgumentError, type ValueObject, hashOf } from '../core';
import { isIsoDate } from './iso-date';

/** One day of the regular slot picker. */
export class TimeSlotDay implements ValueObject {
  constructor(readonly date: string) {
    // Tested first, as isIsoDate refuses the empty text too and would give the less exact message.
    if (date === '') throw new ArgumentError("date can't be empty");
    if (!isIsoDate(date)) throw new ArgumentError('date is no date');
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof TimeSlotDay && other.date === this.date;
  }

  hashCode(): number {
    return hashOf(this.date);
  }

  toString(): string {
    return `TimeSlotDay(date: ${this.date})`;
  }
}
