/*
 * Turns the backend's time slot records, whose values arrive largely as text, into domain
 * `TimeSlot` objects. Each record passes through small checking helpers that either return a
 * usable value or throw a `FormatError` naming the backend key. Nothing catches these errors here,
 * so one bad record means no list at all.
 */
import type { TimeSlotDTO } from '../api/model/time-slot-dto';
import { FormatError, parseDecimalInt, parseDecimalReal, textOf, truncateToInt } from '../domain/core';
import { TimeSlot } from '../domain/time_slot/time-slot';
import { TimeSlots } from '../domain/time_slot/time-slots';

/** The merchant's slots, in the backend's order. */
export function timeSlotsFromDtos(dtos: ReadonlyArray<TimeSlotDTO>): TimeSlots {
  return new TimeSlots(dtos.map(timeslotDtoToDomain));
}

/** One slot record as a `TimeSlot`; a missing or unreadable value fails the whole mapping. */
export function timeslotDtoToDomain(dto: TimeSlotDTO): TimeSlot {
  const timeSlotString = required(dto.timeSlotString, 'time_slot_string');
  // The start and end are picked by position, so the word order matters: 'Mo, 03.06. von 10:00 bis
  // 12:00' gives words[3] = '10:00' and words[5] = '12:00'. A doubled space would add an empty
  // word and shift both.
  const words = timeSlotString.split(' ');
  if (words.length < 6) throw new FormatError(`time_slot_string '${timeSlotString}' has fewer than six words`);
  // A missing delivery cost counts as '0', whereas a missing minimum value or minimum units is an
  // error.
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

/**
 * Rejects only undefined; an empty string passes and is left to the caller or the number parsers.
 */
function required(value: string | undefined, key: string): string {
  if (value === undefined) throw new FormatError(`TimeSlotDTO: ${key} is missing`);
  return value;
}

/**
 * The parser signals unreadable text with undefined, which becomes an error here so that it cannot
 * travel on as a price.
 */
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
