import { ArgumentError, Enumeration, enumValues } from '../core';

/** Private (b2c), business (b2b) or not yet chosen. */
export class CustomerType extends Enumeration {
  static readonly b2c = new CustomerType('b2c');
  static readonly b2b = new CustomerType('b2b');
  static readonly unknown = new CustomerType('unknown');

  static readonly values = enumValues(CustomerType);

  private constructor(name: string) {
    super('CustomerType', name);
    Object.freeze(this);
  }

  /** The stored text: "b2c", "b2b" or "unknown". */
  get jsonName(): string {
    return this.name;
  }

  /** Exact match of the stored text; anything else fails. */
  static fromJson(value: unknown): CustomerType {
    const found = CustomerType.values.find((t) => t.jsonName === value);
    if (found === undefined) {
      const shown = typeof value === 'string' ? value : JSON.stringify(value);
      throw new ArgumentError(
        `\`${shown}\` is not one of the supported values: ${CustomerType.values.map((t) => t.jsonName).join(', ')}`,
      );
    }
    return found;
  }
}
