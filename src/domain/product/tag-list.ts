import { compareText, frozenList, hashAll, listEquals, listText, type ValueObject } from '../core';
import { Tag } from './tag';

export class TagList implements ValueObject {
  readonly tags: ReadonlyArray<Tag>;

  constructor(tags: Iterable<Tag> = []) {
    this.tags = frozenList(tags);
  }

  /** One tag per name, in the given order, each ranked for the category. */
  static fromStringList(names: Iterable<string>, categoryId: number): TagList {
    const tags: Tag[] = [];
    for (const name of names) {
      const tag = new Tag(name);
      tag.setPriority(categoryId);
      tags.push(tag);
    }
    return new TagList(tags);
  }

  /** By name in UTF-16 code-unit order; the tags are shared, not copied. */
  get sortedByName(): TagList {
    return new TagList([...this.tags].sort((a, b) => compareText(a.name, b.name)));
  }

  /** Highest priority first; stable, so equal priorities keep their order. */
  get sortedByPriorityDescending(): TagList {
    return new TagList([...this.tags].sort((a, b) => b.priority - a.priority));
  }

  equals(other: unknown): boolean {
    return other instanceof TagList && listEquals(other.tags, this.tags);
  }

  hashCode(): number {
    return hashAll(this.tags);
  }

  toString(): string {
    return `TagList{tags: ${listText(this.tags)}}`;
  }
}
