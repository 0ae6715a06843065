import { Enumeration, enumValues, hashAll, type ValueObject } from '../core';

export type DepositTypeName = 'oneway' | 'reuse' | 'none';

/** The deposit kinds; prints as "DepositType.oneway" and so on. */
export class DepositType extends Enumeration<DepositTypeName> {
  static readonly oneway = new DepositType('oneway');
  static readonly reuse = new DepositType('reuse');
  static readonly none = new DepositType('none');
  static readonly values = enumValues(DepositType);

  private constructor(name: DepositTypeName) {
    super('DepositType', name);
  }
}

export class Deposit implements ValueObject {
  constructor(
    readonly type: DepositType,
    readonly label: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Deposit && other.type === this.type && other.label === this.label;
  }

  hashCode(): number {
    return hashAll(this.type.name, this.label);
  }

  toString(): string {
    return `Deposit{type: ${this.type}, label: ${this.label}}`;
  }
}

const oneway = new Deposit(DepositType.oneway, 'EINWEG');
const reuse = new Deposit(DepositType.reuse, 'MEHRWEG');
const none = new Deposit(DepositType.none, 'pfandfrei');

/** The three fixed deposit values; `list` is the order of the filter drawer's buttons. */
export const DepositTypes = Object.freeze({
  oneway,
  reuse,
  none,
  list: Object.freeze([oneway, reuse, none]) as ReadonlyArray<Deposit>,
});
