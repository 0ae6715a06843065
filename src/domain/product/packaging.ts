import { Enumeration, enumValues, hashAll, type ValueObject } from '../core';

export type PackagingTypeName = 'glass' | 'pet' | 'can' | 'barrel' | 'other';

/** The packaging kinds; prints as "PackagingType.glass" and so on. */
export class PackagingType extends Enumeration<PackagingTypeName> {
  static readonly glass = new PackagingType('glass');
  static readonly pet = new PackagingType('pet');
  static readonly can = new PackagingType('can');
  static readonly barrel = new PackagingType('barrel');
  static readonly other = new PackagingType('other');
  static readonly values = enumValues(PackagingType);

  private constructor(name: PackagingTypeName) {
    super('PackagingType', name);
  }
}

export class Packaging implements ValueObject {
  constructor(
    readonly type: PackagingType,
    readonly label: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Packaging && other.type === this.type && other.label === this.label;
  }

  hashCode(): number {
    return hashAll(this.type.name, this.label);
  }

  toString(): string {
    return `Packaging{type: ${this.type}, label: ${this.label}}`;
  }
}

/** The five fixed packaging values with their German labels. */
export const PackagingTypes = Object.freeze({
  glass: new Packaging(PackagingType.glass, 'Glas'),
  pet: new Packaging(PackagingType.pet, 'PET'),
  can: new Packaging(PackagingType.can, 'Dose(n)'),
  barrel: new Packaging(PackagingType.barrel, 'Fass'),
  other: new Packaging(PackagingType.other, 'andere'),
});
