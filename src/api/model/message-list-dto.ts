/*
 * Turns the decoded answer of the message list query into read-only objects. Reading runs from the
 * outside in: the answer takes its paging numbers and the "includes" object, that takes the
 * "Entry" list, and an entry takes its "fields" object and, through readSys, its id. Required keys
 * use the strict readers without OrNull, so a single bad entry fails the read of the whole list.
 */
import {
  type JsonObject,
  asJsonObject,
  strictBool,
  strictBoolOrNull,
  strictIntOrNull,
  strictListOrNull,
  strictObject,
  strictObjectOrNull,
  strictText,
  strictTextOrNull,
  strictTextList,
  strictTextListOrNull,
} from '../../domain/core';
import { readSys } from './content-sys';

/* The content service's answer to the message list query. */

export class MessageListDtoEntryFields {
  constructor(
    readonly branchIds: ReadonlyArray<string>,
    readonly from: string,
    readonly to: string,
    readonly message: string,
    readonly showOnce: boolean,
    /** The content service's labels ("Checkout", "PLZ Eingabe", "Übersicht"). */
    readonly position: ReadonlyArray<string>,
    readonly linkUrl: string | undefined,
    readonly errorMessage: boolean,
  ) {}

  /**
   * from and to stay the texts received; nothing here parses them. A missing position becomes an
   * empty list, while a missing link_url stays undefined.
   */
  static fromJson(json: JsonObject): MessageListDtoEntryFields {
    return new MessageListDtoEntryFields(
      strictTextList(json, 'branch_ids'),
      strictText(json, 'from'),
      strictText(json, 'to'),
      strictText(json, 'message'),
      strictBool(json, 'show_once'),
      strictTextListOrNull(json, 'position') ?? [],
      strictTextOrNull(json, 'link_url'),
      // Without a value a message is shown in the error style.
      strictBoolOrNull(json, 'error_message') ?? true,
    );
  }
}

export class MessageListDtoEntry {
  constructor(
    readonly fields: MessageListDtoEntryFields,
    readonly id: string,
  ) {}

  static fromJson(json: JsonObject): MessageListDtoEntry {
    return new MessageListDtoEntry(
      MessageListDtoEntryFields.fromJson(strictObject(json, 'fields')),
      readSys(json, (sys) => strictText(sys, 'id')),
    );
  }
}

export class MessageListDtoIncludes {
  /**
   * Shared by answers that come without "includes", so its list must never be changed.
   */
  static readonly empty = new MessageListDtoIncludes([]);

  constructor(readonly entry: ReadonlyArray<MessageListDtoEntry>) {}

  static fromJson(json: JsonObject): MessageListDtoIncludes {
    return new MessageListDtoIncludes(
      strictListOrNull(json, 'Entry', (v) => MessageListDtoEntry.fromJson(asJsonObject(v, 'Entry'))) ?? [],
    );
  }
}

export class MessageListDto {
  constructor(
    readonly total: number | undefined,
    readonly skip: number | undefined,
    readonly limit: number | undefined,
    readonly includes: MessageListDtoIncludes,
  ) {}

  static fromJson(json: JsonObject): MessageListDto {
    // No "includes" and "includes" without "Entry" both end in an empty entry list, so callers
    // need no undefined check.
    const includes = strictObjectOrNull(json, 'includes');
    return new MessageListDto(
      strictIntOrNull(json, 'total'),
      strictIntOrNull(json, 'skip'),
      strictIntOrNull(json, 'limit'),
      includes === undefined ? MessageListDtoIncludes.empty : MessageListDtoIncludes.fromJson(includes),
    );
  }
}
