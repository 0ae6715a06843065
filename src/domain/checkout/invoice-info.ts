/*
 * Holds the three texts needed for invoice payment as a frozen value and derives from two of them
 * whether the customer is a business. Input may carry null or undefined, but the constructor
 * refuses both, so every instance has three real strings.
 */
import { ArgumentError, type ValueObject, asJsonObject, hashAll, strictTextOrNull } from '../core';
import { isB2B } from './guaranteed-customer-type';
import { lengthOnly } from './personal-text';

/**
 * The keys are required but their values may be null or undefined, so callers can pass unchecked
 * input and leave the refusal to the constructor.
 */
export interface InvoiceInfoProps {
  birthdate: string | null | undefined;
  commercialRegisterNumber: string | null | undefined;
  commercialSector: string | null | undefined;
}

/** Data for (guaranteed) invoice payment; each text may be empty. */
export class InvoiceInfo implements ValueObject {
  readonly birthdate: string;
  readonly commercialRegisterNumber: string;
  readonly commercialSector: string;

  constructor(p: InvoiceInfoProps) {
    // Only null and undefined fail; "" passes and means not given. With several values absent, the
    // first in the order birthdate, register number, sector is reported.
    if (p.birthdate === null || p.birthdate === undefined) throw new ArgumentError("birthdate can't be null");
    if (p.commercialRegisterNumber === null || p.commercialRegisterNumber === undefined) {
      throw new ArgumentError("commercialRegisterNumber can't be null");
    }
    if (p.commercialSector === null || p.commercialSector === undefined) {
      throw new ArgumentError("commercialSector can't be null");
    }
    this.birthdate = p.birthdate;
    this.commercialRegisterNumber = p.commercialRegisterNumber;
    this.commercialSector = p.commercialSector;
    Object.freeze(this);
  }

  /**
   * Computed on each read and never stored: a non-empty register number or sector gives true, two
   * empty texts give false.
   */
  get isB2B(): boolean {
    return isB2B(this.commercialRegisterNumber, this.commercialSector);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof InvoiceInfo &&
      other.isB2B === this.isB2B &&
      other.birthdate === this.birthdate &&
      other.commercialRegisterNumber === this.commercialRegisterNumber &&
      other.commercialSector === this.commercialSector
    );
  }

  hashCode(): number {
    return hashAll(this.isB2B, this.birthdate, this.commercialRegisterNumber, this.commercialSector);
  }

  /**
   * Leaves out isB2B, since it follows from the two commercial texts once they are read back.
   */
  toJson(): Record<string, string> {
    return {
      birthdate: this.birthdate,
      commercialRegisterNumber: this.commercialRegisterNumber,
      commercialSector: this.commercialSector,
    };
  }

  /**
   * A missing key takes the same path as null, so {} fails with the constructor's message about
   * birthdate.
   */
  static fromJson(json: unknown): InvoiceInfo {
    const o = asJsonObject(json, 'InvoiceInfo');
    return new InvoiceInfo({
      birthdate: strictTextOrNull(o, 'birthdate'),
      commercialRegisterNumber: strictTextOrNull(o, 'commercialRegisterNumber'),
      commercialSector: strictTextOrNull(o, 'commercialSector'),
    });
  }

  /** For logs: lengths of the personal texts, never the texts. */
  toString(): string {
    return (
      `InvoiceInfo{isB2b: ${this.isB2B}, birthDate:${lengthOnly(this.birthdate)}, ` +
      `commercialRegisterNumber: ${lengthOnly(this.commercialRegisterNumber)}, commercialSector:${this.commercialSector}}`
    );
  }
}
