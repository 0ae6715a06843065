/*
 * Tests the field-by-field comparison and the hash of `FieldValue` with small subclasses. `Loose`
 * uses the default comparison, `Strict` replaces it with `===`, and `Other` stands for an
 * unrelated class.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue } from './field-value';
import { hashAll } from './value';

class Loose extends FieldValue {
  constructor(readonly n: number, readonly at: Date, readonly list: ReadonlyArray<number>) {
    super();
  }
  protected fields(): ReadonlyArray<unknown> {
    return [this.n, this.at, this.list];
  }
}

class Strict extends Loose {
  protected override sameField(a: unknown, b: unknown): boolean {
    return a === b;
  }
}

class Other extends FieldValue {
  protected fields(): ReadonlyArray<unknown> {
    return [];
  }
}

/**
 * Shared by the rows so that under `===` the date and the list are the same objects; a row that
 * builds its own `new Date(5)` does so to break that identity.
 */
const at = new Date(5);
const list = [1, 2];

describe('FieldValue', () => {
  // `Other` has no fields, and the class check already refuses it before any field is compared.
  it.each([
    ['equal fields', new Loose(1, new Date(5), [1, 2]), new Loose(1, new Date(5), [1, 2]), true],
    ['another field', new Loose(1, at, list), new Loose(2, at, list), false],
    ['NaN under valueEquals', new Loose(NaN, at, list), new Loose(NaN, at, list), true],
    ['NaN under ===', new Strict(NaN, at, list), new Strict(NaN, at, list), false],
    ['dates by identity under ===', new Strict(1, new Date(5), list), new Strict(1, new Date(5), list), false],
    ['same date under ===', new Strict(1, at, list), new Strict(1, at, list), true],
    ['another class', new Loose(1, at, list), new Other(), false],
    ['not a value', new Loose(1, at, list), { n: 1 }, false],
  ])('%s', (_name, a, b, equal) => expect(a.equals(b)).toBe(equal));

  it('hashes the fields', () => {
    expect(new Loose(1, at, list).hashCode()).toBe(hashAll(1, at, list));
  });
});
