/*
 * Defines a closed set of order failures as shared constants; the private constructor keeps other
 * code from adding more.
 */
import { Enumeration, enumValues } from '../core';
/** The kinds of order failure shown to the customer. */
export class OrderResponseError extends Enumeration {
  static readonly fullTimeslot = new OrderResponseError('fullTimeslot');
  static readonly invalidTimeslot = new OrderResponseError('invalidTimeslot');
  static readonly zipMismatch = new OrderResponseError('zipMismatch');
  static readonly paymentProvider = new OrderResponseError('paymentProvider');
  static readonly rejectedByPaymentProvider = new OrderResponseError('rejectedByPaymentProvider');
  static readonly abortByUser = new OrderResponseError('abortByUser');
  static readonly other = new OrderResponseError('other');

  /**
   * Must stay below the constants: static fields are initialised from top to bottom.
   */
  static readonly values = enumValues(OrderResponseError);

  private constructor(name: string) {
    super('OrderResponseError', name);
    Object.freeze(this);
  }
}
