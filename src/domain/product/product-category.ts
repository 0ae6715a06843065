import { ArgumentError, hashAll, type ValueObject } from '../core';
import type { ProductList } from './product-list';

export interface ProductCategoryArgs {
  colorCode: string;
  id: string;
  imageUrl: string;
  name: string;
  priority: number;
  products: ProductList;
}

// An integer literal: decimal digits, or "0x" and hexadecimal digits, with an optional sign.
const integerLiteral = /^[+-]?(?:0x[0-9a-fA-F]+|[0-9]+)$/;

/** A category of the catalogue; categories are equal when their names are. */
export class ProductCategory implements ValueObject {
  /** A decimal number as text. */
  readonly id: string;
  readonly name: string;
  /** "0x" and eight hexadecimal digits, alpha first. */
  readonly colorCode: string;
  readonly imageUrl: string;
  /** Ascending sort position among its siblings. */
  readonly priority: number;
  /** Empty for a subcategory named in `Product.subcategories`. */
  readonly products: ProductList;

  constructor(p: ProductCategoryArgs) {
    this.id = p.id;
    this.name = p.name;
    this.colorCode = p.colorCode;
    this.imageUrl = p.imageUrl;
    this.priority = p.priority;
    this.products = p.products;
    if (this.id === '') throw new ArgumentError("id can't be empty");
    if (this.name === '') throw new ArgumentError("name can't be empty");
    if (this.colorCode === '') throw new ArgumentError("colorCode can't be empty");
    if (this.colorCode.length !== 10) {
      throw new ArgumentError("colorCode can't have more or less than 10 characters");
    }
    if (!integerLiteral.test(this.colorCode)) throw new ArgumentError('colorCode must be hexadecimal');
  }

  equals(other: unknown): boolean {
    return other instanceof ProductCategory && other.name === this.name;
  }

  hashCode(): number {
    return hashAll(this.name);
  }

  toString(): string {
    // Not the products themselves: their subcategories may lead back here.
    return (
      `ProductCategory{id: ${this.id}, name: ${this.name}, colorCode: ${this.colorCode}, ` +
      `imageUrl: ${this.imageUrl}, priority: ${this.priority}, productCount: ${this.products.products.length}}`
    );
  }
}
