import type { Product } from '../product';

// Shared by every record until its first line: a search over thousands of records
// then allocates only for the records it scores.
const noLines: ReadonlyArray<string> = Object.freeze([]);

/**
 * The search record of one product. Built once per catalogue and reused by every
 * search, which resets `searchScore` and `scoreInfo` before it scores.
 */
/** Told when a record takes its first weight of a search. */
export interface ScoreJournal {
  noteScored(slot: number): void;
}

export class ProductSearchRating {
  /** Accumulated score of the current search. */
  searchScore = 0;
  private lines: ReadonlyArray<string> = noLines;
  private journal: ScoreJournal | undefined;
  private slot = -1;

  constructor(
    readonly product: Product,
    /** The product's name, normalised. */
    readonly name: string,
    /** The producer's name, normalised; "" without a producer. */
    readonly manufacturerName: string,
    /** The product's tag names, normalised, in tag order. */
    readonly tagList: ReadonlyArray<string>,
    /** Normalised subcategory names, then the top category the product was first listed in. */
    readonly category: ReadonlyArray<string>,
  ) {}

  /** One line per weight added in the current search. */
  get scoreInfo(): ReadonlyArray<string> {
    return this.lines;
  }

  /** Reports the record's first weight of each search to `journal` under `slot`. */
  keepJournal(journal: ScoreJournal, slot: number): void {
    this.journal = journal;
    this.slot = slot;
  }

  /** Adds a weight with its log line. */
  addScore(weight: number, line: string): void {
    this.searchScore += weight;
    if (this.lines === noLines) {
      this.lines = [line];
      this.journal?.noteScored(this.slot);
    } else {
      (this.lines as string[]).push(line);
    }
  }

  /** Starts a new search: score 0 and a new, empty log (the old one is left as it was). */
  reset(): void {
    this.searchScore = 0;
    this.lines = noLines;
  }
}
