/*
 * Checks how tags get their rank and how lists of them are built, sorted and compared. The
 * priority table is repeated here as literal rows, so a changed number in the code has to be
 * changed here as well. The setPriority cases cover spelling, unknown categories and repeated
 * look-ups, and the TagList cases build on them up to the full order of a tag bar.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../core';
import { Tag } from './tag';
import { TagList } from './tag-list';

/**
 * Takes a fresh tag for each look-up, because a tag keeps its earlier rank when a later look-up
 * misses and a reused one would carry it into the next case.
 */
const ranked = (name: string, categoryId: number) => {
  const tag = new Tag(name);
  tag.setPriority(categoryId);
  return tag.priority;
};

describe('tag priority table', () => {
  it.each<[number, string, number]>([
    [2, 'sprudel', 10],
    [2, 'medium', 9],
    [2, 'still', 8],
    [3, 'cola', 10],
    [3, 'zitronenlimonade', 9],
    [3, 'orangenlimonade', 8],
    [3, 'spezi', 7],
    [3, 'colamix', 6],
    [3, 'teegetränk', 5],
    [3, 'koffeinfrei', 4],
    [3, 'zuckerfrei', 3],
    [3, 'fassbrause', 2],
    [4, 'pils', 10],
    [4, 'alkoholfrei', 9],
    [4, 'radler', 9],
    [4, 'weißbier / weizen', 8],
    [4, 'biermischgetränk', 7],
    [4, 'craft beer', 6],
    [4, 'export', 5],
    [4, 'helles', 4],
    [4, 'kölsch', 3],
    [5, 'apfelsaft', 10],
    [5, 'apfelschorle', 9],
    [5, 'orangensaft', 8],
    [5, 'multivitamin', 7],
    [5, 'direktsaft', 6],
    [5, 'schorle', 5],
    [5, 'naturtrüb', 4],
    [6, 'rotwein', 10],
    [6, 'weißwein', 9],
    [6, 'rosé', 8],
    [6, 'cuvée', 7],
    [6, 'trocken', 6],
    [6, 'halbtrocken', 5],
    [6, 'feinherb', 4],
    [6, 'lieblich', 3],
    [6, 'sekt', 2],
    [7, 'wodka', 10],
    [7, 'gin', 9],
    [7, 'whisky', 8],
    [7, 'rum', 7],
    [7, 'likör', 6],
  ])('category %i, %j: %i', (categoryId, name, priority) => {
    // The first check reads the table directly, the second goes through setPriority. A table key
    // with a capital letter could pass the first but not the second, since setPriority lower-cases
    // the name before looking it up.
    expect(Tag.tagPriorityMap.get(categoryId)?.get(name)).toBe(priority);
    expect(ranked(name, categoryId)).toBe(priority);
  });

  // The rows above cannot notice an added entry; the sizes do. They sum to 42, the number of rows.
  // Map keys come in insertion order, so the category order is fixed too.
  it('holds exactly these categories and entries', () => {
    expect([...Tag.tagPriorityMap.keys()]).toEqual([2, 3, 4, 5, 6, 7]);
    expect([...Tag.tagPriorityMap.values()].map((m) => m.size)).toEqual([3, 9, 9, 7, 9, 5]);
  });
});

describe('Tag.setPriority', () => {
  // Only case is folded. Blanks are neither trimmed nor added, and ß, é and ö are not turned into
  // ss, e or oe, so such spellings miss and stay at 0.
  it.each<[string, number, number]>([
    ['WEIßBIER / WEIZEN', 4, 8],
    ['Weißbier/Weizen', 4, 0],
    ['weissbier / weizen', 4, 0],
    ['ROSÉ', 6, 8],
    ['Rose', 6, 0],
    ['Kölsch', 4, 3],
    ['Koelsch', 4, 0],
    [' pils', 4, 0],
    ['Pils', 2, 0],
    ['Pils', 9, 0],
    ['Pils', 0, 0],
  ])('%j in category %i gets %i', (name, categoryId, priority) => {
    expect(ranked(name, categoryId)).toBe(priority);
  });

  it('keeps the priority when a later lookup finds nothing', () => {
    // Category 4 gives 10. Category 9 has no table and category 2 has one without this name;
    // neither miss resets the rank to 0.
    const tag = new Tag('Pils');
    tag.setPriority(4);
    tag.setPriority(9);
    tag.setPriority(2);
    expect(tag.priority).toBe(10);
  });

  it('rejects an empty name', () => {
    expect(() => new Tag('')).toThrow(new ArgumentError("name can't be an empty string"));
  });

  it('compares by name alone', () => {
    const ranked = TagList.fromStringList(['Pils'], 4).tags[0];
    expect(ranked?.priority).toBe(10);
    // The new tag has priority 0 and the other 10, yet they are equal. Case does count here,
    // unlike in the priority look-up.
    expect(new Tag('Pils').equals(ranked)).toBe(true);
    expect(new Tag('Pils').hashCode()).toBe(ranked?.hashCode());
    expect(new Tag('pils').equals(ranked)).toBe(false);
  });
});

describe('TagList', () => {
  const names = (list: TagList) => list.tags.map((t) => t.name);
  const priorities = (list: TagList) => list.tags.map((t) => t.priority);

  // Stout is not listed for category 4 and gets 0; category 9 is not in the table, so all three
  // stay at 0.
  it.each<[number, number[]]>([
    [4, [10, 3, 0]],
    [9, [0, 0, 0]],
  ])('fromStringList ranks Pils, Kölsch, Stout for category %i', (categoryId, expected) => {
    const list = TagList.fromStringList(['Pils', 'Kölsch', 'Stout'], categoryId);
    expect(names(list)).toEqual(['Pils', 'Kölsch', 'Stout']);
    expect(priorities(list)).toEqual(expected);
  });

  it('fromStringList fails on an empty name and keeps duplicates', () => {
    // One bad name fails the whole call, because the Tag constructor throws in the middle of the
    // loop.
    expect(() => TagList.fromStringList(['Pils', ''], 4)).toThrow(new ArgumentError("name can't be an empty string"));
    expect(names(TagList.fromStringList(['Pils', 'Pils'], 4))).toEqual(['Pils', 'Pils']);
  });

  it('sorts by name in code-unit order without changing the list', () => {
    const list = TagList.fromStringList(['zero', 'Äpfel', 'alt', 'Zucker', 'über'], 9);
    // Code-unit order puts capitals before small letters and umlauts after z, so "Zucker" precedes
    // "alt" and "Äpfel" follows "zero".
    expect(names(list.sortedByName)).toEqual(['Zucker', 'alt', 'zero', 'Äpfel', 'über']);
    expect(names(list)).toEqual(['zero', 'Äpfel', 'alt', 'Zucker', 'über']);
    expect(list.sortedByName.tags[0]).toBe(list.tags[3]);
  });

  it('orders the tag bar of category 4: priority first, name order among equals, unlisted last', () => {
    const list = TagList.fromStringList(
      ['Stout', 'Radler', 'Kölsch', 'Bock', 'Weißbier / Weizen', 'Alkoholfrei', 'Pils', 'Craft Beer'],
      4,
    );
    // The order of the two sorts matters. The priority sort is stable, so Alkoholfrei and Radler,
    // both 9, keep the name order made before it; sorting by name last would undo the ranking.
    const bar = list.sortedByName.sortedByPriorityDescending;
    expect(names(bar)).toEqual(['Pils', 'Alkoholfrei', 'Radler', 'Weißbier / Weizen', 'Craft Beer', 'Kölsch', 'Bock', 'Stout']);
    expect(priorities(bar)).toEqual([10, 9, 9, 8, 6, 3, 0, 0]);
    expect(names(list)[0]).toBe('Stout');
  });

  it('compares tags element by element', () => {
    // The left tags are ranked 10 and 4 and the right ones are both 0; equality ignores that but
    // not the order of the tags.
    expect(TagList.fromStringList(['Pils', 'Helles'], 4).equals(new TagList([new Tag('Pils'), new Tag('Helles')]))).toBe(true);
    expect(TagList.fromStringList(['Pils', 'Helles'], 4).equals(TagList.fromStringList(['Helles', 'Pils'], 4))).toBe(false);
  });
});
