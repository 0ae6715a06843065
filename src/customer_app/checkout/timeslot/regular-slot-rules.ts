import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { FormatError } from '../../../domain/core';
import type { Merchant } from '../../../domain/merchant';
import { TimeSlotDay, type TimeSlot } from '../../../domain/time_slot';
import { CurrencyFormatter } from '../../util/formatters';

// The day of a slot is read in the zone the slot texts and the summary's date are read in.
const appTimeZone = 'Europe/Berlin';
const decimalInteger = /^[+-]?\d+$/;
const money = new CurrencyFormatter();

/** The state codes the section knows; any other code shows the backend's message. */
export const slotCodes = Object.freeze({ none: '5200', fullyBooked: '5686', full: '5680', belowMinimumValue: '5684' });

/** The local start of a slot as an ISO 8601 text without offset ("2024-05-02T10:00:00.000"). */
export function localStartText(slot: TimeSlot): string {
  const raw = slot.timeSlotStartRaw;
  if (!decimalInteger.test(raw)) throw new FormatError(`timeSlotStartRaw is no integer: "${raw}"`);
  return format(new TZDate(Number(raw) * 1000, appTimeZone), "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** The calendar day of the slot's start. */
export function timeSlotDayOf(slot: TimeSlot): TimeSlotDay {
  return new TimeSlotDay(localStartText(slot).split('T')[0] ?? '');
}

/** The distinct days of the slots, in the order of their first slot. */
export function timeSlotDaysOf(slots: ReadonlyArray<TimeSlot>): TimeSlotDay[] {
  const days: TimeSlotDay[] = [];
  for (const slot of slots) {
    const day = timeSlotDayOf(slot);
    if (!days.some((d) => d.equals(day))) days.push(day);
  }
  return days;
}

export function slotsOfDay(slots: ReadonlyArray<TimeSlot>, day: TimeSlotDay): TimeSlot[] {
  return slots.filter((slot) => localStartText(slot).includes(day.date));
}

/** Nothing is missing for the slot; its validity and code do not count here. */
export function reachesMinimum(slot: TimeSlot): boolean {
  return slot.missingMinUnits === 0 && slot.missingMinValue === 0;
}

/** The backend offers the slot and nothing is missing to reach its minimums. */
export function isSlotEnabled(slot: TimeSlot): boolean {
  return slot.validity && slot.missingMinUnits <= 0 && slot.missingMinValue <= 0;
}

/** The position of the first offered slot, 0 when none is. */
export function indexFirstValidSlot(slots: ReadonlyArray<TimeSlot>): number {
  const index = slots.findIndex((slot) => slot.validity);
  return index < 0 ? 0 : index;
}

/** Wholesale merchants, and a checkout whose merchant is not known yet, show no fees. */
export function showsFees(merchant: Merchant | undefined): boolean {
  return merchant !== undefined && merchant.isWholesale !== true;
}

/** The fee line of a slot button. */
export function buttonFeeLine(slot: TimeSlot): string {
  return slot.deliveryCost <= 0 ? 'kostenlose Lieferung' : `${money.getCurrencyString(slot.deliveryCost)} Liefergebühr`;
}

/** The fee line of the chosen slot's summary. */
export function summaryFeeLine(slot: TimeSlot): string {
  return slot.deliveryCost === 0 ? 'kostenlose Lieferung' : `${money.getCurrencyString(slot.deliveryCost)} Liefergebühr`;
}

/** Why a disabled slot cannot be chosen, by its code; none for an enabled slot. */
export function codeLine(slot: TimeSlot): string | undefined {
  if (isSlotEnabled(slot)) return undefined;
  switch (slot.code) {
    case slotCodes.fullyBooked:
    case slotCodes.full:
      return 'ausgebucht';
    case slotCodes.belowMinimumValue:
      return 'Mindestbestellwert nicht erreicht';
    case slotCodes.none:
      return undefined;
    default:
      return slot.message === '' ? undefined : slot.message;
  }
}

/** What is still missing for the slot's minimums: the value first, else the crates. */
export function missingLine(slot: TimeSlot): string | undefined {
  if (slot.missingMinValue > 0) return `noch ${money.getCurrencyString(slot.missingMinValue)} bis zum Mindestbestellwert`;
  if (slot.missingMinUnits > 0) return `noch ${slot.missingMinUnits} Gebinde bis zur Mindestmenge`;
  return undefined;
}

/** The message when no slot reaches its minimums; the money wins over the crates. */
export function allSlotsDisabledMessage(lowestMissingValue: number, lowestMissingUnits: number): string {
  if (lowestMissingValue > 0) {
    const verb = lowestMissingValue < 200 ? 'fehlt' : 'fehlen';
    return `Es ${verb} ${money.getCurrencyString(lowestMissingValue)} bis zum Mindestbestellwert.\nZurück zum Warenkorb`;
  }
  const verb = lowestMissingUnits === 1 ? 'fehlt' : 'fehlen';
  return `Es ${verb} ${lowestMissingUnits} Gebinde bis zur Mindestmenge.\nZurück zum Warenkorb`;
}
