import { distance } from 'fastest-levenshtein';
import { reportUnhandled } from '../../../domain/core';
import { FuzzyStringMatcher } from '../../util/fuzzy-string-matcher';
import { asColognePhonetic } from '../../util/phonetics/phonetics';

interface Folded {
  /** The part before the first "/", lower-cased. */
  readonly lower: string;
  /** Its phonetic code, made when first asked for. */
  code?: string;
}

// One matcher's thresholds, so that the cached tests decide exactly as it does.
const { threshold, minLength } = new FuzzyStringMatcher('', false, false, '');
// Proposals come back on every keystroke; a cap keeps the typed-prefix combinations from piling up.
const cacheLimit = 50_000;

/**
 * The search field's two proposal tests, as `FuzzyStringMatcher.hasMatch` decides them
 * (prefix; else, in the tolerant one, edit distance and then sound), with each proposal's
 * lower-cased text and phonetic code made once instead of on every keystroke.
 */
export class ProposalMatcher {
  private readonly folded = new Map<string, Folded>();
  private lastQuery = '';
  private lastQueryLower = '';
  private lastQueryCode = '';

  /** The prefix test. */
  readonly strict = (proposal: string, query: string): boolean => this.match(proposal, query, false);

  /** The prefix test, then edit distance and sound. */
  readonly tolerant = (proposal: string, query: string): boolean => this.match(proposal, query, true);

  private match(proposal: string, rawQuery: string, tolerant: boolean): boolean {
    try {
      const query = rawQuery.trim();
      const text = this.fold(proposal);
      const lowerQuery = this.queryLower(query);
      if (text.lower.startsWith(lowerQuery)) return true;
      if (!tolerant) return false;
      const longer = Math.max(text.lower.length, lowerQuery.length);
      // The distance is at least the difference in length.
      if (longer === 0 || (Math.abs(text.lower.length - lowerQuery.length) < threshold * longer && distance(text.lower, lowerQuery) / longer < threshold)) {
        return true;
      }
      if (query.length < minLength) return false;
      text.code ??= asColognePhonetic(text.lower);
      return text.code.startsWith(this.queryCode(query));
    } catch (error) {
      reportUnhandled(error);
      return false;
    }
  }

  private fold(proposal: string): Folded {
    let folded = this.folded.get(proposal);
    if (folded === undefined) {
      if (this.folded.size >= cacheLimit) this.folded.clear();
      const slash = proposal.indexOf('/');
      folded = { lower: (slash === -1 ? proposal : proposal.slice(0, slash)).toLowerCase() };
      this.folded.set(proposal, folded);
    }
    return folded;
  }

  private queryLower(query: string): string {
    if (query !== this.lastQuery) {
      this.lastQuery = query;
      this.lastQueryLower = query.toLowerCase();
      this.lastQueryCode = asColognePhonetic(this.lastQueryLower);
    }
    return this.lastQueryLower;
  }

  private queryCode(query: string): string {
    this.queryLower(query);
    return this.lastQueryCode;
  }
}
