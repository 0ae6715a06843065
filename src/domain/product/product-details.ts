import { FieldValue, frozenList, textOf } from '../core';
import type { Manufacturer } from './manufacturer';

export interface ProductDetailsArgs {
  imageUrl?: string;
  logoUrl?: string;
  images: ReadonlyArray<string>;
  description?: string;
  ingredients?: string;
  nutritionalValues?: string;
  fat?: string;
  kilojoules?: string;
  hereofSugar?: string;
  kilocalories?: string;
  carbohydrates?: string;
  hereofSaturatedFattyAcids?: string;
  salt?: string;
  proteins?: string;
  manufacturer: Manufacturer;
  alcoholByVolume?: string;
  allergens?: string;
  bioControlAuthority?: string;
}

const textFields = [
  'imageUrl',
  'logoUrl',
  'description',
  'ingredients',
  'nutritionalValues',
  'fat',
  'kilojoules',
  'hereofSugar',
  'kilocalories',
  'carbohydrates',
  'hereofSaturatedFattyAcids',
  'salt',
  'proteins',
  'alcoholByVolume',
  'allergens',
  'bioControlAuthority',
] as const;

/** What the product page shows beyond the catalogue, loaded per product on demand. */
export class ProductDetails extends FieldValue {
  readonly imageUrl: string | undefined;
  readonly logoUrl: string | undefined;
  /** The gallery. */
  readonly images: ReadonlyArray<string>;
  readonly description: string | undefined;
  readonly ingredients: string | undefined;
  readonly nutritionalValues: string | undefined;
  readonly fat: string | undefined;
  readonly kilojoules: string | undefined;
  readonly hereofSugar: string | undefined;
  readonly kilocalories: string | undefined;
  readonly carbohydrates: string | undefined;
  readonly hereofSaturatedFattyAcids: string | undefined;
  readonly salt: string | undefined;
  readonly proteins: string | undefined;
  readonly manufacturer: Manufacturer;
  readonly alcoholByVolume: string | undefined;
  readonly allergens: string | undefined;
  readonly bioControlAuthority: string | undefined;

  constructor(p: ProductDetailsArgs) {
    super();
    this.imageUrl = p.imageUrl;
    this.logoUrl = p.logoUrl;
    this.images = frozenList(p.images);
    this.description = p.description;
    this.ingredients = p.ingredients;
    this.nutritionalValues = p.nutritionalValues;
    this.fat = p.fat;
    this.kilojoules = p.kilojoules;
    this.hereofSugar = p.hereofSugar;
    this.kilocalories = p.kilocalories;
    this.carbohydrates = p.carbohydrates;
    this.hereofSaturatedFattyAcids = p.hereofSaturatedFattyAcids;
    this.salt = p.salt;
    this.proteins = p.proteins;
    this.manufacturer = p.manufacturer;
    this.alcoholByVolume = p.alcoholByVolume;
    this.allergens = p.allergens;
    this.bioControlAuthority = p.bioControlAuthority;
  }

  protected fields(): unknown[] {
    return [...textFields.map((f) => this[f]), this.images, this.manufacturer];
  }

  override toString(): string {
    return (
      `ProductDetails{imageUrl: ${textOf(this.imageUrl)}, logoUrl: ${textOf(this.logoUrl)}, ` +
      `images: ${textOf(this.images)}, description: ${textOf(this.description)}, ` +
      `ingredients: ${textOf(this.ingredients)}, nutritionalValues: ${textOf(this.nutritionalValues)}, ` +
      `fat: ${textOf(this.fat)}, kilojoules: ${textOf(this.kilojoules)}, hereofSugar: ${textOf(this.hereofSugar)}, ` +
      `kilocalories: ${textOf(this.kilocalories)}, carbohydrates: ${textOf(this.carbohydrates)}, ` +
      `hereofSaturatedFattyAcids: ${textOf(this.hereofSaturatedFattyAcids)}, salt: ${textOf(this.salt)}, ` +
      `proteins: ${textOf(this.proteins)}, manufacturer: ${this.manufacturer}, ` +
      `alcoholByVolume: ${textOf(this.alcoholByVolume)}, allergens: ${textOf(this.allergens)}, ` +
      `bioControlAuthority: ${textOf(this.bioControlAuthority)}}`
    );
  }
}
