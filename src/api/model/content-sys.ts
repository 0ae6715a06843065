import { type JsonObject, strictIntOrNull, strictObject, strictTextOrNull } from '../../domain/core';
import { strictContentDate } from './content-date';

/*
 * The "sys" blocks the content service puts on its answers, entries, assets and
 * links. Each answer's DTO reads them through these, so their strictness is one.
 */

/** Anything of an answer that writes itself back as JSON. */
export interface ContentRecord {
  toJson(): JsonObject;
}

/** The required "sys" block of `json`, read by `read`. */
export function readSys<S>(json: JsonObject, read: (sys: JsonObject) => S): S {
  return read(strictObject(json, 'sys'));
}

/** A record that is only its "sys" block: a link, or an item of a list. */
export class SysRecord<S extends ContentRecord> implements ContentRecord {
  constructor(readonly sys: S) {}

  toJson(): JsonObject {
    return { sys: this.sys.toJson() };
  }
}

/** The "sys" block of a whole answer: only its type ("Array"). */
export class ContentListSys implements ContentRecord {
  constructor(readonly type: string | undefined) {}

  static fromJson(json: JsonObject): ContentListSys {
    return new ContentListSys(strictTextOrNull(json, 'type'));
  }

  toJson(): JsonObject {
    return { type: this.type ?? null };
  }
}

/** The keys the "sys" block of every entry, asset or list item starts with. */
export type ContentItemSysHead<L extends ContentRecord> = Pick<
  ContentItemSys<L>,
  'space' | 'id' | 'type' | 'createdAt' | 'updatedAt' | 'environment' | 'revision'
>;

/** Reads the leading keys in the service's order, so the first fault found stays the same. */
export function readItemSysHead<L extends ContentRecord>(json: JsonObject, readLink: (link: JsonObject) => L): ContentItemSysHead<L> {
  return {
    space: readLink(strictObject(json, 'space')),
    id: strictTextOrNull(json, 'id'),
    type: strictTextOrNull(json, 'type'),
    createdAt: strictContentDate(json, 'createdAt'),
    updatedAt: strictContentDate(json, 'updatedAt'),
    environment: readLink(strictObject(json, 'environment')),
    revision: strictIntOrNull(json, 'revision'),
  };
}

/** An item's "sys" block; a subclass adds the keys that follow the head and writes them after it. */
export abstract class ContentItemSys<L extends ContentRecord> implements ContentRecord {
  readonly space: L;
  readonly id: string | undefined;
  readonly type: string | undefined;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly environment: L;
  readonly revision: number | undefined;

  protected constructor(head: ContentItemSysHead<L>) {
    this.space = head.space;
    this.id = head.id;
    this.type = head.type;
    this.createdAt = head.createdAt;
    this.updatedAt = head.updatedAt;
    this.environment = head.environment;
    this.revision = head.revision;
  }

  abstract toJson(): JsonObject;

  protected headJson(): JsonObject {
    return {
      space: this.space.toJson(),
      id: this.id ?? null,
      type: this.type ?? null,
      createdAt: this.createdAt.toISOString(),
      updatedAt: this.updatedAt.toISOString(),
      environment: this.environment.toJson(),
      revision: this.revision ?? null,
    };
  }
}
