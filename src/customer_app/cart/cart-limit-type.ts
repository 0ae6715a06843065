/** The kind of cart limit that refused a change. */
export class CartLimitType {
  /** The cart's money value. */
  static readonly value = new CartLimitType('value');
  /** The number of containers. */
  static readonly units = new CartLimitType('units');

  static readonly values: readonly CartLimitType[] = Object.freeze([CartLimitType.value, CartLimitType.units]);

  private constructor(readonly name: 'value' | 'units') {
    Object.freeze(this);
  }

  toString(): string {
    return `CartLimitType.${this.name}`;
  }
}
