export type SearchTermTypeName =
  | 'special'
  | 'category'
  | 'subcategory'
  | 'tag'
  | 'product'
  | 'manufacturer'
  | 'unknown';

/** What a search word denotes; prints as "SearchTermType.tag" and so on. */
export class SearchTermType {
  static readonly special = new SearchTermType('special');
  static readonly category = new SearchTermType('category');
  /** Never detected; the result builder sorts it like `category`. */
  static readonly subcategory = new SearchTermType('subcategory');
  static readonly tag = new SearchTermType('tag');
  static readonly product = new SearchTermType('product');
  static readonly manufacturer = new SearchTermType('manufacturer');
  static readonly unknown = new SearchTermType('unknown');

  private readonly text: string;

  private constructor(readonly name: SearchTermTypeName) {
    this.text = `SearchTermType.${name}`;
  }

  toString(): string {
    return this.text;
  }
}

export type SpecialSearchTermTypeName = 'discount';

/** Words with a meaning of their own; prints as "SpecialSearchTermType.discount". */
export class SpecialSearchTermType {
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
  static readonly values: ReadonlyArray<SpecialSearchTermType> = Object.freeze([SpecialSearchTermType.discount]);

  /** The words, already in simplified form. */
  readonly words: ReadonlyArray<string>;

  private constructor(
    readonly name: SpecialSearchTermTypeName,
    words: ReadonlyArray<string>,
  ) {
    this.words = Object.freeze([...words]);
  }

  toString(): string {
    return `SpecialSearchTermType.${this.name}`;
  }
}

/** The special type whose words hold `word`, if any. */
export function detectSpecialSearchTermType(word: string): SpecialSearchTermType | undefined {
  return SpecialSearchTermType.values.find((s) => s.words.includes(word));
}
