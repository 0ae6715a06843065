/*
 * Pins the rules of the regular slot classes: which texts a slot refuses and in what order, how
 * its start and end words are cut from the slot text, and how slots compare and sort. The cases
 * start from one valid set of properties and change only what they are about, so a failure points
 * to the changed field.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../core';
import { TimeSlot, type TimeSlotProps } from './time-slot';
import { TimeSlotDay } from './time-slot-day';
import { TimeSlots } from './time-slots';

const base: TimeSlotProps = {
  id: '42',
  merchantId: '7',
  from: '2024-05-02T10:00:00+02:00',
  timeSlotStartRaw: '1714636800',
  to: '2024-05-02T12:00:00+02:00',
  timeSlotEndRaw: '1714644000',
  timeSlotString: 'Donnerstag, 02.05.2024 von 10:00 bis 12:00',
  currency: 'EUR',
  deliveryCost: 390,
  missingMinValue: 0,
  missingMinUnits: 0,
  useBranchHpKey: false,
  validity: true,
  message: '',
  code: '5200',
};

/**
 * The changes are spread last, so they win over the base; the base has no startString or
 * endString, which leaves these to be derived unless a case gives them.
 */
const slot = (p: Partial<TimeSlotProps> = {}) => new TimeSlot({ ...base, ...p });

describe('TimeSlot checks', () => {
  it.each<[Partial<TimeSlotProps>, string]>([
    [{ id: '' }, "id can't be empty"],
    [{ merchantId: '' }, "merchantId can't be empty"],
    [{ from: '' }, "from can't be empty"],
    [{ from: 'Donnerstag' }, 'from is no date'],
    [{ to: '' }, "to can't be empty"],
    [{ to: '2024-13-02T10:00:00' }, 'to is no date'],
    [{ currency: '' }, "currency can't be empty"],
    [{ timeSlotString: '' }, "timeSlotString can't be empty"],
    [{ startString: '' }, "startString can't be empty"],
    [{ endString: '' }, "endString can't be empty"],
    // Order: the first failing check is the one reported.
    [{ id: '', from: 'x', currency: '' }, "id can't be empty"],
    [{ from: 'x', to: '' }, 'from is no date'],
    [{ currency: '', timeSlotString: '' }, "currency can't be empty"],
  ])('%j fails with %j', (change, message) => {
    expect(() => slot(change)).toThrow(new ArgumentError(message));
  });

  // A time, seconds and an offset are each optional, and a blank may stand for the "T"; the text
  // is kept exactly as given.
  it.each(['2024-05-02', '2024-05-02T10:00', '2024-05-02 10:00:00', '2024-05-02T08:00:00Z'])('accepts %j as a date', (from) => {
    expect(slot({ from }).from).toBe(from);
  });

  // Split at blanks, the base text gives "Donnerstag,", "02.05.2024", "von", "10:00", "bis",
  // "12:00", so indexes 3 and 5 hold the two times.
  it('takes start and end as the 4th and 6th word of the slot text when not given', () => {
    const s = slot();
    expect([s.startString, s.endString]).toEqual(['10:00', '12:00']);
  });

  // The first text has five words: index 3 is "10:00" but index 5 is missing, so the end fails.
  // The second has three, so both are missing and the start is reported, being checked first.
  it.each<[string, string]>([
    ['Do 02.05. von 10:00 bis', "endString can't be empty"],
    ['Do 02.05. von', "startString can't be empty"],
  ])('a slot text with fewer than six words (%j) fails', (timeSlotString, message) => {
    expect(() => slot({ timeSlotString })).toThrow(new ArgumentError(message));
  });

  it('compares all seventeen fields', () => {
    expect(slot().equals(slot())).toBe(true);
    expect(slot().hashCode()).toBe(slot().hashCode());
    // A sample of text and boolean fields; each change alone must be enough to make the slots
    // differ.
    for (const change of [{ code: '5686' }, { validity: false }, { timeSlotEndRaw: '1' }, { useBranchHpKey: true }]) {
      expect(slot(change).equals(slot())).toBe(false);
    }
  });
});

describe('TimeSlots.sortedTimeSlots', () => {
  // The joined keys are "911" for a, "1012" for b and "1011" for c. As texts "1011" comes before
  // "1012", and both before "911", hence c, b, a.
  it('orders by start and end raw texts as texts, keeping the original list', () => {
    const nine = slot({ id: 'a', timeSlotStartRaw: '9', timeSlotEndRaw: '11' });
    const ten = slot({ id: 'b', timeSlotStartRaw: '10', timeSlotEndRaw: '12' });
    const tenEarlyEnd = slot({ id: 'c', timeSlotStartRaw: '10', timeSlotEndRaw: '11' });
    const slots = new TimeSlots([nine, ten, tenEarlyEnd]);
    expect(slots.sortedTimeSlots.map((s) => s.id)).toEqual(['c', 'b', 'a']);
    expect(slots.timeSlots.map((s) => s.id)).toEqual(['a', 'b', 'c']);
    expect(Object.isFrozen(slots.sortedTimeSlots)).toBe(true);
  });
});

describe('TimeSlotDay', () => {
  // "2024-02-30" has the right shape but names a day that does not exist, so it is the parsing and
  // not the pattern that refuses it.
  it.each<[string, string]>([
    ['', "date can't be empty"],
    ['Montag', 'date is no date'],
    ['2024-02-30', 'date is no date'],
  ])('%j fails with %j', (date, message) => {
    expect(() => new TimeSlotDay(date)).toThrow(new ArgumentError(message));
  });

  it('compares by its date text', () => {
    expect(new TimeSlotDay('2024-05-02').equals(new TimeSlotDay('2024-05-02'))).toBe(true);
    expect(new TimeSlotDay('2024-05-02').equals(new TimeSlotDay('2024-05-03'))).toBe(false);
  });
});
