/*
 * Turns the provider's parsed JSON about a customer into a value with read-only fields. fromJson
 * needs an id and throws without one, while a flag that cannot be read as a boolean becomes
 * undefined, which keeps "not told" apart from false.
 */
import { asJsonObject, hashAll, strictText, toBool, type JsonObject, type ValueObject } from '../domain/core';
import type { HeidelpayCustomerAnswer } from '../domain/user/heidelpay-customer-client';

/** The answer to a customer creation or update; a 400 answer says what failed through `isError`. */
export class CreateCustomerResponse implements HeidelpayCustomerAnswer, ValueObject {
  /**
   * fromJson copies nothing in here, so fields of the answer other than the id and the flags are
   * dropped.
   */
  readonly data: JsonObject = {};

  constructor(
    readonly id: string,
    readonly isSuccess: boolean | undefined,
    readonly isPending: boolean | undefined,
    readonly isError: boolean | undefined,
  ) {}

  static fromJson(json: unknown): CreateCustomerResponse {
    const o = asJsonObject(json, 'customer answer');
    return new CreateCustomerResponse(strictText(o, 'id'), toBool(o['isSuccess']), toBool(o['isPending']), toBool(o['isError']));
  }

  equals(o: unknown): boolean {
    return (
      o instanceof CreateCustomerResponse &&
      o.id === this.id &&
      o.isSuccess === this.isSuccess &&
      o.isPending === this.isPending &&
      o.isError === this.isError &&
      Object.keys(o.data).length === Object.keys(this.data).length
    );
  }

  hashCode(): number {
    // Leaves data out; equal responses still hash alike, because each part hashed here is also
    // compared in equals.
    return hashAll(this.id, this.isSuccess, this.isPending, this.isError);
  }

  toString(): string {
    return `CreateCustomerResponse{id: ${this.id}, isSuccess: ${this.isSuccess ?? 'null'}, isPending: ${this.isPending ?? 'null'}, isError: ${this.isError ?? 'null'}}`;
  }
}
