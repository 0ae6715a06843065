/*
 * Holds the optional picture addresses of a unit as an immutable value that is compared by
 * content.
 */
import { hashAll, textOf, type ValueObject } from '../core';

export class UnitImages implements ValueObject {
  /** Large bottle picture. */
  readonly bottleImageUrl: string | undefined;
  /** Small bottle picture. */
  readonly bottleThumbImageUrl: string | undefined;
  /** Crate or case picture. */
  readonly caseImageUrl: string | undefined;

  /**
   * The default argument allows a call without arguments, which leaves all three addresses
   * undefined. Empty strings are stored as given.
   */
  constructor(p: { bottleImageUrl?: string; bottleThumbImageUrl?: string; caseImageUrl?: string } = {}) {
    this.bottleImageUrl = p.bottleImageUrl;
    this.bottleThumbImageUrl = p.bottleThumbImageUrl;
    this.caseImageUrl = p.caseImageUrl;
  }

  equals(other: unknown): boolean {
    // An absent address equals only another absent one; undefined and an empty string differ.
    return (
      other instanceof UnitImages &&
      other.bottleImageUrl === this.bottleImageUrl &&
      other.bottleThumbImageUrl === this.bottleThumbImageUrl &&
      other.caseImageUrl === this.caseImageUrl
    );
  }

  hashCode(): number {
    // Covers the same fields as equals, so equal values hash alike; extend both together.
    return hashAll(this.bottleImageUrl, this.bottleThumbImageUrl, this.caseImageUrl);
  }

  toString(): string {
    return (
      `UnitImages{bottleImageUrl: ${textOf(this.bottleImageUrl)}, ` +
      `bottleThumbImageUrl: ${textOf(this.bottleThumbImageUrl)}, caseImageUrl: ${textOf(this.caseImageUrl)}}`
    );
  }
}
