import { type ValueObject, hashAll } from '../core';

/** The outcome of one newsletter sign-up. */
export class NewsletterOptIn implements ValueObject {
  /** Accepted: a recipient was inserted, or an existing one updated. */
  readonly success: boolean;
  /** Already registered; nothing was inserted. */
  readonly duplicate: boolean;
  /** An existing recipient was updated instead of inserted. */
  readonly updated: boolean;

  constructor(p: { success: boolean; duplicate: boolean; updated: boolean }) {
    this.success = p.success;
    this.duplicate = p.duplicate;
    this.updated = p.updated;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NewsletterOptIn &&
      other.success === this.success &&
      other.duplicate === this.duplicate &&
      other.updated === this.updated
    );
  }

  hashCode(): number {
    return hashAll(this.success, this.duplicate, this.updated);
  }

  toString(): string {
    return `NewsletterOptIn(success: ${this.success}, duplicate: ${this.duplicate}, updated: ${this.updated})`;
  }
}
