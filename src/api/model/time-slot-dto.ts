/*
 * Reads the backend's regular time slots into read-only objects. TimeSlotsDTO takes the
 * "time_slots" list, turns its entries into objects with objectEntry and has TimeSlotDTO read them
 * one by one, keeping their order. Times, costs and missing minimums remain texts; nothing here
 * parses them or works with them.
 */
import { readBool, readList, readText, textOf, type JsonObject } from '../../domain/core';
import { objectEntry } from './tolerant';

/** One regular slot as the backend sends it; every text is read tolerantly. */
export class TimeSlotDTO {
  readonly timeSlotId: string | undefined;
  readonly merchantId: string | undefined;
  readonly from: string | undefined;
  readonly to: string | undefined;
  readonly timeSlotString: string | undefined;
  readonly currency: string | undefined;
  readonly deliveryCost: string | undefined;
  readonly timeSlotStartRaw: string | undefined;
  readonly timeSlotEndRaw: string | undefined;
  readonly missingMinValue: string | undefined;
  readonly missingMinUnits: string | undefined;
  readonly useBranchHpKey: boolean;
  readonly validity: boolean;
  readonly message: string;
  readonly code: string;

  /**
   * Reads straight from the JSON, so a slot cannot be built from single values; fromJson just
   * forwards to it.
   */
  constructor(json: JsonObject) {
    this.timeSlotId = readText(json, 'time_slot_id');
    this.merchantId = readText(json, 'merchant_id');
    this.from = readText(json, 'from');
    this.to = readText(json, 'to');
    this.timeSlotString = readText(json, 'time_slot_string');
    this.currency = readText(json, 'currency');
    // This field and the two missingMin fields drop the "total_" that their keys carry.
    this.deliveryCost = readText(json, 'total_delivery_cost');
    this.timeSlotStartRaw = readText(json, 'time_slot_start_raw');
    this.timeSlotEndRaw = readText(json, 'time_slot_end_raw');
    this.missingMinValue = readText(json, 'total_missing_min_value');
    this.missingMinUnits = readText(json, 'total_missing_min_units');
    // This flag and validity default to true, so a slot is refused on validity only when the
    // backend says so.
    this.useBranchHpKey = readBool(json, 'use_branch_hp_key', true);
    this.validity = readBool(json, 'validity', true);
    this.message = readText(json, 'message', '');
    // The code is a text, also in its default, and has to be compared as one.
    this.code = readText(json, 'code', '5200');
  }

  static fromJson(json: JsonObject): TimeSlotDTO {
    return new TimeSlotDTO(json);
  }

  toString(): string {
    const t = textOf;
    return (
      `TimeSlotDTO(timeSlotId: ${t(this.timeSlotId)}, merchantId: ${t(this.merchantId)}, from: ${t(this.from)}, ` +
      `to: ${t(this.to)}, timeSlotString: ${t(this.timeSlotString)}, currency: ${t(this.currency)}, ` +
      `deliveryCost: ${t(this.deliveryCost)}, timeSlotStartRaw: ${t(this.timeSlotStartRaw)}, ` +
      `timeSlotEndRaw: ${t(this.timeSlotEndRaw)}, missingMinValue: ${t(this.missingMinValue)}, ` +
      `missingMinUnits: ${t(this.missingMinUnits)}, useBranchHpKey: ${this.useBranchHpKey}, ` +
      `validity: ${this.validity}, message: ${this.message}, code: ${this.code})`
    );
  }
}

/** The regular slots of one answer, in the backend's order. */
export class TimeSlotsDTO {
  constructor(readonly timeSlots: ReadonlyArray<TimeSlotDTO>) {}

  static fromJson(json: JsonObject): TimeSlotsDTO {
    // An entry that is no object still yields a slot: its optional texts are undefined, validity
    // is true, message is "" and code is "5200".
    return new TimeSlotsDTO(Object.freeze(readList(json, 'time_slots', (v) => TimeSlotDTO.fromJson(objectEntry(v)))));
  }

  toString(): string {
    return `TimeSlotsDTO(timeSlots: ${textOf(this.timeSlots)})`;
  }
}
