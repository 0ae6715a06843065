/*
 * Models the answer to the legal text query as records that are read from JSON and can be written
 * back. Reading runs from the outside in: the list record reads its own sys and paging numbers,
 * then each item, whose sys and fields are read in turn; toJson walks the same tree. Optional
 * values are undefined in memory and null in the output, so an optional key the input left out
 * comes back as an explicit null.
 */
import {
  type JsonObject,
  asJsonObject,
  strictIntOrNull,
  strictList,
  strictObject,
  strictTextOrNull,
} from '../../domain/core';
import { ContentItemSys, type ContentItemSysHead, ContentListSys, readItemSysHead, readSys, SysRecord } from './content-sys';

/* The content service's answer to the legal text query. */

export class ContentTypeSys {
  constructor(
    readonly type: string | undefined,
    readonly linkType: string | undefined,
    readonly id: string | undefined,
  ) {}

  static fromJson(json: JsonObject): ContentTypeSys {
    return new ContentTypeSys(strictTextOrNull(json, 'type'), strictTextOrNull(json, 'linkType'), strictTextOrNull(json, 'id'));
  }

  toJson(): JsonObject {
    return { type: this.type ?? null, linkType: this.linkType ?? null, id: this.id ?? null };
  }
}

/** A link (space, environment, content type). */
export class ContentType extends SysRecord<ContentTypeSys> {
  /**
   * ContentTypeSys.fromJson is passed on without its class, which works only because it names
   * ContentTypeSys instead of using "this".
   */
  static fromJson(json: JsonObject): ContentType {
    return new ContentType(readSys(json, ContentTypeSys.fromJson));
  }
}

export class ItemSys extends ContentItemSys<ContentType> {
  constructor(
    head: ContentItemSysHead<ContentType>,
    readonly contentType: ContentType,
    readonly locale: string | undefined,
  ) {
    super(head);
  }

  static fromJson(json: JsonObject): ItemSys {
    // The head, contentType and locale are all read from the same object. contentType is required,
    // locale may be absent.
    return new ItemSys(
      readItemSysHead(json, ContentType.fromJson),
      ContentType.fromJson(strictObject(json, 'contentType')),
      strictTextOrNull(json, 'locale'),
    );
  }

  toJson(): JsonObject {
    // The head keys come first, then the two keys this class adds; with equal names the later one
    // would win.
    return { ...this.headJson(), contentType: this.contentType.toJson(), locale: this.locale ?? null };
  }
}

export class Fields {
  constructor(
    readonly title: string | undefined,
    /** The markdown body. */
    readonly text: string | undefined,
    readonly validationDate: string | undefined,
    readonly shortname: string | undefined,
  ) {}

  static fromJson(json: JsonObject): Fields {
    // validation_date is the one key whose property is spelled differently, so reader and toJson
    // have to agree on it.
    return new Fields(
      strictTextOrNull(json, 'title'),
      strictTextOrNull(json, 'text'),
      strictTextOrNull(json, 'validation_date'),
      strictTextOrNull(json, 'shortname'),
    );
  }

  toJson(): JsonObject {
    return {
      title: this.title ?? null,
      text: this.text ?? null,
      validation_date: this.validationDate ?? null,
      shortname: this.shortname ?? null,
    };
  }
}

export class Item {
  constructor(
    readonly sys: ItemSys,
    readonly fields: Fields,
  ) {}

  static fromJson(json: JsonObject): Item {
    return new Item(readSys(json, ItemSys.fromJson), Fields.fromJson(strictObject(json, 'fields')));
  }

  toJson(): JsonObject {
    return { sys: this.sys.toJson(), fields: this.fields.toJson() };
  }
}

/**
 * Constant and type share one name, so it can be used both as a class value and in type positions.
 */
export const ContentfulRichTextDtoSys = ContentListSys;
export type ContentfulRichTextDtoSys = ContentListSys;

export class ContentfulRichTextDTO {
  constructor(
    readonly sys: ContentfulRichTextDtoSys,
    readonly total: number | undefined,
    readonly skip: number | undefined,
    readonly limit: number | undefined,
    readonly items: ReadonlyArray<Item>,
  ) {}

  static fromJson(json: JsonObject): ContentfulRichTextDTO {
    // The three numbers may be absent, but items must be a list of objects; a single bad entry
    // fails the whole answer.
    return new ContentfulRichTextDTO(
      readSys(json, ContentListSys.fromJson),
      strictIntOrNull(json, 'total'),
      strictIntOrNull(json, 'skip'),
      strictIntOrNull(json, 'limit'),
      strictList(json, 'items', (v) => Item.fromJson(asJsonObject(v, 'items'))),
    );
  }

  toJson(): JsonObject {
    return {
      sys: this.sys.toJson(),
      total: this.total ?? null,
      skip: this.skip ?? null,
      limit: this.limit ?? null,
      items: this.items.map((i) => i.toJson()),
    };
  }
}
