/*
 * Holds one regular delivery slot as a frozen value that cannot exist with a missing id, date,
 * currency or time text. The constructor copies the properties, fills the start and end words from
 * the slot text where they are left out, then checks the results and freezes the object. Equality
 * works on the list that fields() returns, so a new property has to be added to the props, the
 * constructor and that list together.
 */
import { ArgumentError, FieldValue } from '../core';
import { isIsoDate } from './iso-date';

export interface TimeSlotProps {
  id: string;
  merchantId: string;
  from: string;
  timeSlotStartRaw: string;
  to: string;
  timeSlotEndRaw: string;
  timeSlotString: string;
  /** The 4th blank-separated word of `timeSlotString` when left out. */
  startString?: string;
  /** The 6th blank-separated word of `timeSlotString` when left out. */
  endString?: string;
  currency: string;
  deliveryCost: number;
  missingMinValue: number;
  missingMinUnits: number;
  useBranchHpKey: boolean;
  validity: boolean;
  message: string;
  code: string;
}

/** One regular delivery slot of the merchant, priced by the backend for the present cart. */
export class TimeSlot extends FieldValue {
  readonly id: string;
  readonly merchantId: string;
  readonly from: string;
  /** The server's raw start; ordering uses it. */
  readonly timeSlotStartRaw: string;
  readonly to: string;
  /**
   * Second half of the sort key in TimeSlots: it decides between slots with the same raw start.
   */
  readonly timeSlotEndRaw: string;
  readonly timeSlotString: string;
  readonly startString: string;
  readonly endString: string;
  readonly currency: string;
  readonly deliveryCost: number;
  readonly missingMinValue: number;
  readonly missingMinUnits: number;
  readonly useBranchHpKey: boolean;
  readonly validity: boolean;
  readonly message: string;
  readonly code: string;

  /**
   * Throws ArgumentError at the first broken rule. The raw texts, message, code and the numbers
   * are taken unchecked, so an empty message or code is valid.
   */
  constructor(p: TimeSlotProps) {
    super();
    // Splits at each single blank, so the positions depend on the exact wording: "Donnerstag,
    // 02.05.2024 von 10:00 bis 12:00" gives "10:00" at index 3 and "12:00" at index 5, while a
    // doubled blank would add an empty word and shift the rest.
    const words = p.timeSlotString.split(' ');
    this.id = p.id;
    this.merchantId = p.merchantId;
    this.from = p.from;
    this.timeSlotStartRaw = p.timeSlotStartRaw;
    this.to = p.to;
    this.timeSlotEndRaw = p.timeSlotEndRaw;
    this.timeSlotString = p.timeSlotString;
    // Only a left-out value is derived: an empty startString that was passed in stays empty and
    // fails below. A slot text that is too short also ends as the empty text here, so one check
    // covers both cases.
    this.startString = p.startString ?? words[3] ?? '';
    this.endString = p.endString ?? words[5] ?? '';
    this.currency = p.currency;
    this.deliveryCost = p.deliveryCost;
    this.missingMinValue = p.missingMinValue;
    this.missingMinUnits = p.missingMinUnits;
    this.useBranchHpKey = p.useBranchHpKey;
    this.validity = p.validity;
    this.message = p.message;
    this.code = p.code;

    // The order of the checks decides which message is reported when several fields are bad, and
    // the tests rely on it. Each emptiness check comes before the date check of the same field, so
    // that an empty date gets its own message.
    if (this.id === '') throw new ArgumentError("id can't be empty");
    if (this.merchantId === '') throw new ArgumentError("merchantId can't be empty");
    if (this.from === '') throw new ArgumentError("from can't be empty");
    if (!isIsoDate(this.from)) throw new ArgumentError('from is no date');
    if (this.to === '') throw new ArgumentError("to can't be empty");
    if (!isIsoDate(this.to)) throw new ArgumentError('to is no date');
    if (this.currency === '') throw new ArgumentError("currency can't be empty");
    // Comes before the two derived words: an empty slot text leaves them empty as well, and this
    // message names the cause.
    if (this.timeSlotString === '') throw new ArgumentError("timeSlotString can't be empty");
    if (this.startString === '') throw new ArgumentError("startString can't be empty");
    if (this.endString === '') throw new ArgumentError("endString can't be empty");
    // Has to stay last, as no field can be assigned after it.
    Object.freeze(this);
  }

  /**
   * Lists all seventeen fields, the derived start and end words included, so two slots with the
   * same slot text still differ if one was given another startString.
   */
  protected fields(): unknown[] {
    return [
      this.id,
      this.merchantId,
      this.from,
      this.timeSlotStartRaw,
      this.to,
      this.timeSlotEndRaw,
      this.timeSlotString,
      this.startString,
      this.endString,
      this.currency,
      this.deliveryCost,
      this.missingMinValue,
      this.missingMinUnits,
      this.useBranchHpKey,
      this.validity,
      this.message,
      this.code,
    ];
  }

  // Numbers compare by `===`, so a slot with a NaN field equals no slot, itself included.
  protected override sameField(a: unknown, b: unknown): boolean {
    return a === b;
  }

  override toString(): string {
    return (
      `TimeSlot(id: ${this.id}, merchantId: ${this.merchantId}, from: ${this.from}, ` +
      `timeSlotStartRaw: ${this.timeSlotStartRaw}, to: ${this.to}, timeSlotEndRaw: ${this.timeSlotEndRaw}, ` +
      `timeSlotString: ${this.timeSlotString}, startString: ${this.startString}, endString: ${this.endString}, ` +
      `currency: ${this.currency}, deliveryCost: ${this.deliveryCost}, missingMinValue: ${this.missingMinValue}, ` +
      `missingMinUnits: ${this.missingMinUnits}, useBranchHpKey: ${this.useBranchHpKey}, ` +
      `validity: ${this.validity}, message: ${this.message}, code: ${this.code})`
    );
  }
}
