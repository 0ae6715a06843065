/*
 * Reads one payment method from JSON into a read-only object.
 */
import { FormatError, readText, type JsonObject } from '../../domain/core';

/** A payment method the backend defines; read tolerantly, but "key" is required. */
export class PaymentMethodDTO {
  constructor(
    readonly key: string,
    readonly name: string | undefined,
    readonly imgUrl: string | undefined,
  ) {}

  static fromJson(json: JsonObject): PaymentMethodDTO {
    const key = readText(json, 'key');
    // Refusing the entry here means that code holding a method read from JSON can use its key
    // without an undefined check; name and imgUrl still need one.
    if (key === undefined) throw new FormatError('PaymentMethodDTO: key is missing');
    return new PaymentMethodDTO(key, readText(json, 'name'), readText(json, 'img_url'));
  }

  toString(): string {
    return `PaymentMethodDTO(key: "${this.key}", name: "${this.name ?? 'null'}", img_url: "${this.imgUrl ?? 'null'}")`;
  }
}
