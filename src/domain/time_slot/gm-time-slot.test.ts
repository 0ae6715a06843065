/*
 * Checks how a time slot reads its date-time texts, which fields count for equality, how it
 * prints, and how a reason text maps to a slot type. The cases start from one valid slot, `base`,
 * and change single properties through `gm`, so a failure points at the changed property.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FormatError } from '../core';
import { GMTimeSlot, type GMTimeSlotProps } from './gm-time-slot';
import { GMTimeSlotType } from './gm-time-slot-type';
import { GMTimeSlots } from './gm-time-slots';

const base: GMTimeSlotProps = {
  startTime: '2023-05-02T10:00:00+02:00',
  endTime: '2023-05-02T12:30:00+02:00',
  estimatedTime: '2023-05-02T10:40:00+02:00',
  possible: true,
  extraDrivingTime: 12,
  error: undefined,
  type: GMTimeSlotType.small,
};

/**
 * Overrides come last and win over `base`; the constructor parses on each call, so an invalid time
 * throws right here.
 */
const gm = (p: Partial<GMTimeSlotProps> = {}) => new GMTimeSlot({ ...base, ...p });

const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
});

describe('GMTimeSlot date-times', () => {
  it.each<[string, number]>([
    ['UTC', 0],
    ['Europe/Berlin', -120],
    ['America/New_York', 240],
  ])('reads the text before "+" as local time in %s', (tz, offsetMinutes) => {
    process.env.TZ = tz;
    // Proves that the zone switch took effect, since the checks below would also pass in an
    // unchanged zone. The offset is UTC minus local time, so Berlin in summer gives -120.
    expect(new Date(2023, 4, 2).getTimezoneOffset()).toBe(offsetMinutes);
    const s = gm();
    expect(s.startTime).toBe('2023-05-02T10:00:00+02:00');
    // The "+02:00" is ignored: 10:00 stays 10:00 even in New York. Months count from 0, so 4 is
    // May.
    expect(s.startDateTime.getTime()).toBe(new Date(2023, 4, 2, 10, 0, 0).getTime());
    expect([s.startDateTime.getHours(), s.startDateTime.getMinutes()]).toEqual([10, 0]);
    expect([s.endDateTime.getHours(), s.endDateTime.getMinutes()]).toEqual([12, 30]);
  });

  it.each(['2023-05-02T10:00:00Z', '2023-05-02T10:00', '02.05.2023 10:00:00', '2023-05-02T25:00:00+02:00'])(
    'rejects %j with a format error',
    (startTime) => {
      // Hour 25 has to be rejected too, and not roll over into the next day.
      expect(() => gm({ startTime })).toThrow(FormatError);
    },
  );
});

describe('GMTimeSlot equality', () => {
  it('leaves the date-times out', () => {
    // Both dates differ from the texts, yet equality and hash code must not notice.
    const a = gm({ startDateTime: new Date(2000, 0, 1), endDateTime: new Date(2000, 0, 2) });
    expect(a.equals(gm())).toBe(true);
    expect(a.hashCode()).toBe(gm().hashCode());
  });

  it.each<[string, Partial<GMTimeSlotProps>]>([
    ['startTime', { startTime: '2023-05-02T11:00:00+02:00' }],
    ['endTime', { endTime: '2023-05-02T13:00:00+02:00' }],
    ['estimatedTime', { estimatedTime: '' }],
    ['possible', { possible: false }],
    ['extraDrivingTime', { extraDrivingTime: 99 }],
    ['error', { error: 'no driver' }],
    ['type', { type: GMTimeSlotType.large }],
  ])('a different %s makes another slot', (_f, change) => {
    expect(gm(change).equals(gm())).toBe(false);
  });
});

describe('GMTimeSlot text form and type', () => {
  it('prints the seven compared fields', () => {
    // An undefined error prints as "null", and the missing space after "possible:" and
    // "extraDrivingTime:" is part of the pinned text.
    expect(gm().toString()).toBe(
      'GMTimeSlot(startTime: 2023-05-02T10:00:00+02:00, endTime: 2023-05-02T12:30:00+02:00, ' +
        'estimatedTime: 2023-05-02T10:40:00+02:00, possible:true, extraDrivingTime:12, error: null, ' +
        'type: GMTimeSlotType.small)',
    );
  });

  it.each<[string | undefined, GMTimeSlotType]>([
    ['small', GMTimeSlotType.small],
    ['medium', GMTimeSlotType.medium],
    ['large', GMTimeSlotType.large],
    ['Small', GMTimeSlotType.large],
    ['', GMTimeSlotType.large],
    [undefined, GMTimeSlotType.large],
  ])('reason %j gives %s', (reason, type) => {
    // Matching is exact, so "Small" falls through to `large`. `toBe` works because each type is a
    // single shared instance.
    expect(GMTimeSlotType.fromReason(reason)).toBe(type);
  });

  it('tells whether a list has slots', () => {
    expect(new GMTimeSlots([]).isNotEmpty).toBe(false);
    expect(new GMTimeSlots([gm()]).isNotEmpty).toBe(true);
  });
});
