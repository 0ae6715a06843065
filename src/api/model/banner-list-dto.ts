/*
 * Turns the content service's JSON answer into a tree of readonly records. BannerListDto.fromJson
 * starts at the top, and each level reads its own keys and hands nested objects to the fromJson of
 * the next record. A fault at any depth throws through the whole chain, so a caller gets a
 * complete tree or none. Loop, duration and unmute are the exception and fall back to
 * bannerDefaults. Links stay unresolved: an entry holds only the id of its image, to be matched
 * against the sys.id of the included assets.
 */
import {
  type JsonObject,
  asJsonObject,
  strictList,
  strictListOrNull,
  strictIntOrNull,
  strictObject,
  strictObjectOrNull,
  strictTextOrNull,
  toBool,
  toInt,
  strictTextList,
  strictTextListOrNull,
} from '../../domain/core';
import { ContentItemSys, type ContentItemSysHead, ContentListSys, readItemSysHead, readSys, SysRecord } from './content-sys';

/*
 * The content service's answer to the banner list query. Only what the banner
 * mapping needs is kept; the other keys are still checked, since their form
 * decides whether an answer is accepted.
 */

/** "Link" is the one link type the service sends. */
export enum BannerListDtoType {
  link = 'Link',
}

/**
 * Names the target of a link. The id and linkType are checked as texts, but an unexpected type is
 * tolerated and kept as undefined.
 */
export class BannerListDtoEnvironmentSys {
  constructor(
    readonly id: string | undefined,
    readonly type: BannerListDtoType | undefined,
    readonly linkType: string | undefined,
  ) {}

  static fromJson(json: JsonObject): BannerListDtoEnvironmentSys {
    // Comparing with the enum value, not casting, keeps foreign texts out of the typed field:
    // "Entry" or "link" becomes undefined.
    return new BannerListDtoEnvironmentSys(
      strictTextOrNull(json, 'id'),
      json['type'] === BannerListDtoType.link ? BannerListDtoType.link : undefined,
      strictTextOrNull(json, 'linkType'),
    );
  }

  toJson(): JsonObject {
    // Absent values are written as null because JSON.stringify drops keys that are undefined. A
    // type that was not "Link" also comes out as null, so its original text is not restored.
    return { id: this.id ?? null, type: this.type ?? null, linkType: this.linkType ?? null };
  }
}

/** A link to another entry, an asset, the space or the environment. */
export class BannerListDtoEnvironment extends SysRecord<BannerListDtoEnvironmentSys> {
  static fromJson(json: JsonObject): BannerListDtoEnvironment {
    // The reader is passed as a bare function. That works because these static methods name their
    // class and do not use `this`; keep it so when changing them.
    return new BannerListDtoEnvironment(readSys(json, BannerListDtoEnvironmentSys.fromJson));
  }
}

/** The system block of an entry, an asset or a list item. */
export class BannerListDtoAssetSys extends ContentItemSys<BannerListDtoEnvironment> {
  constructor(
    head: ContentItemSysHead<BannerListDtoEnvironment>,
    readonly locale: string | undefined,
  ) {
    super(head);
  }

  static fromJson(json: JsonObject): BannerListDtoAssetSys {
    // The head is read before the locale, so with faults in both, the one in the head is reported.
    return new BannerListDtoAssetSys(readItemSysHead(json, BannerListDtoEnvironment.fromJson), strictTextOrNull(json, 'locale'));
  }

  toJson(): JsonObject {
    // Spreading the head first keeps the locale as the last key, after revision.
    return { ...this.headJson(), locale: this.locale ?? null };
  }
}

/**
 * Exported once as a value and once as a type, so the alias can be used both to build or read a
 * record and in type positions, as the class itself could.
 */
export const BannerListDtoBannersDtoSys = ContentListSys;
export type BannerListDtoBannersDtoSys = ContentListSys;

/** One item of the list itself; the banner mapping does not use them. */
export class BannerListDtoItem extends SysRecord<BannerListDtoAssetSys> {
  /**
   * Items are parsed in full although the mapping ignores them, so an item without a valid "sys"
   * still rejects the whole answer.
   */
  static fromJson(json: JsonObject): BannerListDtoItem {
    return new BannerListDtoItem(readSys(json, BannerListDtoAssetSys.fromJson));
  }
}

export class BannerListDtoDetails {
  constructor(readonly size: number | undefined) {}

  static fromJson(json: JsonObject): BannerListDtoDetails {
    // The size may be absent, but the "details" object around it may not: the file record demands
    // it.
    return new BannerListDtoDetails(strictIntOrNull(json, 'size'));
  }

  toJson(): JsonObject {
    return { size: this.size ?? null };
  }
}

/**
 * The details object is required, while url, name and content type may be absent. Code that shows
 * the image must therefore handle an undefined url.
 */
export class BannerListDtoFileClass {
  constructor(
    /** Protocol-relative ("//host/path"). */
    readonly url: string | undefined,
    readonly details: BannerListDtoDetails,
    readonly fileName: string | undefined,
    readonly contentType: string | undefined,
  ) {}

  static fromJson(json: JsonObject): BannerListDtoFileClass {
    return new BannerListDtoFileClass(
      strictTextOrNull(json, 'url'),
      BannerListDtoDetails.fromJson(strictObject(json, 'details')),
      strictTextOrNull(json, 'fileName'),
      strictTextOrNull(json, 'contentType'),
    );
  }

  toJson(): JsonObject {
    return {
      url: this.url ?? null,
      details: this.details.toJson(),
      fileName: this.fileName ?? null,
      contentType: this.contentType ?? null,
    };
  }
}

export class BannerListDtoAssetFields {
  constructor(
    readonly title: string | undefined,
    readonly file: BannerListDtoFileClass,
  ) {}

  static fromJson(json: JsonObject): BannerListDtoAssetFields {
    return new BannerListDtoAssetFields(
      strictTextOrNull(json, 'title'),
      BannerListDtoFileClass.fromJson(strictObject(json, 'file')),
    );
  }

  toJson(): JsonObject {
    return { title: this.title ?? null, file: this.file.toJson() };
  }
}

export class BannerListDtoAsset {
  constructor(
    readonly sys: BannerListDtoAssetSys,
    readonly fields: BannerListDtoAssetFields,
  ) {}

  static fromJson(json: JsonObject): BannerListDtoAsset {
    return new BannerListDtoAsset(
      readSys(json, BannerListDtoAssetSys.fromJson),
      BannerListDtoAssetFields.fromJson(strictObject(json, 'fields')),
    );
  }

  toJson(): JsonObject {
    return { sys: this.sys.toJson(), fields: this.fields.toJson() };
  }
}

/**
 * Used when the key is missing or its value cannot be read, for example duration 5 for "sieben" or
 * 7.5. A readable false or "false" is kept, since the fallback applies to undefined only.
 */
export const bannerDefaults = Object.freeze({ loop: true, duration: 5, allowUnmute: false });

export class BannerListDtoEntryFields {
  constructor(
    readonly branchIds: ReadonlyArray<string>,
    readonly from: string | undefined,
    readonly to: string | undefined,
    readonly bannerWide: BannerListDtoEnvironment,
    readonly bannerSmall: BannerListDtoEnvironment,
    readonly priority: number | undefined,
    readonly redirectToSku: ReadonlyArray<string>,
    readonly href: string | undefined,
    readonly loop: boolean,
    /** Seconds. */
    readonly duration: number,
    readonly externalNormalBannerUrl: string | undefined,
    readonly externalWideBannerUrl: string | undefined,
    readonly allowUnmute: boolean,
  ) {}

  static fromJson(json: JsonObject): BannerListDtoEntryFields {
    // Arguments are positional and several neighbours share a type: from and to, the wide and
    // small links, the normal and wide URLs. Swapping two of them compiles without an error, so
    // keep this order in step with the constructor. It also decides which fault is thrown first
    // when several keys are bad.
    return new BannerListDtoEntryFields(
      strictTextList(json, 'branchIds'),
      strictTextOrNull(json, 'from'),
      strictTextOrNull(json, 'to'),
      BannerListDtoEnvironment.fromJson(strictObject(json, 'bannerWide')),
      BannerListDtoEnvironment.fromJson(strictObject(json, 'bannerSmall')),
      strictIntOrNull(json, 'priority'),
      strictTextListOrNull(json, 'redirectToSku') ?? [],
      strictTextOrNull(json, 'href'),
      // Editors type these as texts as often as not: read them leniently.
      toBool(json['loop']) ?? bannerDefaults.loop,
      toInt(json['duration']) ?? bannerDefaults.duration,
      strictTextOrNull(json, 'external_normal_banner_url'),
      strictTextOrNull(json, 'external_wide_banner_url'),
      toBool(json['allow_unmute']) ?? bannerDefaults.allowUnmute,
    );
  }
}

export class BannerListDtoEntry {
  constructor(
    readonly sys: BannerListDtoAssetSys,
    readonly fields: BannerListDtoEntryFields,
  ) {}

  static fromJson(json: JsonObject): BannerListDtoEntry {
    return new BannerListDtoEntry(
      readSys(json, BannerListDtoAssetSys.fromJson),
      BannerListDtoEntryFields.fromJson(strictObject(json, 'fields')),
    );
  }
}

export class BannerListDtoIncludes {
  /**
   * Stands for an answer without "includes". One instance is shared by all such answers, so its
   * lists must not be changed.
   */
  static readonly empty = new BannerListDtoIncludes([], []);

  constructor(
    readonly entry: ReadonlyArray<BannerListDtoEntry>,
    readonly asset: ReadonlyArray<BannerListDtoAsset>,
  ) {}

  static fromJson(json: JsonObject): BannerListDtoIncludes {
    // The service's keys are capitalised, the fields here are not. Each list may be missing on its
    // own and is then empty, but an element that fails to parse fails the whole answer and is not
    // skipped.
    return new BannerListDtoIncludes(
      strictListOrNull(json, 'Entry', (v) => BannerListDtoEntry.fromJson(asJsonObject(v, 'Entry'))) ?? [],
      strictListOrNull(json, 'Asset', (v) => BannerListDtoAsset.fromJson(asJsonObject(v, 'Asset'))) ?? [],
    );
  }
}

export class BannerListDto {
  constructor(
    readonly sys: BannerListDtoBannersDtoSys,
    readonly total: number | undefined,
    readonly skip: number | undefined,
    readonly limit: number | undefined,
    readonly items: ReadonlyArray<BannerListDtoItem>,
    readonly includes: BannerListDtoIncludes,
  ) {}

  static fromJson(json: JsonObject): BannerListDto {
    // Separates a missing block from a malformed one: without "includes" the answer simply has no
    // entries, whereas a list in its place throws.
    const includes = strictObjectOrNull(json, 'includes');
    return new BannerListDto(
      readSys(json, ContentListSys.fromJson),
      strictIntOrNull(json, 'total'),
      strictIntOrNull(json, 'skip'),
      strictIntOrNull(json, 'limit'),
      strictList(json, 'items', (v) => BannerListDtoItem.fromJson(asJsonObject(v, 'items'))),
      includes === undefined ? BannerListDtoIncludes.empty : BannerListDtoIncludes.fromJson(includes),
    );
  }
}
