/*
 * Reads catalogue products, with their producer and units, from the backend's JSON into read-only
 * objects. ProductDTO.fromJson does the reading: it checks the name first, lets ManufacturerDTO
 * and UnitDTO read their own parts, and passes a set of named fields to the constructor, which
 * copies and freezes the lists. Apart from the name, a missing value becomes a default or stays
 * undefined. The toString methods print the fields under the backend's keys through recordText.
 */
import { FormatError, isJsonObject, readInt, readList, readObject, readText, type JsonObject } from '../../domain/core';
import { recordText } from './record-text';
import { UnitDTO } from './unit-dto';

/** The producer of a catalogue product; missing texts read as "". */
export class ManufacturerDTO {
  constructor(
    readonly name: string,
    readonly address1: string,
    readonly address2: string,
  ) {}

  static fromJson(json: JsonObject): ManufacturerDTO {
    return new ManufacturerDTO(readText(json, 'name', ''), readText(json, 'address_1', ''), readText(json, 'address_2', ''));
  }

  toString(): string {
    return recordText('ManufacturerDTO', [
      ['name', this.name],
      ['address_1', this.address1],
      ['address_2', this.address2],
    ]);
  }
}

/**
 * Passed to the constructor by name, which keeps the many optional texts from being swapped by
 * position. A new field has to be added here, in the class, in the constructor, in fromJson and in
 * toString.
 */
export interface ProductDTOFields {
  sku?: string;
  name: string;
  manufacturer: ManufacturerDTO;
  imageList: ReadonlyArray<string>;
  tags: ReadonlyArray<string>;
  units: ReadonlyArray<UnitDTO>;
  imageBottle?: string;
  imageBottleThumb?: string;
  productLogo?: string;
  description?: string;
  ingredients?: string;
  allergens?: string;
  nutritionalValues?: string;
  alcoholByVolume?: string;
  bioControlAuthority?: string;
  relevance: number;
}

/** A text entry of a tolerant list: a text unchanged, anything else its text form. */
function textEntry(value: unknown): string {
  // readText reads by key, so the bare entry is wrapped in an object first. An entry without a
  // text becomes "" here, whereas the function of the same name in tolerant.ts gives "null";
  // swapping them changes the lists.
  return readText({ value }, 'value', '');
}

/** One catalogue product, read tolerantly; only its name is required. */
export class ProductDTO implements ProductDTOFields {
  readonly sku?: string;
  readonly name: string;
  readonly manufacturer: ManufacturerDTO;
  readonly imageList: ReadonlyArray<string>;
  readonly tags: ReadonlyArray<string>;
  readonly units: ReadonlyArray<UnitDTO>;
  readonly imageBottle?: string;
  readonly imageBottleThumb?: string;
  readonly productLogo?: string;
  readonly description?: string;
  readonly ingredients?: string;
  readonly allergens?: string;
  readonly nutritionalValues?: string;
  readonly alcoholByVolume?: string;
  readonly bioControlAuthority?: string;
  /** 99999 when the backend gives none. */
  readonly relevance: number;

  constructor(p: ProductDTOFields) {
    this.sku = p.sku;
    this.name = p.name;
    this.manufacturer = p.manufacturer;
    // Freezing a copy leaves the caller's array changeable and keeps its later changes out of the
    // product. The same holds for tags and units.
    this.imageList = Object.freeze([...p.imageList]);
    this.tags = Object.freeze([...p.tags]);
    this.units = Object.freeze([...p.units]);
    this.imageBottle = p.imageBottle;
    this.imageBottleThumb = p.imageBottleThumb;
    this.productLogo = p.productLogo;
    this.description = p.description;
    this.ingredients = p.ingredients;
    this.allergens = p.allergens;
    this.nutritionalValues = p.nutritionalValues;
    this.alcoholByVolume = p.alcoholByVolume;
    this.bioControlAuthority = p.bioControlAuthority;
    this.relevance = p.relevance;
  }

  /** A product without a name fails the whole catalogue. */
  static fromJson(json: JsonObject): ProductDTO {
    const name = readText(json, 'name');
    // The sku helps to find the entry in the backend's data: "name: a product (sku 4711-1) has no
    // name", or "sku null" when that is missing too.
    if (name === undefined) throw new FormatError(`name: a product (sku ${readText(json, 'sku') ?? 'null'}) has no name`);
    // A units entry that is no object is read as one without keys, so it becomes a unit without
    // values instead of failing the product.
    return new ProductDTO({
      sku: readText(json, 'sku'),
      name,
      manufacturer: ManufacturerDTO.fromJson(readObject(json, 'manufacturer')),
      imageList: readList(json, 'image_list', textEntry),
      tags: readList(json, 'tags', textEntry),
      units: readList(json, 'units', (v) => UnitDTO.fromJson(isJsonObject(v) ? v : {})),
      imageBottle: readText(json, 'image_bottle'),
      imageBottleThumb: readText(json, 'image_bottle_thumb'),
      productLogo: readText(json, 'product_logo'),
      description: readText(json, 'description'),
      ingredients: readText(json, 'ingredients'),
      allergens: readText(json, 'allergens'),
      nutritionalValues: readText(json, 'nutritional_values'),
      alcoholByVolume: readText(json, 'alcohol_by_volume'),
      bioControlAuthority: readText(json, 'bio_control_authority'),
      relevance: readInt(json, 'relevance', 99999),
    });
  }

  toString(): string {
    // These keys are written out by hand and must follow those in fromJson, so that a debug line
    // can be compared with the received JSON.
    return recordText('ProductDTO', [
      ['sku', this.sku],
      ['name', this.name],
      ['manufacturer', this.manufacturer],
      ['image_list', this.imageList],
      ['tags', this.tags],
      ['units', this.units],
      ['image_bottle', this.imageBottle],
      ['image_bottle_thumb', this.imageBottleThumb],
      ['product_logo', this.productLogo],
      ['description', this.description],
      ['ingredients', this.ingredients],
      ['allergens', this.allergens],
      ['nutritional_values', this.nutritionalValues],
      ['alcohol_by_volume', this.alcoholByVolume],
      ['bio_control_authority', this.bioControlAuthority],
      ['relevance', this.relevance],
    ]);
  }
}
