/*
 * Checks and describes an entered card number, and prepares the holder's name for sending. White
 * space is removed first, then the first character selects both the digit layout and the brand;
 * validation takes its length limits from that layout before it computes the checksum. The layouts
 * and results are fixed instances behind private constructors, so callers can compare them with
 * ===. The holder's name takes a separate, asynchronous path through a module that is loaded on
 * demand.
 */
import { frozenList, hashAll, listEquals, type ValueObject } from '../../domain/core';

/** Every white-space character, Unicode spaces included. */
export function removeWhitespaces(text: string): string {
  return text.replace(/\s/g, '');
}

/** The layout of a card number: how many digits and in which groups it is written. */
export class CreditCardType implements ValueObject {
  static readonly fifteenDigits = new CreditCardType(15, 15, [4, 6, 5]);
  /**
   * Five groups of four have room for 20 digits, so the limit of 19 comes from maxLength and not
   * from the blocks.
   */
  static readonly twelveToNineteenDigits = new CreditCardType(12, 19, [4, 4, 4, 4, 4]);
  static readonly sixteenDigits = new CreditCardType(16, 16, [4, 4, 4, 4]);

  readonly blocks: ReadonlyArray<number>;

  private constructor(
    readonly minLength: number,
    readonly maxLength: number,
    blocks: number[],
  ) {
    this.blocks = frozenList(blocks);
  }

  equals(o: unknown): boolean {
    return o instanceof CreditCardType && o.minLength === this.minLength && o.maxLength === this.maxLength && listEquals(o.blocks, this.blocks);
  }

  hashCode(): number {
    return hashAll(this.minLength, this.maxLength, this.blocks);
  }

  toString(): string {
    return `CreditCardType(minLength: ${this.minLength}, maxLength: ${this.maxLength}, blocks: [${this.blocks.join(', ')}])`;
  }
}

/**
 * An empty or blank entry gives '', which falls to the default branch of both switches.
 */
function firstCharacter(number: string): string {
  return removeWhitespaces(number).charAt(0);
}

export function creditCardType(number: string): CreditCardType {
  switch (firstCharacter(number)) {
    case '3':
      return CreditCardType.fifteenDigits;
    case '6':
    case '7':
    case '9':
      return CreditCardType.twelveToNineteenDigits;
    default:
      return CreditCardType.sixteenDigits;
  }
}

/** The brand shown beside an entered card; empty when the first digit names none. */
export function creditCardTypeNameString(number: string): string {
  switch (firstCharacter(number)) {
    case '2':
    case '5':
      return 'Master Card';
    case '3':
      return 'AmEx';
    case '4':
      return 'Visa';
    case '6':
    case '7':
    case '9':
      return 'Maestro';
    default:
      return '';
  }
}

export class CreditCardValidationStatus {
  static readonly invalidCharacters = new CreditCardValidationStatus('invalidCharacters');
  static readonly invalidChecksum = new CreditCardValidationStatus('invalidChecksum');
  static readonly invalidLength = new CreditCardValidationStatus('invalidLength');
  static readonly validChecksum = new CreditCardValidationStatus('validChecksum');
  /**
   * Static fields are set in written order, so this list has to stay below the four instances it
   * collects.
   */
  static readonly values: ReadonlyArray<CreditCardValidationStatus> = frozenList([
    CreditCardValidationStatus.invalidCharacters,
    CreditCardValidationStatus.invalidChecksum,
    CreditCardValidationStatus.invalidLength,
    CreditCardValidationStatus.validChecksum,
  ]);

  private constructor(readonly name: string) {}

  toString(): string {
    return `CreditCardValidationStatus.${this.name}`;
  }
}

/**
 * Accepts ASCII 0 to 9 alone, codes 48 to 57: '7' has code 55 and gives 7, while a full-width
 * digit gives undefined.
 */
function digitValue(c: string): number | undefined {
  const code = c.charCodeAt(0);
  return code >= 48 && code <= 57 ? code - 48 : undefined;
}

/** Length by the card layout, then the Luhn checksum. */
export function validateCreditCard(number: string): CreditCardValidationStatus {
  const digits = removeWhitespaces(number);
  const type = creditCardType(digits);
  // An empty entry ends here, so the code below can count on a last character.
  if (digits.length < type.minLength || digits.length > type.maxLength) return CreditCardValidationStatus.invalidLength;
  let sum = 0;
  // The last digit is the check digit and counts plainly; doubling starts with its left neighbour
  // and alternates from there.
  let double = true;
  for (let i = digits.length - 2; i >= 0; i--) {
    const d = digitValue(digits.charAt(i));
    if (d === undefined) return CreditCardValidationStatus.invalidCharacters;
    if (double) {
      const doubled = d * 2;
      // Taking 9 off equals adding the two digits: 7 doubles to 14, and both 14 - 9 and 1 + 4 are
      // 5.
      sum += doubled > 9 ? doubled - 9 : doubled;
    } else {
      sum += d;
    }
    double = !double;
  }
  const last = digitValue(digits.charAt(digits.length - 1));
  if (last === undefined) return CreditCardValidationStatus.invalidCharacters;
  sum += last;
  return sum % 10 === 0 ? CreditCardValidationStatus.validChecksum : CreditCardValidationStatus.invalidChecksum;
}

const maxCardHolderLength = 60;

/** The transliteration tables are large, so they load with the first card payment (or when the checkout asks). */
export function loadTransliteration() {
  // The module is evaluated once; later calls get the same module again.
  return import('transliteration');
}

/** The provider takes the holder in Latin letters and at most 60 characters. */
export async function prepareCardHolderString(name: string): Promise<string> {
  const { transliterate } = await loadTransliteration();
  const latin = transliterate(name);
  // Measured on the Latin text, because one letter can turn into several.
  return latin.length > maxCardHolderLength ? latin.substring(0, maxCardHolderLength) : latin;
}
