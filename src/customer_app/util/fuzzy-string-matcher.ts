import { distance } from 'fastest-levenshtein';
import { reportUnhandled } from '../../domain/core';
import { asColognePhonetic } from './phonetics/phonetics';

/**
 * Whether a search proposal fits the typed text: a case-insensitive prefix
 * test, then (when enabled) a normalised edit distance and a phonetic prefix,
 * each more tolerant than the one before; the first that passes decides.
 */
export class FuzzyStringMatcher {
  readonly threshold = 0.5;
  readonly minLength = 5;

  constructor(
    readonly candidate: string,
    readonly useLevenshtein: boolean,
    readonly usePhonetics: boolean,
    readonly query: string,
    // The app's global handler reports to the crash monitor.
    private readonly reportError: (error: unknown) => void = reportUnhandled,
  ) {}

  /** Only the part before the first "/" is tested ("Cola/Mix" is a Cola). */
  get hasMatch(): boolean {
    const slash = this.candidate.indexOf('/');
    return this.find(slash === -1 ? this.candidate : this.candidate.slice(0, slash));
  }

  find(text: string): boolean {
    try {
      const lowerText = text.toLowerCase();
      const lowerQuery = this.query.toLowerCase();
      if (lowerText.startsWith(lowerQuery)) return true;
      if (this.useLevenshtein && normalisedDistance(lowerText, lowerQuery) < this.threshold) return true;
      // Short queries have too few sounds for their code to say much.
      if (this.usePhonetics && this.query.length >= this.minLength) {
        return asColognePhonetic(lowerText).startsWith(asColognePhonetic(lowerQuery));
      }
      return false;
    } catch (error) {
      this.reportError(error);
      return false;
    }
  }
}

/** Edit distance over the longer length: 0 for equal texts, 1 for wholly different ones. */
function normalisedDistance(a: string, b: string): number {
  const longer = Math.max(a.length, b.length);
  return longer === 0 ? 0 : distance(a, b) / longer;
}
