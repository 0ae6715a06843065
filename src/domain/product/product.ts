import { ArgumentError, frozenList, hashAll, listEquals, listText, textOf, type ValueObject } from '../core';
import type { Manufacturer } from './manufacturer';
import type { ProductCategory } from './product-category';
import type { ProductImages } from './product-images';
import type { TagList } from './tag-list';
import type { Unit } from './unit';

export interface ProductArgs {
  sku: string;
  categoryId: string;
  name: string;
  manufacturer?: Manufacturer;
  images: ProductImages;
  tags: TagList;
  units: ReadonlyArray<Unit>;
  relevance: number;
  /** Taken as given (not copied): the catalogue adapter keeps appending to it. */
  subcategories?: ProductCategory[];
}

// Applied one after the other, in this order.
const slugReplacements: ReadonlyArray<readonly [string, string]> = [
  [' ', '-'],
  ["'", ''],
  ['"', ''],
  ['?', ''],
  ['&', ''],
  ['_', '-'],
  ['>', ''],
  ['<', ''],
  ['%', 'Prozent'],
];

/** One catalogue product with its sellable units. */
export class Product implements ValueObject {
  readonly sku: string;
  /** Id of the top category the backend delivered the product in (a decimal number as text). */
  readonly categoryId: string;
  readonly name: string;
  readonly manufacturer: Manufacturer | undefined;
  readonly images: ProductImages;
  readonly tags: TagList;
  readonly units: ReadonlyArray<Unit>;
  readonly relevance: number;
  /**
   * The one list of the catalogue that is filled after construction: the
   * adapter appends while it assembles the catalogue, nobody afterwards.
   */
  readonly subcategories: ProductCategory[];

  constructor(p: ProductArgs) {
    this.sku = p.sku;
    this.categoryId = p.categoryId;
    this.name = p.name;
    this.manufacturer = p.manufacturer;
    this.images = p.images;
    this.tags = p.tags;
    // A frozen list cannot change under us, so it needs no copy (catalogues build thousands).
    this.units = Object.isFrozen(p.units) && Array.isArray(p.units) ? p.units : frozenList(p.units);
    this.relevance = p.relevance;
    this.subcategories = p.subcategories ?? [];
    if (this.sku === '') throw new ArgumentError("sku can't be empty");
    if (this.categoryId === '') throw new ArgumentError("categoryId can't be empty");
    if (this.name === '') throw new ArgumentError("name can't be empty");
    if (this.units.length === 0) throw new ArgumentError("units can't be empty");
  }

  /** A copy with another unit list (the services make single-unit copies with it). */
  copyWith(p: { units?: ReadonlyArray<Unit> }): Product {
    return new Product({
      sku: this.sku,
      categoryId: this.categoryId,
      name: this.name,
      manufacturer: this.manufacturer,
      images: this.images,
      tags: this.tags,
      units: p.units ?? this.units,
      relevance: this.relevance,
      subcategories: this.subcategories,
    });
  }

  /** The name as a link slug: links and share texts name a product by it. */
  get escapedName(): string {
    let slug = this.name.trim();
    for (const [from, to] of slugReplacements) slug = slug.split(from).join(to);
    return slug;
  }

  /**
   * Some unit has an original price above 0 (the product tiles, and the search's
   * discount word). The category tabs and the carousel use `Price.hasOriginalPrice`.
   */
  get containsDiscountUnit(): boolean {
    return this.units.some((u) => u.price.originalPrice !== undefined && u.price.originalPrice > 0);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Product &&
      other.sku === this.sku &&
      other.categoryId === this.categoryId &&
      other.name === this.name &&
      (other.manufacturer === undefined
        ? this.manufacturer === undefined
        : other.manufacturer.equals(this.manufacturer)) &&
      other.images.equals(this.images) &&
      other.tags.equals(this.tags) &&
      listEquals(other.units, this.units) &&
      other.relevance === this.relevance &&
      listEquals(other.subcategories, this.subcategories)
    );
  }

  hashCode(): number {
    return hashAll(
      this.sku,
      this.categoryId,
      this.name,
      this.manufacturer,
      this.images,
      this.tags,
      this.units,
      this.relevance,
      this.subcategories,
    );
  }

  toString(): string {
    // Subcategories by name only: a category's products may lead back here.
    return (
      `Product{sku: ${this.sku}, categoryId: ${this.categoryId}, name: ${this.name}, ` +
      `manufacturer: ${textOf(this.manufacturer)}, images: ${this.images}, tags: ${this.tags}, ` +
      `units: ${listText(this.units)}, relevance: ${this.relevance}, ` +
      `subcategories: ${listText(this.subcategories.map((c) => c.name))}}`
    );
  }
}
