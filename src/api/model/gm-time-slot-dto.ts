/*
 * Reads the evaluated slots of a tour-planning answer and renders them as text. The list reader
 * turns each entry into an object and hands it to the slot reader, which has fallbacks for the
 * less important values; a slot lacking one of its two times throws, and that ends the whole read.
 */
import { FormatError, readBool, readList, readReal, readText, realText, textOf, type JsonObject } from '../../domain/core';
import { objectEntry } from './tolerant';

/** One evaluated tour-planned slot; the two times are required. */
export class GMTimeSlotDTO {
  constructor(
    readonly startTime: string,
    readonly endTime: string,
    readonly estimatedTime: string | undefined,
    readonly possible: boolean,
    readonly extraDrivingTime: number,
    readonly error: string,
    readonly reason: string,
  ) {}

  static fromJson(json: JsonObject): GMTimeSlotDTO {
    // A slot that does not say it is possible counts as impossible, and one without a cost gets 99
    // extra minutes. An absent eta stays undefined.
    return new GMTimeSlotDTO(
      required(json, 'start_time'),
      required(json, 'end_time'),
      readText(json, 'eta'),
      readBool(json, 'time_slot_possible', false),
      readReal(json, 'cost_in_extra_driving_time_minutes', 99),
      readText(json, 'error', ''),
      readText(json, 'reason', ''),
    );
  }

  toString(): string {
    return (
      `GMTimeSlotDTO(startTime: ${this.startTime}, endTime: ${this.endTime}, estimatedTime: ${textOf(this.estimatedTime)}, ` +
      `possible: ${this.possible}, extraDrivingTime: ${realText(this.extraDrivingTime)}, error: ${this.error}, reason: ${this.reason})`
    );
  }
}

/**
 * Only undefined is refused; the format of the time is not looked at, so callers must not assume
 * it parses.
 */
function required(json: JsonObject, key: string): string {
  const text = readText(json, key);
  if (text === undefined) throw new FormatError(`GMTimeSlotDTO: ${key} is missing`);
  return text;
}

/** The tour-planned slots of one answer, in the backend's order. */
export class GMTimeSlotsDTO {
  constructor(readonly timeSlots: ReadonlyArray<GMTimeSlotDTO>) {}

  static fromJson(json: JsonObject): GMTimeSlotsDTO {
    return new GMTimeSlotsDTO(Object.freeze(readList(json, 'time_slots', (v) => GMTimeSlotDTO.fromJson(objectEntry(v)))));
  }

  toString(): string {
    return `GMTimeSlotsDTO(timeSlots: ${textOf(this.timeSlots)})`;
  }
}
