import { isValid, parse } from 'date-fns';
import { FieldValue, FormatError, textOf } from '../core';
import { GMTimeSlotType } from './gm-time-slot-type';

const localPattern = "yyyy-MM-dd'T'HH:mm:ss";

/**
 * The part of a server time before its first "+", read as local time: the
 * offset is dropped so the time of day stays the one the server wrote.
 */
export function readGMLocalDateTime(serverTime: string): Date {
  const local = serverTime.split('+')[0] ?? serverTime;
  const date = parse(local, localPattern, new Date(0));
  if (!isValid(date)) throw new FormatError(`'${serverTime}' is not of the form yyyy-MM-ddTHH:mm:ss`);
  return date;
}

export interface GMTimeSlotProps {
  startTime: string;
  /** Read from `startTime` when left out. */
  startDateTime?: Date;
  endTime: string;
  /** Read from `endTime` when left out. */
  endDateTime?: Date;
  estimatedTime: string;
  possible: boolean;
  extraDrivingTime: number;
  error?: string;
  type: GMTimeSlotType;
}

/** One tour-planned delivery slot with the extra driving time it would cost. */
export class GMTimeSlot extends FieldValue {
  readonly startTime: string;
  readonly startDateTime: Date;
  readonly endTime: string;
  readonly endDateTime: Date;
  readonly estimatedTime: string;
  readonly possible: boolean;
  /** Whole minutes. */
  readonly extraDrivingTime: number;
  readonly error: string | undefined;
  readonly type: GMTimeSlotType;

  constructor(p: GMTimeSlotProps) {
    super();
    this.startTime = p.startTime;
    this.startDateTime = new Date((p.startDateTime ?? readGMLocalDateTime(p.startTime)).getTime());
    this.endTime = p.endTime;
    this.endDateTime = new Date((p.endDateTime ?? readGMLocalDateTime(p.endTime)).getTime());
    this.estimatedTime = p.estimatedTime;
    this.possible = p.possible;
    this.extraDrivingTime = p.extraDrivingTime;
    this.error = p.error ?? undefined;
    this.type = p.type;
    Object.freeze(this);
  }

  // The date-times are derived from the texts and take no part; the type by its unique name, which hashes.
  protected fields(): unknown[] {
    return [this.startTime, this.endTime, this.estimatedTime, this.possible, this.extraDrivingTime, this.error, this.type.name];
  }

  // Numbers compare by `===`, so a slot with a NaN field equals no slot, itself included.
  protected override sameField(a: unknown, b: unknown): boolean {
    return a === b;
  }

  override toString(): string {
    return (
      `GMTimeSlot(startTime: ${this.startTime}, endTime: ${this.endTime}, estimatedTime: ${this.estimatedTime}, ` +
      `possible:${this.possible}, extraDrivingTime:${this.extraDrivingTime}, error: ${textOf(this.error)}, ` +
      `type: ${this.type.toString()})`
    );
  }
}
