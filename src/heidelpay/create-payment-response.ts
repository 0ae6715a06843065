/*
 * Keeps a payment type's answer whole and offers its id and method as shortcuts. fromJson reads
 * both out of the same object it stores as data, so the three agree at creation. The card variant
 * holds no values of its own but forwards to the response it wraps, which lets callers treat both
 * through one interface.
 */
import { asJsonObject, hashAll, readText, type JsonObject, type ValueObject } from '../domain/core';
import { jsonEquals, jsonHash } from './json-value';

/** What every answer to a payment-type creation offers. */
export interface CreatePaymentResponseDelegate {
  readonly data: JsonObject;
  readonly id: string | undefined;
  readonly method: string | undefined;
}

export class CreatePaymentResponse implements CreatePaymentResponseDelegate, ValueObject {
  constructor(
    readonly data: JsonObject,
    readonly id: string | undefined,
    readonly method: string | undefined,
  ) {}

  static fromJson(json: unknown): CreatePaymentResponse {
    const data = asJsonObject(json, 'payment type answer');
    // Both texts may be missing: a null method becomes undefined, and a numeric id such as 12
    // becomes '12'.
    return new CreatePaymentResponse(data, readText(data, 'id'), readText(data, 'method'));
  }

  equals(o: unknown): boolean {
    return o instanceof CreatePaymentResponse && o.id === this.id && o.method === this.method && jsonEquals(o.data, this.data);
  }

  /**
   * jsonHash has to ignore key order just as jsonEquals does, or two equal answers could get
   * different hashes.
   */
  hashCode(): number {
    return hashAll(jsonHash(this.data), this.id, this.method);
  }

  toString(): string {
    return `CreatePaymentResponse{method: ${this.method ?? 'null'}, id: ${this.id ?? 'null'}}`;
  }
}

/** The answer to a card payment type: it answers like the response it wraps. */
export class CreateCardPaymentResponse implements CreatePaymentResponseDelegate, ValueObject {
  constructor(readonly response: CreatePaymentResponse) {}

  get data(): JsonObject {
    return this.response.data;
  }

  get id(): string | undefined {
    return this.response.id;
  }

  get method(): string | undefined {
    return this.response.method;
  }

  equals(o: unknown): boolean {
    // A wrapper and a bare CreatePaymentResponse are unequal from either side, as each checks for
    // its own class.
    return o instanceof CreateCardPaymentResponse && o.response.equals(this.response);
  }

  hashCode(): number {
    return hashAll(this.response);
  }

  toString(): string {
    return this.response.toString();
  }
}
