import { ArgumentError, hashAll, strictTextOrNull, type JsonObject, type JsonValue, type ValueObject } from '../core';

const fiveDigits = /^[0-9]{5}$/;

/** A German zip code: five digits, leading zeros included, or "?????" for none chosen yet. */
export class GermanZipCode implements ValueObject {
  static readonly unsetCode = '?????';

  constructor(readonly code: string) {
    if (code.length !== 5) {
      throw new ArgumentError(`'${code}' is not 5 digits long (including leading zeros)`);
    }
    if (!fiveDigits.test(code) && code !== GermanZipCode.unsetCode) {
      throw new ArgumentError(`'${code}' doesn't contain digits only`);
    }
  }

  static unset(): GermanZipCode {
    return new GermanZipCode(GermanZipCode.unsetCode);
  }

  get isSet(): boolean {
    return this.code !== GermanZipCode.unsetCode;
  }

  /** A missing or null code reads as the unset zip code. */
  static fromJson(json: JsonObject): GermanZipCode {
    return new GermanZipCode(strictTextOrNull(json, 'code') ?? GermanZipCode.unsetCode);
  }

  toJson(): { [key: string]: JsonValue } {
    return { code: this.code };
  }

  equals(other: unknown): boolean {
    return other instanceof GermanZipCode && other.code === this.code;
  }

  hashCode(): number {
    return hashAll(this.code);
  }

  toString(): string {
    return `GermanZipCode{code: ${this.code}}`;
  }
}
