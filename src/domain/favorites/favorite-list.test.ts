/*
 * Pins the rules of the favourites list: insertion order, no repeats, snapshots for readers and a
 * frozen shared `empty`. The JSON cases separate absent data, which gives a changeable empty list,
 * from malformed data, which throws.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, StateError } from '../core';
import { FavoriteList } from './favorite-list';

describe('FavoriteList changes', () => {
  it('adds in order without repeats and removes in place', () => {
    const list = new FavoriteList(['A1']);
    // A1 is already held, so adding it again neither repeats nor moves it.
    list.add('B2').add('A1').add('C3');
    expect(list.raw).toEqual(['A1', 'B2', 'C3']);
    // X9 is not in the list; removing it does nothing and still returns the list for chaining.
    list.remove('B2').remove('X9');
    expect(list.raw).toEqual(['A1', 'C3']);
  });

  it('hands out snapshots that later changes do not touch', () => {
    const list = new FavoriteList(['A1']);
    const before = list.raw;
    // `add` drops the cached snapshot instead of changing it, so `before` keeps the old content.
    list.add('B2');
    expect(before).toEqual(['A1']);
    expect(Object.isFrozen(before)).toBe(true);
  });

  it('drops repeats it is built with, keeping the first', () => {
    expect(new FavoriteList(['B', 'A', 'B']).raw).toEqual(['B', 'A']);
  });
});

describe('FavoriteList.empty', () => {
  // Removing A1 would change nothing in an empty list, yet it throws too, because the frozen check
  // comes before the search.
  it.each([
    ['add', (l: FavoriteList) => l.add('A1')],
    ['remove', (l: FavoriteList) => l.remove('A1')],
  ])('%s fails loudly and the constant stays empty', (_name, change) => {
    expect(() => change(FavoriteList.empty)).toThrow(StateError);
    expect(FavoriteList.empty.raw).toEqual([]);
    expect(FavoriteList.empty.isFrozen).toBe(true);
  });

  it('gives a changeable copy', () => {
    const mine = FavoriteList.empty.copy().add('A1');
    expect(mine.raw).toEqual(['A1']);
    expect(FavoriteList.empty.raw).toEqual([]);
  });
});

describe('FavoriteList JSON', () => {
  it.each<[unknown, string[]]>([
    [undefined, []],
    [null, []],
    [{}, []],
    [{ raw: null }, []],
    [{ raw: ['A1', 'B2'] }, ['A1', 'B2']],
  ])('reads %j', (json, raw) => {
    const list = FavoriteList.fromJson(json);
    expect(list.raw).toEqual(raw);
    // A list read from absent data must be a new one, not the frozen `empty`, or the next `add`
    // would throw.
    expect(list.isFrozen).toBe(false);
  });

  it.each<[unknown]>([[{ raw: ['A1', 7] }], [{ raw: 'A1' }], [['A1']]])('rejects %j', (json) => {
    expect(() => FavoriteList.fromJson(json)).toThrow(FormatError);
  });

  it('round-trips and compares by its SKUs in order', () => {
    const list = new FavoriteList(['A1', 'B2']);
    expect(list.toJson()).toEqual({ raw: ['A1', 'B2'] });
    expect(FavoriteList.fromJson(list.toJson()).equals(list)).toBe(true);
    // The same SKUs in another order make a different list.
    expect(new FavoriteList(['B2', 'A1']).equals(list)).toBe(false);
  });
});
