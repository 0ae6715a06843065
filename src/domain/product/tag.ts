/*
 * Models a product's tag: a name that identifies it and a rank that decides its place in a
 * category's tag bar. A tag starts with rank 0, and setPriority looks the name up in a static
 * table to raise it. Equality and hash use the name alone, so ranking a tag does not change which
 * tags it equals.
 */
import { ArgumentError, hashAll, type ValueObject } from '../core';

type PriorityTable = ReadonlyMap<number, ReadonlyMap<string, number>>;

/**
 * Turns the literal pairs into nested maps; if a name were listed twice in a category, the later
 * entry would win.
 */
function table(entries: Array<[number, Array<[string, number]>]>): PriorityTable {
  return new Map(entries.map(([category, tags]) => [category, new Map(tags)]));
}

/** A product tag; tags are equal when their names are, whatever their priority. */
export class Tag implements ValueObject {
  /**
   * Rank of a tag in a category's tag bar, higher first, by category id and
   * lower-cased tag name. Unlisted tags keep 0.
   */
  static readonly tagPriorityMap: PriorityTable = table([
    [2, [['sprudel', 10], ['medium', 9], ['still', 8]]],
    [
      3,
      [
        ['cola', 10],
        ['zitronenlimonade', 9],
        ['orangenlimonade', 8],
        ['spezi', 7],
        ['colamix', 6],
        ['teegetränk', 5],
        ['koffeinfrei', 4],
        ['zuckerfrei', 3],
        ['fassbrause', 2],
      ],
    ],
    [
      4,
      [
        ['pils', 10],
        ['alkoholfrei', 9],
        ['radler', 9],
        ['weißbier / weizen', 8],
        ['biermischgetränk', 7],
        ['craft beer', 6],
        ['export', 5],
        ['helles', 4],
        ['kölsch', 3],
      ],
    ],
    [
      5,
      [
        ['apfelsaft', 10],
        ['apfelschorle', 9],
        ['orangensaft', 8],
        ['multivitamin', 7],
        ['direktsaft', 6],
        ['schorle', 5],
        ['naturtrüb', 4],
      ],
    ],
    [
      6,
      [
        ['rotwein', 10],
        ['weißwein', 9],
        ['rosé', 8],
        ['cuvée', 7],
        ['trocken', 6],
        ['halbtrocken', 5],
        ['feinherb', 4],
        ['lieblich', 3],
        ['sekt', 2],
      ],
    ],
    [7, [['wodka', 10], ['gin', 9], ['whisky', 8], ['rum', 7], ['likör', 6]]],
  ]);

  readonly name: string;
  private _priority = 0;

  constructor(name: string) {
    this.name = name;
    // Guarantees that every constructed tag has a non-empty name.
    if (this.name === '') throw new ArgumentError("name can't be an empty string");
  }

  /** Set once, from the table, after construction; nothing changes it afterwards. */
  get priority(): number {
    return this._priority;
  }

  /**
   * Matches the lower-cased name exactly, without trimming: "Pils" in category 4 gets 10, " pils"
   * finds nothing. An unknown category or name leaves the current rank as it is, so ranking for 4
   * and then for 2 still gives 10.
   */
  setPriority(categoryId: number): void {
    const byName = Tag.tagPriorityMap.get(categoryId);
    if (byName === undefined || byName.size === 0) return;
    const priority = byName.get(this.name.toLowerCase());
    if (priority !== undefined) this._priority = priority;
  }

  equals(other: unknown): boolean {
    return other instanceof Tag && other.name === this.name;
  }

  hashCode(): number {
    // Leaves the priority out, as equals does; otherwise equal tags could hash differently.
    return hashAll(this.name);
  }

  toString(): string {
    return `Tag{name: ${this.name}, priority: ${this._priority}}`;
  }
}
