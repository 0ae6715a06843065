/** Size class of a tour-planned slot. */
export class GMTimeSlotType {
  static readonly small = new GMTimeSlotType('small');
  static readonly medium = new GMTimeSlotType('medium');
  static readonly large = new GMTimeSlotType('large');

  static readonly values: ReadonlyArray<GMTimeSlotType> = Object.freeze([
    GMTimeSlotType.small,
    GMTimeSlotType.medium,
    GMTimeSlotType.large,
  ]);

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  /** The server's reason "small" or "medium"; any other reason means the whole day. */
  static fromReason(reason: string | null | undefined): GMTimeSlotType {
    if (reason === 'small') return GMTimeSlotType.small;
    if (reason === 'medium') return GMTimeSlotType.medium;
    return GMTimeSlotType.large;
  }

  toString(): string {
    return `GMTimeSlotType.${this.name}`;
  }
}
