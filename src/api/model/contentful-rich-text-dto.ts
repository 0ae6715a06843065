import {
  type JsonObject,
  asJsonObject,
  strictIntOrNull,
  strictList,
  strictObject,
  strictTextOrNull,
} from '../../domain/core';
import { strictContentDate } from './content-date';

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
export class ContentType {
  constructor(readonly sys: ContentTypeSys) {}

  static fromJson(json: JsonObject): ContentType {
    return new ContentType(ContentTypeSys.fromJson(strictObject(json, 'sys')));
  }

  toJson(): JsonObject {
    return { sys: this.sys.toJson() };
  }
}

export class ItemSys {
  constructor(
    readonly space: ContentType,
    readonly id: string | undefined,
    readonly type: string | undefined,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    readonly environment: ContentType,
    readonly revision: number | undefined,
    readonly contentType: ContentType,
    readonly locale: string | undefined,
  ) {}

  static fromJson(json: JsonObject): ItemSys {
    return new ItemSys(
      ContentType.fromJson(strictObject(json, 'space')),
      strictTextOrNull(json, 'id'),
      strictTextOrNull(json, 'type'),
      strictContentDate(json, 'createdAt'),
      strictContentDate(json, 'updatedAt'),
      ContentType.fromJson(strictObject(json, 'environment')),
      strictIntOrNull(json, 'revision'),
      ContentType.fromJson(strictObject(json, 'contentType')),
      strictTextOrNull(json, 'locale'),
    );
  }

  toJson(): JsonObject {
    return {
      space: this.space.toJson(),
      id: this.id ?? null,
      type: this.type ?? null,
      createdAt: this.createdAt.toISOString(),
      updatedAt: this.updatedAt.toISOString(),
      environment: this.environment.toJson(),
      revision: this.revision ?? null,
      contentType: this.contentType.toJson(),
      locale: this.locale ?? null,
    };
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
    return new Item(ItemSys.fromJson(strictObject(json, 'sys')), Fields.fromJson(strictObject(json, 'fields')));
  }

  toJson(): JsonObject {
    return { sys: this.sys.toJson(), fields: this.fields.toJson() };
  }
}

export class ContentfulRichTextDtoSys {
  constructor(readonly type: string | undefined) {}

  static fromJson(json: JsonObject): ContentfulRichTextDtoSys {
    return new ContentfulRichTextDtoSys(strictTextOrNull(json, 'type'));
  }

  toJson(): JsonObject {
    return { type: this.type ?? null };
  }
}

export class ContentfulRichTextDTO {
  constructor(
    readonly sys: ContentfulRichTextDtoSys,
    readonly total: number | undefined,
    readonly skip: number | undefined,
    readonly limit: number | undefined,
    readonly items: ReadonlyArray<Item>,
  ) {}

  static fromJson(json: JsonObject): ContentfulRichTextDTO {
    return new ContentfulRichTextDTO(
      ContentfulRichTextDtoSys.fromJson(strictObject(json, 'sys')),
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
