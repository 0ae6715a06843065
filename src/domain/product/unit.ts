/*
 * Defines the value object for one purchasable form of a product, with its price, pictures,
 * packaging and deposit. The constructor copies the arguments field by field, and the object is
 * then compared, hashed and printed by content. Price, images, packaging and deposit take part
 * through their own methods.
 */
import { hashAll, type ValueObject } from '../core';
import type { Deposit } from './deposit';
import type { Packaging } from './packaging';
import type { Price } from './price';
import type { UnitImages } from './unit-images';

/**
 * Every field is required, so adding one makes the compiler point at each place that builds a
 * unit.
 */
export interface UnitArgs {
  sku: string;
  productSku: string;
  name: string;
  priority: number;
  price: Price;
  images: UnitImages;
  volume: number;
  packaging: Packaging;
  deposit: Deposit;
  outOfStock: boolean;
  weight: number;
}

/** One sellable unit of a product (a crate, a bottle, a pack). */
export class Unit implements ValueObject {
  /** Used in carts and favourites. */
  readonly sku: string;
  readonly productSku: string;
  readonly name: string;
  readonly priority: number;
  readonly price: Price;
  readonly images: UnitImages;
  /** Millilitres. */
  readonly volume: number;
  readonly packaging: Packaging;
  readonly deposit: Deposit;
  readonly outOfStock: boolean;
  /** Grams. */
  readonly weight: number;

  /**
   * Stores the values as they come, without checks, and keeps the nested objects by reference.
   */
  constructor(p: UnitArgs) {
    this.sku = p.sku;
    this.productSku = p.productSku;
    this.name = p.name;
    this.priority = p.priority;
    this.price = p.price;
    this.images = p.images;
    this.volume = p.volume;
    this.packaging = p.packaging;
    this.deposit = p.deposit;
    this.outOfStock = p.outOfStock;
    this.weight = p.weight;
  }

  /**
   * Plain fields are compared with ===, nested values with their own equals, so separately built
   * but equal prices match. A NaN in a numeric field would make a unit unequal even to itself.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Unit &&
      other.sku === this.sku &&
      other.productSku === this.productSku &&
      other.name === this.name &&
      other.priority === this.priority &&
      other.price.equals(this.price) &&
      other.images.equals(this.images) &&
      other.volume === this.volume &&
      other.packaging.equals(this.packaging) &&
      other.deposit.equals(this.deposit) &&
      other.outOfStock === this.outOfStock &&
      other.weight === this.weight
    );
  }

  /**
   * Must list the fields that equals compares; a field hashed but not compared could give equal
   * units different hashes.
   */
  hashCode(): number {
    return hashAll(
      this.sku,
      this.productSku,
      this.name,
      this.priority,
      this.price,
      this.images,
      this.volume,
      this.packaging,
      this.deposit,
      this.outOfStock,
      this.weight,
    );
  }

  toString(): string {
    return (
      `Unit{sku: ${this.sku}, productSku: ${this.productSku}, name: ${this.name}, priority: ${this.priority}, ` +
      `price: ${this.price}, images: ${this.images}, volume: ${this.volume}, packaging: ${this.packaging}, ` +
      `deposit: ${this.deposit}, outOfStock: ${this.outOfStock}, weight: ${this.weight}}`
    );
  }
}
