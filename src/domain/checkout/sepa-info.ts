/*
 * Keeps the account data for a SEPA direct debit as a frozen value that cannot exist without its
 * required texts. Stored data enters through `fromJson`, which checks the types and leaves the
 * null and empty checks to the constructor, so both ways in obey the same rules. `toJson` writes
 * the same keys that `fromJson` reads, while `toString` gives a shortened form for logs.
 */
import { ArgumentError, type ValueObject, asJsonObject, hashAll, strictTextOrNull } from '../core';
import { isB2B } from './guaranteed-customer-type';
import { lengthOnly, maskedIban } from './personal-text';

export interface SepaInfoProps {
  cardHolder: string | null | undefined;
  iban: string | null | undefined;
  birthdate: string | null | undefined;
  commercialRegisterNumber: string | null | undefined;
  commercialSector: string | null | undefined;
}

/**
 * Lets the empty text pass, so the constructor can report null and empty with different messages.
 */
function present(v: string | null | undefined): v is string {
  return v !== null && v !== undefined;
}

/** SEPA direct-debit data. */
export class SepaInfo implements ValueObject {
  /** The account holder. */
  readonly cardHolder: string;
  readonly iban: string;
  /** As the editor gives it; may be empty. */
  readonly birthdate: string;
  readonly commercialRegisterNumber: string;
  /** A key of the commercial-sector table; may be empty. */
  readonly commercialSector: string;

  constructor(p: SepaInfoProps) {
    if (!present(p.cardHolder)) throw new ArgumentError("cardHolder can't be null");
    if (p.cardHolder === '') throw new ArgumentError("cardHolder can't be empty");
    if (!present(p.iban)) throw new ArgumentError("iban can't be null");
    if (p.iban === '') throw new ArgumentError("iban can't be empty");
    // From here on only null and undefined are refused: an empty birthdate, register number or
    // sector is accepted.
    if (!present(p.birthdate)) throw new ArgumentError("birthdate can't be null");
    if (!present(p.commercialRegisterNumber)) throw new ArgumentError("commercialRegisterNumber can't be null");
    if (!present(p.commercialSector)) throw new ArgumentError("commercialSector can't be null");
    this.cardHolder = p.cardHolder;
    this.iban = p.iban;
    this.birthdate = p.birthdate;
    this.commercialRegisterNumber = p.commercialRegisterNumber;
    this.commercialSector = p.commercialSector;
    Object.freeze(this);
  }

  get isB2B(): boolean {
    // Inside the getter the bare name means the imported function, not this property, so the call
    // does not recurse. The result is worked out from the two commercial fields on each read and
    // is not stored.
    return isB2B(this.commercialRegisterNumber, this.commercialSector);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SepaInfo &&
      other.iban === this.iban &&
      other.birthdate === this.birthdate &&
      other.commercialRegisterNumber === this.commercialRegisterNumber &&
      other.cardHolder === this.cardHolder &&
      other.commercialSector === this.commercialSector
    );
  }

  hashCode(): number {
    // Covers the same five fields as `equals`, so equal instances get equal hashes; a new field
    // belongs in both.
    return hashAll(this.iban, this.birthdate, this.commercialRegisterNumber, this.cardHolder, this.commercialSector);
  }

  /**
   * Holds the full IBAN and the plain texts, unlike `toString`, so the result is for storing or
   * sending and not for logs.
   */
  toJson(): Record<string, string> {
    return {
      cardHolder: this.cardHolder,
      iban: this.iban,
      birthdate: this.birthdate,
      commercialRegisterNumber: this.commercialRegisterNumber,
      commercialSector: this.commercialSector,
    };
  }

  /** Each key text or null; the constructor's checks then apply. */
  static fromJson(json: unknown): SepaInfo {
    // A value of the wrong type fails here with a `FormatError`. A missing or null key becomes
    // undefined and fails in the constructor with an `ArgumentError`.
    const o = asJsonObject(json, 'SepaInfo');
    return new SepaInfo({
      cardHolder: strictTextOrNull(o, 'cardHolder'),
      iban: strictTextOrNull(o, 'iban'),
      birthdate: strictTextOrNull(o, 'birthdate'),
      commercialRegisterNumber: strictTextOrNull(o, 'commercialRegisterNumber'),
      commercialSector: strictTextOrNull(o, 'commercialSector'),
    });
  }

  /** For logs: the masked IBAN and the lengths of the personal texts, never the texts. */
  toString(): string {
    return (
      `SepaInfo{isB2b: ${this.isB2B}, iban:${maskedIban(this.iban)} , birthDate:${lengthOnly(this.birthdate)}, ` +
      `commercialRegisterNumber: ${lengthOnly(this.commercialRegisterNumber)}, ` +
      `cardHolder:${lengthOnly(this.cardHolder)}, commercialSector:${this.commercialSector}}`
    );
  }
}
