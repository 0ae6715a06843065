/*
 * Reads the answer of the product-details request into nested records for the product, its
 * manufacturer, its units and their price entries. Control runs from the body inwards, each level
 * checking the form of a part before handing it to that part's reader. A failed check throws
 * through all levels, so the caller gets a complete record or none. Units, prices and the
 * manufacturer can be written back with toJson, which turns undefined into null; the product and
 * the outer answer only have a text form.
 */
import {
  asJsonObject,
  readText,
  strictIntOrNull,
  strictList,
  strictObject,
  strictText,
  strictTextOrNull,
  type JsonObject,
} from '../../domain/core';
import { recordText } from './record-text';

/** A detail price entry: integer cents or null, read strictly (1.5 fails). */
export class MerchantProductDetailsDTOPrice {
  constructor(
    readonly price?: number,
    readonly unitPrice?: number,
    readonly priceOriginal?: number,
    readonly discount?: number,
  ) {}

  static fromJson(json: JsonObject): MerchantProductDetailsDTOPrice {
    // A missing key and an explicit null both give undefined. A price of 1299 is kept, while 1.5
    // and the text '1299' throw a FormatError.
    return new MerchantProductDetailsDTOPrice(
      strictIntOrNull(json, 'price'),
      strictIntOrNull(json, 'unit_price'),
      strictIntOrNull(json, 'price_original'),
      strictIntOrNull(json, 'discount'),
    );
  }

  toJson(): Record<string, number | null> {
    // All four keys are written even when empty, in this order. toString takes its labels from
    // here too, so renaming a key changes both outputs.
    return {
      price: this.price ?? null,
      unit_price: this.unitPrice ?? null,
      price_original: this.priceOriginal ?? null,
      discount: this.discount ?? null,
    };
  }

  toString(): string {
    return recordText('MerchantProductDetailsDTOPrice', Object.entries(this.toJson()));
  }
}

export interface MerchantProductDetailsDTOUnitFields {
  deposit?: number;
  name?: string;
  material?: string;
  volume?: number;
  currency?: string;
  priority?: number;
  bottleVolume?: number;
  bottles?: number;
  bottleshotProductUnitPlaceholderUrl?: string;
  caseshotProductUnit?: string;
  code?: string;
  /**
   * The one required member: a unit may lack everything else, but not its price list.
   */
  price: ReadonlyArray<MerchantProductDetailsDTOPrice>;
}

/** A unit of the detail record, read strictly; its price list is required. */
export class MerchantProductDetailsDTOUnit implements MerchantProductDetailsDTOUnitFields {
  readonly deposit?: number;
  readonly name?: string;
  readonly material?: string;
  readonly volume?: number;
  readonly currency?: string;
  readonly priority?: number;
  readonly bottleVolume?: number;
  readonly bottles?: number;
  readonly bottleshotProductUnitPlaceholderUrl?: string;
  readonly caseshotProductUnit?: string;
  readonly code?: string;
  readonly price: ReadonlyArray<MerchantProductDetailsDTOPrice>;

  constructor(p: MerchantProductDetailsDTOUnitFields) {
    this.deposit = p.deposit;
    this.name = p.name;
    this.material = p.material;
    this.volume = p.volume;
    this.currency = p.currency;
    this.priority = p.priority;
    this.bottleVolume = p.bottleVolume;
    this.bottles = p.bottles;
    this.bottleshotProductUnitPlaceholderUrl = p.bottleshotProductUnitPlaceholderUrl;
    this.caseshotProductUnit = p.caseshotProductUnit;
    this.code = p.code;
    // The copy cuts the tie to the caller's array, so neither side can change the other's list;
    // the freeze also stops changes through this record.
    this.price = Object.freeze([...p.price]);
  }

  static fromJson(json: JsonObject): MerchantProductDetailsDTOUnit {
    // Eleven keys may be null or absent. price is different: without a list the unit fails, and
    // with it the whole answer, whereas an empty list is accepted. Each entry must be an object
    // before the price reader sees it.
    return new MerchantProductDetailsDTOUnit({
      deposit: strictIntOrNull(json, 'deposit'),
      name: strictTextOrNull(json, 'name'),
      material: strictTextOrNull(json, 'material'),
      volume: strictIntOrNull(json, 'volume'),
      currency: strictTextOrNull(json, 'currency'),
      priority: strictIntOrNull(json, 'priority'),
      bottleVolume: strictIntOrNull(json, 'bottle_volume'),
      bottles: strictIntOrNull(json, 'bottles'),
      bottleshotProductUnitPlaceholderUrl: strictTextOrNull(json, 'bottleshot_product_unit_placeholder_url'),
      caseshotProductUnit: strictTextOrNull(json, 'caseshot_product_unit'),
      code: strictTextOrNull(json, 'code'),
      price: strictList(json, 'price', (v) => MerchantProductDetailsDTOPrice.fromJson(asJsonObject(v, 'price entry'))),
    });
  }

  toJson(): Record<string, unknown> {
    // price has to stay the last key, because toString cuts off the last entry and puts its own in
    // that place. A key added after it would vanish from the text, and price would appear twice.
    return {
      deposit: this.deposit ?? null,
      name: this.name ?? null,
      material: this.material ?? null,
      volume: this.volume ?? null,
      currency: this.currency ?? null,
      priority: this.priority ?? null,
      bottle_volume: this.bottleVolume ?? null,
      bottles: this.bottles ?? null,
      bottleshot_product_unit_placeholder_url: this.bottleshotProductUnitPlaceholderUrl ?? null,
      caseshot_product_unit: this.caseshotProductUnit ?? null,
      code: this.code ?? null,
      price: this.price.map((p) => p.toJson()),
    };
  }

  toString(): string {
    // Of the twelve entries, slice(0, -1) keeps the first eleven and drops the price list that
    // toJson turned into plain objects. The entry added in its place holds the price records
    // themselves, which have their own text form.
    return recordText('MerchantProductDetailsDTOUnit', [...Object.entries(this.toJson()).slice(0, -1), ['price', this.price]]);
  }
}

/** The producer in the detail record; each text may be null. */
export class MerchantProductDetailsDTOManufacturer {
  constructor(
    readonly name?: string,
    readonly address1?: string,
    readonly address2?: string,
  ) {}

  static fromJson(json: JsonObject): MerchantProductDetailsDTOManufacturer {
    // An empty object is accepted and gives three undefined texts; it is the product reader that
    // insists on the object being there at all.
    return new MerchantProductDetailsDTOManufacturer(
      strictTextOrNull(json, 'name'),
      strictTextOrNull(json, 'address_1'),
      strictTextOrNull(json, 'address_2'),
    );
  }

  toJson(): Record<string, string | null> {
    return { name: this.name ?? null, address_1: this.address1 ?? null, address_2: this.address2 ?? null };
  }

  toString(): string {
    return recordText('MerchantProductDetailsDTOManufacturer', Object.entries(this.toJson()));
  }
}

export interface MerchantProductDetailsDTOProductFields {
  imageBottle?: string;
  productLogo?: string;
  description?: string;
  ingredients?: string;
  nutritionalValues?: string;
  /**
   * The nutrition figures are texts, not numbers: a 0 sent by the backend is held as '0', so code
   * that wants to calculate has to parse first.
   */
  fat?: string;
  kilojoules?: string;
  hereofSugar?: string;
  kilocalories?: string;
  carbohydrates?: string;
  hereofSaturatedFattyAcids?: string;
  salt?: string;
  proteins?: string;
  manufacturer: MerchantProductDetailsDTOManufacturer;
  alcoholByVolume?: string;
  allergens?: string;
  bioControlAuthority?: string;
  units: ReadonlyArray<MerchantProductDetailsDTOUnit>;
}

function strictTextEntry(value: unknown): string {
  // strictText looks a value up by key, so the bare list entry is wrapped in an object with one
  // key. 'Pils' passes this way, and 3 throws.
  return strictText({ entry: value }, 'entry');
}

/** The product block of the detail answer: tolerant texts, strict structure. */
export class MerchantProductDetailsDTOProduct implements MerchantProductDetailsDTOProductFields {
  readonly imageBottle?: string;
  readonly productLogo?: string;
  readonly description?: string;
  readonly ingredients?: string;
  readonly nutritionalValues?: string;
  readonly fat?: string;
  readonly kilojoules?: string;
  readonly hereofSugar?: string;
  readonly kilocalories?: string;
  readonly carbohydrates?: string;
  readonly hereofSaturatedFattyAcids?: string;
  readonly salt?: string;
  readonly proteins?: string;
  readonly manufacturer: MerchantProductDetailsDTOManufacturer;
  readonly alcoholByVolume?: string;
  readonly allergens?: string;
  readonly bioControlAuthority?: string;
  readonly units: ReadonlyArray<MerchantProductDetailsDTOUnit>;

  /**
   * A new field has to be added in four places besides the interface: the property, this
   * constructor, fromJson and toString. Because the texts are optional, the compiler does not
   * report one that was forgotten.
   */
  constructor(p: MerchantProductDetailsDTOProductFields) {
    this.imageBottle = p.imageBottle;
    this.productLogo = p.productLogo;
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
    // The freeze covers the list only; each unit protects its own price list in the same way.
    this.units = Object.freeze([...p.units]);
  }

  static fromJson(json: JsonObject): MerchantProductDetailsDTOProduct {
    // Checked for their form although nothing reads them.
    strictTextOrNull(json, 'name');
    // This check, like those on name and image_bottle_thumb, lets null or a missing key pass, but
    // a number fails, so a name of 40101 rejects the answer.
    strictTextOrNull(json, 'sku');
    strictTextOrNull(json, 'image_bottle_thumb');
    // Both lists must be present, unlike the texts above: null tags or a missing image_list fail,
    // while an empty list passes. Every entry has to be a text, so ['Pils', 3] fails on its second
    // entry.
    strictList(json, 'tags', strictTextEntry);
    strictList(json, 'image_list', strictTextEntry);

    // Two kinds of reader are mixed on purpose of form: readText converts other values, so fat 0
    // becomes '0', but alcohol_by_volume and bio_control_authority must be text or null, so 4.9
    // fails. Exchanging the readers changes which answers are accepted.
    return new MerchantProductDetailsDTOProduct({
      imageBottle: readText(json, 'image_bottle'),
      productLogo: readText(json, 'product_logo'),
      description: readText(json, 'description'),
      ingredients: readText(json, 'ingredients'),
      nutritionalValues: readText(json, 'nutritional_values'),
      fat: readText(json, 'fat'),
      kilojoules: readText(json, 'kilojoules'),
      hereofSugar: readText(json, 'hereof_sugar'),
      kilocalories: readText(json, 'kilocalories'),
      carbohydrates: readText(json, 'carbohydrates'),
      hereofSaturatedFattyAcids: readText(json, 'hereof_saturated_fatty_acids'),
      salt: readText(json, 'salt'),
      proteins: readText(json, 'proteins'),
      manufacturer: MerchantProductDetailsDTOManufacturer.fromJson(strictObject(json, 'manufacturer')),
      alcoholByVolume: strictTextOrNull(json, 'alcohol_by_volume'),
      allergens: readText(json, 'allergens'),
      bioControlAuthority: strictTextOrNull(json, 'bio_control_authority'),
      units: strictList(json, 'units', (v) => MerchantProductDetailsDTOUnit.fromJson(asJsonObject(v, 'unit'))),
    });
  }

  toString(): string {
    // The labels are written out by hand because this class has no toJson to take them from; they
    // follow the spelling of the wire keys. manufacturer and units are passed as records, not as
    // plain objects.
    return recordText('MerchantProductDetailsDTOProduct', [
      ['image_bottle', this.imageBottle],
      ['product_logo', this.productLogo],
      ['description', this.description],
      ['ingredients', this.ingredients],
      ['nutritional_values', this.nutritionalValues],
      ['fat', this.fat],
      ['kilojoules', this.kilojoules],
      ['hereof_sugar', this.hereofSugar],
      ['kilocalories', this.kilocalories],
      ['carbohydrates', this.carbohydrates],
      ['hereof_saturated_fatty_acids', this.hereofSaturatedFattyAcids],
      ['salt', this.salt],
      ['proteins', this.proteins],
      ['manufacturer', this.manufacturer],
      ['alcohol_by_volume', this.alcoholByVolume],
      ['allergens', this.allergens],
      ['bio_control_authority', this.bioControlAuthority],
      ['units', this.units],
    ]);
  }
}

/** The answer of the product-details request: a body object whose "product" is an object. */
export class MerchantProductDetailsDTO {
  constructor(readonly product: MerchantProductDetailsDTOProduct) {}

  /**
   * Takes unknown, so a decoded body can be passed in unchecked. The body must prove to be an
   * object before "product" is looked up in it: null, a list or a bare text stop at the first
   * check, and { product: null } at the second.
   */
  static fromJson(body: unknown): MerchantProductDetailsDTO {
    return new MerchantProductDetailsDTO(
      MerchantProductDetailsDTOProduct.fromJson(strictObject(asJsonObject(body, 'body'), 'product')),
    );
  }

  toString(): string {
    return recordText('MerchantProductDetailsDTO', [['product', this.product]]);
  }
}
