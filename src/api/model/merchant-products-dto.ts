/*
 * Reads a merchant's catalogue as a tree of categories that hold products and further categories.
 * The category reader calls itself for sub_categories, so the depth follows the input. Gaps are
 * filled with defaults, but an error from the product reader, such as for a missing name, ends the
 * whole read. The constructors copy and freeze their lists, and toString descends through the same
 * tree.
 */
import { isJsonObject, readInt, readList, readText, type JsonObject } from '../../domain/core';
import { ProductDTO } from './product-dto';
import { recordText } from './record-text';

export interface MerchantProductCategoryDTOFields {
  id?: string;
  name?: string;
  priority: number;
  colorCode: string;
  imageUrl: string;
  products: ReadonlyArray<ProductDTO>;
  subCategories: ReadonlyArray<MerchantProductCategoryDTO>;
}

/**
 * A stray text or number in a list is read as an empty object. Among categories this gives one
 * made of defaults; among products it fails, because the name is missing.
 */
function objectEntry(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** A top category or a sub-category of the catalogue, read tolerantly. */
export class MerchantProductCategoryDTO implements MerchantProductCategoryDTOFields {
  readonly id?: string;
  readonly name?: string;
  readonly priority: number;
  /** "#rrggbb" for top categories, the app's own "0xaarrggbb" for sub-categories. */
  readonly colorCode: string;
  /** A path on the media server; "-" when the backend gives none. */
  readonly imageUrl: string;
  readonly products: ReadonlyArray<ProductDTO>;
  readonly subCategories: ReadonlyArray<MerchantProductCategoryDTO>;

  constructor(p: MerchantProductCategoryDTOFields) {
    this.id = p.id;
    this.name = p.name;
    this.priority = p.priority;
    this.colorCode = p.colorCode;
    this.imageUrl = p.imageUrl;
    this.products = Object.freeze([...p.products]);
    this.subCategories = Object.freeze([...p.subCategories]);
  }

  static fromJson(json: JsonObject): MerchantProductCategoryDTO {
    // id and name may stay undefined, while the other five always have a value. An id sent as the
    // number 2 is held as '2', so compare it as text.
    return new MerchantProductCategoryDTO({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      priority: readInt(json, 'priority', 0),
      colorCode: readText(json, 'color_code', '0xff000000'),
      imageUrl: readText(json, 'image_url', '-'),
      products: readList(json, 'products', (v) => ProductDTO.fromJson(objectEntry(v))),
      subCategories: readList(json, 'sub_categories', (v) => MerchantProductCategoryDTO.fromJson(objectEntry(v))),
    });
  }

  toString(): string {
    return recordText('MerchantProductCategoryDTO', [
      ['id', this.id],
      ['name', this.name],
      ['priority', this.priority],
      ['color_code', this.colorCode],
      ['image_url', this.imageUrl],
      ['products', this.products],
      ['sub_categories', this.subCategories],
    ]);
  }
}

/** A merchant's whole catalogue: its top categories. */
export class MerchantProductsDTO {
  readonly categories: ReadonlyArray<MerchantProductCategoryDTO>;

  /**
   * Takes any iterable and walks it once, so a generator works as well as an array.
   */
  constructor(categories: Iterable<MerchantProductCategoryDTO>) {
    this.categories = Object.freeze([...categories]);
  }

  static fromJson(json: JsonObject): MerchantProductsDTO {
    // Anything but a list under "categories", such as the text 'none', gives an empty catalogue
    // and no error.
    return new MerchantProductsDTO(readList(json, 'categories', (v) => MerchantProductCategoryDTO.fromJson(objectEntry(v))));
  }

  toString(): string {
    return recordText('MerchantProductsDTO', [['categories', this.categories]]);
  }
}
