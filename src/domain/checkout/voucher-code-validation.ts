/*
 * Provides a fixed set of frozen instances for the outcome of a voucher check. The private
 * constructor keeps others from being made, so states can be compared with `===`.
 */
import { Enumeration, enumValues } from '../core';
/** The states of a voucher check. */
export class VoucherCodeValidation extends Enumeration {
  static readonly notChecked = new VoucherCodeValidation('notChecked');
  static readonly pending = new VoucherCodeValidation('pending');
  static readonly valid = new VoucherCodeValidation('valid');
  static readonly codeInvalid = new VoucherCodeValidation('codeInvalid');
  static readonly tooShort = new VoucherCodeValidation('tooShort');
  static readonly timeout = new VoucherCodeValidation('timeout');
  static readonly couldNotReachServer = new VoucherCodeValidation('couldNotReachServer');
  static readonly unknownError = new VoucherCodeValidation('unknownError');
  /** Declared for completeness; nothing produces it. */
  static readonly conditionsNotMet = new VoucherCodeValidation('conditionsNotMet');

  /**
   * Must stay below the instances: static fields are set from top to bottom, and one declared
   * later would be missing from the list.
   */
  static readonly values = enumValues(VoucherCodeValidation);

  private constructor(name: string) {
    super('VoucherCodeValidation', name);
    Object.freeze(this);
  }
}
