/*
 * Checks the enumeration base through a small class made for the purpose: its printed form, its
 * list of instances and what it shows to JSON.
 */
import { describe, expect, it } from 'vitest';
import { Enumeration, enumValues } from './enumeration';

class Size extends Enumeration<'small' | 'large'> {
  static readonly small = new Size('small');
  static readonly large = new Size('large');
  /**
   * A static field of another type, there to prove that `enumValues` filters by instance.
   */
  static readonly label = 'not an instance';
  static readonly values = enumValues(Size);

  private constructor(name: 'small' | 'large') {
    super('Size', name);
    Object.freeze(this);
  }
}

describe('Enumeration', () => {
  it.each([
    [Size.small, 'Size.small'],
    [Size.large, 'Size.large'],
  ])('prints %s as "Type.name"', (value, text) => expect(String(value)).toBe(text));

  it('lists only the instances, in declaration order, frozen', () => {
    expect(Size.values).toEqual([Size.small, Size.large]);
    // `toBe` adds identity, which the structural `toEqual` above does not prove.
    expect(Size.values[0]).toBe(Size.small);
    expect(Object.isFrozen(Size.values)).toBe(true);
  });

  it('keeps the type name out of JSON and own keys', () => {
    expect(JSON.stringify(Size.small)).toBe('{"name":"small"}');
    expect(Object.keys(Size.large)).toEqual(['name']);
  });
});
