/*
 * Pairs an error code with its message as a frozen value. Equality and hash use the same two
 * texts, so equal errors also hash alike.
 */
import { type ValueObject, hashAll } from '../core';

/** One reason the backend gave for refusing an order. */
export class OrderError implements ValueObject {
  constructor(
    readonly code: string,
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof OrderError && other.code === this.code && other.message === this.message;
  }

  hashCode(): number {
    return hashAll(this.code, this.message);
  }

  toString(): string {
    return `OrderError(code: ${this.code}, message: ${this.message})`;
  }
}
