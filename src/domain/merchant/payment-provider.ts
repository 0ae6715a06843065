/*
 * Describes one payment method as a merchant offers it: a display name and image, the key that
 * identifies the method, and the customer types it is open to. `fromJson` builds the key first and
 * supplies the defaults for the flags, and the constructor then rejects an empty name. Comparison
 * leaves the key part to `PaymentProviderKey`.
 */
import {
  ArgumentError,
  hashAll,
  strictBoolOrNull,
  strictObject,
  strictText,
  strictTextOrNull,
  textOf,
  type JsonObject,
  type JsonValue,
  type ValueObject,
} from '../core';
import { PaymentProviderKey } from './payment-provider-key';

export interface PaymentProviderArgs {
  /**
   * Separate from `key.name`: this one may vary freely, while lookups in the key table go by the
   * key's name.
   */
  name: string;
  key: PaymentProviderKey;
  imgUrl?: string;
  privatePayment: boolean;
  businessPayment: boolean;
}

/** A payment method offered by a merchant. */
export class PaymentProvider implements ValueObject {
  readonly name: string;
  readonly key: PaymentProviderKey;
  readonly imgUrl: string | undefined;
  /** Offered to private customers. */
  readonly privatePayment: boolean;
  /** Offered to business customers. */
  readonly businessPayment: boolean;

  constructor(p: PaymentProviderArgs) {
    this.name = p.name;
    this.key = p.key;
    this.imgUrl = p.imgUrl;
    this.privatePayment = p.privatePayment;
    this.businessPayment = p.businessPayment;
    if (this.name === '') throw new ArgumentError("name can't be empty");
  }

  /** Without the two flags the method is offered to both customer types. */
  static fromJson(json: JsonObject): PaymentProvider {
    // `name` and `key` are required, and an error inside the key fails the whole provider. Only a
    // missing flag becomes true; an explicit false is kept.
    return new PaymentProvider({
      name: strictText(json, 'name'),
      key: PaymentProviderKey.fromJson(strictObject(json, 'key')),
      imgUrl: strictTextOrNull(json, 'imgUrl'),
      privatePayment: strictBoolOrNull(json, 'privatePayment') ?? true,
      businessPayment: strictBoolOrNull(json, 'businessPayment') ?? true,
    });
  }

  toJson(): { [key: string]: JsonValue } {
    return {
      name: this.name,
      key: this.key.toJson(),
      imgUrl: this.imgUrl ?? null,
      privatePayment: this.privatePayment,
      businessPayment: this.businessPayment,
    };
  }

  /**
   * Because the key comparison skips business limits, two providers that differ only in those
   * limits count as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PaymentProvider &&
      other.name === this.name &&
      other.key.equals(this.key) &&
      other.imgUrl === this.imgUrl &&
      other.privatePayment === this.privatePayment &&
      other.businessPayment === this.businessPayment
    );
  }

  hashCode(): number {
    // Has to cover the same fields as `equals`, so that equal providers share a hash.
    return hashAll(this.name, this.key, this.imgUrl, this.privatePayment, this.businessPayment);
  }

  toString(): string {
    return (
      `PaymentProvider{name: ${this.name}, key: ${this.key}, imgUrl: ${textOf(this.imgUrl)}, ` +
      `privatePayment: ${this.privatePayment}, businessPayment: ${this.businessPayment}}`
    );
  }
}
