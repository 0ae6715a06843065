import { cartItemsBody } from '../api/model/cart-items-body';
import type { TimeSlotDTO } from '../api/model/time-slot-dto';
import type { PlimoApi } from '../api/plimo-api';
import type { Cart } from '../domain/cart';
import { FormatError, parseDecimalInt, parseDecimalReal, textOf, truncateToInt } from '../domain/core';
import type { GermanZipCode, Merchant } from '../domain/merchant';
import { TimeSlotsDataSource } from '../domain/ports/time-slots-data-source';
import { TimeSlot, TimeSlots } from '../domain/time_slot';

/** The merchant's regular slots over the backend, kept in the backend's order. */
export class CloudTimeSlotsDataSource extends TimeSlotsDataSource {
  constructor(readonly api: PlimoApi) {
    super();
  }

  async loadTimeSlots(cart: Cart, merchant: Merchant, zip: GermanZipCode): Promise<TimeSlots> {
    // The record's reader loads with the first slot list.
    const { PostTimeSlotsRequest } = await import('../api/endpoints/post-time-slots-request');
    const record = await this.api.execute(new PostTimeSlotsRequest(zip.code, cartItemsBody(cart), merchant.id));
    return new TimeSlots(record.timeSlots.map(timeslotDtoToDomain));
  }
}

/** One slot record as a `TimeSlot`; a missing or unreadable value fails the whole mapping. */
export function timeslotDtoToDomain(dto: TimeSlotDTO): TimeSlot {
  const timeSlotString = required(dto.timeSlotString, 'time_slot_string');
  const words = timeSlotString.split(' ');
  if (words.length < 6) throw new FormatError(`time_slot_string '${timeSlotString}' has fewer than six words`);
  return new TimeSlot({
    id: textOf(dto.timeSlotId),
    merchantId: textOf(dto.merchantId),
    from: required(dto.from, 'from'),
    timeSlotStartRaw: required(dto.timeSlotStartRaw, 'time_slot_start_raw'),
    to: required(dto.to, 'to'),
    timeSlotEndRaw: required(dto.timeSlotEndRaw, 'time_slot_end_raw'),
    timeSlotString,
    startString: words[3],
    endString: words[5],
    currency: required(dto.currency, 'currency'),
    deliveryCost: truncateToInt(decimal(dto.deliveryCost ?? '0', 'total_delivery_cost')),
    missingMinValue: truncateToInt(decimal(required(dto.missingMinValue, 'total_missing_min_value'), 'total_missing_min_value')),
    missingMinUnits: wholeNumber(required(dto.missingMinUnits, 'total_missing_min_units'), 'total_missing_min_units'),
    useBranchHpKey: dto.useBranchHpKey,
    validity: dto.validity,
    message: dto.message,
    code: dto.code,
  });
}

function required(value: string | undefined, key: string): string {
  if (value === undefined) throw new FormatError(`TimeSlotDTO: ${key} is missing`);
  return value;
}

function decimal(text: string, key: string): number {
  const n = parseDecimalReal(text);
  if (n === undefined) throw new FormatError(`TimeSlotDTO: ${key} '${text}' is not a number`);
  return n;
}

function wholeNumber(text: string, key: string): number {
  const n = parseDecimalInt(text);
  if (n === undefined) throw new FormatError(`TimeSlotDTO: ${key} '${text}' is not an integer`);
  return n;
}
