import { Enumeration, enumValues } from '../core';

export type SearchTermTypeName =
  | 'special'
  | 'category'
  | 'subcategory'
  | 'tag'
  | 'product'
  | 'manufacturer'
  | 'unknown';

/** What a search word denotes; prints as "SearchTermType.tag" and so on. */
export class SearchTermType extends Enumeration<SearchTermTypeName> {
  static readonly special = new SearchTermType('special');
  static readonly category = new SearchTermType('category');
  /** Never detected; the result builder sorts it like `category`. */
  static readonly subcategory = new SearchTermType('subcategory');
  static readonly tag = new SearchTermType('tag');
  static readonly product = new SearchTermType('product');
  static readonly manufacturer = new SearchTermType('manufacturer');
  static readonly unknown = new SearchTermType('unknown');

  private constructor(name: SearchTermTypeName) {
    super('SearchTermType', name);
  }
}

export type SpecialSearchTermTypeName = 'discount';

/** Words with a meaning of their own; prints as "SpecialSearchTermType.discount". */
export class SpecialSearchTermType extends Enumeration<SpecialSearchTermTypeName> {
  static readonly discount = new SpecialSearchTermType('discount', [
    'rabatt',
    'aktionsartikel',
    'angebot',
    'sonderangebot',
    'aktion',
    'rabattartikel',
    'gunstiger',
    'billiger',
    'rabattiert',
    'reduziert',
  ]);
  static readonly values = enumValues(SpecialSearchTermType);

  /** The words, already in simplified form. */
  readonly words: ReadonlyArray<string>;

  private constructor(name: SpecialSearchTermTypeName, words: ReadonlyArray<string>) {
    super('SpecialSearchTermType', name);
    this.words = Object.freeze([...words]);
  }
}

/** The special type whose words hold `word`, if any. */
export function detectSpecialSearchTermType(word: string): SpecialSearchTermType | undefined {
  return SpecialSearchTermType.values.find((s) => s.words.includes(word));
}
