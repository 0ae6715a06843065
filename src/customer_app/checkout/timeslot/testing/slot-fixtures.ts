/*
 * Builds valid slots of both kinds for tests from short local times, so that a test states only
 * what matters to it. Regular slots are calculated in a fixed time zone and do not depend on the
 * machine's own.
 */
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { GMTimeSlot, GMTimeSlotType, TimeSlot, TimeSlots, type TimeSlotProps } from '../../../../domain/time_slot';

const zone = 'Europe/Berlin';

/**
 * A regular slot starting at a Berlin wall time ("2024-05-02T10:00"), two
 * hours long, valid and free of missing minimums unless changed.
 */
export function regularSlot(id: string, start: string, p: Partial<TimeSlotProps> = {}): TimeSlot {
  const [date = '', time = ''] = start.split('T');
  const [y, mo, d] = date.split('-').map(Number) as [number, number, number];
  const [h, mi] = time.split(':').map(Number) as [number, number];
  // Date months count from 0, hence the minus one.
  const from = new TZDate(y, mo - 1, d, h, mi, 0, zone);
  // Adds two elapsed hours. "2024-05-02T10:00" gives the raw start "1714636800", in seconds, and
  // the raw end "1714644000".
  const to = new TZDate(from.getTime() + 2 * 3600 * 1000, zone);
  // The overrides are spread last and win, but nothing is recalculated: changing from alone leaves
  // the raw start and the text as they were.
  return new TimeSlot({
    id,
    merchantId: '201',
    from: format(from, "yyyy-MM-dd'T'HH:mm:ssxxx"),
    timeSlotStartRaw: String(from.getTime() / 1000),
    to: format(to, "yyyy-MM-dd'T'HH:mm:ssxxx"),
    timeSlotEndRaw: String(to.getTime() / 1000),
    timeSlotString: `Tag, ${format(from, 'dd.MM.yyyy')} von ${format(from, 'HH:mm')} bis ${format(to, 'HH:mm')}`,
    currency: 'EUR',
    deliveryCost: 390,
    missingMinValue: 0,
    missingMinUnits: 0,
    useBranchHpKey: false,
    validity: true,
    message: '',
    code: '5200',
    ...p,
  });
}

export const slotsOf = (...slots: TimeSlot[]) => new TimeSlots(slots);

/** A tour-planned slot between two local wall times of one day ("2024-05-02", "09:00", "10:00"). */
export function tourSlot(date: string, from: string, to: string, type: GMTimeSlotType = GMTimeSlotType.small, extraDrivingTime = 5): GMTimeSlot {
  // The offset is fixed at +02:00, so the times match Berlin wall time only for dates in summer
  // time.
  return new GMTimeSlot({
    startTime: `${date}T${from}:00+02:00`,
    endTime: `${date}T${to}:00+02:00`,
    estimatedTime: '',
    possible: true,
    extraDrivingTime,
    type,
  });
}
