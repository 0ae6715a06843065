/*
 * Turns a product into the flat, immutable values that one carousel entry shows. `fromProduct`
 * reads the product's first unit and its price into a props object, and the constructor copies
 * these over and freezes the tile. The original unit travels along beside the values taken from
 * it, and `fields` hands the whole set to the `FieldValue` base.
 */
import { FieldValue } from '../core';
import type { Product, Unit } from '../product';

export interface DiscountTileProps {
  discountImage: string;
  discountTitle: string;
  discountTarget: string;
  discountSku: string;
  discountPrice: number;
  discountOriginalPrice: string;
  discountVolume: number;
  isExpiredDiscount: boolean;
  unit: Unit;
}

/** One entry of the home discount carousel. */
export class DiscountTile extends FieldValue {
  /** The unit's large bottle picture; "" when it has none. */
  readonly discountImage: string;
  readonly discountTitle: string;
  /** The product page route. */
  readonly discountTarget: string;
  /** The unit's SKU. */
  readonly discountSku: string;
  /** Cents. */
  readonly discountPrice: number;
  /** Formatted; "" without an original price. */
  readonly discountOriginalPrice: string;
  /** Millilitres. */
  readonly discountVolume: number;
  readonly isExpiredDiscount: boolean;
  readonly unit: Unit;

  constructor(p: DiscountTileProps) {
    super();
    this.discountImage = p.discountImage;
    this.discountTitle = p.discountTitle;
    this.discountTarget = p.discountTarget;
    this.discountSku = p.discountSku;
    this.discountPrice = p.discountPrice;
    this.discountOriginalPrice = p.discountOriginalPrice;
    this.discountVolume = p.discountVolume;
    this.isExpiredDiscount = p.isExpiredDiscount;
    this.unit = p.unit;
    // Must stay last: in a frozen object the assignments above would throw. The freeze is shallow,
    // so it does not reach into `unit`.
    Object.freeze(this);
  }

  /** The tile of a single-unit product (its first unit). */
  static fromProduct(product: Product): DiscountTile {
    // The product needs at least one unit; `!` checks nothing at run time, and an empty list fails
    // on the next read. The route takes the product's SKU but `discountSku` the unit's: product
    // 301 with first unit 301-K24 gives "/product/301" and "301-K24".
    const unit = product.units[0]!;
    return new DiscountTile({
      discountImage: unit.images.bottleImageUrl ?? '',
      discountTitle: product.name,
      discountTarget: `/product/${product.sku}`,
      discountSku: unit.sku,
      discountPrice: unit.price.price,
      discountOriginalPrice: unit.price.formattedOriginalPrice,
      discountVolume: unit.volume,
      isExpiredDiscount: unit.price.isExpiredDiscount,
      unit,
    });
  }

  /**
   * Holds all nine properties, `unit` included; a new property has to be added here as well as in
   * the constructor.
   */
  protected fields(): unknown[] {
    return [
      this.discountImage,
      this.discountTitle,
      this.discountTarget,
      this.discountSku,
      this.discountPrice,
      this.discountOriginalPrice,
      this.discountVolume,
      this.isExpiredDiscount,
      this.unit,
    ];
  }

  /**
   * Leaves out `unit`, whose SKU, price and volume are already printed.
   */
  override toString(): string {
    return (
      `DiscountTile{discountImage: ${this.discountImage}, discountTitle: ${this.discountTitle}, ` +
      `discountTarget: ${this.discountTarget}, discountSku: ${this.discountSku}, discountPrice: ${this.discountPrice}, ` +
      `discountOriginalPrice: ${this.discountOriginalPrice}, discountVolume: ${this.discountVolume}, ` +
      `isExpiredDiscount: ${this.isExpiredDiscount}}`
    );
  }
}
