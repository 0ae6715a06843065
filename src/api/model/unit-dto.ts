/*
 * Reads the units of a catalogue product and their price entries from JSON into read-only objects.
 * UnitDTO.fromJson reads the unit's own values and hands the entries of its "price" list to
 * PriceDTO.fromJson; both pass named fields to a constructor. Missing amounts, sizes and texts
 * stay undefined, while the price flags and the carousel priority have defaults. For debug output
 * both classes list their fields under the backend's keys and leave the formatting to recordText.
 */
import { isJsonObject, readBool, readInt, readList, readReal, readText, realText, type JsonObject } from '../../domain/core';
import { recordText } from './record-text';

/**
 * Optional amounts are undefined when the backend gave none, which is different from an amount of
 * 0; a truthiness test would mix up the two.
 */
export interface PriceDTOFields {
  merchantId?: string;
  outOfStock: boolean;
  price?: number;
  unitPrice?: number;
  priceOriginal?: number;
  discount?: number;
  isExpiredDiscount: boolean;
  isCarousel: boolean;
  carouselPriority: number;
}

/** One price entry of a catalogue unit; amounts are reals (cents), read tolerantly. */
export class PriceDTO implements PriceDTOFields {
  readonly merchantId?: string;
  readonly outOfStock: boolean;
  readonly price?: number;
  readonly unitPrice?: number;
  readonly priceOriginal?: number;
  readonly discount?: number;
  readonly isExpiredDiscount: boolean;
  readonly isCarousel: boolean;
  readonly carouselPriority: number;

  /**
   * Copies the fields without checking them: defaults are set in fromJson, so a direct caller has
   * to supply the flags and the priority itself.
   */
  constructor(p: PriceDTOFields) {
    this.merchantId = p.merchantId;
    this.outOfStock = p.outOfStock;
    this.price = p.price;
    this.unitPrice = p.unitPrice;
    this.priceOriginal = p.priceOriginal;
    this.discount = p.discount;
    this.isExpiredDiscount = p.isExpiredDiscount;
    this.isCarousel = p.isCarousel;
    this.carouselPriority = p.carouselPriority;
  }

  static fromJson(json: JsonObject): PriceDTO {
    // An empty object gives an entry that is in stock, has no expired discount, belongs to the
    // carousel with priority 0 and has no price. Note that is_carousel is the one flag that
    // defaults to true.
    return new PriceDTO({
      merchantId: readText(json, 'merchant_id'),
      outOfStock: readBool(json, 'out_of_stock', false),
      price: readReal(json, 'price'),
      unitPrice: readReal(json, 'unit_price'),
      priceOriginal: readReal(json, 'price_original'),
      discount: readReal(json, 'discount'),
      isExpiredDiscount: readBool(json, 'is_expired_discount', false),
      isCarousel: readBool(json, 'is_carousel', true),
      carouselPriority: readInt(json, 'carousel_priority', 0),
    });
  }

  toString(): string {
    // The four amounts pass through realText before recordText sees them, because they are reals;
    // carousel_priority is a whole number and goes in as it is.
    return recordText('PriceDTO', [
      ['merchant_id', this.merchantId],
      ['out_of_stock', this.outOfStock],
      ['price', realText(this.price)],
      ['unit_price', realText(this.unitPrice)],
      ['price_original', realText(this.priceOriginal)],
      ['discount', realText(this.discount)],
      ['is_expired_discount', this.isExpiredDiscount],
      ['is_carousel', this.isCarousel],
      ['carousel_priority', this.carouselPriority],
    ]);
  }
}

export interface UnitDTOFields {
  currency?: string;
  deposit?: number;
  name?: string;
  code?: string;
  priority?: number;
  volume?: number;
  bottleshotProductUnitPlaceholderUrl?: string;
  caseshotProductUnit?: string;
  /**
   * A list in spite of its singular name: a unit can have several price entries, and an entry can
   * carry its own merchantId.
   */
  price: ReadonlyArray<PriceDTO>;
  material?: string;
  weight?: number;
}

/** One sellable unit of a catalogue product, read tolerantly. */
export class UnitDTO implements UnitDTOFields {
  readonly currency?: string;
  /** Cents, as a real. */
  readonly deposit?: number;
  readonly name?: string;
  readonly code?: string;
  readonly priority?: number;
  /** Millilitres. */
  readonly volume?: number;
  /** May hold "{size}" for the picture width. */
  readonly bottleshotProductUnitPlaceholderUrl?: string;
  readonly caseshotProductUnit?: string;
  readonly price: ReadonlyArray<PriceDTO>;
  readonly material?: string;
  /** Grams. */
  readonly weight?: number;

  constructor(p: UnitDTOFields) {
    this.currency = p.currency;
    this.deposit = p.deposit;
    this.name = p.name;
    this.code = p.code;
    this.priority = p.priority;
    this.volume = p.volume;
    this.bottleshotProductUnitPlaceholderUrl = p.bottleshotProductUnitPlaceholderUrl;
    this.caseshotProductUnit = p.caseshotProductUnit;
    // The unit keeps a frozen copy, so later changes to the caller's array do not reach it.
    this.price = Object.freeze([...p.price]);
    this.material = p.material;
    this.weight = p.weight;
  }

  static fromJson(json: JsonObject): UnitDTO {
    // deposit is read as a real, but priority, volume and weight as whole numbers. A price entry
    // that is no object is read as one without keys and so becomes a PriceDTO made of defaults.
    return new UnitDTO({
      currency: readText(json, 'currency'),
      deposit: readReal(json, 'deposit'),
      name: readText(json, 'name'),
      code: readText(json, 'code'),
      priority: readInt(json, 'priority'),
      volume: readInt(json, 'volume'),
      bottleshotProductUnitPlaceholderUrl: readText(json, 'bottleshot_product_unit_placeholder_url'),
      caseshotProductUnit: readText(json, 'caseshot_product_unit'),
      price: readList(json, 'price', (v) => PriceDTO.fromJson(isJsonObject(v) ? v : {})),
      material: readText(json, 'material'),
      weight: readInt(json, 'weight'),
    });
  }

  toString(): string {
    // deposit is the one real among the unit's own values and therefore the one that needs
    // realText. The price entries print themselves through their own toString.
    return recordText('UnitDTO', [
      ['currency', this.currency],
      ['deposit', realText(this.deposit)],
      ['name', this.name],
      ['code', this.code],
      ['priority', this.priority],
      ['volume', this.volume],
      ['bottleshot_product_unit_placeholder_url', this.bottleshotProductUnitPlaceholderUrl],
      ['caseshot_product_unit', this.caseshotProductUnit],
      ['price', this.price],
      ['material', this.material],
      ['weight', this.weight],
    ]);
  }
}
