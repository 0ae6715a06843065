import type { ProductSearchRating, ScoreJournal } from './product-search-rating';

const none: ReadonlyArray<number> = Object.freeze([]);

// Normalised texts are made of these characters; any other one gets the last symbol, which
// stands for all of them, so a text holding one is always tested itself.
const ALPHABET = ' #$,_0123456789abcdefghijklmnopqrstuvwxyz';
const OTHER = ALPHABET.length;
const SYMBOLS = OTHER + 1;
const symbolOf = new Uint8Array(0x80).fill(OTHER);
for (let i = 0; i < ALPHABET.length; i++) symbolOf[ALPHABET.charCodeAt(i)] = i;
const symbol = (t: string, i: number) => {
  const c = t.charCodeAt(i);
  return c < 0x80 ? symbolOf[c]! : OTHER;
};
const hasOther = (t: string) => {
  for (let i = 0; i < t.length; i++) if (symbol(t, i) === OTHER) return true;
  return false;
};

/** The key of the `size` characters of `t` from `i`. */
function gramKey(t: string, i: number, size: number): number {
  let key = 0;
  for (let k = 0; k < size; k++) key = key * SYMBOLS + symbol(t, i + k);
  return key;
}

/** For every piece of `size` characters, the texts (by id, ascending, each once) that hold it; flat typed arrays. */
class Grams {
  private readonly starts: Int32Array;
  private readonly ids: Int32Array;

  /** `symbols` are the texts as symbol codes. */
  constructor(
    symbols: ReadonlyArray<Uint8Array>,
    readonly size: number,
  ) {
    const keys = SYMBOLS ** size;
    const starts = new Int32Array(keys + 1);
    const last = new Int32Array(keys).fill(-1);
    // Counted first, then filled: one array for all lists, no list grows.
    for (let id = 0; id < symbols.length; id++) {
      const t = symbols[id]!;
      for (let i = 0; i + size <= t.length; i++) {
        let key = 0;
        for (let k = 0; k < size; k++) key = key * SYMBOLS + t[i + k]!;
        if (last[key] === id) continue;
        last[key] = id;
        starts[key + 1]!++;
      }
    }
    for (let k = 0; k < keys; k++) starts[k + 1]! += starts[k]!;
    const ids = new Int32Array(starts[keys]!);
    const next = starts.slice(0, keys);
    last.fill(-1);
    for (let id = 0; id < symbols.length; id++) {
      const t = symbols[id]!;
      for (let i = 0; i + size <= t.length; i++) {
        let key = 0;
        for (let k = 0; k < size; k++) key = key * SYMBOLS + t[i + k]!;
        if (last[key] === id) continue;
        last[key] = id;
        ids[next[key]!++] = id;
      }
    }
    this.starts = starts;
    this.ids = ids;
  }

  /** The texts holding the piece of `t` at `i`. */
  at(t: string, i: number): Int32Array {
    const key = gramKey(t, i, this.size);
    return this.ids.subarray(this.starts[key]!, this.starts[key + 1]!);
  }
}

/**
 * Substring look-up over a fixed list of texts: the distinct texts are indexed by their
 * one-, two- and three-character pieces, so a search reads the texts of its rarest piece
 * instead of scanning every text. Answers are record positions, ascending, each once.
 */
class SubstringIndex {
  private readonly texts: string[] = [];
  /** Per distinct text, the records that carry it, ascending. */
  private readonly records: number[][] = [];
  private readonly grams: readonly [Grams, Grams, Grams];
  private readonly all: ReadonlyArray<number>;
  // The last few answers: one search asks for the same text once per field and word.
  private readonly recent = new Map<string, ReadonlyArray<number>>();

  constructor(values: ReadonlyArray<string>) {
    const ids = new Map<string, number>();
    values.forEach((text, record) => {
      let id = ids.get(text);
      if (id === undefined) {
        id = this.texts.length;
        ids.set(text, id);
        this.texts.push(text);
        this.records.push([]);
      }
      this.records[id]!.push(record);
    });
    const symbols = this.texts.map((t) => {
      const codes = new Uint8Array(t.length);
      for (let i = 0; i < t.length; i++) codes[i] = symbol(t, i);
      return codes;
    });
    this.grams = [new Grams(symbols, 1), new Grams(symbols, 2), new Grams(symbols, 3)];
    this.all = Object.freeze(values.map((_, i) => i));
  }

  containing(text: string): ReadonlyArray<number> {
    const known = this.recent.get(text);
    if (known !== undefined) return known;
    const found = this.lookUp(text);
    if (this.recent.size >= 8) this.recent.delete(this.recent.keys().next().value!);
    this.recent.set(text, found);
    return found;
  }

  private lookUp(text: string): ReadonlyArray<number> {
    const n = text.length;
    if (n === 0) return this.all;
    let ids: Int32Array;
    if (n < 3) {
      ids = this.grams[n - 1]!.at(text, 0);
    } else {
      // Every piece of the text is in a matching text: the rarest piece names the fewest to test.
      ids = this.grams[2].at(text, 0);
      for (let i = 1; i + 2 < n && ids.length > 0; i++) {
        const list = this.grams[2].at(text, i);
        if (list.length < ids.length) ids = list;
      }
    }
    const exact = n < 3 && !hasOther(text);
    const matches: number[] = [];
    for (const id of ids) if (exact || this.texts[id]!.includes(text)) matches.push(id);
    if (matches.length === 0) return none;
    if (matches.length === 1) return this.records[matches[0]!]!;
    const found: number[] = [];
    for (const id of matches) for (const record of this.records[id]!) found.push(record);
    return found.sort((a, b) => a - b);
  }
}

function groupBy(
  ratings: ReadonlyArray<ProductSearchRating>,
  words: (r: ProductSearchRating) => ReadonlyArray<string>,
): Map<string, number[]> {
  const map = new Map<string, number[]>();
  ratings.forEach((rating, i) => {
    for (const word of words(rating)) {
      const list = map.get(word);
      if (list === undefined) map.set(word, [i]);
      else if (list[list.length - 1] !== i) list.push(i);
    }
  });
  return map;
}

/**
 * Look-up tables over a fixed list of search records, built once per catalogue so
 * that a search word costs a few table reads instead of one test per record.
 * Every answer is a list of record positions, ascending, each once.
 */
export class ProductSearchIndex implements ScoreJournal {
  private readonly names: SubstringIndex;
  private readonly manufacturers: SubstringIndex;
  private readonly byTag: Map<string, number[]>;
  private readonly byCategory: Map<string, number[]>;
  /** Records with some unit whose original price is above 0. */
  readonly discounted: ReadonlyArray<number>;
  /** Per record, the place of its name in code-unit order; equal names share a place. */
  readonly nameOrder: Int32Array;
  /** One mark per record for a scoring pass; a pass leaves every mark cleared. */
  readonly marks: Uint8Array;

  /** A frozen copy: the positions stay valid whatever happens to the caller's list. */
  readonly ratings: ReadonlyArray<ProductSearchRating>;
  /**
   * Whether the records report their scores here, so that a search touches only the
   * records it scored (the others keep score 0 and an empty log).
   */
  readonly keepsJournal: boolean;
  private readonly scored: Uint8Array;

  /** With `keepJournal` the records report to this index (and to no index made before). */
  constructor(ratings: ReadonlyArray<ProductSearchRating>, { keepJournal = false }: { keepJournal?: boolean } = {}) {
    this.ratings = Object.freeze([...ratings]);
    this.keepsJournal = keepJournal;
    this.scored = new Uint8Array(keepJournal ? ratings.length : 0);
    if (keepJournal) this.ratings.forEach((r, i) => r.keepJournal(this, i));
    this.names = new SubstringIndex(ratings.map((r) => r.name));
    this.manufacturers = new SubstringIndex(ratings.map((r) => r.manufacturerName));
    this.byTag = groupBy(ratings, (r) => r.tagList);
    this.byCategory = groupBy(ratings, (r) => r.category);
    const discounted: number[] = [];
    ratings.forEach((r, i) => {
      if (r.product.units.some((u) => u.price.originalPrice !== undefined && u.price.originalPrice > 0)) {
        discounted.push(i);
      }
    });
    this.discounted = discounted;
    const distinct = [...new Set(ratings.map((r) => r.name))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    const place = new Map(distinct.map((name, i) => [name, i]));
    this.nameOrder = Int32Array.from(ratings, (r) => place.get(r.name)!);
    this.marks = new Uint8Array(ratings.length);
  }

  noteScored(slot: number): void {
    this.scored[slot] = 1;
  }

  /** Calls `visit` for every record scored since the last `resetScored`, in list order. */
  forEachScored(visit: (rating: ProductSearchRating, position: number) => void): void {
    const scored = this.scored;
    for (let i = 0; i < scored.length; i++) if (scored[i] === 1) visit(this.ratings[i]!, i);
  }

  /** Resets every scored record for a new search. */
  resetScored(): void {
    const scored = this.scored;
    for (let i = 0; i < scored.length; i++) {
      if (scored[i] === 1) {
        scored[i] = 0;
        this.ratings[i]!.reset();
      }
    }
  }

  /** Whether the index was built over exactly these records, in this order. */
  isFor(ratings: ReadonlyArray<ProductSearchRating>): boolean {
    if (ratings === this.ratings) return true;
    if (ratings.length !== this.ratings.length) return false;
    for (let i = 0; i < ratings.length; i++) if (ratings[i] !== this.ratings[i]) return false;
    return true;
  }

  /** Records whose name contains `text`. */
  namesContaining(text: string): ReadonlyArray<number> {
    return this.names.containing(text);
  }

  /** Records whose producer name contains `text`. */
  manufacturersContaining(text: string): ReadonlyArray<number> {
    return this.manufacturers.containing(text);
  }

  /** Records with a tag equal to `word`. */
  withTag(word: string): ReadonlyArray<number> {
    return this.byTag.get(word) ?? none;
  }

  /** Records with a category equal to `word`. */
  inCategory(word: string): ReadonlyArray<number> {
    return this.byCategory.get(word) ?? none;
  }
}
