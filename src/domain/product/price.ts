import { ArgumentError, hashAll, textOf, type ValueObject } from '../core';

const NARROW_NO_BREAK_SPACE = '\u202F';

// Two decimals, decimal comma, no thousands separator.
const amountFormat = new Intl.NumberFormat('de-DE', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: false,
});

export interface PriceArgs {
  price: number;
  originalPrice?: number;
  pricePerUnit: number;
  deposit: number;
  discount?: number;
  isExpiredDiscount?: boolean;
  showOnCarousel?: boolean;
  carouselPriority?: number;
}

/** The amounts of one unit, in euro cents. */
export class Price implements ValueObject {
  static readonly euro = '€';

  readonly price: number;
  /** Present only for a discounted unit: the price before the discount. */
  readonly originalPrice: number | undefined;
  /** Cents per litre. */
  readonly pricePerUnit: number;
  readonly discount: number | undefined;
  readonly deposit: number;
  readonly currency: string = Price.euro;
  readonly isExpiredDiscount: boolean;
  readonly showOnCarousel: boolean;
  /** Order in the home discount carousel, higher first; not part of equality. */
  readonly carouselPriority: number;

  constructor(p: PriceArgs) {
    this.price = p.price;
    this.originalPrice = p.originalPrice;
    this.pricePerUnit = p.pricePerUnit;
    this.discount = p.discount;
    this.deposit = p.deposit;
    this.isExpiredDiscount = p.isExpiredDiscount ?? false;
    this.showOnCarousel = p.showOnCarousel ?? true;
    this.carouselPriority = p.carouselPriority ?? 0;
    if (this.price < 0) throw new ArgumentError("price can't be negative");
    if (this.originalPrice !== undefined && this.originalPrice < 0) {
      throw new ArgumentError("originalPrice can't be negative");
    }
    if (this.pricePerUnit < 0) throw new ArgumentError("pricePerUnit can't be negative");
    if (this.deposit < 0) throw new ArgumentError("deposit can't be negative");
  }

  /**
   * An original price is present, whatever its value (0 included): the test of
   * the category tabs and the home discount carousel.
   */
  get hasOriginalPrice(): boolean {
    return this.originalPrice !== undefined;
  }

  get formattedPrice(): string {
    return this.money(this.price);
  }

  get formattedUnitPrice(): string {
    return `${this.money(this.pricePerUnit)} / Liter`;
  }

  get formattedOriginalPrice(): string {
    return this.originalPrice === undefined ? '' : this.money(this.originalPrice);
  }

  private money(cents: number): string {
    return `${amountFormat.format(cents / 100)}${NARROW_NO_BREAK_SPACE}${this.currency}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Price &&
      other.price === this.price &&
      other.originalPrice === this.originalPrice &&
      other.pricePerUnit === this.pricePerUnit &&
      other.deposit === this.deposit &&
      other.discount === this.discount &&
      other.currency === this.currency &&
      other.showOnCarousel === this.showOnCarousel &&
      other.isExpiredDiscount === this.isExpiredDiscount
    );
  }

  hashCode(): number {
    return hashAll(
      this.price,
      this.originalPrice,
      this.pricePerUnit,
      this.deposit,
      this.discount,
      this.currency,
      this.showOnCarousel,
      this.isExpiredDiscount,
    );
  }

  toString(): string {
    return (
      `Price{price: ${this.price}, originalPrice: ${textOf(this.originalPrice)}, ` +
      `pricePerUnit: ${this.pricePerUnit}, deposit: ${this.deposit}, discount: ${textOf(this.discount)}, ` +
      `currency: ${this.currency}, showOnCarousel: ${this.showOnCarousel}, ` +
      `isExpiredDiscount: ${this.isExpiredDiscount}, carouselPriority: ${this.carouselPriority}}`
    );
  }
}
