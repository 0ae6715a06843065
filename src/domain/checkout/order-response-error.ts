/** The kinds of order failure shown to the customer. */
export class OrderResponseError {
  static readonly fullTimeslot = new OrderResponseError('fullTimeslot');
  static readonly invalidTimeslot = new OrderResponseError('invalidTimeslot');
  static readonly zipMismatch = new OrderResponseError('zipMismatch');
  static readonly paymentProvider = new OrderResponseError('paymentProvider');
  static readonly rejectedByPaymentProvider = new OrderResponseError('rejectedByPaymentProvider');
  static readonly abortByUser = new OrderResponseError('abortByUser');
  static readonly other = new OrderResponseError('other');

  static readonly values: ReadonlyArray<OrderResponseError> = Object.freeze([
    OrderResponseError.fullTimeslot,
    OrderResponseError.invalidTimeslot,
    OrderResponseError.zipMismatch,
    OrderResponseError.paymentProvider,
    OrderResponseError.rejectedByPaymentProvider,
    OrderResponseError.abortByUser,
    OrderResponseError.other,
  ]);

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `OrderResponseError.${this.name}`;
  }
}
