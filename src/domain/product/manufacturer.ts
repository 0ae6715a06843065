import { hashAll, type ValueObject } from '../core';

export class Manufacturer implements ValueObject {
  constructor(
    readonly name: string,
    readonly address1: string,
    readonly address2: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Manufacturer &&
      other.name === this.name &&
      other.address1 === this.address1 &&
      other.address2 === this.address2
    );
  }

  hashCode(): number {
    return hashAll(this.name, this.address1, this.address2);
  }

  toString(): string {
    return `Manufacturer{name: ${this.name}, address1: ${this.address1}, address2: ${this.address2}}`;
  }
}
