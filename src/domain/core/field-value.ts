import { hashAll, valueEquals, type ValueObject } from './value';

/**
 * A value whose identity is the list its `fields()` returns: two are equal when
 * the other is an instance of the same class and their fields are, one by one, under `valueEquals`
 * (dates by time, lists item by item, nested values by their `equals`).
 */
export abstract class FieldValue implements ValueObject {
  /** The fields that make identity, always in the same order. */
  protected abstract fields(): ReadonlyArray<unknown>;

  /** How two fields compare; `===` where NaN must differ from itself. */
  protected sameField(a: unknown, b: unknown): boolean {
    return valueEquals(a, b);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof this.constructor)) return false;
    const theirs = (other as FieldValue).fields();
    return this.fields().every((v, i) => this.sameField(v, theirs[i]));
  }

  hashCode(): number {
    return hashAll(...this.fields());
  }
}

