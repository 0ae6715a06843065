/*
 * Holds the privacy consent as three frozen flags that move to and from a JSON record. Changes go
 * through `copyWith`, which builds a new object, so the shared `none` constant cannot be altered.
 * `toJson` supplies both the stored record and the base of each copy.
 */
import { type ValueObject, asJsonObject, hashAll, strictBoolOrNull } from '../core';

export interface DsgvoSettingsProps {
  allowAnalytics: boolean;
  allowErrorReports: boolean;
  userHasChosenBefore: boolean;
}

/** The user's privacy consent. */
export class DsgvoSettings implements ValueObject {
  /** All three false: what a device without a stored choice has. */
  static readonly none: DsgvoSettings = new DsgvoSettings({
    allowAnalytics: false,
    allowErrorReports: false,
    userHasChosenBefore: false,
  });

  readonly allowAnalytics: boolean;
  readonly allowErrorReports: boolean;
  /** The user has answered the consent question. */
  readonly userHasChosenBefore: boolean;

  constructor(p: DsgvoSettingsProps) {
    this.allowAnalytics = p.allowAnalytics;
    this.allowErrorReports = p.allowErrorReports;
    this.userHasChosenBefore = p.userHasChosenBefore;
    // Instances are shared, `none` above all, so a write to a flag must not get through.
    Object.freeze(this);
  }

  copyWith(p: Partial<DsgvoSettingsProps>): DsgvoSettings {
    // Later keys win in the spread, so flags given in `p` replace the current ones and the rest
    // carry over.
    return new DsgvoSettings({ ...this.toJson(), ...p });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DsgvoSettings &&
      other.allowAnalytics === this.allowAnalytics &&
      other.allowErrorReports === this.allowErrorReports &&
      other.userHasChosenBefore === this.userHasChosenBefore
    );
  }

  hashCode(): number {
    // Covers the same three flags as `equals`, so equal settings have equal hashes.
    return hashAll(this.allowAnalytics, this.allowErrorReports, this.userHasChosenBefore);
  }

  /**
   * These keys are the names `fromJson` looks up; renaming one here alone would make a stored
   * choice read back as false.
   */
  toJson(): DsgvoSettingsProps {
    return {
      allowAnalytics: this.allowAnalytics,
      allowErrorReports: this.allowErrorReports,
      userHasChosenBefore: this.userHasChosenBefore,
    };
  }

  /** A missing or null flag reads as false; a flag of another kind fails. */
  static fromJson(json: unknown): DsgvoSettings {
    const o = asJsonObject(json, 'DsgvoSettings');
    // One flag of the wrong kind fails the whole record. A gap becomes false, so it never grants
    // consent.
    return new DsgvoSettings({
      allowAnalytics: strictBoolOrNull(o, 'allowAnalytics') ?? false,
      allowErrorReports: strictBoolOrNull(o, 'allowErrorReports') ?? false,
      userHasChosenBefore: strictBoolOrNull(o, 'userHasChosenBefore') ?? false,
    });
  }

  toString(): string {
    return (
      `DsgvoSettings(allowAnalytics: ${this.allowAnalytics}, allowErrorReports: ${this.allowErrorReports}, ` +
      `userHasChosenBefore: ${this.userHasChosenBefore})`
    );
  }
}
