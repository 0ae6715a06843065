/*
 * Reads the answer to a voucher check and can write it back under the same two keys.
 */
import { asJsonObject, strictBoolOrNull, strictTextOrNull, textOf, type JsonObject } from '../../domain/core';

/** The backend's answer to a voucher check; both keys are read strictly. */
export class VoucherDTO {
  constructor(
    readonly valid: boolean | undefined,
    readonly errorMessage: string | undefined,
  ) {}

  static fromJson(json: unknown): VoucherDTO {
    const o = asJsonObject(json, 'voucher answer');
    return new VoucherDTO(strictBoolOrNull(o, 'valid'), strictTextOrNull(o, 'error_message'));
  }

  toJson(): JsonObject {
    // An undefined value is written as null, because JSON.stringify would drop an undefined
    // property and the key with it.
    return { valid: this.valid ?? null, error_message: this.errorMessage ?? null };
  }

  toString(): string {
    return `VoucherDTO(valid: ${textOf(this.valid)}, errorMessage: ${textOf(this.errorMessage)})`;
  }
}
