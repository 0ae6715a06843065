import { TZDate } from '@date-fns/tz';
import { addDays, format } from 'date-fns';
import { de } from 'date-fns/locale';
import { catalogueOfMerchant } from './catalogue';
import { berlinCity, merchantById, type SampleMerchant } from './merchants';

/*
 * Sample delivery slots of the imitated backend, always over the days after
 * "today" in Berlin, so that they stay in the future.
 *
 * Regular slots: every delivery day (Monday to Saturday) of the next five has
 * the windows 10–12, 12–14, 16–18 and 18–20.
 *   - the first day's 10–12 window is fully booked: code "5680";
 *   - the 18–20 windows ask for a minimum order (eveningMinimum); a smaller cart
 *     gets code "5684" with what is missing;
 *   - all others are valid with code "5200".
 * Tour-planned slots (merchant 101 inside its delivery areas): each of the next
 * three delivery days offers one-hour windows (reason "small"), three-hour
 * windows ("medium") and the whole day (no reason: the app treats it as large).
 * The 11–12 window of the first day cannot be served.
 * In the Friedrichshain area (10243, 10245) the next four delivery days offer
 * one kind of day each, in this order (see variedTourDays):
 *   1. the whole day 8–20, three four-hour windows and 20-minute windows;
 *   2. the whole day and 20-minute windows, no medium window;
 *   3. three four-hour windows and 20-minute windows, no whole day;
 *   4. one four-hour window and nine one-hour windows, no whole day.
 * Their extra driving times follow a fixed pattern, so that long lists thin
 * the same way every time; one 20-minute window of the first day cannot be served.
 */

const zone = 'Europe/Berlin';
const wireTime = "yyyy-MM-dd'T'HH:mm:ssxxx";

export const slotCodes = { valid: '5200', full: '5680', belowMinimum: '5684' } as const;

/** The minimum of the evening windows: order value in cents and crates. */
export const eveningMinimum = { value: 6000, units: 3 } as const;

/** Delivery cost in cents by window start hour. */
const deliveryCostByHour: Readonly<Record<number, number>> = { 10: 390, 12: 390, 16: 490, 18: 590 };
const regularWindows: ReadonlyArray<readonly [number, number]> = [
  [10, 12],
  [12, 14],
  [16, 18],
  [18, 20],
];

export interface SampleCartLine {
  sku: string;
  quantity: number;
}

/** The next `count` delivery days (Sundays skipped) after today in Berlin, as Berlin midnights. */
export function deliveryDays(now: Date, count: number): TZDate[] {
  const today = new TZDate(now.getTime(), zone);
  const days: TZDate[] = [];
  for (let offset = 1; days.length < count; offset++) {
    const day = addDays(new TZDate(today.getFullYear(), today.getMonth(), today.getDate(), zone), offset);
    if (day.getDay() !== 0) days.push(day);
  }
  return days;
}

function at(day: TZDate, hour: number, minute = 0): TZDate {
  return new TZDate(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, zone);
}

/** Value in cents and crates of a cart in the merchant's catalogue; unknown units count nothing. */
export function cartValue(merchantId: string, cart: ReadonlyArray<SampleCartLine>): { value: number; units: number } {
  const prices = new Map<string, number>();
  for (const product of catalogueOfMerchant(merchantId)?.products ?? []) {
    for (const unit of product.units) prices.set(unit.sku, unit.price);
  }
  let value = 0;
  let units = 0;
  for (const line of cart) {
    value += (prices.get(line.sku) ?? 0) * line.quantity;
    units += line.quantity;
  }
  return { value, units };
}

function delivers(merchant: SampleMerchant | undefined, zip: string): merchant is SampleMerchant {
  return merchant !== undefined && merchant.deliveryZips.includes(zip);
}

/** The regular slots as the backend lists them; none for an unknown merchant or a zip it does not serve. */
export function regularSlotRecords(merchantId: string, zip: string, cart: ReadonlyArray<SampleCartLine>, now: Date): Record<string, unknown>[] {
  const merchant = merchantById(merchantId);
  if (!delivers(merchant, zip)) return [];
  const { value, units } = cartValue(merchantId, cart);
  const wholesale = merchant.catalogue === 'wholesale';
  const records: Record<string, unknown>[] = [];
  deliveryDays(now, 5).forEach((day, dayIndex) => {
    regularWindows.forEach(([fromHour, toHour], windowIndex) => {
      const from = at(day, fromHour);
      const to = at(day, toHour);
      let code: string = slotCodes.valid;
      let message = '';
      let missingValue = 0;
      let missingUnits = 0;
      if (dayIndex === 0 && windowIndex === 0) {
        code = slotCodes.full;
        message = 'Dieses Zeitfenster ist ausgebucht.';
      } else if (fromHour === 18) {
        missingValue = Math.max(0, eveningMinimum.value - value);
        missingUnits = Math.max(0, eveningMinimum.units - units);
        if (missingValue > 0 || missingUnits > 0) {
          code = slotCodes.belowMinimum;
          message = 'Mindestbestellwert für dieses Zeitfenster nicht erreicht.';
        }
      }
      records.push({
        time_slot_id: Number(merchantId) * 1000 + dayIndex * 10 + windowIndex,
        merchant_id: Number(merchantId),
        from: format(from, wireTime),
        to: format(to, wireTime),
        time_slot_string: `${format(from, 'EEEE, dd.MM.yyyy', { locale: de })} von ${format(from, 'HH:mm')} bis ${format(to, 'HH:mm')}`,
        currency: 'EUR',
        total_delivery_cost: wholesale ? 0 : deliveryCostByHour[fromHour],
        time_slot_start_raw: Math.trunc(from.getTime() / 1000),
        time_slot_end_raw: Math.trunc(to.getTime() / 1000),
        // The backend writes these two as decimal texts.
        total_missing_min_value: missingValue.toFixed(2),
        total_missing_min_units: String(missingUnits),
        use_branch_hp_key: false,
        validity: code === slotCodes.valid,
        message,
        code,
      });
    });
  });
  return records;
}

/** The merchant's tour-planning area that lists the zip code, when tour planning is on. */
function tourArea(merchant: SampleMerchant | undefined, zip: string) {
  const settings = merchant?.tourSettings;
  if (!settings || !settings.is_active) return undefined;
  return settings.delivery_areas.find((a) => a.zip_codes.includes(zip));
}

export const tourPlannedMerchantId = berlinCity.id;

interface TourWindow {
  from: number;
  to: number;
  reason: string;
}

const tourWindows: ReadonlyArray<TourWindow> = [
  { from: 9, to: 10, reason: 'small' },
  { from: 10, to: 11, reason: 'small' },
  { from: 11, to: 12, reason: 'small' },
  { from: 14, to: 15, reason: 'small' },
  { from: 9, to: 12, reason: 'medium' },
  { from: 12, to: 15, reason: 'medium' },
  { from: 15, to: 18, reason: 'medium' },
  // The backend names no reason for the whole day.
  { from: 9, to: 18, reason: '' },
];

/** The tour-planned sample zips: three slot sizes on three days, and the four kinds of day. */
export const sampleTourZips = { threeSizes: '10117', fourKindsOfDay: '10243' } as const;

const variedOfferArea = 'Friedrichshain';

/** Extra driving minutes of the varied offers, by the window's position in its day. */
const extraPattern = [3, 14, 8, 26, 5, 11, 19, 2, 33, 7, 12, 4, 22, 9, 16, 6, 28, 10];

const everyTwentyMinutes = (fromHour: number, toHour: number): TourWindow[] =>
  Array.from({ length: (toHour - fromHour) * 3 }, (_, i) => ({
    from: fromHour + i / 3,
    to: fromHour + (i + 1) / 3,
    reason: 'small',
  }));

const fourHourWindows: TourWindow[] = [
  { from: 8, to: 12, reason: 'medium' },
  { from: 12, to: 16, reason: 'medium' },
  { from: 16, to: 20, reason: 'medium' },
];

/** The four kinds of day of the Friedrichshain area, one per delivery day. */
export const variedTourDays: ReadonlyArray<ReadonlyArray<TourWindow>> = [
  [{ from: 8, to: 20, reason: '' }, ...fourHourWindows, ...everyTwentyMinutes(8, 20)],
  [{ from: 8, to: 20, reason: '' }, ...everyTwentyMinutes(8, 20)],
  [...fourHourWindows, ...everyTwentyMinutes(8, 20)],
  [{ from: 12, to: 16, reason: 'medium' }, ...Array.from({ length: 9 }, (_, i) => ({ from: 9 + i, to: 10 + i, reason: 'small' }))],
];

/** A wall time of the day from fractional hours (10.5 is 10:30). */
function atHours(day: TZDate, hours: number): TZDate {
  const minutes = Math.round(hours * 60);
  return at(day, Math.floor(minutes / 60), minutes % 60);
}

function variedTourRecords(now: Date): Record<string, unknown>[] {
  const records: Record<string, unknown>[] = [];
  deliveryDays(now, variedTourDays.length).forEach((day, dayIndex) => {
    variedTourDays[dayIndex]!.forEach((w, i) => {
      const possible = !(dayIndex === 0 && w.reason === 'small' && i === 10);
      const record: Record<string, unknown> = {
        start_time: format(atHours(day, w.from), wireTime),
        end_time: format(atHours(day, w.to), wireTime),
        eta: possible ? format(atHours(day, w.from + 0.1), wireTime) : null,
        time_slot_possible: possible,
        cost_in_extra_driving_time_minutes: possible ? (w.reason === 'small' ? extraPattern[i % extraPattern.length]! : 2) : null,
        error: possible ? '' : 'Die Tour in diesem Zeitfenster ist ausgelastet.',
      };
      if (w.reason !== '') record['reason'] = w.reason;
      records.push(record);
    });
  });
  return records;
}

/** Depot of the sample tours (Berlin-Mitte). */
const depot = { lat: 52.5321, lng: 13.3849 };

/**
 * The evaluated tour-planned slots; none for a merchant without tour planning
 * or a zip outside its areas. The extra driving time grows with the distance
 * from the depot and is shorter for the wide windows.
 */
export function tourSlotRecords(merchantId: string, zip: string, lat: number, lng: number, now: Date): Record<string, unknown>[] {
  const merchant = merchantById(merchantId);
  const area = tourArea(merchant, zip);
  if (!area) return [];
  if (area.category_name === variedOfferArea) return variedTourRecords(now);
  // About 70 km per degree of longitude and 111 per degree of latitude at Berlin.
  const km = Math.hypot((lat - depot.lat) * 111, (lng - depot.lng) * 68);
  const records: Record<string, unknown>[] = [];
  deliveryDays(now, 3).forEach((day, dayIndex) => {
    for (const w of tourWindows) {
      const possible = !(dayIndex === 0 && w.from === 11 && w.to === 12);
      const width = w.to - w.from;
      const extra = Math.round((km * 2.4 + 4.3 + dayIndex * 1.1) * (width >= 3 ? 0.5 : 1) * 10) / 10;
      const record: Record<string, unknown> = {
        start_time: format(at(day, w.from), wireTime),
        end_time: format(at(day, w.to), wireTime),
        eta: possible ? format(at(day, w.from, 20 + ((dayIndex * 7) % 30)), wireTime) : null,
        time_slot_possible: possible,
        cost_in_extra_driving_time_minutes: possible ? extra : null,
        error: possible ? '' : 'Die Tour in diesem Zeitfenster ist ausgelastet.',
      };
      if (w.reason !== '') record['reason'] = w.reason;
      records.push(record);
    }
  });
  return records;
}
