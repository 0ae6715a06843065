import { Enumeration, enumValues } from '../core';
/** Size class of a tour-planned slot. */
export class GMTimeSlotType extends Enumeration {
  static readonly small = new GMTimeSlotType('small');
  static readonly medium = new GMTimeSlotType('medium');
  static readonly large = new GMTimeSlotType('large');

  static readonly values = enumValues(GMTimeSlotType);

  private constructor(name: string) {
    super('GMTimeSlotType', name);
    Object.freeze(this);
  }

  /** The server's reason "small" or "medium"; any other reason means the whole day. */
  static fromReason(reason: string | null | undefined): GMTimeSlotType {
    if (reason === 'small') return GMTimeSlotType.small;
    if (reason === 'medium') return GMTimeSlotType.medium;
    return GMTimeSlotType.large;
  }
}
